/*
 * Supplies the shell and the checkbox that both permission dialogs are built from. Neither part
 * holds state: values come in as props and every action goes back through a callback, so the
 * dialog around them decides what closing, saving or ticking does.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, Checkbox, Dialog, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { i18n } from '../../../translation/my-i18n.ts';

/** The 600 by 375 box both permission dialogs share: header with close icon, content, save and close. */
export function PermissionDialogFrame({
  title,
  onClose,
  onSave,
  saveDisabled = false,
  children,
}: {
  title: string;
  /**
   * Called from four places: the header icon, the close button, and the backdrop click or Escape
   * key that the Dialog reports.
   */
  onClose: () => void;
  onSave: () => void;
  saveDisabled?: boolean;
  children: ReactNode;
}) {
  // The Dialog is open for as long as it is mounted, so onClose has to remove it. The height is
  // fixed and only the middle part scrolls, which keeps the title and buttons in view over a long
  // table.
  return (
    <Dialog open onClose={onClose} aria-labelledby="permission-dialog-title" maxWidth={false}>
      <Box sx={{ width: 600, maxWidth: '100%', height: 375, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, borderBottom: '1px solid #eee' }}>
          <Typography id="permission-dialog-title" component="h2" sx={{ flex: 1, fontWeight: 600 }}>
            {title}
          </Typography>
          <IconButton aria-label={i18n('إغلاق')} onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>{children}</Box>
        <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderTop: '1px solid #eee' }}>
          <DynamicButton text={i18n('حفظ')} width={120} disabled={saveDisabled} onPressed={onSave} />
          <DynamicButton text={i18n('إغلاق')} type="Danger" width={120} onPressed={onClose} />
        </Box>
      </Box>
    </Dialog>
  );
}

/** A rights checkbox; a locked one is drawn outlined and does not react. */
export function RightCheckbox({
  label,
  checked,
  locked = false,
  onChange,
}: {
  /**
   * Set as the input's aria-label, since a checkbox in a table cell has no text of its own.
   */
  label: string;
  checked: boolean;
  locked?: boolean;
  onChange: (checked: boolean) => void;
}) {
  // Controlled: the tick moves only when the parent passes a new checked value, and a locked box
  // still shows the value it has.
  return (
    <Checkbox
      checked={checked}
      disabled={locked}
      onChange={(_, c) => onChange(c)}
      slotProps={{ input: { 'aria-label': label } }}
      sx={locked ? { '& svg': { outline: '1px solid #bbb', borderRadius: '2px' } } : undefined}
    />
  );
}
