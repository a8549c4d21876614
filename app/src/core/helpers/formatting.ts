import { appStore } from '../state/app-store.ts';
import { localeProvider, type AppLocale } from '../../translation/my-i18n.ts';

/**
 * Every number and date the app shows is formatted here. Digits are always Latin, whatever the
 * language, so amounts, codes and phone numbers never mix two digit systems on one screen.
 * Money keeps the "#,##0.00" pattern (grouped in threes, two decimals) in every language, counts
 * are whole numbers grouped in threes ("#,##0"); dates follow the current language.
 */

const dateTags: Record<AppLocale, string> = {
  ar_SA: 'ar-SY-u-nu-latn',
  en_US: 'en-US-u-nu-latn',
  tr_TR: 'tr-TR-u-nu-latn',
};

// the number formats are made on first use: the first one made loads the locale data, a long
// pause on a slow phone that the sign-in page, which formats no number, need not wait for
let numberFormat: Intl.NumberFormat | undefined;
let countFormat: Intl.NumberFormat | undefined;

function currentLocale(): AppLocale {
  return appStore.get(localeProvider) ?? 'en_US';
}

function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** "#,##0.00": 12345.5 → "12,345.50"; a value that is not a number shows its text form. */
export function formatNumber(value: unknown): string {
  const n = asNumber(value);
  numberFormat ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    numberingSystem: 'latn',
  });
  return n === undefined ? String(value ?? '') : numberFormat.format(n);
}

/**
 * A count (codes, winners, printed bottles): "#,##0", 12345 → "12,345"; a fraction, which a
 * count never has, is shown rather than rounded away. A value that is not a number shows its text.
 */
export function formatCount(value: unknown): string {
  const n = asNumber(value);
  countFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, numberingSystem: 'latn' });
  return n === undefined ? String(value ?? '') : countFormat.format(n);
}

/** A money amount: the number pattern followed by " TL". */
export function formatMoney(value: unknown): string {
  return `${formatNumber(value)} TL`;
}

/** The integer part of an amount followed by " TL" (the fraction is dropped, not rounded). */
export function formatWholeMoney(value: number): string {
  return `${Math.trunc(value)} TL`;
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();
function dateFormat(locale: AppLocale): Intl.DateTimeFormat {
  let f = dateFormats.get(locale);
  if (!f) {
    f = new Intl.DateTimeFormat(dateTags[locale], { day: 'numeric', month: 'long', year: 'numeric' });
    dateFormats.set(locale, f);
  }
  return f;
}

/** "d MMMM - y" in the given (by default the current) language: "5 كانون الثاني - 2026". */
export function formatTableDate(date: unknown, locale: AppLocale = currentLocale()): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const parts = dateFormat(locale).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} - ${part('year')}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "d MMMM - y HH:mm" in the current language, for a moment whose time of day matters. */
export function formatTableDateTime(date: unknown, locale: AppLocale = currentLocale()): string {
  const day = formatTableDate(date, locale);
  return day && `${day} ${pad((date as Date).getHours())}:${pad((date as Date).getMinutes())}`;
}

/**
 * "d MMMM y / HH:mm" in the given (by default the current) language, the date of reviews, answers
 * and questions: "5 آذار 2026 / 09:07".
 */
export function formatDateDMMMYHT(date: unknown, locale: AppLocale = currentLocale()): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const parts = dateFormat(locale).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${part('year')} / ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "dd-MM-yyyy", the date of a ledger row. */
export function formatRowDate(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** "d/M/yyyy" without leading zeros (5/3/2026), the empty date field's placeholder. */
export function formatShortDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** Arabic-Indic (٠–٩) and Persian (۰–۹) digits become Latin ones; everything else is kept. */
export function normaliseDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** The date of the withdrawal logs: "d MMMM - y" in Arabic whatever the language. */
export function dateFormatProvider(date: Date): string {
  return formatTableDate(date, 'ar_SA');
}
