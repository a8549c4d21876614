/*
 * Runs charges, transfers, counts and live queries against a running backend and compares the
 * stored accounts and rows before and after. Staff and ordinary people act through their own
 * sessions, while a master client prepares data and reads the truth past the access rules. Most
 * figures are compared as differences in cents, since the backend is shared and its accounts
 * already hold money. The charge tests use one account that nothing else charges, which is what
 * allows exact differences there.
 */
import Parse from 'parse/node';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { PLATFORM_ACCOUNTS } from '../../../contracts/admin-counts.ts';
import { newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';
import { restClient } from '../../testing/clients.ts';
import {
  callFunction,
  ensureSettingsRow,
  fundedPerson,
  newRequestId,
  transferInput,
} from '../../testing/money.ts';

const backend = inject('backend');
/**
 * Used for setup and for reading results; a check of what somebody may see or do needs a client
 * with that person's session instead.
 */
const master = restClient(backend, { master: true });

type Row = Record<string, unknown>;
type Rights = { isView: boolean; isAdd: boolean; isEdit: boolean };

/** A staff member holding only the given rights of the finance pages. */
async function financeStaff(rights: Rights): Promise<PhonePerson> {
  const person = await newPhonePerson(backend);
  // Written with the master client, so the person gets the rights without passing any permission
  // check. The session token stays the one from sign-up.
  await master('PUT', `/classes/Users/${person.profileId}`, {
    isAdmin: true,
    permissions: [{ permissionName: 'Box Movement', permissionTranslate: 'إدارة حركة الصندوق', ...rights }],
  });
  return person;
}

/**
 * The condition travels in the URL, so its JSON must be encoded or characters such as & and #
 * would cut it short.
 */
const where = (w: Row) => encodeURIComponent(JSON.stringify(w));

/** A platform account by its owner key (other rows may share its reference type). */
async function platformAccount(ownerKey: string): Promise<Record<string, number | string>> {
  const res = await master<{ results: Record<string, number | string>[] }>(
    'GET',
    `/classes/FinancialAccounts?where=${where({ ownerKey })}`,
  );
  // An account not found becomes an empty object, whose missing figures count as 0 in the
  // differences below.
  return res.body.results[0] ?? {};
}

/**
 * Rounding removes the error of decimal fractions: 1.1 * 100 gives 110.00000000000001 and becomes
 * 110. A missing value counts as 0.
 */
const cents = (value: unknown) => Math.round(Number(value ?? 0) * 100);

/** How far each amount key moved between two reads of one account, in cents. */
function movedCents(before: Row, after: Row, keys: string[]): Record<string, number> {
  // Both reads are rounded to cents before subtracting, so equal amounts compare exactly: 51 then
  // 101 gives 5000.
  return Object.fromEntries(keys.map((k) => [k, cents(after[k]) - cents(before[k])]));
}

/**
 * The first three keys are the first generation of figures, the V2 keys the second; the tests
 * check that a move touches the right ones.
 */
const TRY_KEYS = ['balance', 'income', 'outcome', 'balanceV2', 'incomeV2', 'outcomeV2'];

async function rowsOf(requestId: string) {
  const res = await master<{ results: Row[] }>('GET', `/classes/Transactions?where=${where({ requestId })}`);
  return res.body.results;
}

// no other file charges this account, so its figures move only by the charges below
const CHARGED = 'appAccountForPrecentage';

let editor: PhonePerson;
let viewer: PhonePerson;
beforeAll(async () => {
  await ensureSettingsRow(backend);
  // Both are finance staff who may view; the edit right is what separates the one who can charge
  // from the one who is refused.
  [editor, viewer] = await Promise.all([
    financeStaff({ isView: true, isAdd: true, isEdit: true }),
    financeStaff({ isView: true, isAdd: false, isEdit: false }),
  ]);
  // the account exists before the first figures are read
  await callFunction(backend, editor.sessionToken)('chargePlatformAccount', {
    amount: 1,
    referenceType: CHARGED,
    requestId: newRequestId(),
  });
});

describe('charges of a platform account', () => {
  // A new request id is made for each call unless the test passes one, so separate charges never
  // count as repeats by accident.
  const charge = (person: PhonePerson, amount: number, requestId = newRequestId()) =>
    callFunction(backend, person.sessionToken)<{ transactionId: string }>('chargePlatformAccount', {
      amount,
      referenceType: CHARGED,
      requestId,
    });

  it('raises balance and income of both generations by the charge and writes one finished row', async () => {
    const before = await platformAccount(CHARGED);
    const requestId = newRequestId();
    const res = await charge(editor, 50, requestId);
    expect(res.status).toBe(200);
    const after = await platformAccount(CHARGED);
    expect(movedCents(before, after, TRY_KEYS)).toEqual({
      balance: 5000,
      income: 5000,
      outcome: 0,
      balanceV2: 5000,
      incomeV2: 5000,
      outcomeV2: 0,
    });
    // The row is looked up by request id and not by the returned id, so a second row written for
    // the same request would show up too.
    const rows = await rowsOf(requestId);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      objectId: res.body.result.transactionId,
      status: 'finished',
      amount: 50,
      toAccountId: { objectId: after.objectId },
    });
  });

  it('charges a repeated request id once, also when the repeats race', async () => {
    const before = await platformAccount(CHARGED);
    const requestId = newRequestId();
    // The four calls start together with one shared id. One charge of 12.5 must move 1250 cents;
    // if each counted, it would be 5000.
    const answers = await Promise.all(Array.from({ length: 4 }, () => charge(editor, 12.5, requestId)));
    for (const answer of answers) expect(answer.status).toBe(200);
    // A repeat must answer with the first call's row, so the four answers hold a single id.
    expect(new Set(answers.map((a) => a.body.result.transactionId)).size).toBe(1);
    const after = await platformAccount(CHARGED);
    expect(movedCents(before, after, ['balance', 'balanceV2'])).toEqual({ balance: 1250, balanceV2: 1250 });
    expect(await rowsOf(requestId)).toHaveLength(1);
  });

  it('refuses a finance admin who may only view, and moves nothing', async () => {
    const before = await platformAccount(CHARGED);
    const requestId = newRequestId();
    const res = await charge(viewer, 50, requestId);
    expect(res.body.code).toBe(1995);
    // Every key must have moved by exactly 0, outcome included, so a charge that was made and then
    // reversed would also fail here.
    expect(movedCents(before, await platformAccount(CHARGED), TRY_KEYS)).toEqual(
      Object.fromEntries(TRY_KEYS.map((k) => [k, 0])),
    );
    expect(await rowsOf(requestId)).toHaveLength(0);
  });

  it('refuses a client save of a balance, the finance editor’s too', async () => {
    const account = await platformAccount(CHARGED);
    // Goes through plain REST with the editor's session: the right to charge must not extend to
    // writing the figures directly.
    const res = await restClient(backend, { sessionToken: editor.sessionToken })(
      'PUT',
      `/classes/FinancialAccounts/${account.objectId}`,
      { balance: 1_000_000, balanceV2: 1_000_000 },
    );
    expect(res.status).not.toBe(200);
    const after = await platformAccount(CHARGED);
    // The status alone would not prove that nothing was saved, so the stored figures are read
    // again.
    expect([after.balance, after.balanceV2]).toEqual([account.balance, account.balanceV2]);
  });
});

