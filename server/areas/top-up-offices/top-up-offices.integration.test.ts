/*
 * Runs the coupon functions against a live backend, from minting through cancelling to charging,
 * and checks both the answers and the balances left behind. The helpers make fresh people and
 * offices for the tests, so balances start from known values. The master client prepares rows and
 * reads results, while session clients show what a given person may see or do. The coupon switches
 * sit in one shared settings row, which is locked and changed before the tests and put back after
 * them. Many tests send calls in parallel or repeat a request id, as money must move once there
 * too.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { lockSharedRow } from '../../../test-kit/shared-row-lock.ts';
import { couponRefusals } from '../../../contracts/top-up-offices.ts';
import { newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';
import { requestMessages } from '../../kernel/ledger-requests.ts';
import { restClient } from '../../testing/clients.ts';
import type { MasterRest } from '../../kernel/seed-steps.ts';
import { officeCouponStaffReadersStep } from './seed.ts';
import {
  balanceOf,
  callFunction,
  ensureSettingsRow,
  newRequestId,
  userAccountId,
} from '../../testing/money.ts';

const backend = inject('backend');
/**
 * Requests with the master key pass over access lists, so this client can set balances and read
 * coupon codes that a person's session could not.
 */
const master = restClient(backend, { master: true });
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

/**
 * Keeps the ids of both accounts, so a test can check the main balance and the debt apart, and the
 * owner, whose session token makes the calls.
 */
interface Office {
  owner: PhonePerson;
  officeId: string;
  accountId: string;
  debtAccountId: string;
}

/** A person running a new active office whose main account holds `balance` TRY. */
async function newOffice(balance: number, keys: Record<string, unknown> = {}): Promise<Office> {
  const owner = await newPhonePerson(backend);
  const created = await master<{ objectId: string }>('POST', '/classes/top_up_office', {
    name: 'مكتب الاختبار',
    phoneNumber: owner.phone,
    username: owner.phone,
    owner: pointer('Users', owner.profileId),
    location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
    state: 'active',
    ...keys,
  });
  expect(created.status).toBe(201);
  const officeId = created.body.objectId;
  // Starts empty so that the loop below reads the office at least once.
  let office: Record<string, { objectId: string } | undefined> = {};
  // Waits for the debt account, for up to 50 reads with 100 ms pauses. If an account never comes,
  // the non-null reads after the loop throw and the test fails there.
  for (let i = 0; i < 50 && !office.debtAccount; i += 1) {
    office = (await master<typeof office>('GET', `/classes/top_up_office/${officeId}`)).body;
    if (!office.debtAccount) await new Promise((r) => setTimeout(r, 100));
  }
  const accountId = office.account!.objectId;
  // The balance can be written only once the account exists, hence after the wait. Only the TRY
  // balance is set; tests in USD write `usdBalanceV2` themselves.
  await master('PUT', `/classes/FinancialAccounts/${accountId}`, { balanceV2: balance });
  return { owner, officeId, accountId, debtAccountId: office.debtAccount!.objectId };
}

/** A staff member holding only the view right of the top-up offices. */
async function officeStaff(): Promise<PhonePerson> {
  const staff = await newPhonePerson(backend);
  // Only the view right is on, so what this person sees of an office's coupons can't come from a
  // right to add or edit.
  await master('PUT', `/classes/Users/${staff.profileId}`, {
    isAdmin: true,
    permissions: [
      {
        permissionName: 'TopUpOffice Management',
        permissionTranslate: 'TopUpOffice Management',
        isView: true,
        isAdd: false,
        isEdit: false,
      },
    ],
  });
  return staff;
}

/** The office's coupons as a person's own query finds and counts them. */
async function officeCouponsSeenBy(person: PhonePerson, officeId: string) {
  const where = encodeURIComponent(JSON.stringify({ topUpOffice: pointer('top_up_office', officeId) }));
  // Uses the person's own session, so rows they may not read are missing from the results and from
  // the count alike. A hidden coupon gives a count of 0, not an error.
  const found = await restClient(backend, { sessionToken: person.sessionToken })<{
    results: { objectId: string }[];
    count: number;
  }>('GET', `/classes/FinancialCoupon?count=1&where=${where}`);
  return { count: found.body.count, ids: found.body.results.map((c) => c.objectId) };
}

