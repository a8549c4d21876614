import { z } from 'zod';
import { permissionCode, permissionsList, roleNameOf } from '../../contracts/permission-names.ts';
import { defineFunction, type Check } from './define-function.ts';
import { refuse } from './errors.ts';
import { Parse, type ParseUser } from './parse.ts';
import { adminHasRight, requirePermission } from './permissions.ts';

export const roleMessages = {
  unknownRole: 'الصلاحية المطلوبة غير معروفة',
  unknownUser: 'المستخدم غير موجود',
  ownRights: 'لا يمكنك تعديل صلاحياتك بنفسك',
} as const;

// The server roles a user may be put into: one per permission (its English name without
// blanks) and the names other areas register for their own records.
const knownRoleNames = new Set(permissionsList.map(([, name]) => roleNameOf(name)));

/** Lets "addRelationToUser" grant these roles too; an area calls it from its register function. */
export function registerRoleNames(...names: string[]): void {
  for (const name of names) knownRoleNames.add(name);
}

export function isKnownRoleName(name: string): boolean {
  return knownRoleNames.has(name);
}

const DUPLICATE_VALUE = 137;

async function findRole(name: string): Promise<Parse.Role | undefined> {
  return (await new Parse.Query(Parse.Role).equalTo('name', name).first({ useMasterKey: true })) ?? undefined;
}

/**
 * Puts the login account into the role, making the role when it is missing: readable by
 * everyone, written only by the server. Cloud code of other areas calls it directly.
 */
export async function addUserToRole(user: ParseUser, roleName: string): Promise<void> {
  let role = await findRole(roleName);
  if (!role) {
    const acl = new Parse.ACL();
    acl.setPublicReadAccess(true);
    acl.setPublicWriteAccess(false);
    role = new Parse.Role(roleName, acl);
  }
  role.getUsers().add(user);
  try {
    await role.save(null, { useMasterKey: true });
  } catch (error) {
    // another call made the role first: add the user to that one
    if (!(error instanceof Parse.Error) || error.code !== DUPLICATE_VALUE || role.id) throw error;
    const made = await findRole(roleName);
    if (!made) throw error;
    made.getUsers().add(user);
    await made.save(null, { useMasterKey: true });
  }
}

/** Takes the login account out of the role; a missing role has nobody to take out. */
export async function removeUserFromRole(user: ParseUser, roleName: string): Promise<void> {
  const role = await findRole(roleName);
  if (!role) return;
  const isMember =
    (await role.getUsers().query().equalTo('objectId', user.id).count({ useMasterKey: true })) > 0;
  if (!isMember) return;
  role.getUsers().remove(user);
  await role.save(null, { useMasterKey: true });
}

/** Whether the login account is a member of the role. */
export async function isRoleMember(userId: string, roleName: string): Promise<boolean> {
  const role = await findRole(roleName);
  if (!role) return false;
  return (await role.getUsers().query().equalTo('objectId', userId).count({ useMasterKey: true })) > 0;
}

const knownRole: Check<{ relationName: string }> = ({ input }) => {
  if (!isKnownRoleName(input.relationName)) refuse(roleMessages.unknownRole);
};

async function loginNamed(username: string): Promise<ParseUser> {
  const user = username
    ? await new Parse.Query(Parse.User).equalTo('username', username).first({ useMasterKey: true })
    : undefined;
  if (!user) refuse(roleMessages.unknownUser);
  return user;
}

/** Whether the login's profile grants the view right of the permission whose role this is. */
async function holdsRoleOf(user: ParseUser, roleName: string): Promise<boolean> {
  const permission = permissionsList.find(([, name]) => roleNameOf(name) === roleName)?.[1];
  if (!permission) return false;
  return adminHasRight(user, permissionCode(permission), 'view');
}

const relationInput = z.strictObject({ username: z.string().max(200), relationName: z.string().max(100) });

export function registerRoleFunctions(): void {
  // an admin holding the edit right of "Users Roles" puts a user into a known role
  defineFunction('addRelationToUser', {
    input: relationInput,
    checks: [requirePermission('UR', 'edit'), knownRole],
    async handler({ input, user: caller }) {
      const user = await loginNamed(input.username);
      // nobody raises their own rights: one's own login joins only the role of a permission held
      if (caller && user.id === caller.id && !(await holdsRoleOf(caller, input.relationName)))
        refuse(roleMessages.ownRights);
      await addUserToRole(user, input.relationName);
      return true;
    },
  });

  // its counterpart: takes a user out of a known role
  defineFunction('removeRelationFromUser', {
    input: relationInput,
    checks: [requirePermission('UR', 'edit'), knownRole],
    async handler({ input }) {
      const user = await loginNamed(input.username);
      await removeUserFromRole(user, input.relationName);
      return true;
    },
  });
}
