/*
 * Sends a bottle code to the gift service and turns the outcome into a dialog or a toast.
 * `readGift` waits for the reading and passes it to `showGiftReading`, which branches on the
 * outcome's kind. A win leads through a chain in which each press of the button opens the next
 * step: the prize, the congratulation message, then the donation offer if it is enabled and
 * available. Loading this module also registers the hook that resets the code form when a result
 * dialog is confirmed.
 */
import { Box } from '@mui/material';
import type { Setting } from '../../../core/domain/setting.ts';
import type { Currency } from '../../../core/domain/transactions.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import {
  EmptyCodeErrorDialog,
  ErrorDialog,
  MessageDialog,
  registerDialogDoneHook,
  SuccessDialog,
  UsedCodeErrorDialog,
  WrongCodeDialog,
} from '../../../core/presentation/components/message-dialog.tsx';
import {
  closeDialog,
  runWithLoading,
  showDialog,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { errorText } from '../../../core/application/outcome.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { appColorLight } from '../../../theme/app-color.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { WRONG_CODE_LIMIT } from '../domain/code-reading-rules.ts';
import {
  afterWinText,
  formatPrizeAmount,
  giftServiceProvider,
  type GiftReading,
} from '../application/gift-service.ts';
import { giftDonationOfferProvider } from '../application/gift-donation-offer.ts';
import { resetQrCode } from '../application/qr-code-form.ts';
import { logger } from '../../../core/application/logger.ts';

// every result dialog's "تم" empties the boxes
registerDialogDoneHook(() => resetQrCode());

/**
 * Sends a complete code for the signed-in user's account under the loading cover and shows the
 * outcome (`showGiftReading`). `attempt` is the number this code would be as a wrong one.
 */
export async function readGift(
  store: Store,
  code: string,
  account: FinancialAccount,
  setting: Setting | undefined,
  userId: string,
  attempt: number,
): Promise<void> {
  // The loading cover spans the service call only; showing the outcome happens after it.
  const reading = await runWithLoading(() =>
    store.get(giftServiceProvider).gitGift(store, code, account, setting, userId, attempt),
  );
  // Without a reading there is no outcome to present, so nothing is shown from here.
  if (reading) await showGiftReading(store, reading);
}

/** Shows a code reading's outcome: the prize, the code's refusal, or the failure's text. */
export async function showGiftReading(store: Store, context: GiftReading): Promise<void> {
  const { outcome } = context;
  switch (outcome.kind) {
    case 'won': {
      // The picture's address is awaited before the dialog is opened, so the prize appears
      // together with its picture; with no address the dialog is shown without one.
      const url = await store.get(giftServiceProvider).getUrlGift(store, outcome.photoId);
      const { amountInCurrency, prizeAmount } = outcome;
      // Amount and currency are chosen by the same test so that they stay a pair: a prize of 5
      // worth 0.25 in USD passes on 0.25 with USD, while a prize of 7 with no converted amount
      // passes on 7 with TRY. The test is for `undefined`, so a converted amount of 0 still counts
      // as one.
      showDialog(() => (
        <SuccessDialog
          title="ألف مبروك, لقد فزت ب"
          amount={prizeAmount}
          // without an amount in the user's currency the dialog shows the prize in lira
          amountText={
            amountInCurrency === undefined ? undefined : formatPrizeAmount(amountInCurrency, context.currency)
          }
          child={url ? <PrizePicture url={url} /> : undefined}
          onPressed={() =>
            afterWin(store, {
              amount: amountInCurrency ?? prizeAmount,
              currency: amountInCurrency === undefined ? 'TRY' : context.currency,
              setting: context.setting,
              transactionId: outcome.transactionId,
            })
          }
        />
      ));
      return;
    }
    case 'used':
      showDialog(() => <UsedCodeErrorDialog />);
      return;
    case 'wrong':
      // the server writes the wrong-code audit record with the count it raised
      showDialog(() => (
        <WrongCodeDialog attempts={context.attempt} limit={WRONG_CODE_LIMIT} title="عذراً, الكود غير صحيح" />
      ));
      return;
    case 'accountError':
      showDialog(() => <ErrorDialog />);
      return;
    case 'empty':
      showDialog(() => <EmptyCodeErrorDialog />);
      return;
    case 'failed':
      // The original error goes to the log, while the person sees the text `errorText` derives
      // from it. This is the one outcome shown as a toast instead of a dialog.
      logger.warn('reading the code failed', outcome.error);
      showToast(errorText(outcome.error), 'failure', 5000);
      return;
  }
}

/**
 * Opens the message that follows the prize; its button decides whether the donation offer comes
 * next.
 */
function afterWin(
  store: Store,
  offer: {
    /**
     * Expressed in `currency`, so the two must be changed together.
     */
    amount: number;
    currency: Currency;
    /**
     * When undefined, the chain ends with the message, just as when donations are switched off.
     */
    setting: Setting | undefined;
    transactionId: string | undefined;
  },
): void {
  showDialog(() => (
    <MessageDialog
      title={`${i18n('ألف مبروك ...')}\n${i18n(afterWinText)}`}
      color={appColorLight.success.base}
      child={
        <Box
          component="img"
          src="/assets/png/after-win.png"
          alt=""
          sx={{ width: 200, height: 175, objectFit: 'contain' }}
        />
      }
      onPressed={() => {
        // Looked up when the button is pressed, not when the dialog opens. The switch must be
        // exactly `true`, so a missing setting or value means no offer.
        const donation = store.get(giftDonationOfferProvider);
        if (offer.setting?.enableDonationAfterWinGift !== true || !donation) return;
        // Kept in a constant because the check above does not narrow `offer.setting` inside the
        // callback below.
        const setting = offer.setting;
        // `close` refers to the id that this same call returns. That works because it reads `id`
        // only when invoked; calling it while the dialog is still being opened would fail, as `id`
        // is not yet assigned.
        const id = showDialog(() =>
          donation.build({
            amount: offer.amount,
            currency: offer.currency,
            setting,
            transactionId: offer.transactionId,
            close: () => closeDialog(id),
          }),
        );
      }}
    />
  ));
}

function PrizePicture({ url }: { url: string }) {
  return <Box component="img" src={url} alt="" sx={{ width: 150, height: 150, objectFit: 'cover' }} />;
}
