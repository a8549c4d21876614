import {
  firstEntryFor,
  hasRight,
  type PermissionEntry,
  type PermissionRight,
} from '../../contracts/shared/permission-names.ts';
import type { Check } from './define-function.ts';
import { commonRefusals } from '../../contracts/shared/cloud-function.ts';
import { refuse } from './errors.ts';
import { Parse, type ParseObject, type ParseUser } from './parse.ts';

/** The profile ("Users" row) of a login account, read as the server. */
export async function profileOf(user: ParseUser): Promise<ParseObject | undefined> {
  return (await new Parse.Query('Users').equalTo('owner', user).first({ useMasterKey: true })) ?? undefined;
}

/** Whether the login account is an admin holding the permission's right. */
export async function adminHasRight(
  user: ParseUser | undefined,
  code: string,
  right: PermissionRight,
): Promise<boolean> {
  if (!user) return false;
  const profile = await profileOf(user);
  if (!profile || profile.get('isAdmin') !== true) return false;
  return hasRight(profile.get('permissions') as PermissionEntry[] | undefined, code, right);
}

/** Whether the login account is an admin whose list holds the permission at all, whatever its three rights. */
export async function adminHasEntry(user: ParseUser | undefined, code: string): Promise<boolean> {
  if (!user) return false;
  const profile = await profileOf(user);
  if (!profile || profile.get('isAdmin') !== true) return false;
  return firstEntryFor(profile.get('permissions') as PermissionEntry[] | undefined, code) !== undefined;
}

/** A check for admin functions: the caller must hold the code's right (the master key passes). */
export function requirePermission(code: string, right: PermissionRight): Check<unknown> {
  return async (ctx) => {
    if (ctx.master) return;
    if (!(await adminHasRight(ctx.user, code, right))) refuse(commonRefusals.notYours);
  };
}

/** The role pointer of a profile behind each account kind ("user" is the profile itself). */
const ROLE_KEYS: Record<string, string | undefined> = {
  user: undefined,
  market: 'marketId',
  wholesaler: 'wholesalerId',
  factoryAgent: 'factoryAgentId',
  shoppingStore: 'shoppingStoreId',
  topUpOffice: 'topUpOfficeId',
};

/** Whether the account of the kind is the caller's own: its profile or one of its role records. */
export async function ownsAccount(caller: ParseUser, type: string, accountId: string): Promise<boolean> {
  if (!(type in ROLE_KEYS)) return false;
  const profile = await profileOf(caller);
  if (!profile) return false;
  const key = ROLE_KEYS[type];
  const ownId = key ? (profile.get(key) as ParseObject | undefined)?.id : profile.id;
  return ownId !== undefined && ownId === accountId;
}
