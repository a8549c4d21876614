/*
 * Registers the cloud functions for a person's login, password, PIN and verification state, for
 * the person and for user admins. Most handlers start from a profile, found by its id or through
 * the session, and follow its owner pointer to the login, where password and PIN secrets are
 * keyed. The queries and saves here use the master key, so access rests on each function's own
 * check: ownership, the users right, or the caller's own profile. Where login and profile both
 * change, the login is written first.
 */
import { createHash } from 'node:crypto';
import { z } from 'zod';
import {
  loginHasProfile,
  PHONE_NUMBER,
  phoneLimiters,
  phoneNumberIsKnown,
  tooManyAttempts,
} from '../auth/phone-auth-adapter.ts';
import type { BackendSettings } from '../config.ts';
import { AttemptLimiter } from './attempt-limiter.ts';
import { defineFunction, objectId as idInput, type CallContext } from './define-function.ts';
import { messages, refuse } from './errors.ts';
import { ensurePlatformAccount, ensureUserAccount } from './financial-accounts.ts';
import { Parse, type ParseObject, type ParseUser } from './parse.ts';
import { adminHasRight, profileOf, requirePermission } from './permissions.ts';
import { requirePinCode } from './pin-code.ts';
import { PROFILES_CLASS, profileMessages } from './profiles.ts';
import {
  hasPassword,
  isPasswordVerifier,
  isPinCode,
  passwordVerifierMatches,
  setPasswordVerifier,
  setPinCode,
} from './user-secrets.ts';

export const accountMessages = {
  userNotFound: 'المستخدم غير موجود',
  wrongPassword: 'كلمة السر خطأ',
  noPhonePassword: 'هذا الحساب لا يستخدم كلمة مرور الهاتف',
  passwordChangeNotRequired: 'لا يلزم تغيير كلمة المرور',
} as const;

/**
 * The functions a person calls to change a password take a ready-made verifier; only the admin's
 * reset takes plain text and derives the verifier here.
 */
const verifier = z.string().refine(isPasswordVerifier);
const pin = z.string().refine(isPinCode);
const objectId = idInput();

const ok = { success: true } as const;

/**
 * Gives the login's id, not the profile's, from the pointer alone without fetching the login. The
 * two ids are not interchangeable: secrets are stored under this one, while the PIN check and the
 * password-change limiter take the profile's.
 */
function ownerIdOf(profile: ParseObject): string {
  const id = (profile.get('owner') as ParseObject | undefined)?.id;
  if (!id) refuse(accountMessages.userNotFound);
  return id;
}

async function profileById(id: string): Promise<ParseObject> {
  const profile = await new Parse.Query(PROFILES_CLASS).equalTo('objectId', id).first({ useMasterKey: true });
  if (!profile) refuse(accountMessages.userNotFound);
  return profile;
}

/**
 * Unlike the lookup of a profile, `get` rejects with Parse's own not-found error when the owner
 * points to a login that no longer exists.
 */
async function loginOf(profile: ParseObject): Promise<ParseUser> {
  return new Parse.Query(Parse.User).get(ownerIdOf(profile), { useMasterKey: true });
}

/** The profile a person asks about: their own, or anyone's for an admin with the users right. */
async function ownOrManaged(
  ctx: CallContext<unknown>,
  id: string,
  right: 'view' | 'edit',
): Promise<ParseObject> {
  // Loaded before the access check because ownership is read from the profile's own pointer.
  const profile = await profileById(id);
  if (ctx.master) return profile;
  // An owner id is never empty here, so a call without a user cannot count as the owner; the admin
  // right is looked up only for someone else's profile.
  const own = ownerIdOf(profile) === ctx.user?.id;
  if (!own && !(await adminHasRight(ctx.user, 'UM', right))) refuse(messages.notYours);
  return profile;
}

/**
 * A master-key call without a session user is refused here too, since there is no person whose
 * profile could be meant.
 */
async function callerProfile(ctx: CallContext<unknown>): Promise<ParseObject> {
  const profile = ctx.user ? await profileOf(ctx.user) : undefined;
  if (!profile) refuse(accountMessages.userNotFound);
  return profile;
}

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** A person-typed search text matched literally, ignoring case. */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Picks the field from the shape of the text. "+00001234" drops its plus and finds usernames
 * ending in 00001234, so a number can be found by its last digits; text with "@" must equal the
 * username exactly; anything else is looked for anywhere in the full name.
 */
