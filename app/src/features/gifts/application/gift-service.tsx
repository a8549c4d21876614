import { Box } from '@mui/material';
import { atom } from 'jotai';
import type { ReactNode } from 'react';
import { Parse } from '../../../core/data/backend.ts';
import { callFunction } from '../../../core/data/cloud-functions.ts';
import { checkGifts } from '../../../../../contracts/bottle-codes.ts';
import { findOne } from '../../../core/data/repository.ts';
import { currencyOf, type Currency } from '../../../core/domain/transactions.ts';
import type { Setting } from '../../../core/domain/setting.ts';
import { formatNumber } from '../../../core/helpers/formatting.ts';
import {
  EmptyCodeErrorDialog,
  ErrorDialog,
  MessageDialog,
  SuccessDialog,
  UsedCodeErrorDialog,
  WrongCodeDialog,
} from '../../../core/presentation/components/message-dialog.tsx';
import {
  closeAllLoading,
  closeDialog,
  errorText,
  showDialog,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { appColorLight } from '../../../theme/app-color.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { GalleryObject } from '../../gallery-management/domain/gallery-object.ts';
import { WRONG_CODE_LIMIT } from '../domain/code-reading-rules.ts';
import { failedOutcomeOf, wonOutcomeOf, type GiftOutcome } from './gift-outcome.ts';

/** What the donation area is handed to offer a donation after a win. */
export interface DonationOffer {
  amount: number;
  currency: Currency;
  setting: Setting;
  close: () => void;
}

/**
 * The donation offer after a win belongs to the donations area, which registers its dialog here;
 * until one is registered a win ends with the message that invites the user to scan more bottles.
 */
export const giftDonationOfferProvider = atom<{ build: (offer: DonationOffer) => ReactNode } | undefined>(
  undefined,
);

/** The server side of a redemption, separate so a test can hand in its own. */
export interface GiftBackend {
  checkGifts(params: { code: string; userId: string; financeAccountId: string }): Promise<unknown>;
  /** The address of a gallery row's file; undefined when the row or its file is missing. */
  galleryFileUrl(objectId: string): Promise<string | undefined>;
}

export const parseGiftBackend: GiftBackend = {
  checkGifts: (params) => callFunction(checkGifts, params),
  galleryFileUrl: async (objectId) => {
    const row = await findOne(new Parse.Query(GalleryObject).equalTo('objectId', objectId));
    return row?.file?.url() ?? undefined;
  },
};

export const giftBackendProvider = atom<GiftBackend>(parseGiftBackend);

/** An amount in a currency as the prize dialogs show it: "TRY 12,345.50", without a ".00" ending. */
export function formatPrizeAmount(amount: number, currency: Currency): string {
  return `${currency} ${formatNumber(amount).replace(/\.00$/, '')}`;
}

export const afterWinText = 'امسح المزيد من العبوات وزد فرصتك بالسحب على جوائزنا القيمة';

export class GiftService {
  /** The address of a gallery picture, or undefined. */
  async getUrlGift(store: Store, objectId: string | undefined): Promise<string | undefined> {
    if (!objectId) return undefined;
    try {
      return await store.get(giftBackendProvider).galleryFileUrl(objectId);
    } catch (error) {
      console.warn('reading the prize picture failed', error);
      return undefined;
    }
  }

  /**
   * Sends a complete code for the signed-in user's account and shows the outcome. `attempt` is
   * the number this code would be as a wrong one (the stored wrong codes plus one).
   */
  async gitGift(
    store: Store,
    code: string,
    account: FinancialAccount,
    setting: Setting | undefined,
    userId: string,
    attempt: number,
  ): Promise<void> {
    const auth = store.get(authNotifierProvider);
    const user = auth.state === 'data' ? auth.value.user : undefined;
    const currency = currencyOf(user?.currency);
    showTextLoading();
    let outcome: GiftOutcome;
    try {
      const result = await store
        .get(giftBackendProvider)
        .checkGifts({ code, userId, financeAccountId: account.id ?? '' });
      outcome = wonOutcomeOf(result);
    } catch (error) {
      outcome = failedOutcomeOf(error);
    } finally {
      closeAllLoading();
    }
    await this.show(store, outcome, { currency, setting, attempt });
  }

  private async show(
    store: Store,
    outcome: GiftOutcome,
    context: { currency: Currency; setting: Setting | undefined; attempt: number },
  ): Promise<void> {
    switch (outcome.kind) {
      case 'won': {
        const url = await this.getUrlGift(store, outcome.photoId);
        const { amountInCurrency, prizeAmount } = outcome;
        showDialog(() => (
          <SuccessDialog
            title="ألف مبروك, لقد فزت ب"
            amount={prizeAmount}
            // without an amount in the user's currency the dialog shows the prize in lira
            amountText={
              amountInCurrency === undefined
                ? undefined
                : formatPrizeAmount(amountInCurrency, context.currency)
            }
            child={url ? <PrizePicture url={url} /> : undefined}
            onPressed={() =>
              this.afterWin(store, {
                amount: amountInCurrency ?? prizeAmount,
                currency: amountInCurrency === undefined ? 'TRY' : context.currency,
                setting: context.setting,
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
        console.warn('reading the code failed', outcome.error);
        showToast(errorText(outcome.error), 'failure', 5000);
        return;
    }
  }

  private afterWin(
    store: Store,
    offer: { amount: number; currency: Currency; setting: Setting | undefined },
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
          const donation = store.get(giftDonationOfferProvider);
          if (offer.setting?.enableDonationAfterWinGift !== true || !donation) return;
          const setting = offer.setting;
          const id = showDialog(() =>
            donation.build({
              amount: offer.amount,
              currency: offer.currency,
              setting,
              close: () => closeDialog(id),
            }),
          );
        }}
      />
    ));
  }
}

function PrizePicture({ url }: { url: string }) {
  return <Box component="img" src={url} alt="" sx={{ width: 150, height: 150, objectFit: 'cover' }} />;
}

export const giftServiceProvider = atom(new GiftService());
