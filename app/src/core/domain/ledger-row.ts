import type { ParseObject } from '../data/backend.ts';
import type { Transactions } from './transactions.ts';
import { amountText, amountTextWithSmall } from '../helpers/currency-helper.ts';
import { i18n, type AppLocale } from '../../translation/my-i18n.ts';

/** Who a ledger row names on the other side, as far as the viewer can read it. */
export interface Counterpart {
  /** The owner's kind ("user", "market", …); "appAccount" for the platform's own accounts. */
  kind: string;
  /** The owner record's id, when the other account is readable. */
  id?: string;
  /** The other person's login, when only the row names them (another person's account is private). */
  loginId?: string;
}

const own = (account: unknown, ownIds: readonly string[]) => {
  const id = (account as ParseObject | undefined)?.id;
  return id !== undefined && ownIds.includes(id);
};

/** True when the row's money reached one of the viewer's own accounts. */
export function isReceived(row: Transactions, ownIds: readonly string[]): boolean {
  return own(row.toAccountId, ownIds);
}

/** The other side of a row: the receiver, or the sender when the row reached an own account. */
export function counterpartOf(row: Transactions, ownIds: readonly string[]): Counterpart {
  const received = isReceived(row, ownIds);
  const side = (received ? row.fromAccountId : row.toAccountId) as ParseObject | undefined;
  const kind = side?.get('referenceType') as string | undefined;
  if (kind) return { kind, id: (side?.get('referenceId') as string | undefined) ?? '' };
  // the other side's account is not readable (the server leaves it out of the row): the server's
  // stamps of its owner name it
  const stamped = received
    ? { kind: row.fromReferenceType, id: row.fromReferenceId }
    : { kind: row.toReferenceType, id: row.toReferenceId };
  if (stamped.kind) return { kind: stamped.kind, id: stamped.id ?? '' };
  // rows written before the stamps: the row's login pointer of that side names the person
  const login = row.get(received ? 'fromUser' : 'toUser') as ParseObject | undefined;
  return login?.id ? { kind: 'user', loginId: login.id } : { kind: 'appAccount' };
}

/** True when one of the viewer's own accounts paid the row. */
export function isPaid(row: Transactions, ownIds: readonly string[]): boolean {
  return own(row.fromAccountId, ownIds);
}

/**
 * Sent money is marked red: a row paid from the viewer's accounts to an account that is not theirs
 * (a transfer, a purchase, a donation, an exchange's fee). What stays inside (an exchange within
 * one account) or arrives is not.
 */
export function isOutgoing(row: Transactions, ownIds: readonly string[]): boolean {
  return isPaid(row, ownIds) && !isReceived(row, ownIds);
}

const buyRateOf = (row: Transactions, currency: string): number | undefined =>
  currency === 'Euro'
    ? row.exchangeEuroBuy
    : currency === 'USD'
      ? row.exchangeUsdBuy
      : currency === 'SYP'
        ? row.exchangeSypBuy
        : undefined;

/** The figure a live-exchange row shows, and the key of its currency. */
function liveFigure(row: Transactions, paid: boolean): [number | null, string | null] {
  if (row.isFees) return [row.fees, row.oldCurrency];
  if (row.isMarkup) return [row.markup, row.newCurrency];
  if (row.isExchang || row.operationType === 'redeemGift') return [row.newBalance, row.newCurrency];
  if (row.operationType === 'transfer')
    return paid ? [row.oldBalance, row.oldCurrency] : [row.newBalance, row.newCurrency];
  return [0, null];
}

/**
 * The amount as a list line shows it to the viewer: the currency code, a blank and the amount.
 * From version 4 on a row carries the figure of each side: the payer sees "newBalance" in
 * "newCurrency" (what an exchange brought in), the receiver "oldBalance" in "oldCurrency". Older
 * rows hold a TRY "amount" that the row's buy rate turns into the side's currency.
 */
export function rowAmountText(row: Transactions, ownIds: readonly string[]): string {
  const paid = isPaid(row, ownIds);
  if (row.isLiveExchange) {
    const [value, currency] = liveFigure(row, paid);
    return amountTextWithSmall(currency ?? 'TRY', value ?? 0);
  }
  const version = row.version ?? 0;
  let value = version < 4 ? row.amount : ((paid ? row.newBalance : row.oldBalance) ?? 0);
  const currency = paid ? (row.newCurrency ?? row.currencyClinet) : (row.oldCurrency ?? row.currencySaller);
  const rate = version <= 3 ? buyRateOf(row, currency) : undefined;
  if (rate !== undefined) value = row.amount * rate;
  return amountTextWithSmall(currency, value);
}

/** Who reads a row on the staff's pages: the signed-in person's currency and own accounts. */
export interface StaffViewer {
  currency: string;
  ownIds: readonly string[];
}

const senderReferenceOf = (row: Transactions): string | undefined =>
  ((row.fromAccountId as ParseObject | undefined)?.get('referenceId') as string | undefined) || undefined;

/**
 * The amount a row moved as seen from one owner's side (its account's `referenceId`, or none), as the
 * staff's reports, a person's transfers and exchanges dialogs and the totals of an account's rows
 * show it: the currency code, a blank and the amount.
 * - A live exchange shows its fee, its markup or the exchanged figure; a transfer between two
 *   currencies shows the sender's figure to the sender and the receiver's to everybody else.
 * - Another exchange shows its TRY "amount" in the client currency, at the row's buy rate.
 * - Any other row shows, to its sender and when no side is given, its TRY "amount" in the signed-in
 *   person's currency; to the other side, the figure a person's own list shows (`rowAmountText`).
 */
