/*
 * Runs PermissionsHelper against a real test backend. Each test signs in as some user, asks for a
 * role change, and then reads the role's members separately, so the answer is checked against what
 * was stored. The connection must stand before the first sign-in.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Parse } from '../data/backend.ts';
import { asServer, connectToTestBackend } from '../../testing/backend-session.ts';
import { PermissionsHelper } from './permissions-helper.ts';

const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';

beforeAll(async () => {
  await connectToTestBackend();
  // Outside a browser Parse keeps no current user unless this is switched on, and the calls below
  // rely on the user who signed in last.
  (Parse.User as unknown as { enableUnsafeCurrentUser(): void }).enableUnsafeCurrentUser();
});
// Ends the session, so that no test runs with the rights of the one before.
afterEach(() => Parse.User.logOut());

/**
 * Reads the usernames in a role, sorted so that a comparison doesn't depend on the query's order.
 * A role that doesn't exist gives an empty list.
 */
async function members(roleName: string): Promise<string[]> {
  return asServer(async () => {
    const role = await new Parse.Query(Parse.Role).equalTo('name', roleName).first();
    if (!role) return [];
    const users = await role.getUsers().query().find();
    return users.map((u) => u.getUsername() ?? '').sort();
  });
}

describe('putting a user into a role', () => {
  it('answers true for an admin with the right, and the user is in the role', async () => {
    await Parse.User.logIn('admin', password);
    expect(await PermissionsHelper.addPermissionRoleInAdmin('NotificationsManagement', 'user-b')).toBe(true);
    // An exact match: it holds only while nothing else puts a user into this role.
    expect(await members('NotificationsManagement')).toEqual(['user-b']);
  });

  it('answers false when the server refuses', async () => {
    await Parse.User.logIn('support', password);
    // A refusal has to come back as false, not as a rejected promise.
    expect(await PermissionsHelper.addPermissionRoleInAdmin('SupportRequests', 'user-b')).toBe(false);
    expect(await members('SupportRequests')).not.toContain('user-b');
  });

  it('the role of a login account goes through the server as well', async () => {
    const admin = await Parse.User.logIn('admin', password);
    await PermissionsHelper.addPermissionRole(admin, 'DisplayEdit');
    // the gallery's staff of other tests share this role
    expect(await members('DisplayEdit')).toContain('admin');
  });
});
