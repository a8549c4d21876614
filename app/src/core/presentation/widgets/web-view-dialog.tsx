/*
 * Shows a web page in a frame inside a dialog, with actions below it to open the same address
 * outside, issue a receipt or close. The dialog keeps no state of its own: it is open whenever it
 * is rendered, and the close button goes through the shared overlay state. Failures of the two
 * asynchronous actions end as toasts, so the dialog stays usable after them.
 */
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { Box, Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { appColorLight } from '../../../theme/app-color.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { launchUrl } from '../../application/url-launcher.ts';
import { clearOverlay, showToast } from '../components/overlay-state.ts';
import { logger } from '../../application/logger.ts';
import { dialogNamed } from '../components/dialog-name.ts';

/** The page inside the dialog, loaded once when it is made. */
export function PlatformSpecificWebView({ url, title }: { url: string; title: string }) {
  // The frame grows into the height left under the title, which needs a flex column as its parent,
  // as DialogContent is below.
  return (
    <Box
      component="iframe"
      src={url}
      title={title}
      sandbox="allow-scripts allow-same-origin allow-popups"
      sx={{ flex: 1, border: 0, width: '100%' }}
    />
  );
}

/**
 * A web page inside the app (the account statement), with a button that opens it in the browser
 * and, when `onReceipt` is given, one that issues the page's receipt as a PDF.
 */
export function WebViewDialog({ url, onReceipt }: { url: string; onReceipt?: () => Promise<void> }) {
  // One text serves as the dialog's name, its heading and the frame's title.
  const title = i18n('كشف حركة مالية');
  const action = { fontSize: 12, fontWeight: 700, color: appColorLight.natural[800] };
  return (
    <Dialog open fullWidth maxWidth="lg" {...dialogNamed(title, { elevation: 24, sx: { p: 1 } })}>
      <DialogContent
        sx={{ height: 600, display: 'flex', flexDirection: 'column', borderRadius: '15px', p: 0 }}
      >
        <Typography component="h2" sx={{ fontSize: 28, fontWeight: 700, color: appColorLight.natural[800] }}>
          {title}
        </Typography>
        <PlatformSpecificWebView url={url} title={title} />
      </DialogContent>
      <DialogActions>
        {onReceipt && (
          <Button
            sx={action}
            startIcon={<PictureAsPdfIcon />}
            onClick={() =>
              void onReceipt().catch((error: unknown) => {
                // The click handler drops the promise, so a rejection has to be caught here or it
                // would go unhandled. The user sees a general message and the error itself goes to
                // the log, whereas a failed launch shows the error's own message.
                logger.warn('receipt failed', error);
                showToast(i18n('حدث خطأ ما!'), 'failure');
              })
            }
          >
            {i18n('مشاركة كملف PDF')}
          </Button>
        )}
        <Button
          sx={action}
          onClick={() => launchUrl(url).catch((e: Error) => showToast(e.message, 'failure'))}
        >
          {i18n('فتح في المتصفح')}
        </Button>
        <Button sx={action} onClick={clearOverlay}>
          {i18n('اغلاق')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