export function amountSeenFrom(
  row: Transactions,
  referenceId: string | undefined,
  viewer: StaffViewer,
): string {
  const fromSender = referenceId !== undefined && referenceId === senderReferenceOf(row);
  if (row.isLiveExchange) {
    const [value, currency] = row.isFees
      ? [row.fees, row.oldCurrency]
      : row.isMarkup
        ? [row.markup, row.newCurrency]
        : row.isExchang
          ? [row.newBalance, row.newCurrency]
          : row.oldCurrency !== (row.newCurrency ?? undefined) && fromSender
            ? [row.oldBalance, row.oldCurrency]
            : [row.newBalance, row.newCurrency];
    return amountTextWithSmall(currency || 'TRY', value ?? 0);
  }
  if (row.operationType === 'exchangeBalance') {
    const currency = row.currencyClinet || 'TRY';
    return amountText(currency, row.amount * (buyRateOf(row, currency) ?? 1));
  }
  if (referenceId === undefined || fromSender)
    return amountText(viewer.currency, row.amount * (buyRateOf(row, viewer.currency) ?? 1));
  return rowAmountText(row, viewer.ownIds);
}

// fixed texts the server writes (a donation row's is the charities' own)
export const FIXED_DESCRIPTIONS: readonly string[] = [
  'رسوم تبديل العملة',
  'هدية',
  'هدية اشتراك',
  'تبرع للأعمال الخيرية',
  'شراء من المتجر',
  'استرجاع مبلغ طلب ملغى',
  'إنشاء قسيمة مالية',
  'استرداد قسيمة مالية',
  'شحن رصيد بقسيمة مالية',
  'إضافة رصيد لمكتب التحويل من الإدارة',
  'سداد دين مكتب التحويل من الإدارة',
  'سحب أموال المنظمة',
];

/**
 * The label of a stored (Arabic) description in the chosen language: a few fixed texts are
 * translated, transfers and exchanges get a generic label outside Arabic, anything else stays.
 * Answers the text to pass through the translation lookup, and whether to translate it.
 */
export function handelMultiLanguageDiscription(
  description: string | undefined | null,
  language: 'ar' | 'en' | 'tr',
): { text: string; translate: boolean } | undefined {
  if (!description) return undefined;
  if (FIXED_DESCRIPTIONS.includes(description)) return { text: description, translate: true };
  if (language === 'ar') return { text: description, translate: false };
  if (description.includes('تم تحويل رصيد الحساب') || description.includes('تم تبديل'))
    return { text: 'عملية تصريف رصيد', translate: true };
  if (description.includes('تم تحويل')) return { text: 'عملية تحويل رصيد', translate: true };
  return { text: description, translate: false };
}

/** The label of a stored description for the current locale (see `handelMultiLanguageDiscription`). */
export function descriptionLabel(
  description: string | undefined | null,
  locale: AppLocale | undefined,
): { text: string; translate: boolean } | undefined {
  const language = locale?.startsWith('en') ? 'en' : locale?.startsWith('tr') ? 'tr' : 'ar';
  return handelMultiLanguageDiscription(description, language);
}

/**
 * The text of each operation kind a ledger row can carry, in Arabic (passed through the
 * translation lookup): what the staff pages show outside Arabic in place of the stored description.
 */
export const OPERATION_TEXTS: Readonly<Record<string, string>> = {
  transfer: 'عملية تحويل رصيد',
  exchangeBalance: 'عملية تصريف رصيد',
  donation: 'عملية تبرع',
  gift: 'هدية',
  redeemGift: 'صرف جائزة',
  shoppingCart: 'عملية شراء',
  shoppingCartRefund: 'استرداد عملية شراء',
  shoppingFees: 'رسوم شراء المنتجات',
  adminCharge: 'شحن رصيد من الإدارة',
  codeGeneration: 'توليد أكواد',
  withdrawal: 'سحب رصيد',
  financialCouponsGeneration: 'توليد قسائم مالية',
  chargeFinancialCopon: 'شحن قسيمة مالية',
  topUpOfficeCopon: 'شحن قسيمة مكتب',
  topUpOfficeCoponRefund: 'استرداد قسيمة مكتب',
};

/**
 * A ledger row's label on the staff pages: the server writes its descriptions in Arabic, so in
 * English and Turkish a row of a known operation kind shows that kind's text; a row without one
 * (or of another kind) keeps its stored description as the wallet shows it.
 */
export function staffDescriptionLabel(
  description: string | undefined | null,
  operationType: unknown,
  locale: AppLocale | undefined,
): { text: string; translate: boolean } | undefined {
  const arabic = !locale?.startsWith('en') && !locale?.startsWith('tr');
  if (!arabic && typeof operationType === 'string' && Object.hasOwn(OPERATION_TEXTS, operationType))
    return { text: OPERATION_TEXTS[operationType]!, translate: true };
  return descriptionLabel(description, locale);
}

/** `staffDescriptionLabel` as shown: looked up in the chosen language where it is to be translated. */
export function staffDescriptionText(
  description: string | undefined | null,
  operationType: unknown,
  locale: AppLocale | undefined,
): string {
  const label = staffDescriptionLabel(description, operationType, locale);
  if (!label) return '';
  return label.translate ? i18n(label.text) : label.text;
}
