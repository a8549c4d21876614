import { createHash, randomInt } from 'node:crypto';
import { DEFAULT_NEW_NUMBER_MARKER } from '../config.ts';
import { restClient } from './clients.ts';
import type { BackendAddress } from './test-backend.ts';

export const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** A phone number no other test uses. */
export function newPhoneNumber(): string {
  return `+9639${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
}

/** A phone sign-in as the client sends it: the verifier, or the new-number marker. */
export function phoneSignIn(address: BackendAddress, phone: string, otp: string, isNewUser = false) {
  return restClient(address)<{ sessionToken?: string; objectId?: string }>('POST', '/users', {
    username: phone,
    authData: { phone: { phoneNumber: phone, otp, id: phone, ...(isNewUser ? { isNewUser: true } : {}) } },
  });
}

export interface PhonePerson {
  phone: string;
  password: string;
  pinCode: string;
  sessionToken: string;
  userId: string;
  profileId: string;
}

/** A new number signed in with the marker, with the profile the client writes at creation. */
export async function newPhonePerson(
  address: BackendAddress,
  extra: Record<string, unknown> = {},
): Promise<PhonePerson> {
  const phone = newPhoneNumber();
  const signIn = await phoneSignIn(address, phone, DEFAULT_NEW_NUMBER_MARKER, true);
  if (signIn.status !== 201) throw new Error(`new number refused: ${JSON.stringify(signIn.body)}`);
  const sessionToken = signIn.body.sessionToken!;
  const userId = signIn.body.objectId!;
  const password = `pass-${randomInt(0, 1e9)}`;
  const pinCode = String(randomInt(100_000, 1_000_000));
  const created = await restClient(address, { sessionToken })<{ objectId: string }>(
    'POST',
    '/classes/Users',
    {
      ...profileOfClient(userId, phone, { password: sha256Hex(password), pinCode }),
      ...extra,
    },
  );
  if (created.status !== 201) throw new Error(`profile refused: ${JSON.stringify(created.body)}`);
  return { phone, password, pinCode, sessionToken, userId, profileId: created.body.objectId };
}

/** The keys the client writes when a phone login creates its profile. */
export function profileOfClient(
  userId: string,
  phone: string,
  secrets: { password: string; pinCode: string },
) {
  return {
    owner: { __type: 'Pointer', className: '_User', objectId: userId },
    customId: userId,
    username: phone,
    fullName: 'سارة',
    pinCode: secrets.pinCode,
    userVantuCode: '111111',
    birthDate: { __type: 'Date', iso: '1995-05-05T00:00:00.000Z' },
    currency: 'USD',
    isActive: true,
    isAdmin: false,
    wrongCode: 0,
    wrongAttempt: 0,
    successAttempt: -1,
    version: 3,
    isHaveMultiFinanicalAccount: true,
    password: secrets.password,
    isVerifiedNumber: false,
  };
}

export const demoPassword = () => process.env.DEMO_PASSWORD ?? 'demo-pass-1';

/** Signs a seeded person in by phone, as the client does. */
export async function demoPhoneSession(address: BackendAddress, phone: string): Promise<string> {
  const res = await phoneSignIn(address, phone, sha256Hex(demoPassword()));
  if (res.status !== 200) throw new Error(`phone sign-in failed: ${JSON.stringify(res.body)}`);
  return res.body.sessionToken!;
}
