/*
 * Runs the e-mail sign-up against a live test backend, then repeats it with the same address to
 * see the refusal. Both attempts use separate operations on separate stores, so no store state
 * passes from the first to the second.
 */
import { randomUUID } from 'node:crypto';
import { createStore } from 'jotai';
import { beforeAll, describe, expect, it } from 'vitest';
import { authNotifier } from '../auth/auth-notifier.ts';
import { Parse } from '../data/backend.ts';
import { asServer, connectToTestBackend } from '../../testing/backend-session.ts';
import { i18n } from '../../translation/my-i18n.ts';
import { signInMessages, SignInOperations } from './sign-in-operations.ts';

beforeAll(connectToTestBackend);

function operations() {
  const store = createStore();
  return new SignInOperations(authNotifier(store), store);
}

describe('the e-mail sign-up against the server', () => {
  it('makes the account and tells the person to confirm the address before signing in', async () => {
    // The random part keeps the address new on each run; a taken one would answer S7 where S10 is
    // expected.
    const email = `sign-up-${randomUUID()}@example.com`;
    const outcome = await operations().createEmailParseUser(email, 'Secret-123');
    expect(outcome).toEqual({
      ok: true,
      value: undefined,
      message: i18n(signInMessages.S10),
      notice: 'info',
    });
    // The sign-up writes the address as both username and email, so a lookup by one can check the
    // other.
    const made = await asServer(() => new Parse.Query(Parse.User).equalTo('username', email).first());
    expect(made?.get('email')).toBe(email);
    // the same address again is refused with its own text
    expect(await operations().createEmailParseUser(email, 'Secret-123')).toEqual({
      ok: false,
      message: i18n(signInMessages.S7),
    });
  });
});
