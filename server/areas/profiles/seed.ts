/*
 * Writes demo data over the `rest` client it is handed: profiles for the given logins, extra
 * people in various states, and frozen partner records. A person is built in a fixed order: the
 * `_User` sign-in row, its phone `authData`, the `Users` profile pointing back through `owner`,
 * then the cloud function that takes the profile id and deals with the financial account. Balances
 * are set last, on the account found by that profile id. Two ids therefore travel together: the
 * sign-in id serves ACLs and `owner` pointers, the profile id serves accounts. Two further steps
 * only widen read access on rows that already exist.
 */
import { createHash } from 'node:crypto';
import {
  permissionCode,
  permissionNameFromCode,
  permissionsList,
  roleNameOf,
} from '../../../contracts/shared/permission-names.ts';
import { editorRoleOf, roleOf } from '../../kernel/admin-roles.ts';
import { addRoleReaders, type SeedStep } from '../../kernel/seed-steps.ts';
import { profileAcl } from './profile-triggers.ts';

/**
 * Gives the 64-character hex digest stored in a profile's `password` key; the sign-in rows posted
 * to `/users` get the plain text instead.
 */
const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * Gives each admin login a profile with `isAdmin` and a list of rights. The phone step below
 * creates profiles with `isAdmin: false`, so for an admin this step has to come first.
 */
export const adminProfilesStep: SeedStep = {
  id: 'admin-profiles',
  async run(rest, logins) {
    for (const login of logins.filter((l) => l.role === 'admin')) {
      const found = await rest<{ results: { objectId: string }[] }>(
        'GET',
        `/users?where=${encodeURIComponent(JSON.stringify({ username: login.username }))}`,
      );
      // The sign-in row must exist already: with an empty result this line throws and the step
      // stops.
      const userId = found.results[0].objectId;
      // `without` holds permission codes while the list holds names, so each name is turned into
      // its code before the comparison. A login with `without: ['UM']` gets every entry but the
      // one coded 'UM'; a login with no `without` gets the whole list.
      const permissions = permissionsList
        .filter(([, name]) => !(login.without ?? []).includes(permissionCode(name)))
        .map(([label, name]) => ({
          permissionName: name,
          permissionTranslate: label,
          isView: true,
          isAdd: true,
          isEdit: true,
        }));
      // The ACL sent here names the owner as sole reader. When the phone step finds this row by
      // its `owner`, it replaces both the username and the ACL.
      await rest('POST', '/classes/Users', {
        owner: { __type: 'Pointer', className: '_User', objectId: userId },
        username: login.username,
        fullName: login.username,
        isAdmin: true,
        permissions,
        ACL: { [userId]: { read: true } },
      });
    }
  },
};

// every login also signs in by phone, and has a complete profile with its PIN and its
// own account; the accounts made by 'demo-logins' move to the profile as their reference
export const phoneLoginsAndProfilesStep: SeedStep = {
  id: 'phone-logins-and-profiles',
  async run(rest, logins) {
    for (const login of logins) {
      const found = await rest<{ results: { objectId: string }[] }>(
        'GET',
        `/users?where=${encodeURIComponent(JSON.stringify({ username: login.username }))}`,
      );
      const userId = found.results[0].objectId;
      // Links the phone to the sign-in row under the `phone` auth provider, leaving the username
      // and password of that row as they are.
      await rest('PUT', `/users/${userId}`, { authData: { phone: { id: login.phone } } });
      // Used twice: as the query that finds the person's profile and as the value stored when a
      // new one is made.
      const owner = { __type: 'Pointer', className: '_User', objectId: userId };
      const existing = await rest<{ results: { objectId: string }[] }>(
        'GET',
        `/classes/Users?where=${encodeURIComponent(JSON.stringify({ owner }))}`,
      );
      // These keys are written in both branches. Rights, `isAdmin` and `fullName` are left out on
      // purpose of the update: a PUT changes just the keys it carries, so an admin's existing
      // profile keeps them.
      const profile = {
        username: login.phone,
        pinCode: login.pinCode,
        password: sha256Hex(login.password),
        isActive: true,
        isVerifiedNumber: true,
        isHaveMultiFinanicalAccount: true,
        ACL: profileAcl(userId).toJSON(),
      };
      // Undefined when the person has no profile yet; the create branch then fills it, so the call
      // after the branches has an id either way.
      let profileId = existing.results[0]?.objectId;
      if (profileId) {
        await rest('PUT', `/classes/Users/${profileId}`, profile);
      } else {
        // The keys added here are set at creation alone. The name of a non-admin ends in the last
        // character of the login name in upper case, so a login ending in "b" is shown with "B".
        const created = await rest<{ objectId: string }>('POST', '/classes/Users', {
          ...profile,
          owner,
          customId: userId,
          fullName:
            login.role === 'admin' ? login.username : `مستخدم ${login.username.slice(-1).toUpperCase()}`,
          birthDate: { __type: 'Date', iso: '1990-01-01T00:00:00.000Z' },
          currency: 'TRY',
          isAdmin: false,
          wrongCode: 0,
          wrongAttempt: 0,
          successAttempt: -1,
          version: 3,
        });
        profileId = created.objectId;
      }
      // Despite its key, `userId` carries the profile id, not the sign-in id, so this call has to
      // wait until the profile exists.
      await rest('POST', '/functions/edittingOldFinancialAccounts', { userId: profileId });
    }
  },
};