/**
 * `extra` is spread last and can replace any default, even the office or the request id. Without
 * it each call has a new id and so counts as a new mint, not as a repeat.
 */
const mint = (office: Office, amount: number, extra: Record<string, unknown> = {}) =>
  callFunction(backend, office.owner.sessionToken)<string>('topUpOfficeGenerationCode', {
    amount,
    currency: 'TRY',
    topUpOfficeId: office.officeId,
    isDeptAccount: false,
    requestId: newRequestId(),
    ...extra,
  });

async function couponOf(id: string) {
  return (await master<Record<string, unknown>>('GET', `/classes/FinancialCoupon/${id}`)).body;
}

/**
 * The mint answers with the coupon's id, not its code, so the code is read from the row. The
 * status is checked first, with the body as the message, so a refused mint shows its reason.
 */
async function mintedCode(office: Office, amount: number, extra: Record<string, unknown> = {}) {
  const res = await mint(office, amount, extra);
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return String((await couponOf(res.body.result)).code);
}

/**
 * By default a person charges into their own user account. The tests of refusals change single
 * keys through `extra`, and a repeat is made by passing the same `requestId` again.
 */
const charge = (person: PhonePerson, code: string, extra: Record<string, unknown> = {}) =>
  callFunction(backend, person.sessionToken)<{ currency: string; amount: number }>('checkCopons', {
    code,
    userId: person.profileId,
    referenceId: person.profileId,
    referenceType: 'user',
    addToDept: false,
    requestId: newRequestId(),
    ...extra,
  });

/**
 * The account id is looked up before any charge, so a test can also show that a refused charge
 * left the balance at 0.
 */
async function personWithAccount(): Promise<PhonePerson & { accountId: string }> {
  const person = await newPhonePerson(backend);
  return { ...person, accountId: await userAccountId(backend, person.profileId) };
}

/**
 * Stays undefined when the lock was never taken, which is why the cleanup calls it with `?.`.
 */
let releaseRow: (() => Promise<void>) | undefined;
let settingsId: string;
const SWITCHES = { isCoponsActive: true, isCoponActiveOffice: true, isCanOfficeGenrateCopons: true };
let switchesBefore: Record<string, unknown> = {};

beforeAll(async () => {
  // The lock comes before the row is read, so the values kept for the cleanup are read while it is
  // held.
  releaseRow = await lockSharedRow('settings');
  await ensureSettingsRow(backend);
  const rows = await master<{ results: (Record<string, unknown> & { objectId: string })[] }>(
    'GET',
    '/classes/Settings',
  );
  settingsId = rows.body.results[0].objectId;
  // A switch the row didn't have is remembered as a delete operation, so the cleanup removes the
  // key again instead of leaving it set.
  switchesBefore = Object.fromEntries(
    Object.keys(SWITCHES).map((key) => [key, rows.body.results[0][key] ?? { __op: 'Delete' }]),
  );
  // the save drops the server's shared read of the row before it answers
  await master('PUT', `/classes/Settings/${settingsId}`, SWITCHES);
});
afterAll(async () => {
  // The old switches go back before the lock is released; the other way round, the next holder
  // could read this suite's values.
  await master('PUT', `/classes/Settings/${settingsId}`, switchesBefore);
  await releaseRow?.();
});

