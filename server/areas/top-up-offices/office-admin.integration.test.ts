/*
 * Drives a running backend over REST to check who may create, change and credit offices, who may
 * read their movements, and how coupon batches are made. A test sets up its own staff, people and
 * offices, acts with their session tokens, and mostly checks the stored rows through the master
 * client. Two things are shared between tests: the operations account that credits draw on, and
 * the rule that a batch not yet generated blocks the next one. For that reason balances there are
 * raised by increments, and batches that may be left ungenerated are settled at the end.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { batchRefusals, officeAdminRefusals, OFFICE_ROLE } from '../../../contracts/top-up-offices.ts';
import { newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';
import { restClient } from '../../testing/clients.ts';
import type { MasterRest } from '../../kernel/seed-steps.ts';
import { officeStaffReadersStep } from './seed.ts';
import {
  balanceOf,
  callFunction,
  ensureSettingsRow,
  fundedPerson,
  newRequestId,
  transferInput,
} from '../../testing/money.ts';

/**
 * The backend is handed in by the vitest run and not started here, so its rows outlive a single
 * test and other test files may be using them too.
 */
const backend = inject('backend');
/**
 * The master key reads rows past their ACLs and plants states a client's save would be refused,
 * such as a debt balance or a zero coupon amount.
 */
const master = restClient(backend, { master: true });
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
/**
 * Parse's REST queries take the condition as JSON in the URL, so it has to be percent-encoded.
 */
const where = (keys: Record<string, unknown>) => encodeURIComponent(JSON.stringify(keys));

type Rights = { isView: boolean; isAdd: boolean; isEdit: boolean };
const ALL: Rights = { isView: true, isAdd: true, isEdit: true };

/** A staff member holding the given rights of one permission. */
async function staff(permissionName: string, rights: Rights = ALL): Promise<PhonePerson> {
  const person = await newPhonePerson(backend);
  // The rights live on the profile row, not on the login, so the write goes to the profile's id
  // and the person's session token stays the same.
  await master('PUT', `/classes/Users/${person.profileId}`, {
    isAdmin: true,
    permissions: [{ permissionName, permissionTranslate: permissionName, ...rights }],
  });
  return person;
}
/**
 * When no rights are given, undefined is passed on and the default of `staff` applies, so the
 * plain call gives view, add and edit together.
 */
const officeStaff = (rights?: Rights) => staff('TopUpOffice Management', rights);
const couponStaff = (rights?: Rights) => staff('Financial Copons', rights);

/**
 * `as` sends class reads and writes under the person's session, and `call` runs cloud functions
 * under it. Both meet the same checks as a client.
 */
const as = (person: PhonePerson) => restClient(backend, { sessionToken: person.sessionToken });
const call = (person: PhonePerson) => callFunction(backend, person.sessionToken);

interface Office {
  officeId: string;
  accountId: string;
  debtAccountId: string;
  owner: PhonePerson;
}

async function officeRow(officeId: string) {
  return (await master<Record<string, unknown>>('GET', `/classes/top_up_office/${officeId}`)).body;
}

/** A new office made by the offices' staff for a fresh person, once the server gave it its accounts. */
async function createdOffice(by: PhonePerson, keys: Record<string, unknown> = {}): Promise<Office> {
  // A fresh owner for each office is needed because a person whose profile already points to an
  // office is refused.
  const owner = await newPhonePerson(backend);
  const res = await as(by)<{ objectId: string }>('POST', '/classes/top_up_office', {
    name: 'مكتب الإدارة',
    phoneNumber: owner.phone,
    username: owner.phone,
    owner: pointer('Users', owner.profileId),
    location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
    state: 'active',
    ...keys,
  });
  expect(res.status, JSON.stringify(res.body)).toBe(201);
  // The accounts are made by the trigger that runs after the save, so the row is read again until
  // they appear. One save writes both pointers, so waiting for the debt account covers the main
  // one. The waits add up to at most about ten seconds, 100 times 100 ms.
  let row: Record<string, unknown> = {};
  for (let i = 0; i < 100 && !row.debtAccount; i += 1) {
    row = await officeRow(res.body.objectId);
    if (!row.debtAccount) await new Promise((r) => setTimeout(r, 100));
  }
  // If the accounts never appeared, this throws on the missing pointer, so the test fails here and
  // not later on an undefined id.
  const id = (key: string) => (row[key] as { objectId: string }).objectId;
  return { officeId: res.body.objectId, accountId: id('account'), debtAccountId: id('debtAccount'), owner };
}

