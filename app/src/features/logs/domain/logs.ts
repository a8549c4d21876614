import { key } from '../../../core/domain/keys.ts';
import { defineRecord, type RecordOf } from '../../../core/domain/record.ts';
import type { User } from '../../../core/domain/user.ts';

/** One security event of a person; the server writes the rows with its own clock. */
export const Logs = defineRecord('Logs', {
  logType: key.text(),
  resetInfo: key.nullableText({ fixed: true }),
  dateTimeLog: key.dateOrNow(),
  userId: key.pointer<User>(),
});
export type Logs = RecordOf<typeof Logs>;

const typeTexts: Record<string, string> = {
  wrongScanBarcode: 'محاولة مسح باركود خاطئ',
  wrongSecurityCode: 'محاولة إدخال رمز أمان غير صحيح',
};

/** The (untranslated) text of a log type; "reset" and unknown types have none. */
export function getStringFromLogTyp(logType: string): string {
  return typeTexts[logType] ?? '';
}
