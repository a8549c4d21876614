/*
 * Lays out the staff table of charities and connects its rows to the dialogs that change them. The
 * table's state lives in adminHumanOrganizationsProvider, which the heading, the table and the
 * header actions share. A charity becomes a row whose cells are keyed like the columns and hold
 * plain values wherever the column sorts. The edit right decides whether a row opens and whether
 * its buttons work, while the add right governs the add button.
 */
import { Box, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import {
  FinicialCardWidget,
  BalancesCard,
} from '../../../core/presentation/widgets/finicial-card-widget.tsx';
import {
  compareBy,
  type Cells,
  type ColumnDataTable,
  type RowDataTable,
} from '../../../core/web/domain/data-table.ts';
import { AdminTableComponent } from '../../../core/web/presentation/components/admin-table-component.tsx';
import {
  DateOrderSelect,
  openConfirmWrite,
  RefreshTableButton,
} from '../../../core/web/presentation/components/table-header-actions.tsx';
import { useStaffRights } from '../../../core/web/presentation/components/staff-list-page.tsx';
import { useDefaultRowsPeerPage } from '../../../core/web/presentation/components/use-default-rows-peer-page.ts';
import { PageTitleWidget } from '../../../core/web/presentation/widgets/page-title-widget.tsx';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { adminHumanOrganizationsProvider, CHARITIES_PAGE_KEY } from '../application/charity-admin.ts';
import { parseHumanOrganizationsRepositoryProvider } from '../data/human-organizations-repository.ts';
import type { HumanOrganizations } from '../domain/human-organizations.ts';
import { openHumanBalancesLogs } from './human-balances-logs-component.tsx';
import { openHumanOrganizationsDialog } from './human-organizations-dialog-component.tsx';

/** A missing last donation sorts after any date. */
const byOptionalDate = (key: string) => (a: Cells, b: Cells) => {
  const [x, y] = [a[key] as Date | undefined, b[key] as Date | undefined];
  // Two missing dates compare as equal, and a single missing one pushes its row back: a date
  // against nothing gives -1, nothing against a date gives 1. Returning 0 for two missing values
  // keeps the comparison consistent whichever row comes first.
  if (!x || !y) return x === y ? 0 : x ? -1 : 1;
  // Both dates exist here, so the difference in milliseconds gives the order: 1 March against 3
  // March is negative and puts 1 March first.
  return x.getTime() - y.getTime();
};

/**
 * A function and not a constant, so the titles are translated at each render and not once when the
 * module loads. Each key must match a cell built in toRow, because the comparators read their
 * values from the cells by that key. Columns whose cells are elements have no comparator.
 */
const columns = (): ColumnDataTable[] => [
  {
    title: i18n('تاريخ الإنشاء'),
    key: 'createdAt',
    dataType: 'date',
    alignment: 'center',
    sortComparator: compareBy.date('createdAt'),
  },
  {
    title: i18n('اسم المنظمة'),
    key: 'name',
    dataType: 'text',
    alignment: 'center',
    sortComparator: compareBy.text('name'),
  },
  {
    title: i18n('تفاصيل'),
    key: 'description',
    dataType: 'text',
    alignment: 'center',
    sortComparator: compareBy.text('description'),
  },
  { title: i18n('منشئ بواسطة'), key: 'createdBy', dataType: 'text', alignment: 'center' },
  { title: i18n('الحساب المالي'), key: 'account', dataType: 'actions', alignment: 'center' },
  { title: i18n('الحالة'), key: 'isActive', dataType: 'actions', alignment: 'center' },
  {
    title: i18n('أخر عملية تبرع'),
    key: 'donationAt',
    dataType: 'date',
    alignment: 'center',
    sortComparator: byOptionalDate('donationAt'),
  },
  { title: i18n('الإجراءات'), key: 'action', dataType: 'actions', alignment: 'center' },
];

/**
 * Gives the status as a word and a coloured dot, so it does not depend on colour alone.
 */
function ActiveCell({ isActive }: { isActive: boolean }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75 }}>
      <Typography fontSize={14}>{i18n(isActive ? 'مفعل' : 'غير مفعل')}</Typography>
      <Box
        sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: isActive ? 'success.main' : 'grey.500' }}
      />
    </Box>
  );
}

