/*
 * Runs both save actions against a real test backend and checks what the server stored, not only
 * what the client answered. Each test that needs a target creates a fresh person, logs in as the
 * acting user, puts people in the shared appStore where the add save finds them, and then reads
 * profiles and roles again. The current login and appStore are shared by the tests, so their order
 * within a test matters.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { appStore } from '../../../core/state/app-store.ts';
import { overlayProvider } from '../../../core/presentation/components/overlay-state.ts';
import { asServer, connectToTestBackend } from '../../../testing/backend-session.ts';
import { User } from '../../../core/domain/user.ts';
import { editRowsFor, toggleRight } from '../domain/permission-rights.ts';
import { selectedUsersTagsProvider } from '../application/permission-saves.ts';
import { addPermissionSave, editPermissionSave } from './permission-save-actions.ts';

const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';

beforeAll(async () => {
  await connectToTestBackend();
  // Outside a browser the Parse SDK keeps no current user unless this is enabled, and the tests
  // rely on logIn deciding who makes the later requests.
  (Parse.User as unknown as { enableUnsafeCurrentUser(): void }).enableUnsafeCurrentUser();
});
// Ends the acting session, so the next test does not start under the previous login.
afterEach(() => Parse.User.logOut());

/** A fresh login with its profile, readable by the rights managers as every profile is. */
async function newPerson(): Promise<{ login: Parse.User; profileId: string }> {
  // Random usernames let the suite run repeatedly on the same database without sign-up clashes.
  return asServer(async () => {
    const login = new Parse.User();
    login.set({ username: `perm-${randomUUID()}`, password: randomUUID() });
    await login.signUp();
    // Anyone may read the profile, but direct writes are limited to the UsersRoles role.
    const acl = new Parse.ACL();
    acl.setPublicReadAccess(true);
    acl.setRoleReadAccess('UsersRoles', true);
    acl.setRoleWriteAccess('UsersRoles', true);
    // Starts with isAdmin false and no permissions, so the flag and list seen later come from the
    // save under test.
    const profile = new Parse.Object('Users', { owner: login, fullName: 'شخص للتجربة', isAdmin: false });
    profile.setACL(acl);
    await profile.save();
    return { login, profileId: profile.id! };
  });
}

const profile = (id: string) => new Parse.Query(User).get(id);

/**
 * Looks roles up by login, not by profile, because a Parse role's users relation holds login
 * accounts.
 */
async function rolesOf(login: Parse.User): Promise<string[]> {
  return asServer(async () =>
    (await new Parse.Query(Parse.Role).equalTo('users', login).find()).map((r) => r.getName() ?? '').sort(),
  );
}

/**
 * Undefined while no toast has been shown, hence the optional access where it is used.
 */
const lastToast = () => appStore.get(overlayProvider).toasts.at(-1);

describe('permission dialogs against the server', () => {
  it('the add save grants one permission to each chosen person, the edit save revokes it with its role', async () => {
    const first = await newPerson();
    const second = await newPerson();
    await Parse.User.logIn('admin', password);
    // The save takes its people from this atom, and without a store argument it uses appStore, so
    // they must be set here first.
    appStore.set(selectedUsersTagsProvider, [
      await profile(first.profileId),
      await profile(second.profileId),
    ]);

    expect(await addPermissionSave('إدارة عمليات السحب', { view: true, add: true, edit: false })).toBe(true);
    expect(lastToast()).toMatchObject({ text: 'تم الحفظ', kind: 'success' });
    // Both people are checked, which shows that the save went past the first one. The role carries
    // the permission name without its blank: Draws Management becomes DrawsManagement.
    for (const person of [first, second]) {
      const saved = await profile(person.profileId);
      expect(saved.isAdmin).toBe(true);
      expect(saved.permissions).toEqual([
        {
          permissionName: 'Draws Management',
          permissionTranslate: 'إدارة عمليات السحب',
          isView: true,
          isAdd: true,
          isEdit: false,
        },
      ]);
      expect(await rolesOf(person.login)).toContain('DrawsManagement');
    }

    // untick the row: the list empties, the role goes and the person is no admin any more
    const stored = await profile(first.profileId);
    // Unticking the row leaves its view and add rights set; being unticked is what keeps the entry
    // out of the saved list.
    const rows = editRowsFor(stored.permissions).map((r) =>
      r.key === 'DrawsManagement' ? toggleRight(r, 'isSelected', false) : r,
    );
    expect(await editPermissionSave(stored, rows)).toBe(true);
    const after = await profile(first.profileId);
    expect(after.permissions).toEqual([]);
    expect(after.isAdmin).toBe(false);
    expect(await rolesOf(first.login)).not.toContain('DrawsManagement');
  });

  it('an admin cannot raise their own rights: the refusal is shown and nothing changes', async () => {
    const admin = await Parse.User.logIn('admin', password);
    const own = (await new Parse.Query(User).equalTo('owner', admin).first())!;
    const before = own.permissions;
    // Ticking edit also ticks view and the row itself, so this asks for every permission in the
    // table at once.
    const rows = editRowsFor(own.permissions).map((r) => toggleRight(r, 'edit', true));
    expect(await editPermissionSave(own, rows)).toBe(false);
    expect(lastToast()?.kind).toBe('failure');
    expect(lastToast()?.text).not.toBe('تم الحفظ');
    // Read again from the server, since the local record alone would not show whether the list had
    // been changed there.
    expect((await profile(own.id!)).permissions).toEqual(before);
  });

  it('an admin without the rights right is refused', async () => {
    const person = await newPerson();
    await Parse.User.logIn('support', password);
    appStore.set(selectedUsersTagsProvider, [await profile(person.profileId)]);
    expect(await addPermissionSave('إدارة الهدايا', { view: true, add: false, edit: false })).toBe(false);
    expect(lastToast()?.kind).toBe('failure');
    // Still an empty list: the refused grant left nothing behind on the target.
    expect((await asServer(() => profile(person.profileId))).permissions).toEqual([]);
  });
});
