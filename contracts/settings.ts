// The platform settings row as cloud functions answer from it.
import { z } from 'zod';
import { cloudFunction } from './shared/cloud-function.ts';

/** Rates from one currency to the others it has a price for. */
export type RateMap = Record<string, number>;

/** The fixed exchange rates of the settings row, from each currency. */
export interface ExchangeRates {
  /**
   * A currency without an entry in the map reads as undefined, not 0, so look it up before
   * multiplying.
   */
  tryExchangeRate: RateMap;
  usdExchangeRate: RateMap;
  eruoExchangeRate: RateMap;
  sypExchangeRate: RateMap;
}

/** The current rates, for admins holding the settings right. */
export const getCurrencyExchangeRateInAdmin = cloudFunction('getCurrencyExchangeRateInAdmin', {
  input: z.strictObject({}),
  result: {} as ExchangeRates,
});

/**
 * The 139 keys of the platform settings row, by the type the server stores them as; the client's
 * settings record declares the same keys (its test compares them).
 */
export const settingsColumns = {
  Boolean: [
    'enableGeneralSettings',
    'enableGiftWinning',
    'enableSendAmount',
    'enableExchangeBalances',
    'enableMobileApplication',
    'enableLoginNormalUsers',
    'enableLoginMarkets',
    'enableLoginWholesaler',
    'enableLoginFactoryAgent',
    'pinCodeRequired',
    'enableTransferLimit',
    'enableAccountStatmentV1',
    'enableAccountStatmentV2',
    'enableProfitOnTransfer',
    'enableJoinGift',
    'enableReferralVantuGift',
    'enableReferralVantuCodeGift',
    'enableTopUpOfficeEarnings',
    'liveUsdExchange',
    'liveSypExchange',
    'liveEuroExchange',
    'isCoponsActive',
    'isCoponActiveOffice',
    'isCanOfficeGenrateCopons',
    'enableDonationAfterWinGift',
    'enableDonationAfterBuyShoppingCart',
    'enableDonationDirectly',
    'hideHumanOrganizationsName',
    'hideHumanOrganizationsDescription',
    'hideHumanOrganizationsImage',
    'hideHumanOrganizationsBalances',
    'enableShoppingStore',
    'enableShoppingIcon',
    'isMrqueeMainTextHeaderShoppingPage',
    'enableShareAppMessageDialoge',
  ],
  Number: [
    'transferLimit',
    'exchangeLimit',
    'maxTransferAmount',
    'maxTransferAmountUSD',
    'maxTransferAmountEuro',
    'maxTransferAmountSyp',
    'minimumAmountToSendNotificationToAdmin',
    'minimumAmountToSendNotificationToAdminUSD',
    'minimumAmountToSendNotificationToAdminSYP',
    'minimumAmountToSendNotificationToAdminEruo',
    'maximumOperationPayAmount',
    'maximumTotalPayAmount',
    'maximuGiftPeerDayForUser',
    'highTRYBalance',
    'highUSDBalance',
    'highEuroBalance',
    'highSYPBalance',
    'highLimitTRYBalance',
    'highLimitUSDBalance',
    'highLimitEuroBalance',
    'highLimitSYPBalance',
    'marketPercentage',
    'wholesalerPercentage',
    'factoryAgentPercentage',
    'joinGift',
    'activateGift',
    'referralVantuGiftAmount',
    'referralVantuGiftLimit',
    'exchangeUsdBuy',
    'exchangeUsdSell',
    'exchangeSypBuy',
    'exchangeSypSell',
    'exchangeEuroBuy',
    'exchangeEuroSell',
    'markupUsdBuying',
    'markupUsdSelling',
    'markupSypBuying',
    'markupSypSelling',
    'markupEuroBuing',
    'markupEuroSelling',
    'numberOfCouponsConsumedDailyUser',
    'numberOfCouponsConsumedDailyOffice',
    'numberOfDailyCouponsGeneratedByOffice',
    'highestCouponValueForOfficesTRY',
    'highestCouponValueForOfficesUSD',
    'highestCouponValueForOfficesEUR',
    'highestCouponValueForOfficesSYP',
    'defaultTopUpOfficeMaxDebtAmountTRY',
    'defaultTopUpOfficeMaxDebtAmountUSD',
    'defaultTopUpOfficeMaxDebtAmountEUR',
    'defaultTopUpOfficeMaxDebtAmountSYP',
    'giftPercentageDonation',
    'shoppingPercentageDonation',
    'humanOrginazationsLimitForGiftAndShoppingTRY',
    'humanOrginazationsLimitForGiftAndShoppingUSD',
    'humanOrginazationsLimitForGiftAndShoppingEuro',
    'humanOrginazationsLimitForGiftAndShoppingSYP',
    'slideShopDuration',
    'rowsPeerPage',
    'slideDuration',
  ],
  String: [
    'fixedID',
    'referralVantuGiftCurrency',
    'donationMessageAfterGift',
    'donationMessageAfterShoppingCart',
    'donationMessageAfterDirectly',
    'mainTextHeaderShoppingPage',
    'whatssappPhoneNumber',
    'youtub',
    'tikTok',
    'facebook',
    'instagram',
    'messageForSupport',
    'messageForRating',
    'titleMessageDialoge',
    'contentMessageDialoge',
    'messageShareAppAndroid',
    'messageShareAppIOS',
    'messageShareAppWeb',
    'androidVersion',
    'iosVersion',
    'webVersion',
    'email',
    'password',
    'emailCsv',
  ],
  Array: [
    'feesTRY',
    'feesUSD',
    'feesERU',
    'feesSYP',
    'feesShoppingTRY',
    'feesShoppingUSD',
    'feesShoppingERU',
    'feesShoppingSYP',
    'topUpOfficeEarningsTRY',
    'topUpOfficeEarningsUSD',
    'topUpOfficeEarningsEUR',
    'topUpOfficeEarningsSYP',
    'typesOfShoppingReports',
    'defaultSizes',
    'defaultColors',
    'mainCategorys',
    'mainCategory',
    'subCategory',
  ],
  File: ['agreementsFile', 'informations'],
} as const;

