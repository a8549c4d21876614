import { pinMessages } from '../../contracts/accounts.ts';
import { writeSecurityLog } from './audit-logs.ts';
import { refuse } from './errors.ts';
import { sqlClient } from './ledger.ts';
import type { ParseObject } from './parse.ts';
import { PROFILES_CLASS } from './profile-rows.ts';
import { pinDigestMatches, SECRETS_CLASS } from './user-secrets.ts';

/** Wrong PINs in a row that block payments, and for how long. */
export const PIN_ATTEMPTS = 5;
export const PIN_BLOCK_MS = 60 * 60 * 1000;

export type PinCheck =
  | { ok: true }
  | { ok: false; reason: 'wrong'; attemptsLeft: number }
  | { ok: false; reason: 'blocked'; blockedUntil: Date; justBlocked: boolean }
  | { ok: false; reason: 'notSet' };

export { pinMessages } from '../../contracts/accounts.ts';

function ownerIdOf(profile: ParseObject): string | undefined {
  return (profile.get('owner') as ParseObject | undefined)?.id;
}

/**
 * Checks a profile's security PIN on the server (the profile as the caller read it: the block and
 * the counter are read again under the lock). A correct PIN clears the counter of wrong ones;
 * the fifth wrong PIN in a row sets the profile's `paymentBlockDate` one hour ahead and starts
 * the counter again, so the next five tries come after the block. While blocked nothing is
 * compared and nothing is counted.
 *
 * Each check is one database transaction that holds a lock of the login's checks (an advisory
 * lock of its user id, `pinCheckLockSql`) from reading the block and the counter until the
 * counter (and a new block) are written, so checks of one person run one after another: parallel
 * guesses are never compared more often than the counter allows, from any session, function or
 * server instance. The lock is not a row lock: a correct PIN with no wrong one counted writes
 * nothing, so its transaction writes nothing to the database's log (no lock of a row, no commit
 * to record). A wrong PIN is counted only while the PIN it was compared with is still the stored
 * one: a PIN set meanwhile starts its counter at 0, as it did when it waited for the check.
 */
/**
 * The lock a PIN check holds until it ends, of the login's id placed by `place`: no row is
 * locked, so a check that writes nothing leaves no trace in the database's log.
 */
const pinCheckLockSql = (place: string) =>
  `SELECT pg_advisory_xact_lock(hashtext('${SECRETS_CLASS}.pin'), hashtext(${place}))`;

export async function verifyPinCode(
  profile: ParseObject,
  pin: string,
  now: Date = new Date(),
): Promise<PinCheck> {
  const profileId = profile.id!;
  const userId = ownerIdOf(profile);
  if (!userId) {
    const blockedUntil = profile.get('paymentBlockDate') as Date | undefined;
    if (blockedUntil && blockedUntil.getTime() > now.getTime())
      return { ok: false, reason: 'blocked', blockedUntil, justBlocked: false };
    return { ok: false, reason: 'notSet' };
  }
  const check = await sqlClient().task(async (t): Promise<PinCheck> => {
    // the transaction opens with its reads in one round trip and closes with its writes in one
    // more, so a correct PIN costs two. A counter set back to 0 need not wait for the disk at the
    // commit (a reset lost in a crash of the database leaves the counter higher, never lower); a
    // wrong PIN counted and a block are written to disk before the answer (`durable`)
    let open = true;
    const close = async (writes: string[] = [], values: unknown[] = []) => {
      await t.multi([...writes, 'COMMIT'].join(';\n'), values);
      open = false;
    };
    const durable = 'SET LOCAL synchronous_commit TO on';
    const setWrong = `UPDATE "${SECRETS_CLASS}" SET "pinWrongAttempts" = $2 WHERE "userId" = $1`;
    try {
      // the reads are statements of their own after the lock's, each seeing what the check
      // before it committed
      const [, , [secrets], [row]] = await t.multi<Record<string, unknown>>(
        `BEGIN;
         ${pinCheckLockSql('$1')}, set_config('synchronous_commit', 'off', true);
         SELECT "pinDigest", "pinWrongAttempts" FROM "${SECRETS_CLASS}" WHERE "userId" = $1;
         SELECT "paymentBlockDate" FROM "${PROFILES_CLASS}" WHERE "objectId" = $2`,
        [userId, profileId],
      );
      const pinDigest = secrets?.pinDigest as string | null | undefined;
      const pinWrongAttempts = secrets?.pinWrongAttempts as number | null | undefined;
      const blockedUntil = row?.paymentBlockDate as Date | null | undefined;
      if (blockedUntil && blockedUntil.getTime() > now.getTime()) {
        await close();
        return { ok: false, reason: 'blocked', blockedUntil, justBlocked: false };
      }
      if (!pinDigest) {
        await close();
        return { ok: false, reason: 'notSet' };
      }
      if (pinDigestMatches(pinDigest, userId, pin)) {
        await close(pinWrongAttempts ? [setWrong] : [], [userId, 0]);
        return { ok: true };
      }
      const wrong = (pinWrongAttempts ?? 0) + 1;
      if (wrong < PIN_ATTEMPTS) {
        await close([durable, `${setWrong} AND "pinDigest" = $3`], [userId, wrong, pinDigest]);
        return { ok: false, reason: 'wrong', attemptsLeft: PIN_ATTEMPTS - wrong };
      }
      const until = new Date(now.getTime() + PIN_BLOCK_MS);
      await close(
        [
          durable,
          `UPDATE "${PROFILES_CLASS}" SET "paymentBlockDate" = $3, "updatedAt" = $4 WHERE "objectId" = $5`,
          setWrong,
        ],
        [userId, 0, until, new Date(), profileId],
      );
      return { ok: false, reason: 'blocked', blockedUntil: until, justBlocked: true };
    } finally {
      if (open) await t.any('ROLLBACK');
    }
  });
  if (check.ok || check.reason === 'notSet' || (check.reason === 'blocked' && !check.justBlocked))
    return check;
  await writeSecurityLog(profileId, 'wrongSecurityCode');
  if (check.reason === 'blocked') {
    // the same value again through Parse, so that the profile's triggers and live-query
    // subscribers see the block as they see any other change of the row
    profile.set('paymentBlockDate', check.blockedUntil);
    await profile.save(null, { useMasterKey: true });
  }
  return check;
}

/** The check as a refusal: passes on a correct PIN, otherwise refuses (1995) with the message the client shows. */
export async function requirePinCode(
  profile: ParseObject,
  pin: string,
  now: Date = new Date(),
): Promise<void> {
  const check = await verifyPinCode(profile, pin, now);
  if (check.ok) return;
  if (check.reason === 'wrong') refuse(pinMessages.wrong(check.attemptsLeft));
  if (check.reason === 'notSet') refuse(pinMessages.notSet);
  if (check.justBlocked) refuse(pinMessages.blockedNow);
  refuse(pinMessages.blocked(Math.floor((check.blockedUntil.getTime() - now.getTime()) / 60_000)));
}
