import type { Transactions } from '../../../core/domain/transactions.ts';
import { formatNumber } from '../../../core/helpers/formatting.ts';
import { fill, i18n, type AppLocale } from '../../../translation/my-i18n.ts';
import { staffDescriptionText } from '../../../core/domain/ledger-row.ts';

/** A decimal number as the ledger texts print it: a whole number keeps ".0" (2 → "2.0"). */
export function decimalText(value: number): string {
  const rounded = Math.round(value * 1e10) / 1e10;
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

/** Money of an exchange text: the currency, then the amount grouped in threes ("USD 1,250.5"); no currency is "-". */
export function formatCurrent(currency: string | undefined | null, value: number | undefined | null): string {
  if (!currency) return '-';
  return `${currency} ${formatNumber(value ?? 0).replace(/\.00$/, '')}`;
}

// the detail texts of an exchange row, with "%s" where its figures go (looked up in the chosen language)
const FEES_TEXT = 'تم خصم نسبة  %s% من المبلغ %s قبل عملية التحويل إلى العملة %s\n إجمالي المبلغ المخصوم%s';
const MARKUP_TEXT =
  'تم خصم نسبة %s من المبلغ %s\n بعد عملية التحويل إلى العملة %s\n نسبة التحويل المباشر %s ' +
  '\n إجمالي الخصم %s\n المبلغ قبل الخصم %s\n المبلغ بعد الخصم %s';
const LIVE_TEXT =
  'المبلغ قبل عملية التحويل %s,\nالمبلغ بعد عملية التحويل %s \nتصريف تلقائى إلى العملة %s نسبة التحويل التلقائية إلى العملة الجديدة %s' +
  '\nنسبة رسوم الصرف %s%,إجمالي المبلغ المخصوم %s\nنسبة أرباح الصرف %s,إجمالي المبلغ المخصوم %s';

/**
 * The label and the detail of one row of a person's exchanges, in the chosen language: outside
 * Arabic a plain exchange row is labelled by its operation, not by its stored description.
 */
export function exchangeRowTexts(row: Transactions, locale?: AppLocale): { label: string; detail: string } {
  const feesRate = decimalText((row.feesRate ?? 0) * 100);
  if (row.isFees === true) {
    return {
      label: i18n('حساب رسوم الصرف'),
      detail: fill(
        i18n(FEES_TEXT),
        `${feesRate}`,
        formatCurrent(row.oldCurrency, row.oldBalance),
        row.newCurrency ?? '',
        formatCurrent(row.oldCurrency, row.fees),
      ),
    };
  }
  if (row.isMarkup === true) {
    const markup = row.markup ?? 0;
    return {
      label: i18n('حساب أرباح الصرف'),
      detail: fill(
        i18n(MARKUP_TEXT),
        String(row.markupRate ?? null),
        formatCurrent(row.oldCurrency, row.oldBalance),
        row.newCurrency ?? '',
        String(row.liveExchange ?? 0),
        formatCurrent(row.newCurrency, markup),
        formatCurrent(row.newCurrency, (row.newBalance ?? 0) + markup),
        formatCurrent(row.newCurrency, row.newBalance),
      ),
    };
  }
  const label = staffDescriptionText(row.description, row.get('operationType'), locale);
  if (row.isLiveExchange !== true) {
    return { label, detail: i18n('تم تحويل العملة بدون استخدام التحويل المباشر') };
  }
  return {
    label,
    detail: fill(
      i18n(LIVE_TEXT),
      formatCurrent(row.oldCurrency, row.oldBalance),
      formatCurrent(row.newCurrency, row.newBalance),
      row.newCurrency ?? '',
      String(row.liveExchange ?? null),
      feesRate,
      formatCurrent(row.oldCurrency, row.fees),
      String(row.markupRate ?? null),
      formatCurrent(row.newCurrency, row.markup),
    ),
  };
}
