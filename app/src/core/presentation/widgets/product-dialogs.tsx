/*
 * Holds two product dialogs: one shares the product's link, the other asks for a notice when the
 * product is back in stock. Both leave the work to application functions and report the outcome as
 * a toast, and both are closed by their owner through onClose. The share dialog is rendered
 * directly by its user, while the notice dialog can also be opened from plain code through the
 * overlay state.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import SendIcon from '@mui/icons-material/Send';
import { Box, Dialog, DialogContent, IconButton, Stack, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useRef } from 'react';
import { shareSheet } from '../../application/share-sheet.ts';
import {
  closeAllLoading,
  closeDialog,
  showDialog,
  showTextLoading,
  showToast,
} from '../components/overlay-state.ts';
import { WarningDialogeTempleteComponent } from '../components/warning-dialoge-templete-component.tsx';
import { AssetIcon } from './asset-icon.tsx';
import { DynamicButton } from './dynamic-button.tsx';
import { i18n } from '../../../translation/my-i18n.ts';
import {
  NOTIFY_ME_FAILED,
  NOTIFY_ME_QUESTION,
  NOTIFY_ME_SAVED,
  NOTIFY_ME_SIGN_IN,
  requestBackInStock,
} from '../../application/notify-me.ts';
import { shareLinke } from '../../application/product-page.ts';
import type { Item } from '../../domain/shopping-records.ts';
import { logger } from '../../application/logger.ts';
import { dialogNamed } from '../components/dialog-name.ts';

/**
 * Kept untranslated and passed through i18n when shown, so the toast follows the language in force
 * at that moment.
 */
export const LINK_COPIED = 'تم نسخ رابط المشاركة إلى الحافظة.';

/** The product's web link, to copy or to hand to the share sheet. */
export function ShareProductDialogeComponent({
  productId,
  onClose,
}: {
  productId: string;
  onClose: () => void;
}) {
  const link = shareLinke(productId);
  const area = useRef<HTMLDivElement | null>(null);
  // The success toast waits for the copy to finish, so it never appears for a copy that failed.
  // Failures are caught here because the button starts this with void and nobody else would handle
  // the rejection. The dialog stays open either way.
  const copy = async () => {
    try {
      await shareSheet.copy(link);
      showToast(i18n(LINK_COPIED), 'success');
    } catch (error) {
      logger.warn('copy failed', error);
      showToast(i18n('حدث خطأ'), 'failure');
    }
  };
  return (
    <Dialog open onClose={onClose} {...dialogNamed(i18n('هل تريد مشاركة المنتج مع الآخرين'))}>
      <DialogContent ref={area}>
        <Stack spacing={2} alignItems="center" sx={{ maxWidth: 360 }}>
          <AssetIcon src="assets/animation/share_social.json" size={120} color="primary.main" animate />
          <Typography textAlign="center">{i18n('هل تريد مشاركة المنتج مع الآخرين')}</Typography>
          <Stack
            direction="row"
            alignItems="center"
            spacing={1}
            sx={{ bgcolor: 'grey.100', borderRadius: 2, p: 1, width: '100%' }}
          >
            <IconButton aria-label={i18n('نسخ')} onClick={() => void copy()}>
              <ContentCopyIcon />
            </IconButton>
            <Typography
              variant="caption"
              dir="ltr"
              sx={{ flex: 1, textAlign: 'center', userSelect: 'text', wordBreak: 'break-all' }}
              data-testid="share-link"
            >
              {link}
            </Typography>
          </Stack>
          <DynamicButton
            text={i18n('مشاركة')}
            icon={<SendIcon fontSize="small" />}
            width="100%"
            type="Primary"
            onPressed={() => void shareSheet.share(link)}
          />
          <DynamicButton
            text={i18n('العودة')}
            icon={<ArrowBackIcon fontSize="small" />}
            width="100%"
            type="Danger"
            onPressed={onClose}
          />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Offers a buyer of an out-of-stock product to hear when it is available again. A visitor is
 * asked to sign in and nothing is written; a second request for the same product writes nothing
 * and is reported as saved.
 */
export function NotifyMeDialogeComponent({ product, onClose }: { product: Item; onClose: () => void }) {
  const store = useStore();
  // The loading overlay is closed in finally, whether the request resolves or rejects, and before
  // a toast appears. A signed-out visitor and a saved request both end in onClose; with any other
  // result this function leaves the dialog alone, so the buyer is not cut off from trying again.
  const confirm = async () => {
    showTextLoading();
    const result = await requestBackInStock(store, product.id ?? '').finally(closeAllLoading);
    if (result === 'signedOut') {
      showToast(i18n(NOTIFY_ME_SIGN_IN), 'failure');
      onClose();
    } else if (result === 'saved') {
      showToast(i18n(NOTIFY_ME_SAVED), 'success');
      onClose();
    } else showToast(i18n(NOTIFY_ME_FAILED), 'failure');
  };
  return (
    <Dialog open onClose={onClose}>
      <Box>
        <WarningDialogeTempleteComponent
          message={i18n(NOTIFY_ME_QUESTION)}
          onConfirm={() => void confirm()}
          onCancel={onClose}
          close={onClose}
        />
      </Box>
    </Dialog>
  );
}

/** Opens the back-in-stock dialog above every page (the cart does so for an out-of-stock product). */
export function showNotifyMeDialog(product: Item): void {
  // The closure uses id before the assignment is complete, which works because onClose runs only
  // on a later user action, when showDialog has already returned. Calling it while showDialog is
  // still running would throw.
  const id = showDialog(() => <NotifyMeDialogeComponent product={product} onClose={() => closeDialog(id)} />);
}