describe('moves into and out of platform accounts', () => {
  it('moves both generations of the operations account by a transfer into it', async () => {
    const person = await fundedPerson(backend, 100);
    const before = await platformAccount('appAccountForOperations');
    // The platform target is set after the spread and replaces any values the helper gave for
    // these two keys.
    const res = await callFunction(backend, person.sessionToken)('transfierAmount', {
      ...transferInput(person, { profileId: '' }, 40),
      toObjectId: 'appAccountForOperations',
      toType: 'appAccountForOperations',
    });
    expect(res.status).toBe(200);
    const after = await platformAccount('appAccountForOperations');
    const moved = movedCents(before, after, TRY_KEYS);
    // other files pay into this account at the same time: both generations moved alike
    expect(moved.balanceV2).toBeGreaterThanOrEqual(4000);
    // Checks that the two generations agree with each other and not with a fixed figure, as
    // parallel payments may add to both.
    expect([moved.balance, moved.income, moved.outcome]).toEqual([
      moved.balanceV2,
      moved.incomeV2,
      moved.outcomeV2,
    ]);
  });

  it('keeps the first generation of a person’s account where it was', async () => {
    const person = await fundedPerson(backend, 100);
    // Read by object id, since this is a person's account and the lookup above goes by owner key.
    const before = (await master<Row>('GET', `/classes/FinancialAccounts/${person.accountId}`)).body;
    const res = await callFunction(backend, person.sessionToken)('transfierAmount', {
      ...transferInput(person, { profileId: '' }, 40),
      toObjectId: 'appAccountForOperations',
      toType: 'appAccountForOperations',
    });
    expect(res.status).toBe(200);
    const after = (await master<Row>('GET', `/classes/FinancialAccounts/${person.accountId}`)).body;
    // A person's account moves in the second generation alone: 40 paid takes 4000 cents off
    // balanceV2 and adds them to outcomeV2, while the older keys stay still.
    expect(movedCents(before, after, TRY_KEYS)).toEqual({
      balance: 0,
      income: 0,
      outcome: 0,
      balanceV2: -4000,
      incomeV2: 0,
      outcomeV2: 4000,
    });
  });
});

