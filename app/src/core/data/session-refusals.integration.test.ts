/*
 * Checks, against a test backend, that a request refused for its ended session reports the token
 * it carried through onSessionRefused. The refusal cases sign up a fresh login, delete its session
 * on the server while the client still holds it, then send a request and read the shared `refused`
 * list. Two counter-cases, a sign-out and a session still accepted, expect that list to stay
 * empty.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { usersCount } from '../../../../contracts/accounts.ts';
import { asServer, connectToTestBackend } from '../../testing/backend-session.ts';
import { INVALID_SESSION_TOKEN, onSessionRefused, Parse } from './backend.ts';
import { callFunction } from './cloud-functions.ts';
import { subscribeLive } from './live-query.ts';

beforeAll(async () => {
  await connectToTestBackend();
  // Under Node the SDK keeps no current user unless told to; without this the requests below would
  // carry no session token to refuse.
  (Parse.User as unknown as { enableUnsafeCurrentUser(): void }).enableUnsafeCurrentUser();
});

let refused: string[] = [];
beforeEach(() => {
  refused = [];
  onSessionRefused((token) => refused.push(token));
});
// Drops the client's login between tests. The rejection is swallowed because a session already
// ended on the server may make the sign-out fail.
afterEach(() => Parse.User.logOut().catch(() => undefined));

/** A fresh login, signed in; answers its session's token. */
async function signedIn(): Promise<string> {
  const login = new Parse.User();
  login.set({ username: `session-${randomUUID()}`, password: randomUUID() });
  await login.signUp();
  return login.getSessionToken()!;
}

/** Ends the session on the server, as staff or the server do, while the client still holds it. */
async function endOnServer(token: string): Promise<void> {
  await asServer(async () => {
    const rows = await new Parse.Query(Parse.Session).equalTo('sessionToken', token).find();
    await Parse.Object.destroyAll(rows);
  });
}

describe('a session the server no longer accepts', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a query', () => new Parse.Query('Users').first()],
    ['a cloud function', () => callFunction(usersCount, { isActive: true })],
    ['a save', () => new Parse.Object('Users').save({ fullName: 'x' })],
  ])('%s rejects with 209 and reports the session it carried', async (_, request) => {
    const token = await signedIn();
    await endOnServer(token);
    await expect(request()).rejects.toMatchObject({ code: INVALID_SESSION_TOKEN });
    // Comparing the whole list also proves a single report: a second one would leave two entries
    // and fail.
    expect(refused).toEqual([token]);
  });

  it('a live subscription the server refuses reports it, and nothing is thrown', async () => {
    const token = await signedIn();
    await endOnServer(token);
    const live = subscribeLive(new Parse.Query(Parse.Session), {});
    await expect(live.ready).rejects.toMatchObject({ code: INVALID_SESSION_TOKEN });
    // the subscription's error event follows its refusal
    await expect.poll(() => refused).toEqual([token]);
    live.cancel();
  });

  it('the sign-out of an ended session reports nothing', async () => {
    const token = await signedIn();
    await endOnServer(token);
    await Parse.User.logOut().catch(() => undefined);
    expect(refused).toEqual([]);
    // Shows that there was a session to end, so the empty list does not come from a failed
    // sign-in.
    expect(token).toBeTruthy();
  });

  it('a session still accepted reports nothing', async () => {
    await signedIn();
    await new Parse.Query('Users').first();
    expect(refused).toEqual([]);
  });
});