describe('a new office', () => {
  it('runs in the demo data for office-a, with a funded main account', async () => {
    const where = encodeURIComponent(JSON.stringify({ username: '+963911000005' }));
    const found = await master<{ results: { account?: { objectId: string } }[] }>(
      'GET',
      `/classes/top_up_office?where=${where}`,
    );
    expect(found.body.results).toHaveLength(1);
    // funded with 10,000, then the finance demo rows pay it 1,000 and 800 of debt and take 300 back
    expect(await balanceOf(backend, found.body.results[0].account!.objectId)).toBe(11_500);
  });

  it('gets its two accounts, read by its owner, and its owner points to it', async () => {
    const office = await newOffice(0);
    const profile = (
      await master<Record<string, { objectId: string }>>('GET', `/classes/Users/${office.owner.profileId}`)
    ).body;
    expect(profile.topUpOfficeId.objectId).toBe(office.officeId);
    const asOwner = restClient(backend, { sessionToken: office.owner.sessionToken });
    expect((await asOwner('GET', `/classes/FinancialAccounts/${office.debtAccountId}`)).status).toBe(200);
    const stranger = await newPhonePerson(backend);
    const asStranger = restClient(backend, { sessionToken: stranger.sessionToken });
    // A row hidden by its access list is answered as not found, so the stranger can't tell it from
    // one that doesn't exist.
    expect((await asStranger('GET', `/classes/FinancialAccounts/${office.accountId}`)).status).toBe(404);
  });

  it('lets its owner change the contact keys only, and nobody else anything', async () => {
    const office = await newOffice(0);
    const asOwner = restClient(backend, { sessionToken: office.owner.sessionToken });
    expect(
      (await asOwner('PUT', `/classes/top_up_office/${office.officeId}`, { name: 'اسم جديد' })).status,
    ).toBe(200);
    // Each key is sent in a save of its own, so one refused key can't hide that another would have
    // been accepted.
    for (const keys of [
      { state: 'blocked' },
      { isHaveCustomeLimitDebt: false },
      { account: pointer('FinancialAccounts', office.debtAccountId) },
    ]) {
      const res = await asOwner('PUT', `/classes/top_up_office/${office.officeId}`, keys);
      expect(res.status, JSON.stringify(keys)).toBe(400);
    }
    const stranger = await newPhonePerson(backend);
    const asStranger = restClient(backend, { sessionToken: stranger.sessionToken });
    expect((await asStranger('PUT', `/classes/top_up_office/${office.officeId}`, { name: 'x' })).status).toBe(
      400,
    );
    // The exact refusal doesn't matter here; the test fails only if the coupon is created.
    expect((await asStranger('POST', '/classes/FinancialCoupon', { code: 'X', amount: 5 })).status).not.toBe(
      201,
    );
  });
});

