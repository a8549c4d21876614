/*
 * Lets a user admin give a person a new sign-in name, either a phone number or an e-mail address.
 * The name must be free among both profiles and logins, then it is written to the login first and
 * the profile second, so a rejected login save leaves the profile as it was.
 */
import * as contracts from '../../../contracts/accounts.ts';
import { PHONE_NUMBER } from '../../../contracts/accounts.ts';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { Parse } from '../../kernel/parse.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { PROFILES_CLASS, profileMessages } from '../../kernel/profile-rows.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { loginOf, ok, profileById } from './accounts.ts';

export const changeUsername = cloudFunction(contracts.changeUsername, {
  checks: [requirePermission('UM', 'edit')],
  async handler({ input }) {
    const profile = await profileById(input.userId);
    const login = await loginOf(profile);
    const name = input.newUsername.trim();
    const isPhone = name.startsWith('+');
    // A leading plus decides the kind: such a name must match PHONE_NUMBER, while "sara" is
    // refused for lacking both "@" and ".".
    if (isPhone ? !PHONE_NUMBER.test(name) : !(name.includes('@') && name.includes('.'))) {
      refuse(commonRefusals.badInput);
    }
    // The person's own row is excluded here and below, so setting the name they already have is
    // not a clash.
    const usedByProfile = await Parse.Query.or(
      new Parse.Query(PROFILES_CLASS).equalTo('username', name),
      new Parse.Query(PROFILES_CLASS).equalTo('username2', name),
    )
      .notEqualTo('objectId', profile.id)
      .count({ useMasterKey: true });
    const usedByLogin = await Parse.Query.or(
      new Parse.Query(Parse.User).equalTo('username', name),
      new Parse.Query(Parse.User).equalTo('authData.phone.id', name),
    )
      .notEqualTo('objectId', login.id)
      .count({ useMasterKey: true });
    if (usedByProfile || usedByLogin) refuse(profileMessages.nameTaken);
    const authData = login.get('authData') as Record<string, unknown> | undefined;
    login.set('username', name);
    // The spread keeps other sign-in providers; only a login that already has phone data gets the
    // new number there.
    if (authData?.phone && isPhone) login.set('authData', { ...authData, phone: { id: name } });
    if (!isPhone && login.get('email')) login.set('email', name);
    await login.save(null, { useMasterKey: true });
    profile.set('username', name);
    await profile.save(null, { useMasterKey: true });
    return ok;
  },
});
