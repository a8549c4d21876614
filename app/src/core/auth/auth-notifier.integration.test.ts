/*
 * Signs demo users in against a running test backend and checks the state that AuthNotifier builds
 * from the real rows. Each test signs in through the SDK first, then hands the user to _getUser or
 * lets build() find the saved session. The SDK's current user is shared by the tests, so it is
 * signed out after each one.
 */
import { atom, createStore } from 'jotai';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Parse } from '../data/backend.ts';
import type { AsyncValue } from '../state/async-value.ts';
import { passwordVerifier } from '../helpers/password-verifier.ts';
import { connectToTestBackend } from '../../testing/backend-session.ts';
import { writeLastSeen, ParseUserLastSeenRepository } from '../data/user-last-seen-repository.ts';
import { AuthNotifier, defaultAuthDeps } from './auth-notifier.ts';
import type { AuthState } from './auth-state.ts';

const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';

beforeAll(async () => {
  await connectToTestBackend();
  // Under Node the Parse SDK keeps no current user until this is enabled, and build() restores the
  // session from that user.
  (Parse.User as unknown as { enableUnsafeCurrentUser(): void }).enableUnsafeCurrentUser();
});
// A failed sign-out is swallowed, so it cannot fail a test that has already passed.
afterEach(() => Parse.User.logOut().catch(() => undefined));

/**
 * Each call gives a new store and state atom with the production dependencies, except that
 * subscriptions, push registration and overlays are switched off.
 */
function notifier() {
  const store = createStore();
  const n = new AuthNotifier(store, atom<AsyncValue<AuthState>>({ state: 'loading' }), {
    ...defaultAuthDeps(store),
    live: false,
    // this device's installation belongs to the push tests
    registerPush: async () => undefined,
    toast: () => undefined,
    closeLoading: () => undefined,
  });
  return n;
}

/**
 * The notifier hears nothing of this sign-in by itself. Callers pass the password verifier as the
 * otp.
 */
async function phoneSignIn(phone: string, otp: string) {
  const user = new Parse.User();
  user.set('username', phone);
  return user.linkWith('phone', { authData: { phoneNumber: phone, otp, id: phone } });
}

describe('the signed-in state against the server', () => {
  it('a demo user signed in by phone is authorised with their own account and balance', async () => {
    const user = await phoneSignIn('+963911000001', await passwordVerifier(password));
    const n = notifier();
    await n._getUser({ success: true, user }, '+963911000001');
    const state = (n.state as { value: AuthState }).value;
    expect(state.status).toBe('authrized');
    expect(state.user?.pinCode).not.toBe('');
    expect(state.userFinancialAccount?.referenceId).toBe(state.user?.id);
    expect(state.userFinancialAccount?.balanceV2).toBeGreaterThan(0);
  });

  it("the demo office's owner holds the office with its main and its debt account", async () => {
    const user = await phoneSignIn('+963911000005', await passwordVerifier(password));
    const n = notifier();
    await n._getUser({ success: true, user }, '+963911000005');
    const state = (n.state as { value: AuthState }).value;
    expect(state.topUpOffice?.name).toBe('مكتب النور للشحن');
    expect(state.topUpOfficeFinancialAccount?.referenceId).toBe(state.topUpOffice?.id);
    expect(state.topUpOfficeFinancialAccount?.balanceV2).toBeGreaterThan(0);
    expect(state.topUpOfficeDebtAccount?.referenceId).toBe(state.topUpOffice?.id);
    // Both accounts carry the office's id as referenceId, so only their own ids tell them apart.
    expect(state.topUpOfficeDebtAccount?.id).not.toBe(state.topUpOfficeFinancialAccount?.id);
  });

  it('the start-up check restores the saved session', async () => {
    await phoneSignIn('+963911000002', await passwordVerifier(password));
    // No user is passed in: this new notifier has only the session that the SDK saved during the
    // sign-in above.
    const state = await notifier().build();
    expect(state.status).toBe('authrized');
  });

  it('a person writes the last-seen row of their own account, never of someone else', async () => {
    const user = await phoneSignIn('+963911000001', await passwordVerifier(password));
    const n = notifier();
    await n._getUser({ success: true, user }, '+963911000001');
    const me = (n.state as { value: AuthState }).value.user!;
    const repo = new ParseUserLastSeenRepository();
    await writeLastSeen(repo, me.id!, 'user');
    expect((await repo.get(me.id!, 'user'))?.accountId).toBe(me.id);
    // This call must resolve even though nothing is written; the outcome shows only in the read
    // that follows.
    await writeLastSeen(repo, 'someoneElse', 'user');
    expect(await repo.get('someoneElse', 'user')).toBeUndefined();
  });
});
