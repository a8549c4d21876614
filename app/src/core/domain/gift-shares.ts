import type { Gifts } from './gifts.ts';

/**
 * One prize share of a batch while a batch dialog is open: the gift and its share of the
 * batch's codes in whole percent. Shares are whole percentages so every sum and quantity is
 * exact integer arithmetic (57 % of 100 codes is 57 codes, never 56.99…).
 * Two rows are the same row only when they are the same object.
 */
export interface GiftdataTableParameres {
  readonly gift: Gifts;
  /** Whole percent, 0 to 100. */
  readonly percent: number;
}

/** The share as a fraction of 1, as it is stored ("percentage"). */
export function shareFraction(row: GiftdataTableParameres): number {
  return row.percent / 100;
}

/** The number of codes a share of `percent` % wins in a batch of `batchQuantity` codes, cut toward zero. */
export function shareQuantity(percent: number, batchQuantity: number): number {
  const p = Math.max(0, Math.trunc(percent));
  const q = Math.max(0, Math.trunc(batchQuantity));
  return Math.floor((p * q) / 100);
}

/** Money in whole cents, back to a number with at most two decimals. */
export function roundMoney(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** What a share pays out: its winning codes times the gift's amount. */
export function shareTotal(row: GiftdataTableParameres, batchQuantity: number): number {
  return roundMoney(shareQuantity(row.percent, batchQuantity) * row.gift.amount);
}

export interface ShareSums {
  /** Sum of the shares in whole percent. */
  winningPercent: number;
  /** "winningPercentage": the sum as a fraction of 1. */
  winningPercentage: number;
  /** "percentageOfEmptyCans": 1 − the sum. */
  percentageOfEmptyCans: number;
  /** Whole percent still free for another share. */
  remainingPercent: number;
  /** "totalGiftsAmount": what every share pays out together. */
  totalGiftsAmount: number;
  /** Codes that win something; the rest of the batch are empty codes. */
  winningCodes: number;
}

/** The sums a batch form shows and saves, always from the current quantity. */
export function shareSums(rows: readonly GiftdataTableParameres[], batchQuantity: number): ShareSums {
  const winningPercent = rows.reduce((sum, row) => sum + row.percent, 0);
  const totalCents = rows.reduce((sum, row) => sum + Math.round(shareTotal(row, batchQuantity) * 100), 0);
  const winningCodes = rows.reduce((sum, row) => sum + shareQuantity(row.percent, batchQuantity), 0);
  return {
    winningPercent,
    winningPercentage: winningPercent / 100,
    percentageOfEmptyCans: (100 - winningPercent) / 100,
    remainingPercent: Math.max(0, 100 - winningPercent),
    totalGiftsAmount: totalCents / 100,
    winningCodes,
  };
}

/** Reads a percentage text such as "%25" as whole percent; text that is no number reads 0. */
export function parsePercentText(text: string | null | undefined): number {
  const value = Number.parseFloat(
    String(text ?? '')
      .replaceAll('%', '')
      .trim(),
  );
  return Number.isFinite(value) ? Math.round(value) : 0;
}

/**
 * The percentage field's formatter: "%" and a whole percent between 0 and `maxPercent`
 * (a pasted "-5" becomes "%0", so no share can be negative).
 */
export function formatPercentText(text: string, maxPercent: number): string {
  const max = Math.max(0, Math.trunc(maxPercent));
  const value = Number.parseFloat(text.replace('%', '').trim());
  const whole = Number.isFinite(value) ? Math.round(value) : 0;
  return `%${Math.min(max, Math.max(0, whole))}`;
}

const INT64_MAX = 9223372036854775807n;

/**
 * The quantity field's formatter: digits only, read as an integer (0 when nothing is left or the
 * digits leave the 64-bit range), at most `max` when `max` is not 0.
 */
export function formatMaxText(text: string, max: number): string {
  const digits = text.replace(/[^0-9]/g, '');
  let value = digits === '' ? 0n : BigInt(digits);
  if (value > INT64_MAX) value = 0n;
  if (max !== 0 && value > BigInt(max)) value = BigInt(max);
  return value.toString();
}

/** The Arabic name of a gift kind (before translation); "" for an unknown kind. */
export function giftTypeInArabic(kind: string): string {
  if (kind === 'money') return 'نقدية';
  if (kind === 'voucher') return 'قسيمة';
  return '';
}