const USERS_ADMIN_ROLE = roleNameOf(permissionNameFromCode('UM'));

// people's accounts and the ledger rows with a person's side made before the user admins read them
export const userAdminReadersStep: SeedStep = {
  id: 'user-admin-readers',
  async run(rest) {
    // Accounts with another `referenceType`, such as a market's, are not matched and keep their
    // readers.
    await addRoleReaders(rest, 'FinancialAccounts', { referenceType: 'user' }, USERS_ADMIN_ROLE);
    // A subquery for a pointer column: it matches rows whose pointer leads to a person's account,
    // without fetching the account ids first.
    const people = { $inQuery: { className: 'FinancialAccounts', where: { referenceType: 'user' } } };
    // One side is enough: a transfer from a person to a market gains the reader, one between two
    // markets does not.
    await addRoleReaders(
      rest,
      'Transactions',
      { $or: [{ fromAccountId: people }, { toAccountId: people }] },
      USERS_ADMIN_ROLE,
    );
  },
};

/** Demo people in each state of the user lists: active with balances, blocked, temporarily blocked. */
export const userStatesStep: SeedStep = {
  id: 'user-states',
  async run(rest, logins) {
    // The demo people share the first login's password; the fallback applies when there are no
    // logins.
    const password = logins[0]?.password ?? 'demo-pass-1';
    const names = [
      'أحمد',
      'ليلى',
      'سامر',
      'رنا',
      'خالد',
      'هبة',
      'مازن',
      'نور',
      'يوسف',
      'دانا',
      'عمر',
      'سلمى',
    ];
    // The index decides the phone, state, PIN, balances and last-seen time, so reordering the
    // names or inserting one changes what the later people look like.
    for (const [index, name] of names.entries()) {
      // Padding keeps the numbers equally long: index 7 ends in 0007.
      const phone = `+96395500${String(index).padStart(4, '0')}`;
      const login = await rest<{ objectId: string }>('POST', '/users', { username: phone, password });
      await rest('PUT', `/users/${login.objectId}`, { authData: { phone: { id: phone } } });
      // Of the four values two are special: 1 makes the person inactive (indexes 1, 5 and 9) and 2
      // gives many recent wrong attempts (indexes 2, 6 and 10). Values 0 and 3 stay ordinary.
      const state = index % 4;
      // State 2 stores `8 + index` wrong attempts, so 10, 14 and 18, dated now; the others store 0
      // to 2 with no date. PINs stay at six digits, from 100000 for index 0 to 187109 for index
      // 11.
      const profile = await rest<{ objectId: string }>('POST', '/classes/Users', {
        owner: { __type: 'Pointer', className: '_User', objectId: login.objectId },
        customId: login.objectId,
        username: phone,
        fullName: `${name} ${index + 1}`,
        pinCode: String(100_000 + index * 7919),
        password: sha256Hex(password),
        birthDate: { __type: 'Date', iso: '1992-03-04T00:00:00.000Z' },
        currency: 'TRY',
        isActive: state !== 1,
        isAdmin: false,
        wrongCode: 0,
        wrongAttempt: state === 2 ? 8 + index : index % 3,
        ...(state === 2 ? { wrongAttemptDate: { __type: 'Date', iso: new Date().toISOString() } } : {}),
        successAttempt: -1,
        version: 3,
        isVerifiedNumber: true,
        isHaveMultiFinanicalAccount: true,
        ACL: profileAcl(login.objectId).toJSON(),
      });
      await rest('POST', '/functions/edittingOldFinancialAccounts', { userId: profile.objectId });
      // The account is looked up by the profile id, after the function call above has had its
      // turn.
      const account = await rest<{ results: { objectId: string }[] }>(
        'GET',
        `/classes/FinancialAccounts?where=${encodeURIComponent(JSON.stringify({ referenceType: 'user', referenceId: profile.objectId }))}`,
      );
      const accountId = account.results[0]?.objectId;
      if (accountId) {
        // For index 5 this stores 1500, 62.5, 40 and 0. The differing cycles mix zero and non-zero
        // currencies across the people.
        await rest('PUT', `/classes/FinancialAccounts/${accountId}`, {
          balanceV2: 250 * (index + 1),
          usdBalanceV2: 12.5 * index,
          euroBalanceV2: index % 2 ? 40 : 0,
          sypBalanceV2: 10_000 * (index % 5),
        });
      }
      // Indexes 0, 3, 6 and 9 get a last-seen row, dated as many hours ago as the index. Its
      // `accountId` is the profile id, not the id of the `FinancialAccounts` row used just above.
      if (index % 3 === 0) {
        await rest('POST', '/classes/AccountsLastSeen', {
          accountId: profile.objectId,
          type: 'user',
          lastSeen: { __type: 'Date', iso: new Date(Date.now() - index * 3_600_000).toISOString() },
        });
      }
    }
  },
};

