import {
  hasRight,
  permissionNameFromCode,
  roleNameOf,
  type PermissionEntry,
} from '../../contracts/shared/permission-names.ts';
import { Parse, type ParseObject } from './parse.ts';

/**
 * The server roles that class-level permissions and access lists name: an admin is a member
 * while the profile grants the permission's view right. They are kept in step with the profile
 * by cloud code alone; clients cannot write roles.
 */
// CM, GM and PM: the staff of codes, gifts and products, whom the prize classes let read and write;
// TM and FC: the staff of top-up offices and of coupons, who read the offices' accounts and the coupons;
// FM, WM and MM: the staff of factory agents, wholesalers and markets, whom the partner records let read;
// AM the staff of announcements, SR of the support letters;
// S1, S2 and S4: the staff of shopping stores, shopping products and order lines, who read their rows in every state;
// S3: the staff of the buyers' product reports, who read and archive them;
// HO: the charities' staff, who alone read inactive charities and the withdrawal log;
// DM: the raffle staff, who write raffles and their prizes
// SM: the settings staff, who alone read the settings row's mail addresses
// DE: the gallery staff, who add and change the gallery's pictures (AM also add and delete the home slides)
// RM: the reports' staff, who read every ledger row, the order lines and the report classes
// D1 and D2: the staff of shipping offices and of drivers, who write them and read them in every state
export const ROLE_CODES = [
  'UM',
  'UR',
  'BM',
  'CM',
  'GM',
  'PM',
  'TM',
  'FC',
  'FM',
  'WM',
  'MM',
  'AM',
  'SR',
  'S1',
  'S2',
  'S3',
  'S4',
  'HO',
  'DM',
  'SM',
  'DE',
  'RM',
  'D1',
  'D2',
] as const;

export type RoleCode = (typeof ROLE_CODES)[number];

export function roleOf(code: RoleCode): string {
  return roleNameOf(permissionNameFromCode(code));
}

/**
 * The role of the staff holding a permission's edit right. The view role reads; a row's access
 * list gives write to this role alone, so a member who may only look can neither change nor
 * delete a row, whatever a trigger misses.
 */
export function editorRoleOf(code: RoleCode): string {
  return `${roleOf(code)}Editors`;
}

type Role = InstanceType<typeof Parse.Role>;

/** The role of that name, made (readable by everyone, written by the server) when missing. */
export async function roleNamed(name: string): Promise<Role> {
  const found = await new Parse.Query(Parse.Role).equalTo('name', name).first({ useMasterKey: true });
  if (found) return found as Role;
  const acl = new Parse.ACL();
  acl.setPublicReadAccess(true);
  const role = new Parse.Role(name, acl);
  try {
    return (await role.save(null, { useMasterKey: true })) as Role;
  } catch (error) {
    // made at the same moment by another request
    if ((error as { code?: unknown }).code !== Parse.Error.DUPLICATE_VALUE) throw error;
    return (await new Parse.Query(Parse.Role).equalTo('name', name).first({ useMasterKey: true })) as Role;
  }
}

/**
 * Puts the profile's login account into, or out of, each role the profile's rights call for: a
 * permission's view role with its view right, its editors' role with its edit right.
 */
export async function syncAdminRoles(profile: ParseObject): Promise<void> {
  const owner = profile.get('owner') as ParseObject | undefined;
  if (!owner?.id) return;
  const user = Parse.User.createWithoutData(owner.id);
  const isAdmin = profile.get('isAdmin') === true;
  const permissions = profile.get('permissions') as PermissionEntry[] | undefined;
  const roles = ROLE_CODES.flatMap((code) => [
    [roleOf(code), isAdmin && hasRight(permissions, code, 'view')] as const,
    [editorRoleOf(code), isAdmin && hasRight(permissions, code, 'edit')] as const,
  ]);
  const memberOf = await new Parse.Query(Parse.Role)
    .equalTo('users', user)
    .containedIn(
      'name',
      roles.map(([name]) => name),
    )
    .limit(roles.length)
    .find({ useMasterKey: true });
  const current = new Set(memberOf.map((role) => role.get('name') as string));
  for (const [name, wanted] of roles) {
    if (wanted === current.has(name)) continue;
    const role = await roleNamed(name);
    if (wanted) role.getUsers().add(user as never);
    else role.getUsers().remove(user as never);
    await role.save(null, { useMasterKey: true });
  }
}
