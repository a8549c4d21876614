import { deliveryRefusals, setItemsRequestToDeliveryDriver } from '../../../../../contracts/delivery.ts';
import { failed, type Outcome } from '../../../core/application/outcome.ts';
import { BUSINESS_RULE_ERROR, isParseError } from '../../../core/data/backend.ts';
import { callFunction, type CallFunction } from '../../../core/data/cloud-functions.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { logger } from '../../../core/application/logger.ts';

/** What the assignment reads of an order line: its id and its two offices' ids. */
export interface AssignedLine {
  id?: string;
  storeDeliveryOffice?: { id?: string } | null;
  customerDeliveryOffice?: { id?: string } | null;
}

export const ASSIGN_DONE = 'تمت العملية بنجاح';
export const ASSIGN_FAILED = 'حدث خطأ ما';

/**
 * What keeps lines from going to one driver, checked before any call: no line, lines of two
 * sending offices, lines for two receiving offices (a line without an office matches only
 * another without one). Nothing when they may go; the server checks states and the driver.
 */
export function assignmentWarning(lines: readonly AssignedLine[]): string | undefined {
  const [first] = lines;
  if (!first) return deliveryRefusals.noLines;
  if (lines.some((l) => l.storeDeliveryOffice?.id !== first.storeDeliveryOffice?.id))
    return deliveryRefusals.twoSendingOffices;
  if (lines.some((l) => l.customerDeliveryOffice?.id !== first.customerDeliveryOffice?.id))
    return deliveryRefusals.twoReceivingOffices;
  return undefined;
}

/** Ticking a line: taken out (every copy of it) when it is in the selection, added at the end otherwise. */
export function toggledSelection<L extends { id?: string }>(lines: readonly L[], line: L): L[] {
  return lines.some((l) => l.id === line.id) ? lines.filter((l) => l.id !== line.id) : [...lines, line];
}

/**
 * Gives the lines to the driver: the server makes the job with its two codes and moves the
 * lines on. A client-side refusal answers a warning without calling; a refusal of the rules
 * shows the server's message unchanged, anything else the general failure.
 */
export async function assignLinesToDriver(
  lines: readonly AssignedLine[],
  driver: { id?: string },
  call: CallFunction = callFunction,
): Promise<Outcome> {
  const warning = assignmentWarning(lines);
  if (warning) return failed(i18n(warning), 'warning');
  try {
    await call(setItemsRequestToDeliveryDriver, {
      deliveryDriverId: driver.id ?? '',
      itemsRequestsIds: lines.map((l) => l.id ?? ''),
    });
    return { ok: true, value: undefined, message: i18n(ASSIGN_DONE) };
  } catch (error) {
    logger.warn('driver assignment failed', error);
    if (isParseError(error) && error.code === BUSINESS_RULE_ERROR)
      return failed(error.message || i18n(ASSIGN_FAILED));
    return failed(i18n(ASSIGN_FAILED));
  }
}
