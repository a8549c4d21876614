import {
  BOT_REPORTS_CLASS,
  CODES_REPORT_CLASS,
  TELEGRAM_REPORT_TYPES,
} from '../../../../../contracts/reports.ts';
import { key } from '../../../core/domain/keys.ts';
import { defineRecord, type RecordOf } from '../../../core/domain/record.ts';

/** One request for the file of the codes redeemed over some days; the server builds the file. */
export const BurendCodesReport = defineRecord(CODES_REPORT_CLASS, {
  from: key.dateOrNow(),
  to: key.dateOrNow(),
  isReady: key.flag(),
  file: key.file(),
});
export type BurendCodesReport = RecordOf<typeof BurendCodesReport>;

/** One request to the support bot. */
export const TelegramBotReports = defineRecord(BOT_REPORTS_CLASS, {
  user: key.pointer(),
  date: key.dateOrNow(),
  type: key.enumeration(TELEGRAM_REPORT_TYPES, 'confirmNumber'),
  phone: key.text(''),
  isAnonymous: key.flag(true),
});
export type TelegramBotReports = RecordOf<typeof TelegramBotReports>;

/** The display name of a bot request's kind (an Arabic text the views translate). */
export const telegramReportTypeNames: Record<(typeof TELEGRAM_REPORT_TYPES)[number], string> = {
  resetPassword: 'إعادة تعيين كلمة المرور',
  feedback: 'رسالة لفريق الدعم',
  confirmNumber: 'تاكيد رقم',
};
