/*
 * Runs callFunction against a live test backend, with sendSinglePush as the sample contract. Each
 * test creates its own profile with server rights, signs in as admin, makes the call, and then
 * reads the Notification rows with server rights, so both the answer and what was stored are
 * checked. One test covers an accepted push, the other a refused one.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BUSINESS_RULE_ERROR, commonRefusals } from '../../../../contracts/shared/cloud-function.ts';
import { sendSinglePush } from '../../../../contracts/notifications.ts';
import { asServer, connectToTestBackend } from '../../testing/backend-session.ts';
import { User } from '../domain/user.ts';
import { Parse } from './backend.ts';
import { callFunction } from './cloud-functions.ts';

const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';

beforeAll(async () => {
  await connectToTestBackend();
  // Outside a browser the Parse SDK keeps no current user until this is switched on; without it
  // the calls after logIn would carry no session.
  (Parse.User as unknown as { enableUnsafeCurrentUser(): void }).enableUnsafeCurrentUser();
});
afterEach(() => Parse.User.logOut());

/** A fresh profile with its login, as the client reads it back: a record of its class. */
async function newProfile(): Promise<User> {
  // The random username keeps signUp from being refused as a duplicate when the tests run again on
  // the same database.
  const id = await asServer(async () => {
    const login = new Parse.User();
    login.set({ username: `call-${randomUUID()}`, password: randomUUID() });
    await login.signUp();
    const acl = new Parse.ACL();
    acl.setPublicReadAccess(true);
    const profile = new Parse.Object('Users', { owner: login, fullName: 'شخص للتجربة', isAdmin: false });
    profile.setACL(acl);
    return (await profile.save()).id!;
  });
  // Read outside asServer, with the client's own rights, which the public-read ACL above allows.
  return new Parse.Query(User).get(id);
}

// other files broadcast to every profile while these run: only this test's own title counts
const rowsFor = (profile: User, title: string) =>
  asServer(() =>
    new Parse.Query('Notification').equalTo('userId', profile.toPointer()).equalTo('title', title).find(),
  );

describe('calling a cloud function by its contract', () => {
  it('sends a record of the inputs as its pointer and answers the typed result', async () => {
    const person = await newProfile();
    await Parse.User.logIn('admin', password);
    const title = `إشعار ${randomUUID()}`;
    const answer = await callFunction(sendSinglePush, {
      user: person,
      title,
      body: 'نص الإشعار',
      notificationReferenceType: 'user',
    });
    expect(answer).toEqual({ sent: 1 });
    const rows = await rowsFor(person, title);
    // Comparing the whole list also fails on a duplicate row, not just on a missing one.
    expect(rows.map((r) => [r.get('title'), r.get('notificationReferenceType')])).toEqual([[title, 'user']]);
  });

  it('rejects with the server’s refusal, its text as the contract spells it', async () => {
    const person = await newProfile();
    await Parse.User.logIn('admin', password);
    // Three spaces satisfy the string type, and callFunction checks nothing, so the refusal has to
    // come from the server.
    const title = '   ';
    const refused = callFunction(sendSinglePush, { user: person, title, body: 'نص' });
    await expect(refused).rejects.toMatchObject({
      code: BUSINESS_RULE_ERROR,
      message: commonRefusals.badInput,
    });
    // A blank title is not unique, but the profile is new, so no earlier run's rows can match.
    expect(await rowsFor(person, title)).toEqual([]);
  });
});
