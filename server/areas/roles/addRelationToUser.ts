import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { DELIVERY_DRIVERS_CLASS, DRIVER_ROLE } from '../../../contracts/delivery.ts';
import * as contracts from '../../../contracts/shared/permissions.ts';
import { roleRefusals } from '../../../contracts/shared/permissions.ts';
import { OFFICE_ROLE, TOP_UP_OFFICE_CLASS } from '../../../contracts/top-up-offices.ts';
import { refuse } from '../../kernel/errors.ts';
import { Parse, type ParseUser } from '../../kernel/parse.ts';
import { adminHasRight, profileOf } from '../../kernel/permissions.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { addUserToRole } from '../../kernel/role-members.ts';
import { holdsRoleOf, knownRole, loginNamed } from './role-relations.ts';

/** Whether the login's profile is the owner of a row of the class (an office, a driver). */
async function ownsA(className: string, user: ParseUser): Promise<boolean> {
  const profile = await profileOf(user);
  if (!profile) return false;
  const row = await new Parse.Query(className).equalTo('owner', profile).first({ useMasterKey: true });
  return !!row;
}

// an admin holding the edit right of "Users Roles" puts a user into a known role; the offices' staff
// who may add offices put an office's owner into the offices' role, the drivers' staff who may add
// drivers a driver's owner into the drivers' role
export const addRelationToUser = cloudFunction(contracts.addRelationToUser, {
  checks: [knownRole],
  async handler({ input, user: caller, master }) {
    const mayGrantAny = master || (await adminHasRight(caller, 'UR', 'edit'));
    const record =
      input.relationName === OFFICE_ROLE
        ? { className: TOP_UP_OFFICE_CLASS, staff: 'TM' }
        : input.relationName === DRIVER_ROLE
          ? { className: DELIVERY_DRIVERS_CLASS, staff: 'D2' }
          : undefined;
    const mayGrantOwner = !!record && (await adminHasRight(caller, record.staff, 'add'));
    if (!mayGrantAny && !mayGrantOwner) refuse(commonRefusals.notYours);
    const user = await loginNamed(input.username);
    if (!mayGrantAny && !(await ownsA(record!.className, user))) refuse(commonRefusals.notYours);
    // nobody raises their own rights: one's own login joins only the role of a permission held
    if (caller && user.id === caller.id && !(await holdsRoleOf(caller, input.relationName)))
      refuse(roleRefusals.ownRights);
    await addUserToRole(user, input.relationName);
    return true as const;
  },
});
