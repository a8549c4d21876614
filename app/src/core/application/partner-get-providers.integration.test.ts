/*
 * Checks the partner holders end to end against a test backend: a phone user signs in, partner
 * rows are written through the server helper, and each holder is then read through its own jotai
 * store. The setup hooks run in order, since signing in needs the connection made first.
 */
import { createStore } from 'jotai';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Parse } from '../data/backend.ts';
import { passwordVerifier } from '../helpers/password-verifier.ts';
import type { FetchByIdHolder } from '../state/fetch-by-id.ts';
import { asServer, connectToTestBackend } from '../../testing/backend-session.ts';
import { factoryAgentGetProvider, wholesalerGetProvider } from './partner-get-providers.ts';

beforeAll(connectToTestBackend);

const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';

// the holders ask as a signed-in person who neither owns nor runs the records
beforeAll(async () => {
  // Outside a browser the Parse SDK keeps no current user unless this is switched on, so it must
  // come before the sign-in for later requests to carry the session.
  (Parse.User as unknown as { enableUnsafeCurrentUser(): void }).enableUnsafeCurrentUser();
  const phone = '+963911000002';
  const user = new Parse.User();
  user.set('username', phone);
  await user.linkWith('phone', {
    authData: { phoneNumber: phone, otp: await passwordVerifier(password), id: phone },
  });
});
afterAll(() => Parse.User.logOut().catch(() => undefined));

/** A partner row as the server keeps it, written past its triggers. */
const partner = (className: string, flags: Record<string, unknown>) =>
  asServer(async () => (await new Parse.Object(className, { name: `${className} أ`, ...flags }).save()).id!);

async function answer<T>(holder: FetchByIdHolder<T>) {
  const store = createStore();
  // The subscription keeps the holder mounted while its read runs; the value is taken before it is
  // dropped.
  const unsubscribe = store.sub(holder, () => {});
  await expect.poll(() => store.get(holder).state).not.toBe('loading');
  const value = store.get(holder);
  unsubscribe();
  return value;
}

describe('the partner holders of the ledger rows', () => {
  it("answer an active partner's name alone to a person who may not read the record", async () => {
    const id = await partner('Wholesaler', { isActive: true, isBlocked: false, phoneNumber: '+963944' });
    const value = await answer(wholesalerGetProvider(id));
    expect(value.state).toBe('data');
    const record = value.state === 'data' ? value.value : undefined;
    expect(record?.get('name')).toBe('Wholesaler أ');
    // The row was saved with a phone number, so undefined here shows that the card leaves the
    // field out.
    expect(record?.get('phoneNumber')).toBeUndefined();
  });

  it('answer nothing for an unknown id or a waiting application', async () => {
    const waiting = await partner('FactoryAgent', { isActive: false, isBlocked: false });
    // Both ids must end as data holding undefined, not as an error: the first matches no saved
    // row, the second a row with isActive false.
    for (const id of ['nope000000', waiting])
      expect(await answer(factoryAgentGetProvider(id))).toEqual({ state: 'data', value: undefined });
  });
});
