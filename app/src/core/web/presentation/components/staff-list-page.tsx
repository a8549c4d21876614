import AddIcon from '@mui/icons-material/Add';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import { Box } from '@mui/material';
import { i18n } from '../../../../translation/my-i18n.ts';
import { DynamicButton, type DynamicButtonProps } from '../../../presentation/widgets/dynamic-button.tsx';
import { PageTitleWidget } from '../widgets/page-title-widget.tsx';
import { AdminTableComponent, type AdminTableComponentProps } from './admin-table-component.tsx';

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
