/*
 * Asks an office to confirm and then cancels one coupon by its code. openCancelCoupon puts the
 * dialog up and supplies its close function; confirming runs cancelCoupon and turns its result
 * into a toast. The dialog closes itself only on success, so after a refusal the user can press
 * again with the same request id.
 */
import { Dialog, DialogContent, Stack, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useState } from 'react';
import { newRequestId } from '../../../core/helpers/request-id.ts';
import {
  closeAllLoading,
  closeDialog,
  showDialog,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { AssetIcon } from '../../../core/presentation/widgets/asset-icon.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { i18n } from '../../../translation/my-i18n.ts';
import { cancelCoupon } from '../application/cancel-coupon.ts';

/**
 * The confirmation before an office stops one of its active coupons: the server puts the amount
 * back into the account that paid it, once; a refusal leaves the dialog open.
 */
export function CancelCoponCompnent({ code, close }: { code: string; close: () => void }) {
  const store = useStore();
  // one id per dialog: a second press repeats the same cancel, which the server answers once
  const [requestId] = useState(newRequestId);
  const confirm = async () => {
    // Shown before the request starts and taken away at the end of this function, so it covers the
    // whole wait.
    showTextLoading(i18n('جاري أسترداد القسيمة'));
    const failure = await cancelCoupon(store, code, requestId);
    // A non-empty result is the message to show, an empty one means success.
    if (failure) showToast(failure, 'failure', 5000);
    else {
      showToast(i18n('تم أسترداد القسيمة المالية بنجاح'), 'success');
      close();
    }
    // Reached after a refusal as well as a success; it clears the loading text, while the dialog
    // is closed separately above.
    closeAllLoading();
  };
  return (
    <Dialog open onClose={close} fullWidth aria-labelledby="cancel-coupon-title">
      <DialogContent>
        <Stack alignItems="center" spacing={1.5}>
          <AssetIcon src="assets/animation/error-icon.json" size={96} color="error.main" animate />
          <Typography id="cancel-coupon-title" sx={{ fontSize: 14, color: 'grey.700' }}>
            {i18n('إيقاف القسيمة المالية')}
          </Typography>
          <Typography textAlign="center" sx={{ fontSize: 12, color: 'error.main' }}>
            {i18n(
              'هل أنت متأكد من أنك تريد إيقاف هذه القسيمة المالية؟ سيتم إرجاع المبلغ إلى حسابك المالي، ولن تكون القسيمة قابلة للاستخدام بعد ذلك.',
            )}
          </Typography>
          <DynamicButton type="Success" width="100%" text={i18n('تأكيد')} onPressed={() => void confirm()} />
          <DynamicButton type="Danger" width="100%" text={i18n('إلغاء')} onPressed={close} />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

export function openCancelCoupon(code: string): void {
  // The close function reads id only when it is called, by which time showDialog has returned and
  // id is set.
  const id = showDialog(() => <CancelCoponCompnent code={code} close={() => closeDialog(id)} />);
}