/** Why the server refuses a value of the settings row (1995). */
export const settingsValueRefusals = {
  rate: 'سعر الصرف يجب أن يكون أكبر من صفر',
  markup: 'علامة سعر الصرف لا يمكن أن تكون سالبة',
  atLeastOne: 'عدد الصفوف في الصفحة وفترة تغيير البطاقات يجب أن تكون 1 على الأقل',
  share: 'نسبة الربح يجب أن تكون بين 0 و 100%',
  version: 'رقم الإصدار يتكون من أرقام ونقاط فقط',
  feeBands: 'شرائح الرسوم غير صالحة: يجب أن تكون أرقاماً والحد الأدنى لا يتجاوز الحد الأعلى',
  email: 'البريد الإلكتروني غير صالح',
  link: 'روابط التواصل الاجتماعي يجب أن تبدأ بـ https:// أو تبقى فارغة',
} as const;

/**
 * Every key here must hold a finite number above zero. Zero is refused along with null, so a rate
 * can be replaced but not cleared.
 */
export const SETTINGS_RATE_KEYS = [
  'exchangeSypBuy',
  'exchangeSypSell',
  'exchangeUsdBuy',
  'exchangeUsdSell',
  'exchangeEuroBuy',
  'exchangeEuroSell',
] as const;
/**
 * Unlike the rates, a markup may be 0, which leaves "no markup" a valid setting.
 */
export const SETTINGS_MARKUP_KEYS = [
  'markupUsdSelling',
  'markupUsdBuying',
  'markupSypSelling',
  'markupSypBuying',
  'markupEuroSelling',
  'markupEuroBuing',
] as const;
/**
 * Shares are stored as fractions although the refusal text speaks of percent: 0.15 stands for 15%
 * and passes, while 15 is refused.
 */
export const SETTINGS_SHARE_KEYS = [
  'marketPercentage',
  'wholesalerPercentage',
  'factoryAgentPercentage',
] as const;
export const SETTINGS_VERSION_KEYS = ['androidVersion', 'iosVersion', 'webVersion'] as const;
/**
 * The fee lists and the office earnings share one band shape, so `areFeeBands` checks them alike.
 * The other keys of the `Array` column get no check from `settingsValueRefusal`.
 */
