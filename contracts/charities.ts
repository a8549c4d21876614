// Charities: donations from three places, and the staff's withdrawals of what a charity collected.
import { z } from 'zod';
import { cloudFunction, objectId, type Done } from './shared/cloud-function.ts';
import { CURRENCIES, requestIdInput, type Currency } from './shared/ledger.ts';

export const CHARITIES_CLASS = 'HumanOrganizations';
export const WITHDRAWAL_LOG_CLASS = 'withdraw_organization_balances_log';
/** The reference type of a charity's financial account. */
export const CHARITY_ACCOUNT_TYPE = 'humanOrganizations';

/** Where a donation comes from: the transfer page, a prize won, a cart bought. */
export const DONATION_TYPES = ['direct', 'gift', 'shoppingCart'] as const;
export type DonationType = (typeof DONATION_TYPES)[number];

/** The keys of a charity that its staff write; everything else is the server's. */
export const CHARITY_STAFF_KEYS = [
  'name',
  'description',
  'image',
  'isActive',
  'isCustomSettings',
  'showName',
  'showDescription',
  'showImage',
  'showBalances',
] as const;

/** The settings keys of the highest platform-funded donation, per currency (0 or empty: no limit). */
export const DONATION_LIMIT_KEYS: Record<Currency, string> = {
  TRY: 'humanOrginazationsLimitForGiftAndShoppingTRY',
  USD: 'humanOrginazationsLimitForGiftAndShoppingUSD',
  Euro: 'humanOrginazationsLimitForGiftAndShoppingEuro',
  SYP: 'humanOrginazationsLimitForGiftAndShoppingSYP',
};

export const charityRefusals = {
  nothingToWithdraw: 'لا يوجد مبالغ متاحة لاستردادها',
  charityMissing: 'المنظمة غير موجودة أو غير مفعلة',
  donationsOff: 'التبرع غير متاح حالياً',
  badCurrencies: 'العملة غير صالحة',
  giftMissing: 'لا يمكن التبرع من هذه الهدية',
  giftDonated: 'تم التبرع من هذه الهدية سابقاً',
  nothingToDonate: 'لا يوجد مبلغ للتبرع',
  cartMissing: 'لا يمكن التبرع من هذه الطلبية',
  cartDonated: 'تم التبرع من هذه الطلبية سابقاً',
} as const;

/** A stored number read leniently (a number or a numeric text); undefined when it is neither. */
export function numberSetting(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** One amount offered after a prize or a purchase: total × share, cut to the limit when it is above 0. */
export function cappedShare(total: number, share: number | undefined, limit: number | undefined): number {
  if (share === undefined) return 0;
  const value = total * share;
  return limit !== undefined && limit > 0 && value > limit ? limit : value;
}

/** The donation a prize offers, in the prize's currency, from the settings row's keys. */
export function prizeShare(amount: number, currency: Currency, settings: Record<string, unknown>): number {
  return cappedShare(
    amount,
    numberSetting(settings.giftPercentageDonation),
    numberSetting(settings[DONATION_LIMIT_KEYS[currency]] ?? 0),
  );
}

/** The donations a cart offers: each currency's total × share, capped, only those above 0, in currency order. */
export function cartShares(
  totals: Record<Currency, number>,
  settings: Record<string, unknown>,
): { currency: Currency; balance: number }[] {
  const share = numberSetting(settings.shoppingPercentageDonation) ?? 0;
  return CURRENCIES.flatMap((currency) => {
    const value = totals[currency] * share;
    if (!(value > 0)) return [];
    return [
      {
        currency,
        balance: cappedShare(
          totals[currency],
          share,
          numberSetting(settings[DONATION_LIMIT_KEYS[currency]] ?? 0),
        ),
      },
    ];
  });
}

/** A platform-funded amount as the ledger moves it: whole cents, rounded down so no more than the share is paid. */
export function shareCents(amount: number): number {
  return Math.floor(Math.round(amount * 100_000) / 1000);
}

/**
 * A donation to an active charity. "direct" pays the amounts from the caller's own account;
 * "gift" pays, from the platform's donations account, the share of the prize row named by
 * `sourceId` that the server computes (the amounts sent are not read), once per prize;
 * "shoppingCart" pays, from the same account, the share of each total of the caller's order
 * named by `sourceId` (the checkout's answer), once per order.
 */
export const donationToHumanOrginazation = cloudFunction('donationToHumanOrginazation', {
  input: z.strictObject({
    balanaces: z
      .array(z.strictObject({ currency: z.enum(CURRENCIES), balance: z.number() }))
      .min(1)
      .max(CURRENCIES.length),
    humanOrginazationId: objectId(),
    donationType: z.enum(DONATION_TYPES),
    userId: objectId().nullish(),
    requestId: requestIdInput(),
    sourceId: objectId().nullish(),
  }),
  result: {} as Done & { transactionIds: string[] },
});

/** The staff's withdrawal of everything a charity's account holds; the log row names the caller. */
export const withdrawFromHumanOrg = cloudFunction('withdrawFromHumanOrg', {
  input: z.strictObject({
    orgId: objectId(),
    userId: objectId().nullish(),
    requestId: requestIdInput(),
  }),
  result: {} as Done & { logId: string },
});
