import * as contracts from '../../../contracts/accounts.ts';
import { accountRefusals } from '../../../contracts/accounts.ts';
import { loginHasProfile, phoneLimiters, phoneNumberIsKnown } from '../../kernel/phone-logins.ts';
import { refuse } from '../../kernel/errors.ts';
import { Parse } from '../../kernel/parse.ts';
import { hasPassword } from '../../kernel/user-secrets.ts';
import { cloudFunctionWithSettings } from '../../kernel/define-function.ts';

// Asked signed out before a phone sign-in; limited per address and per number, since any
// caller can ask about any number.
export const ckeckPhoneNumberIsHavePassword = cloudFunctionWithSettings(
  contracts.ckeckPhoneNumberIsHavePassword,
  (settings) => {
    const limiters = phoneLimiters(settings.attemptLimits);
    return {
      signedIn: false,
      async handler({ input, ip }) {
        const phone = input.phoneNumber;
        const withinAddress = await limiters.checksPerAddress.record(ip ?? '');
        const withinNumber = await limiters.checksPerNumber.record(phone);
        if (!withinAddress || !withinNumber) refuse(accountRefusals.tooManyAttempts);
        if (!(await phoneNumberIsKnown(phone))) return { havePassword: false, newAccount: true };
        const byAuth = new Parse.Query(Parse.User).equalTo('authData.phone.id', phone);
        const byName = new Parse.Query(Parse.User).equalTo('username', phone);
        const login = await Parse.Query.or(byAuth, byName).first({ useMasterKey: true });
        const havePassword = login ? await hasPassword(login.id!) : false;
        // a sign-up left before its profile: the device that started it may sign in again with its key
        if (login && !havePassword && !(await loginHasProfile(login.id!)))
          return { havePassword, newAccount: false, withoutProfile: true as const };
        return { havePassword, newAccount: false };
      },
    };
  },
);
