import type { AttemptLimits } from '../config.ts';
import { AttemptLimiter } from './attempt-limiter.ts';
import { writeSecurityLog } from './audit-logs.ts';
import { refuse } from './errors.ts';
import type { ParseObject } from './parse.ts';

/**
 * The wrong codes of a person, as the bottle-code and coupon readings count them: per address and
 * per profile in the attempt store, and on the profile as a run of wrong codes ("wrongAttempt",
 * "wrongAttemptDate") in which each came within `lockMs` of the one before.
 *
 * `lookUp` takes the profile's attempt before the code is looked up, so one person's codes sent at
 * once are never compared more often than the limit allows; the address counts only the wrong
 * codes, so that the people behind one address, reading at once, never refuse one another, and
 * one guesser among them stops them only once the address's failures are spent (`tooManyTries`
 * when either has none left). A wrong code keeps the profile's attempt, counts for the address,
 * is recorded on the profile and refused with `refusal`; any other answer gives the attempt back.
 */
export function wrongCodeCounter(options: {
  name: string;
  limits: Pick<AttemptLimits, 'perAddress' | 'windowMs'>;
  toLock: number;
  lockMs: number;
  refusal: string;
  tooManyTries: string;
}) {
  const { limits } = options;
  const perAddress = new AttemptLimiter(
    `${options.name}-address`,
    () => limits.perAddress,
    () => limits.windowMs,
  );
  const perProfile = new AttemptLimiter(
    `${options.name}-profile`,
    // readings at once all pass the stored lock before any of them writes it; this caps them at
    // the run that locks
    () => options.toLock,
    () => limits.windowMs,
  );

  async function recordWrong(profile: ParseObject): Promise<void> {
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
  }

  /** The stored code `find` answers, looked up under the caller's attempts; no code is a wrong one. */
  async function lookUp<T>(profile: ParseObject, ip: string, find: () => Promise<T | undefined>): Promise<T> {
    if (await perAddress.isExhausted(ip)) refuse(options.tooManyTries);
    const byProfile = await perProfile.take(profile.id!);
    if (!byProfile) refuse(options.tooManyTries);
    let found: T | undefined;
    try {
      found = await find();
    } catch (error) {
      await byProfile.giveBack();
      throw error;
    }
    if (found !== undefined && found !== null) {
      await byProfile.giveBack();
      return found;
    }
    await Promise.all([byProfile.keep(), perAddress.record(ip)]);
    await recordWrong(profile);
    refuse(options.refusal);
  }

  return { lookUp };
}
