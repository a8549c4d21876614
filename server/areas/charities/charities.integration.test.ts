/*
 * Drives the charity functions and records of a running test backend over HTTP, and checks
 * balances, ledger rows and access rights after each request. Setup takes a lock, saves the
 * settings it is about to change, writes its own, charges the platform's donations account in two
 * currencies and signs in a staff member; teardown puts the settings back and releases the lock.
 * The tests then make fresh charities and people, so exact balances can be expected on their
 * accounts, while the settings row and the donations account are shared. Actions under test go
 * through the sessions of people or staff; the master client prepares data and reads back what was
 * stored.
 */
import Parse from 'parse/node';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { lockSharedRow } from '../../../test-kit/shared-row-lock.ts';
import { charityRefusals } from '../../../contracts/charities.ts';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { newPhonePerson } from '../../testing/accounts.ts';
import { restClient, signIn } from '../../testing/clients.ts';
import {
  balanceOf,
  callFunction,
  ensureSettingsRow,
  fundedPerson,
  newRequestId,
  type FundedPerson,
} from '../../testing/money.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });
const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

/**
 * The share is 10 percent for prizes and purchases alike. The TRY limit of 3 is low enough to cut
 * a share of 5, and the USD limit of 0 leaves a share of 2 whole. The keys also serve as the list
 * of columns to save before the tests and restore after them.
 */
const SETTINGS_KEYS = {
  enableDonationDirectly: true,
  enableDonationAfterWinGift: true,
  giftPercentageDonation: 0.1,
  humanOrginazationsLimitForGiftAndShoppingTRY: 3,
  humanOrginazationsLimitForGiftAndShoppingUSD: 0,
  enableDonationAfterBuyShoppingCart: true,
  shoppingPercentageDonation: 0.1,
};

/**
 * Stays undefined until the lock is held, so teardown can run after a setup that failed before
 * that point.
 */
let releaseRow: (() => void) | undefined;
/**
 * Holds an update body ready to send back: the old value of each changed column, or an operation
 * that deletes it.
 */
let storedSettings: Record<string, unknown> = {};
let settingsId = '';
let staffSession: string;

/** An admin holding the given rights of the charities' permission. */
async function charityStaff(rights: { isView: boolean; isAdd: boolean; isEdit: boolean }) {
  const person = await newPhonePerson(backend);
  // The rights are written with the master key after the person has signed in; the session
  // returned is the one from before, and the tests use it with the new rights.
  await master('PUT', `/classes/Users/${person.profileId}`, {
    isAdmin: true,
    permissions: [
      { permissionName: 'Human OrginazationsPage', permissionTranslate: 'إدارة المنظمات', ...rights },
    ],
  });
  return person;
}

async function charityRow(id: string) {
  return (await master<Record<string, unknown>>('GET', `/classes/HumanOrganizations/${id}`)).body;
}

