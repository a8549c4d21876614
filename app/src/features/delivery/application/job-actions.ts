import {
  acceptDeliveryDriverRequest,
  reciveDeliveryDriverRequest,
  rejectDeliveryDriverRequest,
} from '../../../../../contracts/delivery.ts';
import { failed, type Outcome } from '../../../core/application/outcome.ts';
import { BUSINESS_RULE_ERROR, isParseError } from '../../../core/data/backend.ts';
import { callFunction, type CallFunction } from '../../../core/data/cloud-functions.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import type { DeliveryAgency } from '../../../core/domain/delivery-agency.ts';
import type { DeliveryDriverRequest, DeliveryDriverRequestState } from '../domain/delivery-driver-request.ts';
import { logger } from '../../../core/application/logger.ts';

/** Who looks at a job: its driver, its sending office or its receiving office. */
export type JobViewer = 'driver' | 'sendingOffice' | 'receivingOffice';

export type BadgeColor = 'orange' | 'red' | 'blue' | 'green';

const BADGES: Record<DeliveryDriverRequestState, { color: BadgeColor; texts: Record<JobViewer, string> }> = {
  waiting: {
    color: 'orange',
    texts: {
      driver: 'في انتظار الاستلام من مكتب الشحن',
      sendingOffice: 'في الانتظار استلام السائق',
      receivingOffice: 'في الانتظار استلام السائق',
    },
  },
  rejectedByDriver: {
    color: 'red',
    texts: {
      driver: 'تم رفض الطلب من السائق',
      sendingOffice: 'تم رفض الطلب من السائق',
      receivingOffice: 'تم رفض الطلب من السائق',
    },
  },
  acceptByDriver: {
    color: 'blue',
    texts: {
      driver: 'قيد التوصيل',
      sendingOffice: 'استلم السائق الطلب',
      receivingOffice: ' في الطريق مع السائق',
    },
  },
  recivedToCustomerOffice: {
    color: 'green',
    texts: {
      driver: 'تم التسليم إلى مكتب الشحن',
      sendingOffice: 'تم التسليم',
      receivingOffice: 'تم التسليم',
    },
  },
  completed: {
    color: 'green',
    texts: { driver: 'أكتملت', sendingOffice: 'أكتملت', receivingOffice: 'أكتملت' },
  },
};

/** The job state badge's Arabic text and colour for the viewer (looked up by the view). */
export function jobBadge(
  state: DeliveryDriverRequestState,
  viewer: JobViewer,
): { text: string; color: BadgeColor } {
  const badge = BADGES[state];
  return { text: badge.texts[viewer], color: badge.color };
}

/** The office the driver goes to next: the sending one until the pickup, the receiving one after. */
export function nextOfficeOf(job: DeliveryDriverRequest): DeliveryAgency | undefined {
  return job.state === 'waiting' ? job.storeDeliveryOffice : job.customerDeliveryOffice;
}

/** Which code the driver types for the job as loaded: the pickup's while waiting, the delivery's on the way. */
export function codeStepOf(state: DeliveryDriverRequestState): 'pickup' | 'delivery' | undefined {
  if (state === 'waiting') return 'pickup';
  if (state === 'acceptByDriver') return 'delivery';
  return undefined;
}

export const CODE_CONFIRMED = 'تم تأكيد الاستلام بنجاح';
export const JOB_REJECTED = 'تم رفض الطلب بنجاح';
export const JOB_ACTION_FAILED = 'حدث خطأ يرجى المحاولة لاحقاََ';

/** The wait before a typed code goes to the server. */
export const CODE_DELAY_MS = 1000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function refusal(error: unknown): Outcome {
  logger.warn('driver job action failed', error);
  if (isParseError(error) && error.code === BUSINESS_RULE_ERROR) return failed(error.message ?? '');
  return failed(i18n(JOB_ACTION_FAILED));
}

/**
 * Sends the typed code for the job's step as the card holds it, after a one-second wait: the
 * pickup code while the job waits, the delivery code while it is on the way. The server alone
 * compares it; a refusal shows its message unchanged.
 */
export async function confirmJobCode(
  job: DeliveryDriverRequest,
  code: string,
  call: CallFunction = callFunction,
  wait: (ms: number) => Promise<void> = pause,
): Promise<Outcome> {
  await wait(CODE_DELAY_MS);
  const step = codeStepOf(job.state);
  if (!step) return failed(i18n(JOB_ACTION_FAILED));
  try {
    const input = { code, deliveryDriverRequestId: job.id ?? '' };
    await call(step === 'pickup' ? acceptDeliveryDriverRequest : reciveDeliveryDriverRequest, input);
    return { ok: true, value: undefined, message: i18n(CODE_CONFIRMED) };
  } catch (error) {
    return refusal(error);
  }
}

/** The driver refuses a job not yet picked up, with the typed reason (an empty one too). */
export async function rejectJob(
  job: DeliveryDriverRequest,
  reason: string,
  call: CallFunction = callFunction,
): Promise<Outcome> {
  try {
    await call(rejectDeliveryDriverRequest, { deliveryDriverRequestId: job.id ?? '', reason });
    return { ok: true, value: undefined, message: i18n(JOB_REJECTED) };
  } catch (error) {
    return refusal(error);
  }
}