const pointerTo = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
/**
 * Takes an age in milliseconds, not a timestamp, and reads the clock on each call.
 */
const dateOf = (msAgo: number) => ({ __type: 'Date', iso: new Date(Date.now() - msAgo).toISOString() });
const DAY = 86_400_000;

/**
 * Demo rows of the user admins' other lists: people not confirmed yet, suspicious, frozen and
 * holding high balances, and a frozen market (with a high balance), wholesaler, factory agent
 * and shopping store, each with an owner of its own.
 */
export const userAdminListsStep: SeedStep = {
  id: 'user-admin-lists',
  async run(rest, logins) {
    const password = logins[0]?.password ?? 'demo-pass-1';
    // Makes a person along the same path as `userStatesStep`. `keys` is spread last so a caller
    // can override a default, as `isVerifiedNumber: false` does. The phone prefix and PIN base
    // differ from that step's, so both can count from 0 without sharing a phone number.
    const person = async (index: number, fullName: string, keys: Record<string, unknown>) => {
      const phone = `+96395600${String(index).padStart(4, '0')}`;
      const login = await rest<{ objectId: string }>('POST', '/users', { username: phone, password });
      await rest('PUT', `/users/${login.objectId}`, { authData: { phone: { id: phone } } });
      const profile = await rest<{ objectId: string }>('POST', '/classes/Users', {
        owner: pointerTo('_User', login.objectId),
        customId: login.objectId,
        username: phone,
        fullName,
        pinCode: String(200_000 + index * 7919),
        password: sha256Hex(password),
        currency: 'TRY',
        isActive: true,
        isAdmin: false,
        wrongAttempt: 0,
        isVerifiedNumber: true,
        isHaveMultiFinanicalAccount: true,
        ACL: profileAcl(login.objectId).toJSON(),
        ...keys,
      });
      await rest('POST', '/functions/edittingOldFinancialAccounts', { userId: profile.objectId });
      return { phone, loginId: login.objectId, profileId: profile.objectId };
    };
    // Changes just the balances given, and does nothing when the reference has no account.
    const setBalances = async (
      referenceType: string,
      referenceId: string,
      balances: Record<string, number>,
    ) => {
      const found = await rest<{ results: { objectId: string }[] }>(
        'GET',
        `/classes/FinancialAccounts?where=${encodeURIComponent(JSON.stringify({ referenceType, referenceId }))}`,
      );
      const id = found.results[0]?.objectId;
      if (id) await rest('PUT', `/classes/FinancialAccounts/${id}`, balances);
    };

    // One counter runs through all the groups below, because the phone number comes from it:
    // restarting it for a group would ask for a username already taken.
    let index = 0;
    for (const name of ['بشار', 'ريم', 'وسيم'])
      await person(index++, `${name} غير مؤكد`, { isVerifiedNumber: false });
    // Arguments are evaluated left to right, so `index` has already grown when the date is
    // computed: the person made with index 3 is logged 4 days ago, the next one 5 days ago.
    for (const [name, reason] of [
      ['فراس', 'تحويلات كثيرة بين حساباته خلال ساعة'],
      ['لمى', 'تبديل عملات متكرر'],
    ] as const)
      await person(index++, `${name} مشبوه`, {
        isSuspicious: true,
        suspiciousReason: reason,
        suspiciousLogDate: dateOf(index * DAY),
      });
    for (const name of ['جود', 'كنان']) await person(index++, `${name} مجمد`, { isFreezed: true });
    for (const [name, balances] of [
      ['مالك', { usdBalanceV2: 3500, balanceV2: 1200 }],
      ['تالا', { balanceV2: 80_000 }],
    ] as const) {
      // `person` has to finish first, since the balances go to the account found by the profile id
      // it returns.
      const rich = await person(index++, `${name} رصيد عالٍ`, {});
      await setBalances('user', rich.profileId, balances);
    }

    // partner records as their staff leave them once active, then frozen
    for (const [className, kind, name, staff, code, balances] of [
      ['Markets', 'market', 'ماركت مجمد', 'MM', undefined, { balanceV2: 75_000 }],
      ['Wholesaler', 'wholesaler', 'تاجر جملة مجمد', 'WM', 'wholesalerCode', undefined],
      ['FactoryAgent', 'factoryAgent', 'وكيل مصنع مجمد', 'FM', 'factoryAgentCode', undefined],
    ] as const) {
      const owner = await person(index++, `صاحب ${name}`, {});
      // `index` is already past the owner's, so the wholesaler gets the number 900011 and the
      // factory agent 900012. The market has no code key, and its value is not stored.
      const ownCode = `Tevrin${900_000 + index}`;
      // the partner codes in use are kept in one class, so no later partner draws this one
      if (code) await rest('POST', '/classes/PartnerCodes', { code: ownCode, partnerClass: className });
      // The code is stored under the key named by `code`. In the ACL the owner gets read and
      // write, while the partner's own staff and the user admins each get two entries: read for
      // the role, write for its editor role.
      const record = await rest<{ objectId: string }>('POST', `/classes/${className}`, {
        name,
        username: `صاحب ${name}`,
        address: 'دمشق - المزة - شارع الجلاء',
        address1: 'دمشق',
        address2: 'المزة',
        address3: 'شارع الجلاء',
        phoneNumber: owner.phone,
        owner: pointerTo('_User', owner.loginId),
        location: { __type: 'GeoPoint', latitude: 33.51, longitude: 36.28 },
        date: dateOf(10 * DAY),
        isActive: true,
        isBlocked: false,
        isReject: false,
        isFreezed: true,
        ...(code ? { [code]: ownCode } : {}),
        ACL: {
          // a market is read by everyone (the map), its private keys hidden, as every market is
          ...(className === 'Markets' ? { '*': { read: true } } : {}),
          [owner.loginId]: { read: true, write: true },
          ...Object.fromEntries(
            [staff, 'UM' as const].flatMap((writer) => [
              [`role:${roleOf(writer)}`, { read: true }],
              [`role:${editorRoleOf(writer)}`, { write: true }],
            ]),
          ),
        },
      });
      // Of the three records the market alone has balances listed.
      if (balances) await setBalances(kind, record.objectId, balances);
    }
    const storeOwner = await person(index++, 'صاحب متجر مجمد', {});
    await rest('POST', '/classes/ShoppingStore', {
      name: 'متجر مجمد',
      address: 'حلب',
      address1: 'حلب',
      address2: 'العزيزية',
      address3: '',
      username: storeOwner.phone,
      owner: pointerTo('_User', storeOwner.loginId),
      phoneNumber: storeOwner.phone,
      date: dateOf(20 * DAY),
      state: 'active',
      isFreezed: true,
      items: [],
    });
  },
};

// the demo frozen market of databases seeded before it was readable by everyone: as every market,
// it shows on a signed-in person's map (its private keys stay hidden)
export const frozenMarketReadersStep: SeedStep = {
  id: 'frozen-market-readers',
  async run(rest) {
    const where = encodeURIComponent(JSON.stringify({ name: 'ماركت مجمد', isFreezed: true }));
    const found = await rest<{ results: { objectId: string; ACL?: Record<string, unknown> }[] }>(
      'GET',
      `/classes/Markets?keys=ACL&where=${where}`,
    );
    for (const row of found.results) {
      // Skips rows that already have a public entry, so running the step again changes nothing,
      // and rows that return no ACL, which have no entries to extend.
      if (!row.ACL || row.ACL['*']) continue;
      // A PUT replaces the whole ACL, so the stored entries are copied in; sending '*' alone would
      // drop the owner and the staff roles.
      await rest('PUT', `/classes/Markets/${row.objectId}`, { ACL: { ...row.ACL, '*': { read: true } } });
    }
  },
};
