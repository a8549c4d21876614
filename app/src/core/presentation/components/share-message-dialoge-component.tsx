import ShareIcon from '@mui/icons-material/Share';
import {
  Box,
  Button,
  Checkbox,
  Dialog,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Typography,
} from '@mui/material';
import { useStore } from 'jotai';
import { useState } from 'react';
import { i18n } from '../../../translation/my-i18n.ts';
import { SharedPrfService } from '../../helpers/shared-prf-service.ts';
import { shareAppMessage } from '../../state/share-app.ts';
import { DynamicButton } from '../widgets/dynamic-button.tsx';

/**
 * Asks the signed-in person to share the app: the share text carries their own code, goes to the
 * share sheet and the clipboard. With `showBox` the person may hide the dialog in future; without
 * it no choice is written, so one made before stays.
 */
export function ShareMessageDialogeComponent({
  title,
  message,
  shareText,
  showBox,
  onClose,
}: {
  title?: string | null;
  message?: string | null;
  shareText?: string | null;
  showBox: boolean;
  onClose: () => void;
}) {
  const store = useStore();
  const [hide, setHide] = useState(false);
  const choice = showBox ? hide : undefined;
  return (
    <Dialog open onClose={onClose} aria-labelledby={title ? 'share-message-title' : undefined}>
      {title && <DialogTitle id="share-message-title">{title}</DialogTitle>}
      <DialogContent sx={{ display: 'flex', flexDirection: 'column' }}>
        {message && <Typography sx={{ whiteSpace: 'pre-line' }}>{message}</Typography>}
        <Box sx={{ height: 20 }} />
        {showBox && (
          <FormControlLabel
            control={<Checkbox checked={hide} onChange={(e) => setHide(e.target.checked)} />}
            label={<Typography variant="body2">{i18n('عدم عرض الرسالة مرة أخرى')}</Typography>}
          />
        )}
        <Box sx={{ height: 20 }} />
        <Button
          variant="contained"
          fullWidth
          endIcon={<ShareIcon />}
          onClick={async () => {
            if (await shareAppMessage(store, shareText, choice)) onClose();
          }}
        >
          {i18n('شارك التطبيق')}
        </Button>
        <Box sx={{ height: 10 }} />
        <DynamicButton
          text={i18n('العودة')}
          type="Danger"
          width="100%"
          onPressed={() => {
            if (choice !== undefined) void SharedPrfService.setHidShowShareApp(choice);
            onClose();
          }}
        />
      </DialogContent>
    </Dialog>
  );
}