describe('the demo platform accounts', () => {
  it('hold each of the thirteen kinds once, and a charged account’s figures are the sum of its rows', async () => {
    // Asking for an existing owner key leaves out accounts that merely share a reference type,
    // such as the one created in the counting test below.
    const res = await master<{ results: Row[] }>(
      'GET',
      `/classes/FinancialAccounts?where=${where({ referenceId: '', ownerKey: { $exists: true } })}&limit=1000`,
    );
    const kinds = res.body.results.map((a) => String(a.ownerKey));
    for (const { referenceType } of PLATFORM_ACCOUNTS)
      expect(
        kinds.filter((k) => k === referenceType),
        referenceType,
      ).toHaveLength(1);
    const account = await platformAccount(CHARGED);
    const received = await master<{ results: Row[] }>(
      'GET',
      `/classes/Transactions?where=${where({
        toAccountId: { __type: 'Pointer', className: 'FinancialAccounts', objectId: account.objectId },
        status: 'finished',
      })}&limit=1000`,
    );
    // Amounts are added whatever their currency, while the income compared with the sum is the TRY
    // figure, so this account must be charged in TRY only.
    const sum = received.body.results.reduce((total, row) => total + cents(row.amount), 0);
    // Without this, an account with no rows would pass, as 0 equals 0.
    expect(sum).toBeGreaterThan(0);
    expect([cents(account.incomeV2), cents(account.income)]).toEqual([sum, sum]);
  });
});

describe('the rows of a platform account as the finance pages count and read them', () => {
  it('counts past 100 rows exactly, for the finance admins alone', async () => {
    // A separate account with no owner key: its rows can be counted exactly, and lookups by owner
    // key never find it.
    const created = await master<{ objectId: string }>('POST', '/classes/FinancialAccounts', {
      referenceType: 'appAccountForTopUpOfficeOperations',
      referenceId: '',
      ACL: { 'role:BoxMovement': { read: true } },
    });
    const accountId = created.body.objectId;
    const pointer = { __type: 'Pointer', className: 'FinancialAccounts', objectId: accountId };
    const acl = { 'role:BoxMovement': { read: true } };
    // Rows 0 to 129 are finished and the last 5 only initiated, so the right answer is 130. That
    // is above the 100 rows a Parse query returns by default, and counting without the status
    // would give 135. The dates lie one minute apart; minutes past 59 roll into the next hour, so
    // row 134 falls at 02:14.
    const requests = Array.from({ length: 135 }, (_, i) => ({
      method: 'POST',
      path: '/parse/classes/Transactions',
      body: {
        fromAccountId: pointer,
        amount: i + 1,
        status: i < 130 ? 'finished' : 'initiated',
        operationType: 'transfer',
        description: 'تحويل رصيد',
        date: { __type: 'Date', iso: new Date(Date.UTC(2024, 0, 1, 0, i)).toISOString() },
        ACL: acl,
      },
    }));
    // Sent in batches of 50, 50 and 35, one after another.
    for (let i = 0; i < requests.length; i += 50) {
      const res = await master('POST', '/batch', { requests: requests.slice(i, i + 50) });
      expect(res.status).toBe(200);
    }
    const count = (person: PhonePerson) =>
      callFunction(backend, person.sessionToken)<{ count: number }>('transactionsCount', {
        accountId,
        side: 'fromAccountId',
        status: 'finished',
      });
    const answer = await count(editor);
    expect(answer.body.result).toEqual({ count: 130 });
    const stranger = await newPhonePerson(backend);
    // The count function has to refuse by itself, for it could otherwise reveal the number of rows
    // a person cannot read.
    expect((await count(stranger)).body.code).toBe(1995);
    const found = await restClient(backend, { sessionToken: stranger.sessionToken })<{ results: Row[] }>(
      'GET',
      `/classes/Transactions?where=${where({ fromAccountId: pointer })}`,
    );
    // A direct query does not fail for a stranger: the rows' access list hides them and the result
    // is empty.
    expect(found.body.results).toEqual([]);
  });
});

