import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Stack, Typography } from '@mui/material';
import { i18n } from '../../../translation/my-i18n.ts';
import { DynamicButton } from '../widgets/dynamic-button.tsx';

/**
 * A narrow confirmation with a warning sign: the confirm button (danger look, "موافق" unless
 * named) runs `onConfirm`, which closes the dialog when it should; "إلغاء" runs `onCancel`, or
 * closes the dialog through `close` when none is given.
 */
export function WarningDialogeTempleteComponent({
  message,
  confirmText,
  onConfirm,
  onCancel,
  close,
}: {
  message: string;
  confirmText?: string;
  onConfirm: () => void;
  onCancel?: () => void;
  close: () => void;
}) {
  return (
    <Box
      sx={{ maxWidth: 360, maxHeight: '80vh', overflowY: 'auto', p: 2 }}
      role="alertdialog"
      aria-label={message}
    >
      <Stack alignItems="center" spacing={2}>
        <WarningAmberIcon sx={{ fontSize: 64, color: 'warning.main' }} aria-hidden />
        <Typography textAlign="center">{message}</Typography>
        <Stack direction="row" spacing={1} sx={{ width: '100%' }}>
          <DynamicButton
            text={confirmText ?? i18n('موافق')}
            type="Danger"
            width="50%"
            onPressed={onConfirm}
          />
          <DynamicButton text={i18n('إلغاء')} type="onPrimary" width="50%" onPressed={onCancel ?? close} />
        </Stack>
      </Stack>
    </Box>
  );
}