/** The operations account the credit draws on, topped up by `amount` (made when missing). */
async function fundOperations(amount: number): Promise<string> {
  const found = await master<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/FinancialAccounts?where=${where({ referenceType: 'appAccountForTopUpOfficeOperations' })}`,
  );
  let id = found.body.results[0]?.objectId;
  // Once the account exists, later calls find it and only add to its balance.
  if (!id) {
    const made = await master<{ objectId: string }>('POST', '/classes/FinancialAccounts', {
      referenceType: 'appAccountForTopUpOfficeOperations',
      referenceId: '',
      ownerKey: 'appAccountForTopUpOfficeOperations',
      balanceV2: 0,
    });
    id = made.body.objectId;
  }
  // An increment is used because the account is shared: two top-ups at the same moment add up,
  // where a written total would overwrite the other. An amount of 0 just gives back the id.
  await master('PUT', `/classes/FinancialAccounts/${id}`, { balanceV2: { __op: 'Increment', amount } });
  return id;
}

/**
 * Each credit carries its own request id, so two credits in one test are never sent under the same
 * one.
 */
const credit = (by: PhonePerson, office: Office, amount: number, addToDeptAccount = false) =>
  call(by)('sendMoneyFromAdminToTopUp', {
    amount,
    currency: 'TRY',
    topUpOfficeId: office.officeId,
    addToDeptAccount,
    requestId: newRequestId(),
  });

describe('the offices staff create and change offices', () => {
  it('creates an office with the staff member as its creator, and refuses a second one for its owner', async () => {
    const tm = await officeStaff();
    const other = await newPhonePerson(backend);
    // a creator the client names is not kept
    const office = await createdOffice(tm, { userCreater: pointer('Users', other.profileId) });
    const row = await officeRow(office.officeId);
    // The trigger sets the creator from the caller's profile on a create, which replaces the other
    // person named in the request.
    expect((row.userCreater as { objectId: string }).objectId).toBe(tm.profileId);
    // The owner's profile has pointed to the first office since that one was saved, and this
    // pointer is what the create check looks at.
    const again = await as(tm)('POST', '/classes/top_up_office', {
      name: 'مكتب ثان',
      owner: pointer('Users', office.owner.profileId),
      state: 'active',
    });
    expect(again.status).toBe(400);
    expect(again.body.error).toBe(officeAdminRefusals.userHasOffice);
  });

  it('keeps creating, limits and blocking to the staff holding the right, and the owner to its contact keys', async () => {
    const tm = await officeStaff();
    const office = await createdOffice(tm);
    const viewOnly = await officeStaff({ isView: true, isAdd: false, isEdit: false });
    const plain = await newPhonePerson(backend);
    // The target runs no office, so a refused create below cannot be put down to the rule of one
    // office per person.
    const target = await newPhonePerson(backend);
    for (const person of [viewOnly, plain]) {
      const create = await as(person)('POST', '/classes/top_up_office', {
        name: 'x',
        owner: pointer('Users', target.profileId),
      });
      expect(create.status).not.toBe(201);
      // Neither the state nor the limits are contact keys, so both saves need the edit right,
      // which neither caller holds.
      for (const keys of [{ state: 'blocked' }, { isHaveCustomeLimitDebt: true, maxDebtAmountTRY: 5000 }]) {
        const res = await as(person)('PUT', `/classes/top_up_office/${office.officeId}`, keys);
        expect(res.status, JSON.stringify(keys)).toBe(400);
      }
    }
    // the owner's own save, sent after the staff blocked the office, keeps the block and the limits
    expect(
      (
        await as(tm)('PUT', `/classes/top_up_office/${office.officeId}`, {
          state: 'blocked',
          maxDebtAmountTRY: 70,
        })
      ).status,
    ).toBe(200);
    // The name is a contact key, so the owner's save passes without any staff right. It sends only
    // that key, and the stored block and limit stay as they were.
    const own = await as(office.owner)('PUT', `/classes/top_up_office/${office.officeId}`, { name: 'اسمي' });
    expect(own.status).toBe(200);
    // One key outside the contact keys sends the owner's save on to the check for the edit right,
    // where it is refused.
    const limits = await as(office.owner)('PUT', `/classes/top_up_office/${office.officeId}`, {
      maxDebtAmountTRY: 9000,
    });
    expect(limits.status).toBe(400);
    // The limit is still the staff's 70 and not the owner's 9,000, which shows that the refused
    // save stored nothing.
    expect(await officeRow(office.officeId)).toMatchObject({
      name: 'اسمي',
      state: 'blocked',
      maxDebtAmountTRY: 70,
    });
  });

  it('puts an office owner into the offices role for the staff who may add offices, and nobody else', async () => {
    const tm = await officeStaff();
    const office = await createdOffice(tm);
    // The function takes a login name while the helpers keep ids, so the name is read from the
    // login row with the master key.
    const loginName = async (p: PhonePerson) => {
      const res = await master<{ results: { username: string }[] }>(
        'GET',
        `/users?where=${where({ objectId: p.userId })}`,
      );
      return res.body.results[0].username;
    };
    const ownerName = await loginName(office.owner);
    const stranger = await newPhonePerson(backend);
    // Each case holds the caller, the login name, the role asked for and whether the call must
    // pass. Each refused case departs from the passing one in the target, the role or the caller.
    const cases: [PhonePerson, string, string, boolean][] = [
      [tm, ownerName, OFFICE_ROLE, true],
      // the offices' right grants only the offices' role, and only to an office's owner
      [tm, await loginName(stranger), OFFICE_ROLE, false],
      [tm, ownerName, 'FinancialCopons', false],
      [await officeStaff({ isView: true, isAdd: false, isEdit: true }), ownerName, OFFICE_ROLE, false],
      [stranger, ownerName, OFFICE_ROLE, false],
    ];
    for (const [caller, username, relationName, passes] of cases) {
      const res = await call(caller)('addRelationToUser', { username, relationName });
      // Comparing the success itself with the expected flag lets one line cover both outcomes,
      // whatever status a refusal carries.
      expect(res.status === 200, `${username} ${relationName}`).toBe(passes);
    }
  });
});

describe('sendMoneyFromAdminToTopUp', () => {
  it('pays the debt first and the rest into the main account, one ledger row per account', async () => {
    const tm = await officeStaff();
    const office = await createdOffice(tm);
    // The debt balance is positive while the office owes money, and paying it brings the number
    // down towards 0.
    await master('PUT', `/classes/FinancialAccounts/${office.debtAccountId}`, { balanceV2: 30 });
    await fundOperations(1_000);
    const res = await credit(tm, office, 50, true);
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    // Of the 50, the first 30 clear the debt and the remaining 20 reach the main account.
    expect(await balanceOf(backend, office.debtAccountId)).toBe(0);
    expect(await balanceOf(backend, office.accountId)).toBe(20);
    const rows = await master<{ results: { toAccountId: { objectId: string }; amount: number }[] }>(
      'GET',
      `/classes/Transactions?where=${where({ referenceId: office.officeId, status: 'finished' })}`,
    );
    // The query asks for no order, so both lists are sorted before they are compared.
    expect(rows.body.results.map((r) => [r.toAccountId.objectId, r.amount]).sort()).toEqual(
      [
        [office.debtAccountId, 30],
        [office.accountId, 20],
      ].sort(),
    );
    // without the flag all of it goes to the main account, the debt stays
    await master('PUT', `/classes/FinancialAccounts/${office.debtAccountId}`, { balanceV2: 10 });
    expect((await credit(tm, office, 5)).status).toBe(200);
    // The main account goes from 20 to 25 with the 5 just sent, and the debt of 10 is untouched.
    expect([
      await balanceOf(backend, office.debtAccountId),
      await balanceOf(backend, office.accountId),
    ]).toEqual([10, 25]);
  });

  it('refuses what it may not do and moves nothing', async () => {
    const tm = await officeStaff();
    const office = await createdOffice(tm);
    const operationsId = await fundOperations(0);
    // The balance is read first so that the last case can ask for more than the account holds,
    // whatever other tests have put into it.
    const available = await balanceOf(backend, operationsId);
    // This person may view and add but not edit, so the case shows that sending money hangs on the
    // edit right.
    const viewOnly = await officeStaff({ isView: true, isAdd: true, isEdit: false });
    // Each case holds the caller, the amount, the keys to replace and the expected message. Where
    // the message is undefined, only the failure itself is checked. The amount 1.005 stands for
    // one finer than two decimals.
    const cases: [PhonePerson, number, Record<string, unknown>, string | undefined][] = [
      [viewOnly, 5, {}, undefined],
      [office.owner, 5, {}, undefined],
      [tm, 0, {}, undefined],
      [tm, 1.005, {}, undefined],
      [tm, 5, { topUpOfficeId: 'nosuchoffice' }, officeAdminRefusals.officeNotFound],
      // far past what the other files running at the same time put into the shared account
      [tm, available + 1_000_000_000, {}, officeAdminRefusals.operationsTooLow],
    ];
    for (const [caller, amount, extra, message] of cases) {
      const res = await call(caller)('sendMoneyFromAdminToTopUp', {
        amount,
        currency: 'TRY',
        topUpOfficeId: office.officeId,
        addToDeptAccount: false,
        requestId: newRequestId(),
        ...extra,
      });
      expect(res.status, `${amount} ${JSON.stringify(extra)}`).not.toBe(200);
      if (message) expect(res.body.error).toBe(message);
    }
    // The office started with empty accounts, so a balance of 0 after all the cases means that
    // none of them paid into the main account.
    expect(await balanceOf(backend, office.accountId)).toBe(0);
  });
});

async function batchRow(id: string) {
  return (await master<Record<string, unknown>>('GET', `/classes/FinancialCouponsGroups/${id}`)).body;
}

/**
 * The limit is set because Parse returns 100 rows by default, which would cut a batch of 1,000
 * short.
 */
async function couponsOf(batchId: string) {
  const res = await master<{ results: { code: string; amount: number; financialCouponType: string }[] }>(
    'GET',
    `/classes/FinancialCoupon?limit=5000&where=${where({ financialCouponsGroupsId: pointer('FinancialCouponsGroups', batchId) })}`,
  );
  return res.body.results;
}

/** A new batch saved by the coupons' staff with a code the server issued them. */
async function savedBatch(by: PhonePerson, keys: Record<string, unknown> = {}) {
  // The code is asked for by the same person who then saves the batch, because a code issued to
  // someone else is refused.
  const code = await call(by)<string>('getNewGenerationCodeForNewCoponsGroups', { userId: 'ignored' });
  expect(code.status, JSON.stringify(code.body)).toBe(200);
  // The total of 1 is wrong on purpose, since the server must work out its own. The keys come
  // last, so a test can replace any value, the generation code included.
  const res = await as(by)<{ objectId: string }>('POST', '/classes/FinancialCouponsGroups', {
    generationCode: code.body.result,
    quantity: 1_000,
    amountOfOne: 50,
    currency: 'TRY',
    notes: 'دفعة',
    state: 'active',
    totalCopons: 1,
    ...keys,
  });
  // This is the code issued here, even when a test put another one into the saved keys.
  return { ...res, generationCode: code.body.result };
}

/** Marks a batch generated, so that it does not hold back the batches of later tests. */
const settle = (id: string) =>
  master('PUT', `/classes/FinancialCouponsGroups/${id}`, { codesState: 'generated' });

/**
 * The backend writes its mails as JSON files in its data directory. Filtering by the batch's code
 * in the subject keeps the mails of other batches out of the count.
 */
function mailsAbout(generationCode: string) {
  const mailDir = path.join(backend.dataDir, 'mail');
  return readdirSync(mailDir)
    .map((f) => JSON.parse(readFileSync(path.join(mailDir, f), 'utf8')) as Record<string, unknown>)
    .filter((m) => String(m.subject).includes(generationCode));
}

describe("the office's movements", () => {
  it('are read by the staff holding only the offices right, who read no other rows', async () => {
    await ensureSettingsRow(backend);
    const tm = await officeStaff();
    const office = await createdOffice(tm);
    await fundOperations(100);
    expect((await credit(tm, office, 7)).status).toBe(200);
    // The transfer between two people gives a row that has nothing to do with an office, to show
    // what the offices' right does not open.
    const [sender, receiver] = await Promise.all([fundedPerson(backend, 50), newPhonePerson(backend)]);
    const sent = await call(sender)('transfierAmount', transferInput(sender, receiver, 3));
    expect(sent.status, JSON.stringify(sent.body)).toBe(200);
    const officeRows = { toAccountId: pointer('FinancialAccounts', office.accountId), status: 'finished' };
    const personRows = { fromAccountId: pointer('FinancialAccounts', sender.accountId), status: 'finished' };
    // A reader without access gets status 200 and an empty list, not an error, so the number of
    // rows is what tells the readers apart.
    const count = async (reader: PhonePerson | 'master', keys: Record<string, unknown>) => {
      const read = reader === 'master' ? master : as(reader);
      const res = await read<{ results: unknown[] }>('GET', `/classes/Transactions?where=${where(keys)}`);
      expect(res.status, JSON.stringify(res.body)).toBe(200);
      return res.body.results.length;
    };
    const viewer = await officeStaff({ isView: true, isAdd: false, isEdit: false });
    const plain = await newPhonePerson(backend);
    // Each case holds a label, the reader, and how many of the office's and of the people's rows
    // they should see. The master client must see one of each, which proves that the zeros below
    // come from access and not from missing rows.
    const cases: [string, PhonePerson | 'master', number, number][] = [
      ['the server', 'master', 1, 1],
      ['the offices staff with the view right only', viewer, 1, 0],
      ['the office owner', office.owner, 1, 0],
      ['a person with no right', plain, 0, 0],
    ];
    for (const [who, reader, ofOffice, ofPerson] of cases) {
      expect(await count(reader, officeRows), `${who}: the office's rows`).toBe(ofOffice);
      expect(await count(reader, personRows), `${who}: a transfer between people`).toBe(ofPerson);
    }
  });

  it("are given to the offices' staff when written before they read them", async () => {
    const viewer = await officeStaff({ isView: true, isAdd: false, isEdit: false });
    const office = await createdOffice(await officeStaff());
    // The time makes the description unique, so the later count finds just this row, even on a
    // backend that was used before.
    const description = `older office row ${Date.now()}`;
    // The row is written with an ACL naming only one role, so it looks like an office movement
    // stored without the offices' staff among its readers.
    const written = await master('POST', '/classes/Transactions', {
      toAccountId: pointer('FinancialAccounts', office.accountId),
      amount: 1,
      status: 'finished',
      description,
      ACL: { 'role:Reports': { read: true } },
    });
    expect(written.status, JSON.stringify(written.body)).toBe(201);
    const seen = async () =>
      (
        await as(viewer)<{ results: unknown[] }>(
          'GET',
          `/classes/Transactions?where=${where({ description })}`,
        )
      ).body.results.length;
    expect(await seen()).toBe(0);
    // The step expects a function that returns the body alone, while the test client returns a
    // status with it, so this unwraps the response.
    const rest: MasterRest = async (method, path, body) => (await master(method, path, body)).body as never;
    // The step changes the row already stored: the same viewer and the same query give 0 before it
    // and 1 after it.
    await officeStaffReadersStep.run(rest, [], {} as never);
    expect(await seen()).toBe(1);
  });
});

