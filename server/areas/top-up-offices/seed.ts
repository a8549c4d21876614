/*
 * Fills a server with demo rows for the top-up offices and gives the offices' staff read access to
 * older rows, all through the `rest` function each step is handed. The two demo steps go from a
 * login's username to its `_User` row, from there to the profile in `Users`, and then write rows
 * that point to that profile. The two reader steps ignore the logins and only name a class, a
 * filter and a role for the shared helper.
 */
import { COUPON_CLASS, COUPON_GROUPS_CLASS, TOP_UP_OFFICE_CLASS } from '../../../contracts/top-up-offices.ts';
import { permissionNameFromCode, roleNameOf } from '../../../contracts/shared/permission-names.ts';
import { editorRoleOf, roleOf } from '../../kernel/admin-roles.ts';
import { addRoleReaders, type SeedStep } from '../../kernel/seed-steps.ts';

/**
 * The constraint is JSON inside a query string, so its braces, quotes and any `+` have to be
 * encoded.
 */
const where = (keys: Record<string, unknown>) => encodeURIComponent(JSON.stringify(keys));

// a top-up office run by "office-a", with a funded main account and a debt limit
export const topUpOfficeStep: SeedStep = {
  id: 'top-up-office',
  async run(rest, logins) {
    const login = logins.find((l) => l.username === 'office-a');
    if (!login) return;
    const users = await rest<{ results: { objectId: string }[] }>(
      'GET',
      `/users?where=${where({ username: login.username })}`,
    );
    const userId = users.results[0]?.objectId;
    if (!userId) return;
    // The login account and the profile are rows of different classes: this pointer finds the
    // profile, while the office's owner below is the profile itself.
    const owner = { __type: 'Pointer', className: '_User', objectId: userId };
    const profiles = await rest<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/Users?where=${where({ owner })}`,
    );
    const profileId = profiles.results[0]?.objectId;
    if (!profileId) return;
    const office = await rest<{ objectId: string }>('POST', `/classes/${TOP_UP_OFFICE_CLASS}`, {
      name: 'مكتب النور للشحن',
      address: 'حلب',
      address1: 'الجميلية',
      address2: '',
      address3: '',
      username: login.phone,
      phoneNumber: login.phone,
      owner: { __type: 'Pointer', className: 'Users', objectId: profileId },
      location: { __type: 'GeoPoint', latitude: 36.2021, longitude: 37.1343 },
      state: 'active',
      isFreezed: false,
      isHaveCustomeLimitDebt: true,
      maxDebtAmountTRY: 1000,
      date: { __type: 'Date', iso: new Date().toISOString() },
    });
    // the server gives the new office its accounts
    for (let i = 0; i < 50; i += 1) {
      // The accounts may not be there when the create call answers, so the row is read up to 50
      // times with 100 ms between reads, about five seconds. If no account shows up, the step ends
      // with the office unfunded.
      const stored = await rest<{ account?: { objectId: string } }>(
        'GET',
        `/classes/${TOP_UP_OFFICE_CLASS}/${office.objectId}`,
      );
      if (stored.account) {
        // The balance is set, not added to, so the account holds 10,000 after this whatever it
        // held before.
        await rest('PUT', `/classes/FinancialAccounts/${stored.account.objectId}`, { balanceV2: 10_000 });
        return;
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  },
};

// a generated batch of twenty staff coupons of 25 TRY (its reserve in the coupons' account) and
// one of its coupons charged by "user-a", so the batch and charged-coupon pages show rows
export const couponBatchStep: SeedStep = {
  id: 'financial-coupons-batch',
  async run(rest, logins) {
    const login = logins.find((l) => l.username === 'user-a');
    // The batch is made before the login is checked, so it exists even without "user-a". The
    // figures must agree: 20 coupons of 25 make the total of 500.
    const batch = await rest<{ objectId: string }>('POST', `/classes/${COUPON_GROUPS_CLASS}`, {
      quantity: 20,
      amountOfOne: 25,
      currency: 'TRY',
      totalCopons: 500,
      winingPercentage: 0,
      generationCode: 'DEMO000001',
      state: 'active',
      codesState: 'unGenerated',
      notes: 'مجموعة تجريبية',
      date: { __type: 'Date', iso: new Date().toISOString() },
      ACL: { [`role:${roleOf('FC')}`]: { read: true }, [`role:${editorRoleOf('FC')}`]: { write: true } },
    });
    // Has to come after the batch is stored, whose id it takes, and before the query below, which
    // looks for a coupon of this batch.
    await rest('POST', '/functions/generationFinacialCopons', { FinancialCouponsGroupsId: batch.objectId });
    if (!login) return;
    const users = await rest<{ results: { objectId: string }[] }>(
      'GET',
      `/users?where=${where({ username: login.username })}`,
    );
    const owner = { __type: 'Pointer', className: '_User', objectId: users.results[0]?.objectId };
    const profiles = await rest<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/Users?where=${where({ owner })}`,
    );
    const profileId = profiles.results[0]?.objectId;
    const batchPointer = { __type: 'Pointer', className: COUPON_GROUPS_CLASS, objectId: batch.objectId };
    const coupons = await rest<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/FinancialCoupon?limit=1&where=${where({ financialCouponsGroupsId: batchPointer })}`,
    );
    const couponId = coupons.results[0]?.objectId;
    if (!profileId || !couponId) return;
    // Writes the burned state straight onto the coupon with the keys of a user's charge, instead
    // of calling the charge function.
    await rest('PUT', `/classes/FinancialCoupon/${couponId}`, {
      financialCouponStatus: 'burned',
      userId: { __type: 'Pointer', className: 'Users', objectId: profileId },
      referenceType: 'user',
      referenceId: profileId,
      date: { __type: 'Date', iso: new Date().toISOString() },
    });
  },
};

// the ledger rows with an office's side made before the offices' staff read them
export const officeStaffReadersStep: SeedStep = {
  id: 'office-staff-readers',
  async run(rest) {
    // Matches accounts by what they belong to. With the `$or` below, a row counts when either side
    // is an office's account, so both money paid in and money paid out are covered.
    const offices = { $inQuery: { className: 'FinancialAccounts', where: { referenceType: 'topUpOffice' } } };
    await addRoleReaders(
      rest,
      'Transactions',
      { $or: [{ fromAccountId: offices }, { toAccountId: offices }] },
      roleNameOf(permissionNameFromCode('TM')),
    );
  },
};

// the offices' coupons minted before the offices' staff read them
export const officeCouponStaffReadersStep: SeedStep = {
  id: 'office-coupon-staff-readers',
  // The filter is the coupon type, so coupons of other types, such as those of staff batches, keep
  // their readers.
  async run(rest) {
    await addRoleReaders(
      rest,
      COUPON_CLASS,
      { financialCouponType: 'topUpOfficeCode' },
      roleNameOf(permissionNameFromCode('TM')),
    );
  },
};