export const SETTINGS_FEE_BAND_KEYS = [
  'feesTRY',
  'feesUSD',
  'feesERU',
  'feesSYP',
  'feesShoppingTRY',
  'feesShoppingUSD',
  'feesShoppingERU',
  'feesShoppingSYP',
  'topUpOfficeEarningsTRY',
  'topUpOfficeEarningsUSD',
  'topUpOfficeEarningsEUR',
  'topUpOfficeEarningsSYP',
] as const;
export const SETTINGS_LINK_KEYS = ['youtub', 'tikTok', 'facebook', 'instagram'] as const;
/** The mail addresses of the row, which only settings managers read. */
export const SETTINGS_MAIL_KEYS = ['email', 'emailCsv'] as const;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * `typeof` alone would let NaN and Infinity through: Infinity is above 0, and a band's percentage
 * has no comparison that would stop NaN. Numeric text such as "5" is refused too.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Only these three count as empty. A blank " " does not, so it goes on to the address or link test
 * and is refused there.
 */
const isEmpty = (v: unknown) => v === null || v === undefined || v === '';

function isHttpsLink(v: unknown): boolean {
  // `URL` turns its argument into text, so another type must be turned away before it is parsed.
  if (typeof v !== 'string') return false;
  // `new URL` throws on text without a scheme, such as "example.com/page"; the catch makes that an
  // ordinary refusal instead of an error for the caller.
  try {
    return new URL(v).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A missing list is accepted, and so is an empty one, since `every` is true for no bands.
 */
function areFeeBands(v: unknown): boolean {
  if (v === null || v === undefined) return true;
  if (!Array.isArray(v)) return false;
  // Each band is judged by itself, not against its neighbours, and one bad band refuses the whole
  // list.
  return v.every((band: unknown) => {
    // `typeof null` is "object", so null needs its own test; destructuring it below would throw.
    if (band === null || typeof band !== 'object') return false;
    const { min, max, percentage } = band as Record<string, unknown>;
    // Equal bounds are allowed: min 100 with max 100 passes, min 101 with max 100 does not. The
    // percentage need only be a finite number; the 0 to 1 range of the shares is not applied to
    // it.
    return isNumber(min) && isNumber(max) && isNumber(percentage) && min <= max;
  });
}

/**
 * The refusal of a value written to the settings row, or undefined when it is sound; `value`
 * is what the write sets the key to. Keys without a rule are not checked.
 */
export function settingsValueRefusal(key: string, value: unknown): string | undefined {
  // The parameter widens each literal tuple to plain strings, because `includes` on the tuple
  // itself would accept only its own members. No key stands in two groups, so the order of the
  // tests below does not matter.
  const is = (keys: readonly string[]) => keys.includes(key);
  if (is(SETTINGS_RATE_KEYS)) return isNumber(value) && value > 0 ? undefined : settingsValueRefusals.rate;
  if (is(SETTINGS_MARKUP_KEYS))
    return isNumber(value) && value >= 0 ? undefined : settingsValueRefusals.markup;
  // `Number.isInteger` is false for text and for 2.5, but it does not narrow the type, hence the
  // cast.
  if (key === 'rowsPeerPage' || key === 'slideDuration')
    return Number.isInteger(value) && (value as number) >= 1 ? undefined : settingsValueRefusals.atLeastOne;
  // Both ends are included: 0 and 1 pass, 1.01 is refused.
  if (is(SETTINGS_SHARE_KEYS))
    return isNumber(value) && value >= 0 && value <= 1 ? undefined : settingsValueRefusals.share;
  // The type test comes first because a regular expression would read the number 1.2 as text and
  // accept it. An empty text is refused, so a version cannot be cleared.
  if (is(SETTINGS_VERSION_KEYS))
    return typeof value === 'string' && /^[0-9.]+$/.test(value) ? undefined : settingsValueRefusals.version;
  if (is(SETTINGS_FEE_BAND_KEYS)) return areFeeBands(value) ? undefined : settingsValueRefusals.feeBands;
  // An empty value passes, so an address can be removed from the row.
  if (is(SETTINGS_MAIL_KEYS))
    return isEmpty(value) || (typeof value === 'string' && EMAIL.test(value))
      ? undefined
      : settingsValueRefusals.email;
  // Emptiness is tested first: `new URL('')` throws, so clearing a link would otherwise be
  // refused.
  if (is(SETTINGS_LINK_KEYS))
    return isEmpty(value) || isHttpsLink(value) ? undefined : settingsValueRefusals.link;
  // Undefined therefore also answers for a key that has no rule or is misspelled, such as
  // `transferLimit`, whatever its value. A new key needs a group above to be checked.
  return undefined;
}
