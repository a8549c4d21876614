import { REGENERATE_AFTER_SECONDS, type TelegramBotReportsType } from '../../../../../contracts/reports.ts';
import { formatNumber } from '../../../core/helpers/formatting.ts';
import type { Transactions } from '../../../core/domain/transactions.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';

/** The type labels of the transactions report, in drop-down order. */
export const REPORT_FILTERS = ['الكل', 'هدايا', 'تحويل رصيد', 'تحويل العملة'] as const;
export type ReportFilter = (typeof REPORT_FILTERS)[number];

const ALL_TYPES = ['transfer', 'redeemGift', 'exchangeBalance'];

/** The operation types a type label asks for. */
export function operationTypesOf(label: string): string[] {
  if (label === 'هدايا') return ['redeemGift'];
  if (label === 'تحويل رصيد') return ['transfer'];
  if (label === 'تحويل العملة') return ['exchangeBalance'];
  return ALL_TYPES;
}

export function getStringType(operationType: string): string {
  if (operationType === 'redeemGift') return i18n('هدية');
  if (operationType === 'transfer') return i18n('تحويل رصيد');
  if (operationType === 'exchangeBalance') return i18n('تحويل العملة');
  return '';
}

/** The sender of a gift row, named after its description. */
export function getStringAccountType(description: string): string {
  if (description === 'هدية' || description === i18n('هدية')) return i18n('حساب الهدايا');
  if (description === 'هدية اشتراك' || description === i18n('هدية اشتراك'))
    return i18n('حساب هدايا الاشتراك');
  return '-';
}

export function getOldBalance(row: Transactions): string {
  if (row.operationType !== 'exchangeBalance') return '-';
  if (row.oldBalance === undefined || row.oldBalance === null) return i18n('لا توجد معلومات');
  if (row.isFees === true || row.isMarkup === true) return '-';
  return `${row.oldCurrency ?? 'TRY'} ${formatNumber(row.oldBalance)}`;
}

export function getExhangeInfo(row: Transactions): string {
  if (row.operationType !== 'exchangeBalance') return '-';
  if (row.isFees === true) return fill(i18n('رسوم الصرف %s %'), String((row.feesRate ?? 0) * 100));
  if (row.isMarkup === true) return fill(i18n('أرباح الصرف %s'), String(row.markupRate ?? 0));
  if (row.isLiveExchange === true) return fill(i18n(' تصريف مباشر %s'), String(row.liveExchange ?? 0));
  return '-';
}

/** Local midnight of the day of a moment (the present moment when none is given). */
export function dayStart(day: Date | null | undefined): Date {
  const d = day ?? new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The end of a period's last day: the next day's 00:00, which still belongs to the period. */
export function periodEnd(lastDay: Date): Date {
  return new Date(lastDay.getTime() + 86_400_000);
}

/** A request may be built again once it has stood unchanged for longer than seven hours. */
export function mayRegenerate(updatedAt: Date | undefined, now = new Date()): boolean {
  if (!updatedAt) return false;
  return updatedAt.getTime() + REGENERATE_AFTER_SECONDS * 1000 < now.getTime();
}

/** A person's search text for the bot requests and order lines: every "+" removed. */
export const searchTextOf = (text: string | undefined) => (text ?? '').replace(/\+/g, '');

/** The bot requests' filter; each part applies only when set. */
export interface BotFilter {
  textSearch?: string;
  fromDate?: Date;
  toDate?: Date;
  isAnonymous?: boolean;
  type?: TelegramBotReportsType;
}

/** The bounds of the bot requests' filter: from the first day's 00:00, to the next day's 00:00 after the last. */
export function botBounds(filter: BotFilter): { start?: Date; end?: Date; text: string } {
  return {
    start: filter.fromDate ? dayStart(filter.fromDate) : undefined,
    end: filter.toDate ? periodEnd(dayStart(filter.toDate)) : undefined,
    text: searchTextOf(filter.textSearch),
  };
}