/** A charity made by the staff, once the server gave it its account. */
async function newCharity(isActive = true): Promise<{ id: string; accountId: string }> {
  // Goes through the staff session and not the master key, so the create passes the same
  // permission checks as a staff member's own request. It therefore needs the session that setup
  // stores last.
  const res = await restClient(backend, { sessionToken: staffSession })<{ objectId: string }>(
    'POST',
    '/classes/HumanOrganizations',
    { name: `منظمة ${newRequestId().slice(0, 6)}`, description: 'وصف', isActive, isCustomSettings: false },
  );
  expect(res.status).toBe(201);
  // The create's answer does not carry the account, so the row is read again up to 50 times, 100
  // ms apart. That gives the server about 5 seconds before the helper throws.
  for (let i = 0; i < 50; i += 1) {
    const row = await charityRow(res.body.objectId);
    const account = row.financialAccount as { objectId?: string } | undefined;
    if (account?.objectId) return { id: res.body.objectId, accountId: account.objectId };
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the charity got no account');
}

/**
 * The fresh request id stands before the spread, so an id in the input replaces it. Without one,
 * two calls with the same input count as two separate requests, which the tests of simultaneous
 * donations depend on.
 */
const donate = (session: string, input: Record<string, unknown>) =>
  callFunction(backend, session)<{ success: boolean; transactionIds: string[] }>(
    'donationToHumanOrginazation',
    { requestId: newRequestId(), ...input },
  );

/**
 * The donor is named by profile id, while the ledger row of a direct donation points to the
 * person's user id; the two are not interchangeable.
 */
function directInput(person: FundedPerson, charityId: string, balanaces: unknown[]) {
  return { balanaces, humanOrginazationId: charityId, donationType: 'direct', userId: person.profileId };
}

async function ledgerRows(where: Record<string, unknown>) {
  const query = encodeURIComponent(JSON.stringify(where));
  return (
    await master<{ results: Record<string, unknown>[] }>(
      'GET',
      `/classes/Transactions?where=${query}&limit=100`,
    )
  ).body.results;
}

/** A finished prize row paid into the person's own account, as the code reader writes it. */
async function prizeRow(person: FundedPerson, amount: number, currency = 'TRY'): Promise<string> {
  // Writes the ledger row alone and leaves the account's balance as it was. A person funded with 0
  // still has 0 afterwards, so a prize donation that succeeds cannot have been paid out of their
  // balance.
  const res = await master<{ objectId: string }>('POST', '/classes/Transactions', {
    operationType: 'redeemGift',
    status: 'finished',
    toAccountId: pointer('FinancialAccounts', person.accountId),
    amount,
    newBalance: amount,
    currencyClinet: currency,
    date: { __type: 'Date', iso: new Date().toISOString() },
  });
  return res.body.objectId;
}

/**
 * The row may have no TRY balance yet, which is why callers read a missing value as 0.
 */
async function donationsAccount() {
  const where = encodeURIComponent(
    JSON.stringify({ referenceType: 'appAccountForHumanOrganizationDonations' }),
  );
  const res = await master<{ results: Record<string, unknown>[] }>(
    'GET',
    `/classes/FinancialAccounts?where=${where}`,
  );
  return res.body.results[0] as { objectId: string; balanceV2?: number };
}

beforeAll(async () => {
  // Must come before the settings are read. Otherwise another holder of this lock could change
  // them between the read and the restore, and teardown would write back stale values.
  releaseRow = await lockSharedRow('settings');
  await ensureSettingsRow(backend);
  const where = encodeURIComponent(JSON.stringify({ fixedID: 'fixedID' }));
  const row = (
    await master<{ results: Record<string, unknown>[] }>('GET', `/classes/Settings?where=${where}`)
  ).body.results[0];
  settingsId = String(row.objectId);
  // A column that had no value is stored as a delete operation, so restoring removes it again and
  // does not leave the test's value behind. Stored values of false and 0 are kept as they are,
  // since only null and undefined fall through.
  storedSettings = Object.fromEntries(
    Object.keys(SETTINGS_KEYS).map((k) => [k, row[k] ?? { __op: 'Delete' }]),
  );
  await master('PUT', `/classes/Settings/${settingsId}`, SETTINGS_KEYS);
  // the platform pays prize donations from its donations account
  const admin = await signIn(backend, 'admin', password);
  // Without this money the prize and purchase donations below could be refused for lack of funds.
  // USD needs its own charge because the purchase test pays out in both currencies.
  const charged = await callFunction(backend, admin)('insertMoneyByAdmin', {
    amount: 1000,
    currency: 'TRY',
    currentUser: 'x',
    referenceType: 'appAccountForHumanOrganizationDonations',
    requestId: newRequestId(),
  });
  // A failed charge stops the setup here, where the cause is plain, and not later as a puzzling
  // refusal in a donation test.
  expect(charged.status).toBe(200);
  const chargedUsd = await callFunction(backend, admin)('insertMoneyByAdmin', {
    amount: 100,
    currency: 'USD',
    currentUser: 'x',
    referenceType: 'appAccountForHumanOrganizationDonations',
    requestId: newRequestId(),
  });
  expect(chargedUsd.status).toBe(200);
  staffSession = (await charityStaff({ isView: true, isAdd: true, isEdit: true })).sessionToken;
});

afterAll(async () => {
  // The settings go back before the lock is released, so the next holder does not start from this
  // file's percentages and limits.
  if (settingsId) await master('PUT', `/classes/Settings/${settingsId}`, storedSettings);
  releaseRow?.();
});

describe('a direct donation', () => {
  it('moves the amounts once, one row per currency naming the charity, the kind and the donor', async () => {
    const charity = await newCharity();
    const person = await fundedPerson(backend, 100);
    // The funding helper gave the person 100 TRY; the USD balance is set directly so that one
    // donation can cover two currencies.
    await master('PUT', `/classes/FinancialAccounts/${person.accountId}`, { usdBalanceV2: 10 });
    const input = directInput(person, charity.id, [
      { currency: 'TRY', balance: 12.5 },
      { currency: 'USD', balance: 2 },
    ]);
    // One id is shared by both calls. The second must return the first one's result, transaction
    // ids included, without moving money again: 100 - 12.5 = 87.5 TRY and 10 - 2 = 8 USD, where a
    // second run would leave 75 and 6.
    const requestId = newRequestId();
    const first = await donate(person.sessionToken, { ...input, requestId });
    expect(first.status).toBe(200);
    const again = await donate(person.sessionToken, { ...input, requestId });
    expect(again.body.result).toEqual(first.body.result);
    expect(await balanceOf(backend, person.accountId)).toBe(87.5);
    expect(await balanceOf(backend, person.accountId, 'usdBalanceV2')).toBe(8);
    expect(await balanceOf(backend, charity.accountId)).toBe(12.5);
    expect(await balanceOf(backend, charity.accountId, 'usdBalanceV2')).toBe(2);
    const rows = await ledgerRows({ humanOrginazation: pointer('HumanOrganizations', charity.id) });
    // The query asks for no order, so the rows are sorted by currency before the comparison. The
    // column for the donor's new balance is picked by the row's own currency, for example
    // newTRYBalanceFromAccount.
    expect(
      rows
        .map((r) => ({
          currency: r.currencyClinet,
          amount: r.amount,
          status: r.status,
          kind: r.donationType,
          op: r.operationType,
          donor: (r.fromUser as { objectId: string }).objectId,
          from: (r.fromAccountId as { objectId: string }).objectId,
          to: (r.toAccountId as { objectId: string }).objectId,
          newFrom: r[`new${r.currencyClinet}BalanceFromAccount`],
        }))
        .sort((a, b) => String(a.currency).localeCompare(String(b.currency))),
    ).toEqual([
      {
        currency: 'TRY',
        amount: 12.5,
        status: 'finished',
        kind: 'direct',
        op: 'donation',
        donor: person.userId,
        from: person.accountId,
        to: charity.accountId,
        newFrom: 87.5,
      },
      {
        currency: 'USD',
        amount: 2,
        status: 'finished',
        kind: 'direct',
        op: 'donation',
        donor: person.userId,
        from: person.accountId,
        to: charity.accountId,
        newFrom: 8,
      },
    ]);
    // Checks that the donation stamped the charity with a time, without comparing the time itself.
    // Clients cannot write this field, as a later test shows.
    expect((await charityRow(charity.id)).donationAt).toBeDefined();
  });

  // Each person starts with 10 TRY, so 10.01 is one hundredth too much, while the other amounts
  // would be covered. The last case has no fixed message and is checked by its code alone.
  it.each([
    ['a short balance', 10.01, {}, commonRefusals.notEnoughMoney],
    ['an inactive charity', 5, { inactive: true }, charityRefusals.charityMissing],
    ['another person named as the donor', 5, { otherDonor: true }, commonRefusals.notYours],
    ['an amount with three decimals', 1.234, {}, undefined],
  ])(
    'refuses %s and moves nothing',
    async (_case, amount, opts: { inactive?: boolean; otherDonor?: boolean }, message) => {
      const charity = await newCharity(!opts.inactive);
      const person = await fundedPerson(backend, 10);
      // For the case of another donor, the session stays the caller's and only the profile id in
      // the body belongs to someone else.
      const other = opts.otherDonor ? await fundedPerson(backend, 0) : person;
      const res = await donate(person.sessionToken, {
        ...directInput(person, charity.id, [{ currency: 'TRY', balance: amount }]),
        userId: other.profileId,
      });
      expect(res.body.code).toBe(1995);
      if (message) expect(res.body.error).toBe(message);
      expect(await balanceOf(backend, person.accountId)).toBe(10);
      expect(await balanceOf(backend, charity.accountId)).toBe(0);
    },
  );

  it("refuses a cart donation that names none of the caller's orders", async () => {
    const charity = await newCharity();
    const person = await fundedPerson(backend, 10);
    // The input is a valid direct donation with its kind changed and no source id. The person
    // could afford the 5 TRY, so a short balance cannot be the reason for the refusal.
    const res = await donate(person.sessionToken, {
      ...directInput(person, charity.id, [{ currency: 'TRY', balance: 5 }]),
      donationType: 'shoppingCart',
    });
    expect(res.body.code).toBe(1995);
    expect(await balanceOf(backend, charity.accountId)).toBe(0);
  });
});

describe('a donation after a purchase', () => {
  /** An order of the buyer's, as the checkout writes it. */
  async function orderOf(person: FundedPerson, totals: Record<string, number>): Promise<string> {
    const res = await master<{ objectId: string }>('POST', '/classes/ShoppingCart', {
      user: pointer('Users', person.profileId),
      itemRequests: [],
      tryTotal: 0,
      usdTotal: 0,
      euroTotal: 0,
      sypTotal: 0,
      ...totals,
    });
    return res.body.objectId;
  }
  // The 999 is deliberately far from any amount the tests expect: what gets paid must come from
  // the order's totals, not from the number the client sends.
  const cartInput = (person: FundedPerson, charityId: string, sourceId: string) => ({
    balanaces: [{ currency: 'TRY', balance: 999 }],
    humanOrginazationId: charityId,
    donationType: 'shoppingCart',
    userId: person.profileId,
    sourceId,
  });

  it("pays the settings' capped shares of the order's totals from the platform, once per order", async () => {
    const charity = await newCharity();
    const person = await fundedPerson(backend, 0);
    const source = await orderOf(person, { tryTotal: 50, usdTotal: 20 });
    // The two calls carry different request ids, so the second is not answered as a repeat.
    // Exactly one may succeed, and the other must be refused because the order has already been
    // donated for.
    const results = await Promise.all([
      donate(person.sessionToken, cartInput(person, charity.id, source)),
      donate(person.sessionToken, cartInput(person, charity.id, source)),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual([200, 400]);
    expect(results.find((r) => r.status === 400)!.body.error).toBe(charityRefusals.cartDonated);
    // TRY: 50 × 0.1 = 5, cut to the limit of 3; USD: 20 × 0.1 = 2, no limit
    expect(await balanceOf(backend, charity.accountId)).toBe(3);
    expect(await balanceOf(backend, charity.accountId, 'usdBalanceV2')).toBe(2);
    // Filtering on finished rows keeps the count to money that really moved, whatever the refused
    // call may have recorded.
    const donated = await ledgerRows({
      humanOrginazation: pointer('HumanOrganizations', charity.id),
      status: 'finished',
    });
    // The default sort compares rows as joined text. Kind and order id are equal here, so the
    // currency decides and TRY comes before USD.
    expect(donated.map((r) => [r.donationType, r.referenceId, r.currencyClinet, r.amount]).sort()).toEqual([
      ['shoppingCart', source, 'TRY', 3],
      ['shoppingCart', source, 'USD', 2],
    ]);
  });

  it("refuses another person's order and moves nothing", async () => {
    const charity = await newCharity();
    const [buyer, other] = await Promise.all([fundedPerson(backend, 0), fundedPerson(backend, 0)]);
    const source = await orderOf(buyer, { tryTotal: 50 });
    // The caller names themselves as the donor, so the check on the donor passes and the refusal
    // has to come from whose order it is.
    const res = await donate(other.sessionToken, cartInput(other, charity.id, source));
    expect(res.body.error).toBe(charityRefusals.cartMissing);
    expect(await balanceOf(backend, charity.accountId)).toBe(0);
  });
});

describe('a donation after a prize', () => {
  const giftInput = (person: FundedPerson, charityId: string, sourceId: string, balance = 999) => ({
    balanaces: [{ currency: 'TRY', balance }],
    humanOrginazationId: charityId,
    donationType: 'gift',
    userId: person.profileId,
    sourceId,
  });

  it("pays the settings' capped share from the platform, whatever amount was sent, once per prize", async () => {
    const charity = await newCharity();
    const person = await fundedPerson(backend, 0);
    const source = await prizeRow(person, 50);
    // Has to be read before the donations start, as the later comparison measures how far the
    // account has fallen since.
    const platformBefore = Number((await donationsAccount()).balanceV2 ?? 0);
    // The amounts sent are 999 and 1, one above the limit of 3 and one below it. Either call may
    // win the race, and the charity must receive 3 in both cases.
    const results = await Promise.all([
      donate(person.sessionToken, giftInput(person, charity.id, source)),
      donate(person.sessionToken, giftInput(person, charity.id, source, 1)),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual([200, 400]);
    const refused = results.find((r) => r.status === 400)!;
    expect(refused.body.error).toBe(charityRefusals.giftDonated);
    // 50 × 0.1 = 5, cut to the TRY limit of 3
    expect(await balanceOf(backend, charity.accountId)).toBe(3);
    // The prize money is not touched: the platform's account pays the share, not the winner's.
    expect(await balanceOf(backend, person.accountId)).toBe(0);
    // other files' prize donations may draw on the account too: this one took at least 3
    expect(platformBefore - Number((await donationsAccount()).balanceV2 ?? 0)).toBeGreaterThanOrEqual(3);
    // No status filter is used, so the row taken is the first one the ledger returns for this
    // charity.
    const [row] = await ledgerRows({ humanOrginazation: pointer('HumanOrganizations', charity.id) });
    expect(row).toMatchObject({ donationType: 'gift', referenceId: source, amount: 3 });
  });

  it("refuses another person's prize and moves nothing", async () => {
    const charity = await newCharity();
    const winner = await fundedPerson(backend, 0);
    const other = await fundedPerson(backend, 0);
    const source = await prizeRow(winner, 50);
    const res = await donate(other.sessionToken, giftInput(other, charity.id, source));
    expect(res.body.error).toBe(charityRefusals.giftMissing);
    expect(await balanceOf(backend, charity.accountId)).toBe(0);
  });
});

describe('the charity records', () => {
  it('lets no client set the account, the last donation or the creator', async () => {
    const charity = await newCharity();
    const staff = restClient(backend, { sessionToken: staffSession });
    const person = await fundedPerson(backend, 0);
    const before = await charityRow(charity.id);
    // Each protected field is sent in a request of its own. Sent together, one refused field would
    // hide that another was accepted.
    for (const body of [
      { financialAccount: pointer('FinancialAccounts', person.accountId) },
      { donationAt: { __type: 'Date', iso: new Date().toISOString() } },
      { createdBy: pointer('Users', person.profileId) },
    ]) {
      const res = await staff('PUT', `/classes/HumanOrganizations/${charity.id}`, body);
      expect(res.status).toBe(400);
    }
    // The create path is tried as well, since a rule that guards updates alone would still let
    // staff choose the account of a new charity.
    const created = await staff('POST', '/classes/HumanOrganizations', {
      name: 'منظمة',
      description: 'وصف',
      isActive: true,
      financialAccount: pointer('FinancialAccounts', person.accountId),
    });
    expect(created.status).toBe(400);
    // Reads the row with the master key to show that the refused requests left no partial change.
    // The donation time is expected to be as absent as before, because nobody has donated to this
    // charity.
    const after = await charityRow(charity.id);
    expect([after.financialAccount, after.createdBy, after.donationAt]).toEqual([
      before.financialAccount,
      before.createdBy,
      before.donationAt,
    ]);
    // a person who is no charity staff writes nothing at all
    const user = restClient(backend, { sessionToken: person.sessionToken });
    // Any status other than 200 will do here; the test does not fix how the refusal is reported.
    expect((await user('PUT', `/classes/HumanOrganizations/${charity.id}`, { name: 'x' })).status).not.toBe(
      200,
    );
    expect((await user('DELETE', `/classes/HumanOrganizations/${charity.id}`)).status).not.toBe(200);
  });

  it('a staff member with view and add rights creates but cannot edit', async () => {
    const adder = await charityStaff({ isView: true, isAdd: true, isEdit: false });
    const client = restClient(backend, { sessionToken: adder.sessionToken });
    const created = await client<{ objectId: string }>('POST', '/classes/HumanOrganizations', {
      name: 'منظمة',
      description: 'وصف',
      isActive: false,
    });
    expect(created.status).toBe(201);
    // The request did not name a creator, so this value was filled in by the server from the
    // session.
    expect((await charityRow(created.body.objectId)).createdBy).toMatchObject({ objectId: adder.profileId });
    const edit = await client('PUT', `/classes/HumanOrganizations/${created.body.objectId}`, {
      isActive: true,
    });
    // the row's access list lets only the editors write: to anyone else it is not there
    expect(edit.status).toBe(404);
    expect((await charityRow(created.body.objectId)).isActive).toBe(false);
  });

  it('shows users active charities only, in finds, gets and live lists', async () => {
    const active = await newCharity(true);
    const inactive = await newCharity(false);
    const person = await newPhonePerson(backend);
    const user = restClient(backend, { sessionToken: person.sessionToken });
    // The query names both charities by id, so a missing one has been withheld by the server and
    // not left out by the filter.
    const where = encodeURIComponent(JSON.stringify({ objectId: { $in: [active.id, inactive.id] } }));
    const found = await user<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/HumanOrganizations?where=${where}`,
    );
    expect(found.body.results.map((r) => r.objectId)).toEqual([active.id]);
    expect((await user('GET', `/classes/HumanOrganizations/${inactive.id}`)).status).toBe(404);
    // the staff read both
    const staff = restClient(backend, { sessionToken: staffSession });
    const staffFound = await staff<{ results: unknown[] }>(
      'GET',
      `/classes/HumanOrganizations?where=${where}`,
    );
    expect(staffFound.body.results).toHaveLength(2);

    // This configures the SDK for the whole process; the live query client below is given its own
    // keys and the person's session.
    Parse.initialize(backend.appId, backend.clientKey);
    Parse.serverURL = backend.serverURL;
    const client = new Parse.LiveQueryClient({
      applicationId: backend.appId,
      serverURL: backend.liveQueryURL,
      javascriptKey: backend.clientKey,
      sessionToken: person.sessionToken,
    } as never);
    client.open();
    try {
      // The subscription covers both ids for the same reason as the find above: whatever is not
      // reported was held back by access rights.
      const subscription = (await client.subscribe(
        new Parse.Query('HumanOrganizations').containedIn('objectId', [active.id, inactive.id]),
        person.sessionToken,
      ))!;
      const events: string[] = [];
      for (const name of ['create', 'update', 'enter', 'leave'])
        subscription.on(name as never, (row: Parse.Object) => events.push(`${name}:${row.id}`));
      // Waits until the server has confirmed the subscription. Without this the updates below
      // could happen first, and their events would be missed.
      await (subscription as unknown as { subscribePromise: Promise<void> }).subscribePromise;
      // The hidden charity is changed first, so an event leaking from it has extra time to arrive
      // before the wait ends, and it would then break the exact list expected below.
      await staff('PUT', `/classes/HumanOrganizations/${inactive.id}`, { description: 'تغيير' });
      // Deactivating the charity takes away the person's right to read it, so the subscriber
      // should see it leave and not get an update.
      await staff('PUT', `/classes/HumanOrganizations/${active.id}`, { isActive: false });
      // Ends as soon as the event is there, and gives up after about 5 seconds so that the
      // assertion can report what did arrive.
      for (let i = 0; i < 50 && !events.includes(`leave:${active.id}`); i += 1)
        await new Promise((r) => setTimeout(r, 100));
      expect(events).toEqual([`leave:${active.id}`]);
    } finally {
      // Runs even when an assertion fails, so the socket does not stay open after the test.
      await client.close();
    }
  });
});

describe('withdrawals', () => {
  // The default creates a new id for each call. Passing one explicitly is how the last test
  // repeats a request.
  const withdraw = (session: string, orgId: string, requestId = newRequestId()) =>
    callFunction(backend, session)<{ success: boolean; logId: string }>('withdrawFromHumanOrg', {
      orgId,
      requestId,
    });

  async function fundedCharity() {
    const charity = await newCharity();
    // The balances are set directly, with no donation behind them. Two currencies are filled and
    // the other two left alone, so the log and the ledger can be checked for how they treat empty
    // ones.
    await master('PUT', `/classes/FinancialAccounts/${charity.accountId}`, {
      balanceV2: 1500,
      usdBalanceV2: 20.5,
    });
    return charity;
  }

  it('refuses a caller without the edit right', async () => {
    const charity = await fundedCharity();
    // This person has the two other rights, which pins the refusal to the missing edit right.
    const viewer = await charityStaff({ isView: true, isAdd: true, isEdit: false });
    const res = await withdraw(viewer.sessionToken, charity.id);
    expect(res.body.code).toBe(1995);
    expect(await balanceOf(backend, charity.accountId)).toBe(1500);
  });

  it('two at once: one empties the account and logs it, the other finds nothing', async () => {
    const charity = await fundedCharity();
    const editor = await charityStaff({ isView: true, isAdd: false, isEdit: true });
    // Two staff members with separate request ids compete, so the loser is refused because the
    // account is already empty and not because its request was seen before.
    const results = await Promise.all([
      withdraw(editor.sessionToken, charity.id),
      withdraw(staffSession, charity.id),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual([200, 400]);
    expect(results.find((r) => r.status === 400)!.body.error).toBe(charityRefusals.nothingToWithdraw);
    expect(await balanceOf(backend, charity.accountId)).toBe(0);
    expect(await balanceOf(backend, charity.accountId, 'usdBalanceV2')).toBe(0);
    const where = encodeURIComponent(
      JSON.stringify({ organization: pointer('HumanOrganizations', charity.id) }),
    );
    const logs = await restClient(backend, { sessionToken: staffSession })<{
      results: Record<string, unknown>[];
    }>('GET', `/classes/withdraw_organization_balances_log?where=${where}`);
    // The log gets one row per withdrawal with all four currencies, zeros included, while the
    // ledger checked below has one row for each currency that held money.
    expect(logs.body.results).toHaveLength(1);
    expect(logs.body.results[0]).toMatchObject({
      tryBalance: 1500,
      usdBalance: 20.5,
      euroBalance: 0,
      sypBalance: 0,
    });
    const rows = await ledgerRows({
      humanOrginazation: pointer('HumanOrganizations', charity.id),
      status: 'finished',
    });
    // A missing receiver is turned into null for the comparison: a withdrawal names no receiving
    // account in the ledger.
    expect(
      rows.map((r) => [r.operationType, r.currencyClinet, r.amount, r.toAccountId ?? null]).sort(),
    ).toEqual([
      ['withdrawal', 'TRY', 1500, null],
      ['withdrawal', 'USD', 20.5, null],
    ]);
    // a person reads no log
    const person = await newPhonePerson(backend);
    const theirs = await restClient(backend, { sessionToken: person.sessionToken })<{ results?: unknown[] }>(
      'GET',
      `/classes/withdraw_organization_balances_log?where=${where}`,
    );
    // Accepts both an error without results and an empty list, as the point is that no log row
    // reaches the person.
    expect(theirs.body.results ?? []).toHaveLength(0);
  });

  it('a repeated request withdraws and logs once', async () => {
    const charity = await fundedCharity();
    const requestId = newRequestId();
    const first = await withdraw(staffSession, charity.id, requestId);
    const again = await withdraw(staffSession, charity.id, requestId);
    expect(first.status).toBe(200);
    // The whole result is compared, log id included, so the repeat refers to the log entry of the
    // first call.
    expect(again.body.result).toEqual(first.body.result);
    // A new id makes this a real second attempt. Its refusal shows that the first withdrawal
    // emptied the account and the repeat put nothing back.
    const empty = await withdraw(staffSession, charity.id);
    expect(empty.body.error).toBe(charityRefusals.nothingToWithdraw);
  });
});