describe('topUpOfficeGenerationCode', () => {
  it('pays the coupon from the main account into the coupons account, once per request id', async () => {
    const office = await newOffice(100);
    const requestId = newRequestId();
    // The awaits inside the array run one after the other, so the second call is a repeat of a
    // finished request. One payment leaves 100 − 40.5 = 59.5; a second would leave 19.
    const [first, again] = [await mint(office, 40.5, { requestId }), await mint(office, 40.5, { requestId })];
    expect(first.status).toBe(200);
    expect(again.body.result).toBe(first.body.result);
    expect(await balanceOf(backend, office.accountId)).toBe(59.5);
    const coupon = await couponOf(first.body.result);
    expect(coupon).toMatchObject({
      financialCouponStatus: 'active',
      financialCouponType: 'topUpOfficeCode',
      amount: 40.5,
      currency: 'TRY',
      topUpOffice: { objectId: office.officeId },
    });
    // Twelve characters, capitals or the digits 2 to 9, so a 0 or a 1 in a code fails the test.
    expect(String(coupon.code)).toMatch(/^[A-Z2-9]{12}$/);
    // the owner reads it, another person does not
    const asOwner = restClient(backend, { sessionToken: office.owner.sessionToken });
    expect((await asOwner('GET', `/classes/FinancialCoupon/${first.body.result}`)).status).toBe(200);
    const stranger = await newPhonePerson(backend);
    const asStranger = restClient(backend, { sessionToken: stranger.sessionToken });
    expect((await asStranger('GET', `/classes/FinancialCoupon/${first.body.result}`)).status).toBe(404);
    // and so do the offices' staff, whose dialog of the office lists its coupons
    expect(await officeCouponsSeenBy(await officeStaff(), office.officeId)).toEqual({
      count: 1,
      ids: [first.body.result],
    });
  });

  it("gives the offices' staff the coupons minted before they read them", async () => {
    const office = await newOffice(0);
    // Written directly with only the owner as reader, which is how a coupon looks before the seed
    // step has run.
    const written = await master<{ objectId: string }>('POST', '/classes/FinancialCoupon', {
      code: `OLD${Date.now()}`,
      financialCouponStatus: 'active',
      financialCouponType: 'topUpOfficeCode',
      topUpOffice: pointer('top_up_office', office.officeId),
      amount: 5,
      currency: 'TRY',
      ACL: { [office.owner.userId]: { read: true } },
    });
    expect(written.status, JSON.stringify(written.body)).toBe(201);
    const staff = await officeStaff();
    // Without this count of 0, the 1 after the step would not prove that the step made the
    // difference.
    expect((await officeCouponsSeenBy(staff, office.officeId)).count).toBe(0);
    // The step expects the body alone, while the test client answers with status and body, so this
    // unwraps it.
    const rest: MasterRest = async (method, path, body) => (await master(method, path, body)).body as never;
    // The step uses only its first argument, so an empty list of logins is enough.
    await officeCouponStaffReadersStep.run(rest, [], {} as never);
    expect(await officeCouponsSeenBy(staff, office.officeId)).toEqual({
      count: 1,
      ids: [written.body.objectId],
    });
  });

  it('refuses what the rules refuse and moves nothing', async () => {
    const office = await newOffice(100, {
      isHaveCustomCoponAmountLimit: true,
      maxCoponAmountTRY: 50,
      // its own debt flag without a TRY limit allows no debt
      isHaveCustomeLimitDebt: true,
    });
    const other = await newOffice(100);
    // 50.01 is one cent over the office's own limit of 50. A case with an undefined message checks
    // the refusal's code only.
    const cases: [Record<string, unknown>, number, string | undefined][] = [
      [{}, 50.01, couponRefusals.overMax(50, 'TRY')],
      [{ topUpOfficeId: other.officeId }, 10, undefined],
      [{ isDeptAccount: true }, 10, couponRefusals.debtExceeded],
    ];
    for (const [extra, amount, message] of cases) {
      const res = await mint(office, amount, extra);
      expect(res.body.code, JSON.stringify(extra)).toBe(1995);
      if (message) expect(res.body.error).toBe(message);
    }
    // Both offices are checked, since the second case names the other office and must not draw on
    // its money either.
    expect(await balanceOf(backend, office.accountId)).toBe(100);
    expect(await balanceOf(backend, other.accountId)).toBe(100);
    // Exactly 50 passes, so the limit itself is still allowed, and the refusals before it have not
    // blocked the office.
    expect((await mint(office, 50)).status).toBe(200);
  });

  it('lets only one of two parallel mints over the balance pass', async () => {
    const office = await newOffice(60);
    // Each mint of 40 fits the balance of 60, but both together need 80. One passes and leaves 20,
    // so the balance has to be checked where it is debited, not ahead of it.
    const answers = await Promise.all([mint(office, 40), mint(office, 40)]);
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    expect(answers.find((a) => a.status !== 200)?.body.error).toBe(couponRefusals.notEnoughBalance);
    expect(await balanceOf(backend, office.accountId)).toBe(20);
  });

  it('raises the debt within the office own limit and the day count', async () => {
    const office = await newOffice(0, {
      isHaveCustomeLimitDebt: true,
      maxDebtAmountUSD: 100,
      isHaveCustomDailyGenerationCoponLimit: true,
      maxDailyGenerationCoponsCount: 2,
    });
    // With 40 already owed and a limit of 100, 60.01 would make 100.01 and is refused, while 60
    // reaches the limit exactly and passes.
    await master('PUT', `/classes/FinancialAccounts/${office.debtAccountId}`, { usdBalanceV2: 40 });
    const usd = { currency: 'USD', isDeptAccount: true };
    expect((await mint(office, 60.01, usd)).body.error).toBe(couponRefusals.debtExceeded);
    expect((await mint(office, 60, usd)).status).toBe(200);
    expect(await balanceOf(backend, office.debtAccountId, 'usdBalanceV2')).toBe(100);
    // Clears the debt so that the debt limit can't be what refuses the next mints, which leaves
    // the day count as the rule under test.
    await master('PUT', `/classes/FinancialAccounts/${office.debtAccountId}`, { usdBalanceV2: 0 });
    // One of the two mints allowed per day is used, so only one of this pair may pass. The refused
    // 60.01 above did not use up a place.
    const [second, third] = await Promise.all([mint(office, 1, usd), mint(office, 1, usd)]);
    expect([second.status, third.status].sort()).toEqual([200, 400]);
    expect((await mint(office, 1, usd)).body.error).toBe(couponRefusals.dailyMint);
  });
});

