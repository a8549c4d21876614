import { commonRefusals } from '../../../contracts/cloud-function.ts';
import * as contracts from '../../../contracts/permissions.ts';
import { roleRefusals } from '../../../contracts/permissions.ts';
import { OFFICE_ROLE, TOP_UP_OFFICE_CLASS } from '../../../contracts/top-up-offices.ts';
import { refuse } from '../../kernel/errors.ts';
import { Parse, type ParseUser } from '../../kernel/parse.ts';
import { adminHasRight, profileOf } from '../../kernel/permissions.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { addUserToRole } from '../../kernel/role-members.ts';
import { holdsRoleOf, knownRole, loginNamed } from './role-relations.ts';

/** Whether the login runs an office: its profile is the owner of an office row. */
async function ownsAnOffice(user: ParseUser): Promise<boolean> {
  const profile = await profileOf(user);
  if (!profile) return false;
  const office = await new Parse.Query(TOP_UP_OFFICE_CLASS)
    .equalTo('owner', profile)
    .first({ useMasterKey: true });
  return !!office;
}

// an admin holding the edit right of "Users Roles" puts a user into a known role; the offices' staff
// who may add offices put an office's owner into the offices' role
export const addRelationToUser = cloudFunction(contracts.addRelationToUser, {
  checks: [knownRole],
  async handler({ input, user: caller, master }) {
    const mayGrantAny = master || (await adminHasRight(caller, 'UR', 'edit'));
    const mayGrantOffice = input.relationName === OFFICE_ROLE && (await adminHasRight(caller, 'TM', 'add'));
    if (!mayGrantAny && !mayGrantOffice) refuse(commonRefusals.notYours);
    const user = await loginNamed(input.username);
    if (!mayGrantAny && !(await ownsAnOffice(user))) refuse(commonRefusals.notYours);
    // nobody raises their own rights: one's own login joins only the role of a permission held
    if (caller && user.id === caller.id && !(await holdsRoleOf(caller, input.relationName)))
      refuse(roleRefusals.ownRights);
    await addUserToRole(user, input.relationName);
    return true as const;
  },
});