describe('the demo rows of the finance pages', () => {
  it('give every platform account finished rows, donations with and without an organisation and a donor', async () => {
    const rowsOf = async (w: Row) =>
      (
        await master<{ results: Row[] }>(
          'GET',
          `/classes/Transactions?where=${where(w)}&include=fromAccountId&limit=1000`,
        )
      ).body.results;
    for (const { referenceType } of PLATFORM_ACCOUNTS) {
      const account = await platformAccount(referenceType);
      const pointer = { __type: 'Pointer', className: 'FinancialAccounts', objectId: account.objectId };
      // A platform account may stand on either side of a row, so a match on one side is enough.
      const rows = await rowsOf({
        status: 'finished',
        $or: [{ fromAccountId: pointer }, { toAccountId: pointer }],
      });
      expect(rows.length, referenceType).toBeGreaterThan(0);
    }
    // Limited to seeded rows by the prefix of their request ids, so donations made by other tests
    // cannot satisfy the checks.
    const donations = await rowsOf({
      operationType: 'donation',
      requestId: { $regex: '^demo-finance-row:' },
    });
    // Works because the query includes the paying account; a bare pointer would carry no reference
    // type.
    const fromKind = (row: Row) => (row.fromAccountId as Row | undefined)?.referenceType;
    expect(donations.some((d) => d.humanOrginazation)).toBe(true);
    expect(donations.some((d) => !d.humanOrginazation)).toBe(true);
    expect(donations.some((d) => fromKind(d) === 'user')).toBe(true);
    expect(donations.some((d) => fromKind(d) !== 'user')).toBe(true);
  });

  it('carry, as the money functions write them, the amount sent and what each side moved by it', async () => {
    const rows = (
      await master<{ results: Row[] }>(
        'GET',
        `/classes/Transactions?where=${where({ requestId: { $regex: '^demo-finance-row:' } })}&limit=1000`,
      )
    ).body.results;
    // The check below passes on an empty list, so a seed that wrote nothing has to be caught here.
    expect(rows.length).toBeGreaterThan(20);
    const wrong = rows.flatMap((row) => {
      const currency = String(row.currencyClinet);
      const amount = cents(row.amount);
      // The field names are built from the row's currency, such as newUSDBalanceFromAccount. The
      // absolute value lets one comparison serve both sides: a payer going from 100 to 98.5 and a
      // receiver going from 0 to 1.5 both moved 150 cents.
      const moved = (side: 'From' | 'To') =>
        Math.abs(
          cents(row[`new${currency}Balance${side}Account`]) -
            cents(row[`old${currency}Balance${side}Account`]),
        );
      // Charges have no paying account, so the from side is judged only when the row names one;
      // the receiving side is always judged.
      const faults = [
        cents(row.oldBalance) !== amount && 'oldBalance',
        cents(row.newBalance) !== amount && 'newBalance',
        row.fromAccountId !== undefined && moved('From') !== amount && 'from side',
        moved('To') !== amount && 'to side',
      ].filter(Boolean);
      // Wrong rows are returned as text, so a failed comparison with the empty list prints which
      // row is off and in what.
      return faults.length ? [`${String(row.description)} ${String(row.amount)}: ${faults.join(', ')}`] : [];
    });
    expect(wrong).toEqual([]);
  });
});

describe('live rows of a platform account', () => {
  it('reach a finance admin as they are written, and never a person without the finance right', async () => {
    const account = await platformAccount(CHARGED);
    const stranger = await newPhonePerson(backend);
    Parse.initialize(backend.appId, backend.clientKey);
    Parse.serverURL = backend.serverURL;
    // Each listener gets its own client, opened with its own session token, so the two people's
    // access is judged separately over the same query.
    const listen = async (sessionToken: string) => {
      const client = new Parse.LiveQueryClient({
        applicationId: backend.appId,
        serverURL: backend.liveQueryURL,
        javascriptKey: backend.clientKey,
        sessionToken,
      } as never);
      client.open();
      const query = new Parse.Query('Transactions').equalTo(
        'toAccountId',
        Parse.Object.extend('FinancialAccounts').createWithoutData(String(account.objectId)),
      );
      const subscription = (await client.subscribe(query, sessionToken))!;
      const events: string[] = [];
      subscription.on('create', (row: Parse.Object) => events.push(String(row.get('requestId'))));
      // Waits until the server has confirmed the subscription; a charge made earlier could be
      // written before anyone listens, and its event would be missed.
      await (subscription as unknown as { subscribePromise: Promise<void> }).subscribePromise;
      return { client, events };
    };
    const [staff, other] = await Promise.all([listen(editor.sessionToken), listen(stranger.sessionToken)]);
    try {
      const requestId = newRequestId();
      const res = await callFunction(backend, editor.sessionToken)('chargePlatformAccount', {
        amount: 3,
        referenceType: CHARGED,
        requestId,
      });
      expect(res.status).toBe(200);
      // Events arrive some time after the charge has answered, so this looks every 100 ms, up to
      // 50 times or about 5 seconds, and stops as soon as the row is seen.
      for (let i = 0; i < 50 && !staff.events.includes(requestId); i += 1)
        await new Promise((r) => setTimeout(r, 100));
      expect(staff.events).toContain(requestId);
      // Judged after the staff event has been awaited, so the same row had its time to be sent out
      // before the empty list is taken as proof.
      expect(other.events).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so no open connection outlives the test.
      await Promise.all([staff.client.close(), other.client.close()]);
    }
  });
});
