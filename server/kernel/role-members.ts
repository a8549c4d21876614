import { permissionsList, roleNameOf } from '../../contracts/shared/permission-names.ts';
import { Parse, type ParseUser } from './parse.ts';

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
