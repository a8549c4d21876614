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

export function roleOf(code: (typeof ROLE_CODES)[number]): string {
  return roleNameOf(permissionNameFromCode(code));
}

type Role = InstanceType<typeof Parse.Role>;

async function roleNamed(name: string): Promise<Role> {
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

/** Puts the profile's login account into, or out of, each role the profile's rights call for. */
export async function syncAdminRoles(profile: ParseObject): Promise<void> {
  const owner = profile.get('owner') as ParseObject | undefined;
  if (!owner?.id) return;
  const user = Parse.User.createWithoutData(owner.id);
  const isAdmin = profile.get('isAdmin') === true;
  const permissions = profile.get('permissions') as PermissionEntry[] | undefined;
  for (const code of ROLE_CODES) {
    const wanted = isAdmin && hasRight(permissions, code, 'view');
    const role = await roleNamed(roleOf(code));
    const isMember =
      (await role.getUsers().query().equalTo('objectId', owner.id).count({ useMasterKey: true })) > 0;
    if (wanted === isMember) continue;
    if (wanted) role.getUsers().add(user as never);
    else role.getUsers().remove(user as never);
    await role.save(null, { useMasterKey: true });
  }
}
