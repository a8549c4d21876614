import { writeSecurityLog } from './audit-logs.ts';
import { refuse } from './errors.ts';
import { Parse, type ParseObject } from './parse.ts';
import { pinMatches, secretsOf } from './user-secrets.ts';

/** Wrong PINs in a row that block payments, and for how long. */
export const PIN_ATTEMPTS = 5;
export const PIN_BLOCK_MS = 60 * 60 * 1000;

export type PinCheck =
  | { ok: true }
  | { ok: false; reason: 'wrong'; attemptsLeft: number }
  | { ok: false; reason: 'blocked'; blockedUntil: Date; justBlocked: boolean }
  | { ok: false; reason: 'notSet' };

export const pinMessages = {
  wrong: (left: number) => `رمز الأمان الخاص بك غير صحيح تبقي لديك ${left} محاولات`,
  blockedNow: 'تم حظر حسابك من الدفع لمدة ساعة',
  blocked: (minutes: number) => `الوقت المتبقي لفك الحظر ${minutes} دقيقة`,
  notSet: 'لم يتم تعيين رمز الأمان بعد',
} as const;

function ownerIdOf(profile: ParseObject): string | undefined {
  return (profile.get('owner') as ParseObject | undefined)?.id;
}

/**
 * Checks a profile's security PIN on the server. A correct PIN clears the counter of wrong ones;
 * the fifth wrong PIN in a row sets the profile's `paymentBlockDate` one hour ahead and starts
 * the counter again, so the next five tries come after the block. While blocked nothing is
 * compared and nothing is counted.
 */
export async function verifyPinCode(
  profileId: string,
  pin: string,
  now: Date = new Date(),
): Promise<PinCheck> {
  const profile = await new Parse.Query('Users').get(profileId, { useMasterKey: true });
  const blockedUntil = profile.get('paymentBlockDate') as Date | undefined;
  if (blockedUntil && blockedUntil.getTime() > now.getTime())
    return { ok: false, reason: 'blocked', blockedUntil, justBlocked: false };
  const userId = ownerIdOf(profile);
  const secrets = userId ? await secretsOf(userId) : undefined;
  if (!userId || !secrets?.get('pinDigest')) return { ok: false, reason: 'notSet' };
  if (pinMatches(secrets, userId, pin)) {
    if (secrets.get('pinWrongAttempts')) {
      secrets.set('pinWrongAttempts', 0);
      await secrets.save(null, { useMasterKey: true });
    }
    return { ok: true };
  }
  secrets.increment('pinWrongAttempts', 1);
  await secrets.save(null, { useMasterKey: true });
  await writeSecurityLog(profileId, 'wrongSecurityCode');
  const wrong = secrets.get('pinWrongAttempts') as number;
  if (wrong < PIN_ATTEMPTS) return { ok: false, reason: 'wrong', attemptsLeft: PIN_ATTEMPTS - wrong };
  const until = new Date(now.getTime() + PIN_BLOCK_MS);
  profile.set('paymentBlockDate', until);
  await profile.save(null, { useMasterKey: true });
  secrets.set('pinWrongAttempts', 0);
  await secrets.save(null, { useMasterKey: true });
  return { ok: false, reason: 'blocked', blockedUntil: until, justBlocked: true };
}

/** The check as a refusal: passes on a correct PIN, otherwise refuses (1995) with the message the client shows. */
export async function requirePinCode(profileId: string, pin: string, now: Date = new Date()): Promise<void> {
  const check = await verifyPinCode(profileId, pin, now);
  if (check.ok) return;
  if (check.reason === 'wrong') refuse(pinMessages.wrong(check.attemptsLeft));
  if (check.reason === 'notSet') refuse(pinMessages.notSet);
  if (check.justBlocked) refuse(pinMessages.blockedNow);
  refuse(pinMessages.blocked(Math.floor((check.blockedUntil.getTime() - now.getTime()) / 60_000)));
}
