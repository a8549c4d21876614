import CloseIcon from '@mui/icons-material/Close';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import SaveIcon from '@mui/icons-material/Save';
import { Box, Dialog, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { i18n } from '../../../../translation/my-i18n.ts';
import { closeDialog, showDialog } from '../../../presentation/components/overlay-state.ts';
import { ViewErrorBoundary } from '../../../presentation/components/view-error-boundary.tsx';
import { DynamicButton } from '../../../presentation/widgets/dynamic-button.tsx';

/**
 * Opens a staff dialog over the page; `content` gets the function that closes it, which a click
 * outside calls too, and `onClosed` runs however it closes.
 */
export function openStaffDialog(content: (close: () => void) => ReactNode, onClosed?: () => void): void {
  const close = () => {
    closeDialog(id);
    onClosed?.();
  };
  const id = showDialog(() => (
    <Dialog open maxWidth={false} onClose={close}>
      {content(close)}
    </Dialog>
  ));
}

/** A staff dialog's outer box with its title bar: the title and a close icon. */
export function StaffDialogShell({
  title,
  onClose,
  children,
  width = 829,
  testId,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
  width?: number;
  testId?: string;
}) {
  return (
    <Box sx={{ width, maxWidth: '100%', display: 'flex', flexDirection: 'column' }} data-testid={testId}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          p: 2,
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        <Typography variant="h6">{title}</Typography>
        <IconButton aria-label={i18n('إغلاق')} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <ViewErrorBoundary>{children}</ViewErrorBoundary>
    </Box>
  );
}

/** The cancel button of a staff dialog's footer. */
export function CancelButton({ onClose }: { onClose: () => void }) {
  return (
    <DynamicButton
      text={i18n('إلغاء الأمر')}
      type="Danger"
      icon={<ExitToAppIcon />}
      width={150}
      height={50}
      onPressed={onClose}
    />
  );
}

/** The frame of the gift and product dialogs: a title with a close icon, the content, the save and cancel buttons. */
export function StaffDialogFrame({
  title,
  saveText,
  onSave,
  onClose,
  children,
  width = 829,
  saveDisabled = false,
}: {
  title: string;
  saveText: string;
  onSave: () => void;
  onClose: () => void;
  children: ReactNode;
  width?: number;
  saveDisabled?: boolean;
}) {
  return (
    <StaffDialogShell title={title} onClose={onClose} width={width}>
      <Box sx={{ display: 'flex', gap: 3, p: 2, flexWrap: 'wrap' }}>{children}</Box>
      <Box sx={{ display: 'flex', gap: 2, p: 2, borderTop: 1, borderColor: 'divider' }}>
        <DynamicButton
          text={saveText}
          icon={<SaveIcon />}
          width={150}
          height={50}
          disabled={saveDisabled}
          onPressed={onSave}
        />
        <CancelButton onClose={onClose} />
      </Box>
    </StaffDialogShell>
  );
}

/** A field of a staff dialog with its bold label above it. */
export function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', gap: 0.5 }}>
      <Typography fontWeight={600}>{label}</Typography>
      {children}
    </Box>
  );
}
