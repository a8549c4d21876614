import type { AttemptLimits } from '../config.ts';
import { AttemptLimiter } from './attempt-limiter.ts';
import { writeSecurityLog } from './audit-logs.ts';
import { refuse } from './errors.ts';
import type { ParseObject } from './parse.ts';

/**
 * The wrong codes of a person, as the bottle-code and coupon readings count them: per address and
 * per profile in the attempt store, and on the profile as a run of wrong codes ("wrongAttempt",
 * "wrongAttemptDate") in which each came within `lockMs` of the one before. `wrong` records one and
 * refuses with `refusal`.
 */
export function wrongCodeCounter(options: {
  name: string;
  limits: Pick<AttemptLimits, 'perAddress' | 'windowMs'>;
  toLock: number;
  lockMs: number;
  refusal: string;
}) {
  const { limits } = options;
  const perAddress = new AttemptLimiter(
    `${options.name}-address`,
    () => limits.perAddress,
    () => limits.windowMs,
  );
  const perProfile = new AttemptLimiter(
    `${options.name}-profile`,
    // a burst of parallel readings can pass the stored lock before it is written; this caps it
    () => 2 * options.toLock,
    () => limits.windowMs,
  );

  async function wrong(profile: ParseObject, ip: string): Promise<never> {
    await Promise.all([perAddress.record(ip), perProfile.record(profile.id!)]);
    const now = new Date();
    const last = profile.get('wrongAttemptDate') as Date | undefined;
    if (last instanceof Date && now.getTime() - last.getTime() < options.lockMs) {
      profile.increment('wrongAttempt', 1);
    } else {
      profile.set('wrongAttempt', 1);
    }
    profile.set('wrongAttemptDate', now);
    await profile.save(null, { useMasterKey: true });
    await writeSecurityLog(profile.id!, 'wrongScanBarcode');
    refuse(options.refusal);
  }

  return { perAddress, perProfile, wrong };
}