describe('topUpOfficeCancelCopon', () => {
  it('stops an active coupon of the office and refunds it once', async () => {
    const office = await newOffice(100);
    const code = await mintedCode(office, 30);
    const stranger = await newOffice(0);
    // Each cancel has a new request id, so the second one is judged as a new request and not
    // answered as a repeat of the first.
    const cancel = (who: Office) =>
      callFunction(backend, who.owner.sessionToken)('topUpOfficeCancelCopon', {
        code,
        requestId: newRequestId(),
      });
    expect((await cancel(stranger)).body.code).toBe(1995);
    // The mint took 30 of the 100 and one refund brings it back to 100; a refund for each call
    // would make 130.
    const [a, b] = await Promise.all([cancel(office), cancel(office)]);
    expect([a.status, b.status].sort()).toEqual([200, 400]);
    expect(await balanceOf(backend, office.accountId)).toBe(100);
    const person = await personWithAccount();
    // A cancelled coupon is refused with the same message as a charged one.
    expect((await charge(person, code)).body.error).toBe(couponRefusals.used);
  });
});

describe('checkCopons', () => {
  it('pays a code once among twenty parallel charges', async () => {
    const office = await newOffice(100);
    const code = await mintedCode(office, 25);
    const people = await Promise.all(Array.from({ length: 5 }, personWithAccount));
    // Twenty charges over five people make four each, so the code is contested both between people
    // and within one person's own calls.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => charge(people[i % 5], code)));
    const paid = answers.filter((a) => a.status === 200);
    expect(paid).toHaveLength(1);
    expect(paid[0].body.result).toEqual({ currency: 'TRY', amount: 25 });
    const balances = await Promise.all(people.map((p) => balanceOf(backend, p.accountId)));
    // The sum over all five accounts is 25, so nobody but the winner was credited, even by a call
    // that answered with a refusal.
    expect(balances.reduce((a, b) => a + b, 0)).toBe(25);
    const winner = people[balances.findIndex((b) => b === 25)];
    expect(await couponOf(String((await mint(office, 1)).body.result))).toBeTruthy();
    const burned = (
      await master<{ results: Record<string, unknown>[] }>(
        'GET',
        `/classes/FinancialCoupon?where=${encodeURIComponent(JSON.stringify({ code }))}`,
      )
    ).body.results[0];
    // The coupon must name the person whose balance rose, which ties the burned row to the payment
    // that really happened.
    expect(burned).toMatchObject({
      financialCouponStatus: 'burned',
      referenceType: 'user',
      userId: { objectId: winner.profileId },
    });
  });

  it('charges only into the caller own account', async () => {
    const office = await newOffice(100);
    const code = await mintedCode(office, 10);
    const [person, other] = await Promise.all([personWithAccount(), personWithAccount()]);
    // In turn: someone else's account under the caller's user id, someone else altogether, an
    // office the caller doesn't run, and a debt payment into a user's account.
    for (const extra of [
      { referenceId: other.profileId },
      { userId: other.profileId, referenceId: other.profileId },
      { referenceType: 'topUpOffice', referenceId: office.officeId },
      { addToDept: true },
    ]) {
      expect((await charge(person, code, extra)).body.code, JSON.stringify(extra)).toBe(1995);
    }
    expect(await balanceOf(backend, other.accountId)).toBe(0);
    // The same code still works afterwards, so the four refused charges did not burn it.
    expect((await charge(person, code)).status).toBe(200);
  });

  it('pays the debt first for an office that asks so', async () => {
    const seller = await newOffice(100);
    const buyer = await newOffice(0);
    // The debt of 30 is taken from the coupon of 50 first, which leaves the debt at 0 and puts 20
    // into the main account.
    await master('PUT', `/classes/FinancialAccounts/${buyer.debtAccountId}`, { balanceV2: 30 });
    const code = await mintedCode(seller, 50);
    const res = await charge(buyer.owner, code, {
      referenceType: 'topUpOffice',
      referenceId: buyer.officeId,
      addToDept: true,
    });
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    expect(await balanceOf(backend, buyer.debtAccountId)).toBe(0);
    expect(await balanceOf(backend, buyer.accountId)).toBe(20);
  });

  it('refuses a coupon of an inactive batch', async () => {
    // The batch is inactive though its codes are generated, and its coupon below is active, so the
    // batch's state is the one reason left to refuse.
    const batch = await master<{ objectId: string }>('POST', '/classes/FinancialCouponsGroups', {
      state: 'unActive',
      codesState: 'generated',
      currency: 'TRY',
      amountOfOne: 5,
      quantity: 1,
    });
    const code = `BATCH${Date.now()}`.slice(0, 12).toUpperCase();
    await master('POST', '/classes/FinancialCoupon', {
      code,
      amount: 5,
      currency: 'TRY',
      financialCouponStatus: 'active',
      financialCouponType: 'adminCode',
      financialCouponsGroupsId: pointer('FinancialCouponsGroups', batch.body.objectId),
    });
    const person = await personWithAccount();
    expect((await charge(person, code)).body.error).toBe(couponRefusals.batchInactive);
    expect(await balanceOf(backend, person.accountId)).toBe(0);
  });

  it('locks a person after eight wrong codes, and counts the day', async () => {
    const office = await newOffice(100);
    const code = await mintedCode(office, 5);
    const person = await personWithAccount();
    for (let i = 0; i < 8; i += 1)
      expect((await charge(person, 'WRONGCODE1')).body.error).toBe(couponRefusals.wrong);
    // The code is valid this time, yet the answer is the lock, so a locked person learns nothing
    // about the codes they try.
    expect((await charge(person, code)).body.error).toBe(couponRefusals.locked);
    expect(await balanceOf(backend, person.accountId)).toBe(0);
    const fresh = await personWithAccount();
    // Another person can charge the same code, so the lock belongs to the person and the code
    // itself was not spent.
    expect((await charge(fresh, code)).status).toBe(200);
    const count = await callFunction(backend, fresh.sessionToken)<number>(
      'getTheNumberOfCouponsConsumedDaily',
      {
        referenceId: fresh.profileId,
        referenceType: 'user',
      },
    );
    expect(count.body.result).toBe(1);
    // The count of another person is refused, as the caller may ask only about themselves here.
    const foreign = await callFunction(backend, fresh.sessionToken)('getTheNumberOfCouponsConsumedDaily', {
      referenceId: person.profileId,
      referenceType: 'user',
    });
    expect(foreign.body.code).toBe(1995);
  });

  it('compares at most eight of twenty wrong codes sent at once', async () => {
    const person = await personWithAccount();
    // Every call carries a different wrong code, so none of them is a repeat of another, and all
    // are sent before any answer is awaited.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => charge(person, `WRONGCODE${String(i).padStart(2, '0')}`)),
    );
    const errors = answers.map((r) => r.body.error);
    expect(errors.every((e) => e === couponRefusals.wrong || e === couponRefusals.tooManyTries)).toBe(true);
    const where = { userId: pointer('Users', person.profileId), logType: 'wrongScanBarcode' };
    const logs = await master<{ results: unknown[] }>(
      'GET',
      `/classes/Logs?where=${encodeURIComponent(JSON.stringify(where))}`,
    );
    const compared = logs.body.results.length;
    // How many tries get through depends on timing, so the test sets bounds: at least one, at most
    // eight.
    expect(compared).toBeGreaterThan(0);
    expect(compared).toBeLessThanOrEqual(8);
    // Each answer of "wrong" must have its log row. The remaining calls were turned away without a
    // comparison, so they leave no row and give no hint about the code.
    expect(errors.filter((e) => e === couponRefusals.wrong)).toHaveLength(compared);
  });
});