/** The block or unblock confirmation; writes `isActive` alone. */
function openActiveSwitch(store: ReturnType<typeof useStore>, charity: HumanOrganizations): void {
  // The question and the write both derive from the same charity object, so they agree with each
  // other: an active charity asks about blocking and writes false, a blocked one asks about
  // unblocking and writes true.
  openConfirmWrite({
    question: charity.isActive ? 'هل أنت متاكد من حظر المنظمة؟' : 'هل أنت متاكد من إلغاء حظر المنظمة؟',
    // Passed as a function, so the repository is looked up and called only when openConfirmWrite
    // runs it, not when the question is opened.
    write: () =>
      store
        .get(parseHumanOrganizationsRepositoryProvider)
        .changeActiveStatus(!charity.isActive, charity.id ?? ''),
    failure: 'فشل العملية',
  });
}

/** The staff's list of charities: search, date order, add, edit, block and unblock, withdrawals. */
export function HumanOrganizationsAdminTemplatePage({ pageKey, title }: { pageKey: string; title: string }) {
  const store = useStore();
  // The provider is a module-level object, so the state read here and the controls given table
  // below act on the same list.
  const table = adminHumanOrganizationsProvider;
  const state = useAtomValue(table.state);
  // Uses the same 'HO' rights code as the withdrawals dialog, so a user who can open that dialog
  // from here also finds its withdraw button enabled.
  const { canAdd, canEdit } = useStaffRights('HO');
  useDefaultRowsPeerPage(table, pageKey);

  // Turns one charity into a table row. Dates and texts stay raw for the comparators, while the
  // account, status and action cells are elements. Without the edit right onTap is undefined, so
  // the row has no edit action. The action cell stops click propagation, otherwise pressing block
  // or withdrawals would also reach the row's tap handler and open the edit dialog. The callback
  // is rebuilt when canEdit or store changes; leaving canEdit out would keep rows with outdated
  // rights.
  const toRow = useCallback(
    (c: HumanOrganizations): RowDataTable<HumanOrganizations> => ({
      objectId: c.id ?? '',
      data: c,
      onTap: canEdit ? () => openHumanOrganizationsDialog(c) : undefined,
      cells: {
        createdAt: c.createdAt,
        name: c.name,
        description: c.description,
        createdBy: String(c.createdBy?.get('username') ?? ''),
        account: c.financialAccount ? (
          <FinicialCardWidget account={c.financialAccount} />
        ) : (
          <BalancesCard account={undefined} />
        ),
        isActive: <ActiveCell isActive={c.isActive} />,
        donationAt: c.donationAt,
        action: (
          <Box sx={{ display: 'flex', gap: 1 }} onClick={(e) => e.stopPropagation()}>
            <DynamicButton
              text={i18n(c.isActive ? 'حظر' : 'تفعيل')}
              type={c.isActive ? 'Danger' : 'Success'}
              width={90}
              disabled={!canEdit}
              onPressed={() => openActiveSwitch(store, c)}
            />
            <DynamicButton
              text={i18n('عرض المسحوبات')}
              type="Success"
              width={130}
              disabled={!canEdit}
              onPressed={() => openHumanBalancesLogs(c)}
            />
          </Box>
        ),
      },
    }),
    [canEdit, store],
  );

  // The subtitle counts allRowsCount from the table state, not the rows on display. The add button
  // opens the same dialog as a row tap, but without a charity.
  return (
    <Box sx={{ p: 2 }}>
      <PageTitleWidget title={title} subtitle={fill(i18n('%s منظمات'), state.allRowsCount)} />
      <AdminTableComponent
        table={table}
        columns={columns()}
        toRow={toRow}
        searchHint=""
        label={title}
        actions={[
          <DateOrderSelect key="asc" table={table} />,
          <DynamicButton
            key="add"
            text={i18n('إضافة منظمة')}
            width={130}
            disabled={!canAdd}
            onPressed={() => openHumanOrganizationsDialog()}
          />,
          <RefreshTableButton key="refresh" table={table} />,
        ]}
      />
    </Box>
  );
}

/** The dashboard page of the charities. */
export function HumanOrginazationsPage() {
  // Supplies the page key under which the template applies its default rows per page, and the
  // title that serves as both heading and table label.
  return <HumanOrganizationsAdminTemplatePage pageKey={CHARITIES_PAGE_KEY} title={i18n('الأعمال الخيرية')} />;
}
