import bcrypt from 'bcryptjs';
import { createHmac } from 'node:crypto';
import { Parse, type ParseObject } from './parse.ts';

/**
 * The phone password verifier and the security PIN of each login account live here, in a class
 * no client can read (cloud-only class-level permissions, rows without access list entries).
 * The verifier is kept as a salted bcrypt hash; the PIN, which has only a million values, as an
 * HMAC under a server secret, so a copy of the table alone cannot be searched.
 */
export const SECRETS_CLASS = 'UserSecrets';

/** What a profile row shows in `pinCode` and `password` once the secret is set; never a secret. */
export const SECRET_SET_MARKER = '******';

const BCRYPT_ROUNDS = 10;

let pinKey: string | undefined;

export function bindPinSecret(secret: string): void {
  pinKey = secret;
}

/** The stored form of a login's PIN (what a check compares with the stored one). */
export function pinDigest(userId: string, pin: string): string {
  if (!pinKey) throw new Error('the PIN secret is not bound');
  return createHmac('sha256', pinKey).update(`${userId}:${pin}`).digest('hex');
}

export async function secretsOf(userId: string): Promise<ParseObject | undefined> {
  return (
    (await new Parse.Query(SECRETS_CLASS).equalTo('userId', userId).first({ useMasterKey: true })) ??
    undefined
  );
}

async function saveSecrets(userId: string, values: Record<string, unknown>): Promise<void> {
  for (let attempt = 0; attempt < 2; attempt += 1) {
    const row: ParseObject = (await secretsOf(userId)) ?? new Parse.Object(SECRETS_CLASS);
    row.set('userId', userId);
    if (!row.id) row.setACL(new Parse.ACL());
    row.set(values);
    try {
      await row.save(null, { useMasterKey: true });
      return;
    } catch (error) {
      // a concurrent first write created the row: write into it
      if ((error as { code?: number }).code !== Parse.Error.DUPLICATE_VALUE || attempt > 0) throw error;
    }
  }
}

export async function setPasswordVerifier(userId: string, verifier: string): Promise<void> {
  await saveSecrets(userId, {
    passwordHash: await bcrypt.hash(verifier, BCRYPT_ROUNDS),
    passwordChangedAt: new Date(),
  });
}

export async function passwordVerifierMatches(userId: string, verifier: string): Promise<boolean> {
  const hash = (await secretsOf(userId))?.get('passwordHash') as string | undefined;
  // compare against a dummy hash when none is stored, so both answers take the same time
  const matches = await bcrypt.compare(verifier, hash ?? DUMMY_HASH);
  return Boolean(hash) && matches;
}

const DUMMY_HASH = bcrypt.hashSync('no password is stored for this account', BCRYPT_ROUNDS);

export async function setPinCode(userId: string, pin: string): Promise<void> {
  await saveSecrets(userId, { pinDigest: pinDigest(userId, pin), pinWrongAttempts: 0 });
}

export async function hasPassword(userId: string): Promise<boolean> {
  return Boolean((await secretsOf(userId))?.get('passwordHash'));
}

export async function hasPinCode(userId: string): Promise<boolean> {
  return Boolean((await secretsOf(userId))?.get('pinDigest'));
}