function textSearchQuery(text: string): Parse.Query {
  const query = new Parse.Query(PROFILES_CLASS);
  if (text.startsWith('+')) query.matches('username', `${literal(text.replace(/\+/g, ''))}$`, '');
  else if (text.includes('@')) query.equalTo('username', text);
  else query.matches('fullName', literal(text), 'i');
  return query;
}

/**
 * Builds a fresh query on each call, because skip and limit change the query they are set on and
 * the count must not inherit them. The e-mail state is read from the login and the phone state
 * from the profile, hence the two branches joined by "or".
 */
function unverifiedQuery(textSearch: string | undefined): Parse.Query {
  const phone = new Parse.Query(PROFILES_CLASS)
    .startsWith('username', '+')
    .equalTo('isVerifiedNumber', false);
  const email = new Parse.Query(PROFILES_CLASS).matchesQuery(
    'owner',
    new Parse.Query(Parse.User).equalTo('emailVerified', false),
  );
  const unverified = Parse.Query.or(phone, email);
  const query = textSearch ? Parse.Query.and(unverified, textSearchQuery(textSearch)) : unverified;
  return query.descending('createdAt');
}

/**
 * Both the largest page a caller may ask for and the step used when reading the whole list.
 */
const MAX_PAGE = 1000;

export function registerAccountFunctions(settings: BackendSettings): void {
  const limiters = phoneLimiters(settings.attemptLimits);
  // Shared by the calls of the handler below. The limits are passed as functions, so they are read
  // from the settings when the limiter asks, not fixed at registration.
  const passwordChanges = new AttemptLimiter(
    'password-change',
    () => settings.attemptLimits.perNumber,
    () => settings.attemptLimits.windowMs,
  );

  // Asked signed out before a phone sign-in; limited per address and per number, since any
  // caller can ask about any number.
  defineFunction('ckeckPhoneNumberIsHavePassword', {
    signedIn: false,
    input: z.strictObject({ phoneNumber: z.string().regex(PHONE_NUMBER) }),
    async handler({ input, ip }) {
      const phone = input.phoneNumber;
      // Both counters are recorded before either result is tested, so a call over the address
      // limit still counts against the number.
      const withinAddress = await limiters.checksPerAddress.record(ip ?? '');
      const withinNumber = await limiters.checksPerNumber.record(phone);
      if (!withinAddress || !withinNumber) refuse(tooManyAttempts);
      if (!(await phoneNumberIsKnown(phone))) return { havePassword: false, newAccount: true };
      // A login may hold the number in its phone sign-in data or as its username; looking at one
      // alone would miss some logins and report no password for them.
      const byAuth = new Parse.Query(Parse.User).equalTo('authData.phone.id', phone);
      const byName = new Parse.Query(Parse.User).equalTo('username', phone);
      const login = await Parse.Query.or(byAuth, byName).first({ useMasterKey: true });
      const havePassword = login ? await hasPassword(login.id!) : false;
      // a sign-up left before its profile: the device that started it may sign in again with its key
      if (login && !havePassword && !(await loginHasProfile(login.id!)))
        return { havePassword, newAccount: false, withoutProfile: true };
      return { havePassword, newAccount: false };
    },
  });

  defineFunction('isLoginWithGoogle', {
    input: z.strictObject({ id: objectId }),
    async handler(ctx) {
      const login = await loginOf(await ownOrManaged(ctx, ctx.input.id, 'view'));
      const authData = login.get('authData') as Record<string, unknown> | undefined;
      return Boolean(authData?.google);
    },
  });

  defineFunction('isEmailVerified', {
    input: z.strictObject({ id: objectId }),
    async handler(ctx) {
      const login = await loginOf(await ownOrManaged(ctx, ctx.input.id, 'view'));
      // A login whose flag was never set answers false, not undefined.
      return login.get('emailVerified') === true;
    },
  });

  // The admin's reset to the deployment's default password: a phone login gets the new
  // verifier and must choose its own password at the next start.
  defineFunction('updateUserPassword', {
    input: z.strictObject({ newPassword: z.string().min(6).max(128), userId: objectId }),
    checks: [requirePermission('UM', 'edit')],
    async handler({ input }) {
      const profile = await profileById(input.userId);
      const login = await loginOf(profile);
      // Either sign marks a phone login: the profile's name starting with "+", or phone sign-in
      // data on the login. Other logins get an ordinary Parse password and no forced change.
      if (String(profile.get('username') ?? '').startsWith('+') || login.get('authData')?.phone) {
        await setPasswordVerifier(login.id!, sha256Hex(input.newPassword));
        // This flag is what lets setNewPhonePassword through. It is set after the verifier is
        // stored, so a failed write does not ask for a change that has no reset behind it.
        profile.set('isNeedToChangePassword', true);
        await profile.save(null, { useMasterKey: true });
      } else {
        login.setPassword(input.newPassword);
        await login.save(null, { useMasterKey: true });
      }
      return ok;
    },
  });

  defineFunction('changeUsername', {
    input: z.strictObject({ userId: objectId, newUsername: z.string().min(3).max(100) }),
    checks: [requirePermission('UM', 'edit')],
    async handler({ input }) {
      const profile = await profileById(input.userId);
      const login = await loginOf(profile);
      const name = input.newUsername.trim();
      const isPhone = name.startsWith('+');
      if (isPhone ? !PHONE_NUMBER.test(name) : !(name.includes('@') && name.includes('.'))) {
        refuse(messages.badInput);
      }
      // The person's own profile is left out, so taking their own second name or keeping the
      // current one is not a clash. The login count below does the same for their own login.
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
      // The spread keeps the other sign-in providers; without the new phone id, the login would
      // still be tied to the old number.
      if (authData?.phone && isPhone) login.set('authData', { ...authData, phone: { id: name } });
      // Only a login that already has an e-mail gets the new one; the rename does not add an
      // e-mail to a login without it.
      if (!isPhone && login.get('email')) login.set('email', name);
      // Saved before the profile: Parse Server refuses a duplicate username, so if two renames to
      // one name both pass the counts above, the later one stops here with its profile unchanged.
      await login.save(null, { useMasterKey: true });
      profile.set('username', name);
      await profile.save(null, { useMasterKey: true });
      return ok;
    },
  });

  // The admin confirms an account: the e-mail of an e-mail login, the number of a phone login.
  defineFunction('emailVerified', {
    input: z.strictObject({ id: objectId }),
    checks: [requirePermission('UM', 'edit')],
    async handler({ input }) {
      const profile = await profileById(input.id);
      const login = await loginOf(profile);
      if (String(profile.get('username') ?? '').startsWith('+')) {
        profile.set('isVerifiedNumber', true);
      } else {
        // The login's flag is the one isEmailVerified and the unverified list read, so setting the
        // profile's flag alone would leave the person on that list.
        login.set('emailVerified', true);
        await login.save(null, { useMasterKey: true });
        profile.set('isVerifiedEmail', true);
      }
      await profile.save(null, { useMasterKey: true });
      return ok;
    },
  });

  defineFunction('retrieveUnverifiedUsers', {
    input: z.strictObject({
      limit: z.number().int().min(1).max(MAX_PAGE).optional(),
      skip: z.number().int().min(0).optional(),
      textSearch: z.string().max(100).optional(),
    }),
    checks: [requirePermission('UM', 'view')],
    async handler({ input }) {
      // Counts all matches, whatever page is asked for, so a client can work out how many pages
      // there are.
      const count = await unverifiedQuery(input.textSearch).count({ useMasterKey: true });
      const userIds: string[] = [];
      if (input.limit !== undefined) {
        const page = await unverifiedQuery(input.textSearch)
          .skip(input.skip ?? 0)
          .limit(input.limit)
          .select('objectId')
          .find({ useMasterKey: true });
        userIds.push(...page.map((row) => row.id!));
      } else {
        // no page asked for: every id, read in pages so none is cut off
        for (let skip = input.skip ?? 0; ; skip += MAX_PAGE) {
          const page = await unverifiedQuery(input.textSearch)
            .skip(skip)
            .limit(MAX_PAGE)
            .select('objectId')
            .find({ useMasterKey: true });
          userIds.push(...page.map((row) => row.id!));
          // A short page is the last. 2,500 matches are read as 1,000, 1,000 and 500; exactly
          // 2,000 take a third, empty read to end the loop.
          if (page.length < MAX_PAGE) break;
        }
      }
      return { count, userIds };
    },
  });

  // The per-currency setup of a person's own account; only for the caller's own profile.
  defineFunction('edittingOldFinancialAccounts', {
    input: z.strictObject({ userId: objectId }),
    async handler(ctx) {
      const profile = await profileById(ctx.input.userId);
      // Stricter than ownOrManaged: an admin with the users right is refused here as well.
      if (!ctx.master && ownerIdOf(profile) !== ctx.user?.id) refuse(messages.notYours);
      // Comes before the flag, so a profile is marked only once its account has been ensured. A
      // repeated call ensures the account again but leaves an already marked profile unsaved.
      await ensureUserAccount(profile);
      if (profile.get('isHaveMultiFinanicalAccount') !== true) {
        profile.set('isHaveMultiFinanicalAccount', true);
        await profile.save(null, { useMasterKey: true });
      }
      return ok;
    },
  });

  // Makes the platform's referral-gift account when it is missing. Any signed-in caller may ask:
  // it takes no input, moves no money and at most creates the one empty account (unique owner key).
  defineFunction('handelAppAccountForReferralGifts', {
    input: z.strictObject({}),
    async handler() {
      await ensurePlatformAccount('appAccountForReferralGifts');
      return ok;
    },
  });

  // The password change of the profile page: the current verifier is checked here, never on the device.
  defineFunction('changePhonePassword', {
    input: z.strictObject({ oldPassword: verifier, newPassword: verifier }),
    async handler(ctx) {
      const profile = await callerProfile(ctx);
      const userId = ownerIdOf(profile);
      // Tested before an attempt is taken, so a login without a phone password uses up none.
      if (!(await hasPassword(userId))) refuse(accountMessages.noPhonePassword);
      // Taken before the comparison, so calls running at the same time cannot all compare first
      // and be counted afterwards.
      const attempt = await passwordChanges.take(profile.id!);
      if (!attempt) refuse(tooManyAttempts);
      let matches = false;
      try {
        matches = await passwordVerifierMatches(userId, ctx.input.oldPassword);
      } finally {
        // Also reached when the comparison throws: `matches` is still false then, so the attempt
        // is kept just as for a wrong password.
        if (!matches) await attempt.keep();
      }
      if (!matches) refuse(accountMessages.wrongPassword);
      await passwordChanges.clear(profile.id!);
      await setPasswordVerifier(userId, ctx.input.newPassword);
      // Choosing a password here also satisfies a pending forced change, so the person is not
      // asked a second time.
      if (profile.get('isNeedToChangePassword') === true) {
        profile.set('isNeedToChangePassword', false);
        await profile.save(null, { useMasterKey: true });
      }
      return ok;
    },
  });

  // The forced change after an admin's reset: allowed only while the profile asks for it.
  defineFunction('setNewPhonePassword', {
    input: z.strictObject({ newPassword: verifier }),
    async handler(ctx) {
      const profile = await callerProfile(ctx);
      // No old password is asked for, so this flag is the only thing that allows the change; once
      // it is cleared below, a second call is refused.
      if (profile.get('isNeedToChangePassword') !== true) refuse(accountMessages.passwordChangeNotRequired);
      // Stored before the flag is cleared: if this write fails, the flag stays set and the person
      // can try again.
      await setPasswordVerifier(ownerIdOf(profile), ctx.input.newPassword);
      profile.set('isNeedToChangePassword', false);
      await profile.save(null, { useMasterKey: true });
      return ok;
    },
  });

  // The PIN change: the current PIN goes through the same counter and block as a payment's PIN.
  defineFunction('changePinCode', {
    input: z.strictObject({ oldPinCode: pin, newPinCode: pin }),
    async handler(ctx) {
      const profile = await callerProfile(ctx);
      // The result is not used, so a wrong PIN can stop the change only by this call throwing; it
      // has to be awaited before the new PIN is stored. It takes the profile's id, while
      // setPinCode takes the login's.
      await requirePinCode(profile.id!, ctx.input.oldPinCode);
      await setPinCode(ownerIdOf(profile), ctx.input.newPinCode);
      return ok;
    },
  });
}
