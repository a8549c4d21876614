import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import { callFunction } from '../../../core/data/cloud-functions.ts';
import { checkGifts } from '../../../../../contracts/bottle-codes.ts';
import { findOne } from '../../../core/data/repository.ts';
import { currencyOf, type Currency } from '../../../core/domain/transactions.ts';
import type { Setting } from '../../../core/domain/setting.ts';
import { formatNumber } from '../../../core/helpers/formatting.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { GalleryObject } from '../../../core/domain/gallery-object.ts';
import { failedOutcomeOf, wonOutcomeOf, type GiftOutcome } from './gift-outcome.ts';
import { logger } from '../../../core/application/logger.ts';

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

/** A code reading's outcome with what its dialogs show: the user's currency, the settings row, the attempt. */
export interface GiftReading {
  outcome: GiftOutcome;
  currency: Currency;
  setting: Setting | undefined;
  attempt: number;
}

export class GiftService {
  /** The address of a gallery picture, or undefined. */
  async getUrlGift(store: Store, objectId: string | undefined): Promise<string | undefined> {
    if (!objectId) return undefined;
    try {
      return await store.get(giftBackendProvider).galleryFileUrl(objectId);
    } catch (error) {
      logger.warn('reading the prize picture failed', error);
      return undefined;
    }
  }

  /**
   * Sends a complete code for the signed-in user's account and answers the reading with what its
   * dialog shows. `attempt` is the number this code would be as a wrong one (the stored wrong
   * codes plus one).
   */
  async gitGift(
    store: Store,
    code: string,
    account: FinancialAccount,
    setting: Setting | undefined,
    userId: string,
    attempt: number,
  ): Promise<GiftReading> {
    const auth = store.get(authNotifierProvider);
    const user = auth.state === 'data' ? auth.value.user : undefined;
    const currency = currencyOf(user?.currency);
    let outcome: GiftOutcome;
    try {
      const result = await store
        .get(giftBackendProvider)
        .checkGifts({ code, userId, financeAccountId: account.id ?? '' });
      outcome = wonOutcomeOf(result);
    } catch (error) {
      outcome = failedOutcomeOf(error);
    }
    return { outcome, currency, setting, attempt };
  }
}

export const giftServiceProvider = atom(new GiftService());
