import { sendDeliveryRequestByStore } from '../../../../../contracts/shopping-stores.ts';
import { failed, type Outcome } from '../../../core/application/outcome.ts';
import { BUSINESS_RULE_ERROR, isParseError } from '../../../core/data/backend.ts';
import { callFunction, type CallFunction } from '../../../core/data/cloud-functions.ts';
import { i18n } from '../../../translation/my-i18n.ts';

/** A line as the send dialog holds it: its id is enough. */
interface Line {
  id?: string;
}

/**
 * The dialog's own warnings: shown as written, in Arabic, in every language (they are not looked
 * up); the office first, then the lines.
 */
export const SEND_WARNINGS = {
  noOffice: 'يجب اختيار مكتب الشحن',
  noLines: 'يجب اختيار منتج واحد على الأقل',
} as const;

/** Ticking a line: taken out when it is in the list, added at the end otherwise. */
export function toggledLines<L extends Line>(lines: readonly L[], line: L): L[] {
  return lines.some((l) => l.id === line.id) ? lines.filter((l) => l.id !== line.id) : [...lines, line];
}

/** What keeps the send from going out, in the order the dialog checks it; nothing when it may go. */
export function sendWarning(office: Line | undefined, lines: readonly Line[]): string | undefined {
  if (!office?.id) return SEND_WARNINGS.noOffice;
  if (lines.length === 0) return SEND_WARNINGS.noLines;
  return undefined;
}

/** The call's input: the store, the ticked lines' ids in the order they were ticked, the office. */
export function sendInputOf(storeId: string, lines: readonly Line[], office: Line) {
  return {
    storeId,
    deliveryRequestsIds: lines.map((line) => line.id ?? ''),
    deliveryAgancyId: office.id ?? '',
  };
}

/**
 * Hands the ticked lines to the office. The server moves them and writes the hand-over; the
 * dialog writes nothing. A refusal of the rules shows the server's message, anything else the
 * general failure.
 */
export async function sendLinesToOffice(
  storeId: string,
  lines: readonly Line[],
  office: Line,
  call: CallFunction = callFunction,
): Promise<Outcome> {
  try {
    await call(sendDeliveryRequestByStore, sendInputOf(storeId, lines, office));
    return { ok: true, value: undefined, message: i18n('تم ارسال الطلب بنجاح') };
  } catch (error) {
    if (isParseError(error) && error.code === BUSINESS_RULE_ERROR && error.message)
      return failed(error.message);
    return failed(i18n('حدث خطأ ما برجاء المحاولة مرة أخرى'));
  }
}
