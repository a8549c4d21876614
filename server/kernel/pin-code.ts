import { pinMessages } from '../../contracts/accounts.ts';
import { writeSecurityLog } from './audit-logs.ts';
import { refuse } from './errors.ts';
import { sqlClient } from './ledger.ts';
import type { ParseObject } from './parse.ts';
import { PROFILES_CLASS } from './profile-rows.ts';
import { pinDigest, SECRETS_CLASS } from './user-secrets.ts';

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

/** The database's function of a PIN check (`ensurePinCheck`). */
const PIN_CHECK = 'pin_check';

/**
 * Puts the PIN check's SQL function in place (at start-up): one statement, so a check is one round
 * trip and one implicit transaction, holding an advisory lock of the login (not a row lock) from
 * reading the block and the counter until the counter (and a new block) are written; the reads are
 * statements of their own after the lock, each seeing what the check before it committed. A
 * correct PIN with no wrong one counted writes nothing, so its transaction leaves nothing in the
 * database's log; a counter set back to 0 need not wait for the disk at the commit (a reset lost
 * in a crash of the database leaves the counter higher, never lower); a wrong PIN counted and a
 * block are written to disk before the answer. A wrong PIN is counted only while the PIN it was
 * compared with is still the stored one: a PIN set meanwhile starts its counter at 0, as it did
 * when it waited for the check.
 */
export async function ensurePinCheck(): Promise<void> {
  await sqlClient().tx(async (t) => {
    // instances starting together replace it one after the other
    await t.any(`SELECT pg_advisory_xact_lock(hashtext('${PIN_CHECK}'))`);
    await t.any(`CREATE OR REPLACE FUNCTION ${PIN_CHECK}(
        user_id text, profile_id text, given text, at timestamptz, most integer, block interval)
      RETURNS TABLE (outcome text, wrong integer, blocked_until timestamptz)
      LANGUAGE plpgsql VOLATILE AS $body$
      DECLARE
        stored text;
        counted integer;
        until timestamptz;
      BEGIN
        PERFORM set_config('synchronous_commit', 'off', true);
        PERFORM pg_advisory_xact_lock(hashtext('${SECRETS_CLASS}.pin'), hashtext(user_id));
        SELECT "pinDigest", coalesce("pinWrongAttempts", 0) INTO stored, counted
          FROM "${SECRETS_CLASS}" WHERE "userId" = user_id;
        SELECT "paymentBlockDate" INTO until FROM "${PROFILES_CLASS}" WHERE "objectId" = profile_id;
        IF until IS NOT NULL AND until > at THEN
          RETURN QUERY SELECT 'blocked', 0, until;
          RETURN;
        END IF;
        IF stored IS NULL OR stored = '' THEN
          RETURN QUERY SELECT 'notSet', 0, NULL::timestamptz;
          RETURN;
        END IF;
        -- digests under the server's secret: how far two of them agree tells nothing of the PIN
        IF stored = given THEN
          IF counted <> 0 THEN
            UPDATE "${SECRETS_CLASS}" SET "pinWrongAttempts" = 0 WHERE "userId" = user_id;
          END IF;
          RETURN QUERY SELECT 'ok', 0, NULL::timestamptz;
          RETURN;
        END IF;
        PERFORM set_config('synchronous_commit', 'on', true);
        counted := counted + 1;
        IF counted < most THEN
          UPDATE "${SECRETS_CLASS}" SET "pinWrongAttempts" = counted
           WHERE "userId" = user_id AND "pinDigest" = stored;
          RETURN QUERY SELECT 'wrong', counted, NULL::timestamptz;
          RETURN;
        END IF;
        until := at + block;
        UPDATE "${PROFILES_CLASS}" SET "paymentBlockDate" = until, "updatedAt" = now()
         WHERE "objectId" = profile_id;
        UPDATE "${SECRETS_CLASS}" SET "pinWrongAttempts" = 0 WHERE "userId" = user_id;
        RETURN QUERY SELECT 'justBlocked', counted, until;
      END
      $body$`);
  });
}

/**
 * Checks a profile's security PIN on the server (the profile as the caller read it: the block and
 * the counter are read again under the lock). A correct PIN clears the counter of wrong ones;
 * the fifth wrong PIN in a row sets the profile's `paymentBlockDate` one hour ahead and starts
 * the counter again, so the next five tries come after the block. While blocked nothing is
 * compared and nothing is counted.
 *
 * Each check is one statement of the database's (`ensurePinCheck`) that holds a lock of the
 * login's checks until it has written what it counted, so checks of one person run one after
 * another: parallel guesses are never compared more often than the counter allows, from any
 * session, function or server instance.
 */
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
  const [answer] = await sqlClient().any<{ outcome: string; wrong: number; blocked_until: Date | null }>(
    `SELECT * FROM ${PIN_CHECK}($1, $2, $3, $4, $5, $6::interval)`,
    [userId, profileId, pinDigest(userId, pin), now, PIN_ATTEMPTS, `${PIN_BLOCK_MS} milliseconds`],
  );
  const check: PinCheck =
    answer.outcome === 'ok'
      ? { ok: true }
      : answer.outcome === 'notSet'
        ? { ok: false, reason: 'notSet' }
        : answer.outcome === 'wrong'
          ? { ok: false, reason: 'wrong', attemptsLeft: PIN_ATTEMPTS - answer.wrong }
          : {
              ok: false,
              reason: 'blocked',
              blockedUntil: answer.blocked_until!,
              justBlocked: answer.outcome === 'justBlocked',
            };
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
