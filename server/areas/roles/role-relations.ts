import { roleRefusals } from '../../../contracts/shared/permissions.ts';
import { permissionCode, permissionsList, roleNameOf } from '../../../contracts/shared/permission-names.ts';
import { type Check } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { Parse, type ParseUser } from '../../kernel/parse.ts';
import { adminHasRight } from '../../kernel/permissions.ts';
import { isKnownRoleName } from '../../kernel/role-members.ts';

export const knownRole: Check<{ relationName: string }> = ({ input }) => {
  if (!isKnownRoleName(input.relationName)) refuse(roleRefusals.unknownRole);
};

export async function loginNamed(username: string): Promise<ParseUser> {
  const user = username
    ? await new Parse.Query(Parse.User).equalTo('username', username).first({ useMasterKey: true })
    : undefined;
  if (!user) refuse(roleRefusals.unknownUser);
  return user;
}

/** Whether the login's profile grants the view right of the permission whose role this is. */
export async function holdsRoleOf(user: ParseUser, roleName: string): Promise<boolean> {
  const permission = permissionsList.find(([, name]) => roleNameOf(name) === roleName)?.[1];
  if (!permission) return false;
  return adminHasRight(user, permissionCode(permission), 'view');
}
