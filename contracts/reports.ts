// The admin reports: the redeemed-codes files the server builds and the support bot's requests.
import { z } from 'zod';
import { cloudFunction, objectId, type Done } from './shared/cloud-function.ts';

export const CODES_REPORT_CLASS = 'burendCodesReport';
export const BOT_REPORTS_CLASS = 'telegramBotReports';

/** The beginning of every redeemed-codes file's name: only the reports' staff fetch them. */
export const CODES_REPORT_FILE_PREFIX = 'burned-codes-report-';

/** The kinds of the bot's requests, stored by name, in display order. */
export const TELEGRAM_REPORT_TYPES = ['resetPassword', 'feedback', 'confirmNumber'] as const;
export type TelegramBotReportsType = (typeof TELEGRAM_REPORT_TYPES)[number];

/** How long a redeemed-codes file stands before it may be built again (seven hours). */
export const REGENERATE_AFTER_SECONDS = 25_200;

/** Builds one redeemed-codes file again. */
export const generateCodeExcelFile = cloudFunction('generateCodeExcelFile', {
  input: z.strictObject({ objectId: objectId() }),
  result: {} as Done,
});