describe('checkCopons repeated with its request id', () => {
  // Gives the profile the eight wrong attempts that lock a person, dated now, without sending
  // eight charges.
  const lockedNow = () => ({
    wrongAttempt: 8,
    wrongAttemptDate: { __type: 'Date', iso: new Date().toISOString() },
  });
  it.each([
    ['the code burned by the charge itself', {}, couponRefusals.used],
    ['the person locked by wrong codes since', lockedNow(), couponRefusals.locked],
  ])('answers the first charge once more, credited once: %s', async (_, profileKeys, refusal) => {
    const office = await newOffice(100);
    const code = await mintedCode(office, 12.5);
    const person = await personWithAccount();
    const requestId = newRequestId();
    const first = await charge(person, code, { requestId });
    expect(first.body, JSON.stringify(first.body)).toEqual({ result: { currency: 'TRY', amount: 12.5 } });
    // The first case has no keys to write, as there the charge itself burned the code; the second
    // locks the person between the two calls.
    if (Object.keys(profileKeys).length)
      await master('PUT', `/classes/Users/${person.profileId}`, profileKeys);
    // The code is burned by now, and in one case the person is locked, yet the first answer comes
    // back. A known request id must therefore be recognised before those checks refuse.
    const again = await charge(person, code, { requestId });
    expect(again.body, JSON.stringify(again.body)).toEqual(first.body);
    expect(await balanceOf(backend, person.accountId)).toBe(12.5);
    // under a new id it is a new charge, which the checks refuse
    expect((await charge(person, code)).body.error).toBe(refusal);
    expect(await balanceOf(backend, person.accountId)).toBe(12.5);
  });

  it('answers every call of one id sent at once with the one charge, credited once', async () => {
    const office = await newOffice(100);
    const code = await mintedCode(office, 4.5);
    const person = await personWithAccount();
    const requestId = newRequestId();
    // Unlike the repeat above, these calls overlap, so most can't rely on a finished request being
    // there when they start. All ten must still answer alike, and the balance is 4.5, not 45.
    const answers = await Promise.all(Array.from({ length: 10 }, () => charge(person, code, { requestId })));
    for (const answer of answers)
      expect(answer.body, JSON.stringify(answer.body)).toEqual({ result: { currency: 'TRY', amount: 4.5 } });
    expect(await balanceOf(backend, person.accountId)).toBe(4.5);
  });

  it('refuses the id for another code, or from another person, and moves nothing', async () => {
    const office = await newOffice(100);
    const [code, other] = [await mintedCode(office, 5), await mintedCode(office, 7)];
    const [person, stranger] = await Promise.all([personWithAccount(), personWithAccount()]);
    const requestId = newRequestId();
    expect((await charge(person, code, { requestId })).status).toBe(200);
    // An id belongs to one intent and one caller: first the same person sends it with another
    // code, then another person sends it with the same code.
    expect((await charge(person, other, { requestId })).body.error).toBe(requestMessages.reused);
    expect((await charge(stranger, code, { requestId })).body.error).toBe(requestMessages.reused);
    expect(await balanceOf(backend, person.accountId)).toBe(5);
    expect(await balanceOf(backend, stranger.accountId)).toBe(0);
    const where = encodeURIComponent(JSON.stringify({ code: other }));
    const unspent = await master<{ results: Record<string, unknown>[] }>(
      'GET',
      `/classes/FinancialCoupon?where=${where}`,
    );
    // The other coupon is still active, so the refused charge neither credited the person nor
    // spent the code.
    expect(unspent.body.results[0].financialCouponStatus).toBe('active');
  });
});
