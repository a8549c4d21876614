// The money and time texts of the coupon views.
import { decimalText } from '../../../../../contracts/shared/transfer-texts.ts';

const twoDecimals = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  numberingSystem: 'latn',
});

/**
 * The amount on the coupon card: the plain decimal form without a trailing ".0" or ".00"
 * (500 → "500", 12.5 → "12.5", 7.25 → "7.25").
 */
export function cardAmountText(amount: number): string {
  const text = decimalText(amount);
  return text.endsWith('.00') || text.endsWith('.0') ? text.replace(/\.00?$/, '') : text;
}

/**
 * The amount of a successful charge: the currency name, a blank and the amount grouped with two
 * decimals, a final ".00" cut ("TRY 25", "TRY 25.50", "TRY 1,234.50").
 */
export function chargedAmountText(currency: string, amount: number): string {
  const number = twoDecimals.format(amount);
  return `${currency} ${number.endsWith('.00') ? number.slice(0, -3) : number}`;
}

/** The amount of a coupon row: compact in the reader's locale, the currency name in front, ".00" cut. */
export function rowAmountText(currency: string, amount: number, locale: string): string {
  const number = new Intl.NumberFormat(locale, {
    notation: 'compact',
    maximumFractionDigits: 2,
    numberingSystem: 'latn',
  }).format(amount);
  return `${currency} ${number.replace(/\.00(?=\D|$)/g, '')}`;
}

/** What is left of a lock, in whole hours, minutes and seconds (never below zero). */
export function timeLeft(until: Date, now: Date): { hours: number; minutes: number; seconds: number } {
  const total = Math.max(0, Math.floor((until.getTime() - now.getTime()) / 1000));
  return {
    hours: Math.floor(total / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  };
}

/** The lock's second line, looked up whole and filled with the hours, minutes and seconds left. */
export const lockLeftTemplate = '\nيمكنك المحاولة بعد %sساعة و %sدقيقة و%sثانية';
