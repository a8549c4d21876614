/*
 * Turns one exchange transaction into the label and detail shown in a person's ledger.
 * exchangeRowTexts tries the wordings in order: fee row, markup row, conversion without the live
 * rate, and last the live conversion. Amounts go through formatCurrent and the fee rate through
 * decimalText.
 */
import type { Transactions } from '../../../core/domain/transactions.ts';
import { formatNumber } from '../../../core/helpers/formatting.ts';
import { i18n } from '../../../translation/my-i18n.ts';

/** A decimal number as the ledger texts print it: a whole number keeps ".0" (2 → "2.0"). */
export function decimalText(value: number): string {
  // Rounding to ten decimals removes floating-point residue: 0.07 * 100 gives 7.000000000000001,
  // which becomes 7 and prints as "7.0".
  const rounded = Math.round(value * 1e10) / 1e10;
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

/** Money of an exchange text: the currency, then the amount grouped in threes ("USD 1,250.5"); no currency is "-". */
export function formatCurrent(currency: string | undefined | null, value: number | undefined | null): string {
  if (!currency) return '-';
  // A missing amount counts as 0. Only an ending of exactly ".00" is cut, so ".50" would stay.
  return `${currency} ${formatNumber(value ?? 0).replace(/\.00$/, '')}`;
}

/** The label and the detail of one row of a person's exchanges. */
export function exchangeRowTexts(row: Transactions): { label: string; detail: string } {
  // The fee rate is stored as a fraction, so 0.015 prints as "1.5"; the markup rate below is
  // printed as stored.
  const feesRate = decimalText((row.feesRate ?? 0) * 100);
  if (row.isFees === true) {
    return {
      label: i18n('حساب رسوم الصرف'),
      detail:
        `تم خصم نسبة  ${feesRate}% من المبلغ ${formatCurrent(row.oldCurrency, row.oldBalance)}` +
        ` قبل عملية التحويل إلى العملة ${row.newCurrency ?? ''}` +
        `\n إجمالي المبلغ المخصوم${formatCurrent(row.oldCurrency, row.fees)}`,
    };
  }
  if (row.isMarkup === true) {
    // newBalance is already net of the markup, so the amount before it is their sum: 98 and 2 give
    // 100.
    const markup = row.markup ?? 0;
    return {
      label: i18n('حساب أرباح الصرف'),
      detail:
        `تم خصم نسبة ${String(row.markupRate ?? null)} من المبلغ ${formatCurrent(row.oldCurrency, row.oldBalance)}` +
        `\n بعد عملية التحويل إلى العملة ${row.newCurrency ?? ''}` +
        `\n نسبة التحويل المباشر ${String(row.liveExchange ?? 0)} ` +
        `\n إجمالي الخصم ${formatCurrent(row.newCurrency, markup)}` +
        `\n المبلغ قبل الخصم ${formatCurrent(row.newCurrency, (row.newBalance ?? 0) + markup)}` +
        `\n المبلغ بعد الخصم ${formatCurrent(row.newCurrency, row.newBalance)}`,
    };
  }
  // A row without the flag counts as not live too.
  if (row.isLiveExchange !== true) {
    return { label: row.description ?? '', detail: i18n('تم تحويل العملة بدون استخدام التحويل المباشر') };
  }
  return {
    label: row.description ?? '',
    detail:
      `المبلغ قبل عملية التحويل ${formatCurrent(row.oldCurrency, row.oldBalance)}` +
      `,\nالمبلغ بعد عملية التحويل ${formatCurrent(row.newCurrency, row.newBalance)}` +
      ` \nتصريف تلقائى إلى العملة ${row.newCurrency ?? ''} نسبة التحويل التلقائية إلى العملة الجديدة ${String(row.liveExchange ?? null)}` +
      `\nنسبة رسوم الصرف ${feesRate}%,إجمالي المبلغ المخصوم ${formatCurrent(row.oldCurrency, row.fees)}` +
      `\nنسبة أرباح الصرف ${String(row.markupRate ?? null)},إجمالي المبلغ المخصوم ${formatCurrent(row.newCurrency, row.markup)}`,
  };
}