describe('coupon batches', () => {
  // This test creates nothing and depends on the demo batch already being in the backend's data.
  it('has the demo batch generated, with one of its coupons charged', async () => {
    const found = await master<{ results: { objectId: string; codesState: string }[] }>(
      'GET',
      `/classes/FinancialCouponsGroups?where=${where({ generationCode: 'DEMO000001' })}`,
    );
    // Comparing the whole list also checks that exactly one batch carries this code.
    expect(found.body.results.map((b) => b.codesState)).toEqual(['generated']);
    const coupons = await couponsOf(found.body.results[0].objectId);
    expect(coupons).toHaveLength(20);
    expect(
      coupons.filter((c) => (c as { financialCouponStatus?: string }).financialCouponStatus === 'burned'),
    ).toHaveLength(1);
  });

  it('makes 1,000 unique coupons once, funds their 50,000 and mails one file', async () => {
    const fc = await couponStaff();
    const saved = await savedBatch(fc);
    expect(saved.status, JSON.stringify(saved.body)).toBe(201);
    const id = saved.body.objectId;
    // The server's total replaces the 1 that was sent: 1,000 coupons of 50 make 50,000.
    expect(await batchRow(id)).toMatchObject({
      totalCopons: 50_000,
      winingPercentage: 0,
      codesState: 'unGenerated',
      creater: { objectId: fc.profileId },
    });
    // a second batch waits until this one is generated
    const early = await savedBatch(fc, { quantity: 1 });
    expect(early.body.error).toBe(batchRefusals.notAllGenerated);
    // Two calls at once compete for the claim on the batch. The loser may be refused while the
    // winner works, or told that all is done if it comes late, so only one success is certain.
    const runs = await Promise.all(
      [1, 2].map(() => call(fc)('generationFinacialCopons', { FinancialCouponsGroupsId: id })),
    );
    expect(runs.some((r) => r.status === 200)).toBe(true);
    // Asking again for a generated batch succeeds without making anything, and the counts below
    // prove it.
    expect((await call(fc)('generationFinacialCopons', { FinancialCouponsGroupsId: id })).status).toBe(200);
    const coupons = await couponsOf(id);
    expect(coupons).toHaveLength(1_000);
    // A set drops repeated codes, so a size of 1,000 means that no two coupons share one.
    expect(new Set(coupons.map((c) => c.code)).size).toBe(1_000);
    expect(
      coupons.every(
        (c) => /^[A-Z2-9]{12}$/.test(c.code) && c.amount === 50 && c.financialCouponType === 'adminCode',
      ),
    ).toBe(true);
    expect((await batchRow(id)).codesState).toBe('generated');
    const reserve = await master<{ results: Record<string, number>[] }>(
      'GET',
      `/classes/Transactions?where=${where({ referenceId: id, status: 'finished' })}`,
    );
    // One finished row, despite three calls, shows that the reserve was funded once.
    expect(reserve.body.results).toHaveLength(1);
    const [row] = reserve.body.results;
    expect(row.amount).toBe(50_000);
    // The change in the balance is checked and not the balance itself, because the account may
    // already hold the reserve of other batches.
    expect(row.newTRYBalanceToAccount - row.oldTRYBalanceToAccount).toBe(50_000);
    // The file is mailed only by the call that made the coupons, so the other two calls add no
    // mail.
    expect(mailsAbout(saved.generationCode)).toHaveLength(1);
    // the file is the coupons staff's alone
    const url = ((await batchRow(id)).csvFile as { url: string }).url;
    // The file is fetched from its own URL with the session token in a header, so access to the
    // file itself is tested and not only access to the batch row.
    const fetchAs = (token?: string) =>
      fetch(url, {
        headers: {
          'X-Parse-Application-Id': backend.appId,
          ...(token ? { 'X-Parse-Session-Token': token } : {}),
        },
      });
    expect((await fetchAs((await newPhonePerson(backend)).sessionToken)).status).not.toBe(200);
    expect((await fetchAs(fc.sessionToken)).status).toBe(200);
    // sent again on asking
    expect((await call(fc)('resendCSVfileCopons', { FinancialCouponsGroupsId: id })).status).toBe(200);
    // The count includes the first mail, so sending the file again brings it from 1 to 2.
    expect(mailsAbout(saved.generationCode)).toHaveLength(2);
  });

  it('keeps batches to the coupons staff and their writable keys', async () => {
    const fc = await couponStaff();
    const person = await newPhonePerson(backend);
    const viewOnly = await couponStaff({ isView: true, isAdd: false, isEdit: false });
    for (const caller of [person, viewOnly]) {
      expect((await call(caller)('getNewGenerationCodeForNewCoponsGroups', {})).body.code).toBe(1995);
      expect(
        (await as(caller)('POST', '/classes/FinancialCouponsGroups', { quantity: 1, amountOfOne: 1 })).status,
      ).not.toBe(201);
    }
    // a code issued to another staff member, or none, does not make a batch
    const other = await call(await couponStaff())<string>('getNewGenerationCodeForNewCoponsGroups', {});
    // The given code replaces the one issued to this caller. It is a real code, but bound to
    // another staff member, and that alone makes the save fail.
    expect((await savedBatch(fc, { generationCode: other.body.result })).body.error).toBe(
      batchRefusals.badCode,
    );
    expect((await savedBatch(fc, { quantity: 200_001 })).body.error).toBe(batchRefusals.badQuantity);
    const saved = await savedBatch(fc, { quantity: 3, amountOfOne: 2 });
    const id = saved.body.objectId;
    // The batch stays ungenerated throughout this test. Without the settling in the finally block,
    // a failed check would leave it behind and the next test's batch would be refused.
    try {
      expect(
        (await call(person)('generationFinacialCopons', { FinancialCouponsGroupsId: id })).body.code,
      ).toBe(1995);
      expect(await couponsOf(id)).toHaveLength(0);
      // the staff change the state and the notes, never the amounts or a young batch's codes state
      const put = (keys: Record<string, unknown>) =>
        as(fc)('PUT', `/classes/FinancialCouponsGroups/${id}`, keys);
      expect((await put({ state: 'unActive', notes: 'مؤجلة' })).status).toBe(200);
      // The last case sends the state the batch already has along with a new quantity, to show
      // that this does not carry the quantity through.
      for (const keys of [
        { amountOfOne: 500 },
        { totalCopons: 9 },
        { codesState: 'generated' },
        { codesState: 'unGenerated', quantity: 4 },
      ])
        expect((await put(keys)).status, JSON.stringify(keys)).toBe(400);
      // No coupons were made for this batch, so there is no file to send and the request is
      // refused.
      expect((await call(fc)('resendCSVfileCopons', { FinancialCouponsGroupsId: id })).body.error).toBe(
        batchRefusals.notReady,
      );
    } finally {
      await settle(id);
    }
  });

  it('marks a batch it could not make as failed, and lets the staff ask again', async () => {
    const fc = await couponStaff();
    const saved = await savedBatch(fc, { quantity: 2, amountOfOne: 3 });
    const id = saved.body.objectId;
    try {
      // a stored amount the server cannot pay out: nothing is made
      await master('PUT', `/classes/FinancialCouponsGroups/${id}`, { amountOfOne: 0 });
      // The handler catches the failure, stores the error state and throws again, so the caller
      // sees a failed call and the row records it.
      expect((await call(fc)('generationFinacialCopons', { FinancialCouponsGroupsId: id })).status).not.toBe(
        200,
      );
      expect((await batchRow(id)).codesState).toBe('error');
      // A failed run must leave no coupons behind, or the second run would add its own to them.
      expect(await couponsOf(id)).toHaveLength(0);
      // The amount is restored with the master key because the staff may not change it on a saved
      // batch.
      await master('PUT', `/classes/FinancialCouponsGroups/${id}`, { amountOfOne: 3 });
      // From the error state the staff may set the batch back to ungenerated, which is how they
      // ask for another run.
      const again = await as(fc)('PUT', `/classes/FinancialCouponsGroups/${id}`, {
        codesState: 'unGenerated',
      });
      expect(again.status).toBe(200);
      expect((await call(fc)('generationFinacialCopons', { FinancialCouponsGroupsId: id })).status).toBe(200);
      // Exactly 2 coupons, the batch's quantity, show that the second run could claim the batch
      // and that the failed one added nothing.
      expect(await couponsOf(id)).toHaveLength(2);
    } finally {
      // Settling also covers a failure halfway, when the batch may still be in the error or
      // ungenerated state.
      await settle(id);
    }
  });
});
