import AddIcon from '@mui/icons-material/Add';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import { Box } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { i18n } from '../../../../translation/my-i18n.ts';
import { PermissionsHelper } from '../../../helpers/permissions-helper.ts';
import { DynamicButton, type DynamicButtonProps } from '../../../presentation/widgets/dynamic-button.tsx';
import { permissionsForUserProvider } from '../../../state/permissions-for-user.ts';
import type { StatusLists } from '../../application/status-list.ts';
import { PageTitleWidget } from '../widgets/page-title-widget.tsx';
import { AdminTableComponent, type AdminTableComponentProps } from './admin-table-component.tsx';
import { useDefaultRowsPeerPage } from './use-default-rows-peer-page.ts';

type ButtonParts = Pick<DynamicButtonProps, 'disabled' | 'onPressed'>;

/** The staff list's button that opens the dialog for a new record. */
export function CreateButton({ text, ...parts }: ButtonParts & { text: string }) {
  return <DynamicButton text={text} type="Success" icon={<AddIcon />} width={180} height={50} {...parts} />;
}

/** The button that switches records off in an active list and on in an inactive one. */
export function ActiveSwitchButton({
  isActive,
  ...parts
}: ButtonParts & Pick<DynamicButtonProps, 'width' | 'height'> & { isActive: boolean }) {
  return (
    <DynamicButton
      text={i18n(isActive ? 'تعطيل' : 'تفعيل')}
      type="Danger"
      icon={isActive ? <LockIcon /> : <LockOpenIcon />}
      {...parts}
    />
  );
}

/** A staff list page: its title with the count line over the admin table, which the title names. */
export function StaffListPage<T>({
  title,
  subtitle,
  ...table
}: Omit<AdminTableComponentProps<T>, 'label'> & { title: string; subtitle: string }) {
  return (
    <Box sx={{ p: 2 }}>
      <PageTitleWidget title={title} subtitle={subtitle} />
      <AdminTableComponent {...table} label={title} />
    </Box>
  );
}

/** The signed-in admin's add and edit rights of a permission code ("GM", "PM", …). */
export function useStaffRights(code: string): { canAdd: boolean; canEdit: boolean } {
  const permissions = useAtomValue(permissionsForUserProvider) ?? [];
  return {
    canAdd: PermissionsHelper.checkAddPermission(permissions, code),
    canEdit: PermissionsHelper.checkEditPermission(permissions, code),
  };
}

/**
 * The page of one state of a status list: the staff list page over that state's holder, with the
 * platform's default rows per page for `pageKey`, the state's whole count in the subtitle (a
 * search narrows the rows and their pages, not the title) and, with `checkbox`, the ticked rows
 * kept in the lists' selection (cleared whenever the rows are drawn anew, so an action never
 * reaches rows that are not shown).
 */
export function StatusListPage<S extends string, T>({
  lists,
  state,
  pageKey,
  subtitle,
  subtitleCountsSearch,
  checkbox,
  ...page
}: Omit<AdminTableComponentProps<T>, 'label' | 'table' | 'onChangeRowsChecked'> & {
  lists: StatusLists<S, T>;
  state: S;
  pageKey: string;
  title: string;
  /** The line under the title, given the count of the state's rows whatever the search. */
  subtitle: (count: number) => string;
  /** The subtitle counts the rows the search finds instead (`allRowsCount`). */
  subtitleCountsSearch?: boolean;
}) {
  const store = useStore();
  const table = lists.table(state);
  const { titleCount, allRowsCount, rows } = useAtomValue(table.state);
  useDefaultRowsPeerPage(table, pageKey);
  const checked = lists.checked(state);
  useEffect(() => {
    if (checkbox) store.set(checked, []);
  }, [store, checked, checkbox, rows]);
  return (
    <StaffListPage
      {...page}
      table={table}
      subtitle={subtitle(subtitleCountsSearch ? allRowsCount : titleCount)}
      checkbox={checkbox}
      onChangeRowsChecked={checkbox ? (ids) => store.set(checked, ids) : undefined}
    />
  );
}
