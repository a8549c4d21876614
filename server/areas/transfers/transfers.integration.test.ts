/*
 * Checks money transfers and admin charges end to end against a running backend. People are
 * created with a known balance, a cloud function is called over REST with their session token, and
 * the outcome is read back with master access from the account balances and the ledger rows.
 * Refusals are read from the answer's body, and the tests on them also check that balances stayed
 * put where money could have moved. Further tests cover repeated and racing requests, what each
 * party may read of a row, and the live-query events a transfer sets off. The live-query part uses
 * the Parse SDK itself, so it has to set the SDK's global settings first.
 */
import Parse from 'parse/node';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { demoPassword } from '../../testing/accounts.ts';
import { restClient, signIn } from '../../testing/clients.ts';
import {
  balanceOf,
  callFunction,
  ensureSettingsRow,
  fundedPerson,
  newRequestId,
  transferInput,
  type FundedPerson,
} from '../../testing/money.ts';

const backend = inject('backend');
/**
 * Requests with the master key pass over access lists and hidden fields. It therefore serves for
 * preparing state and reading results, while the calls under test carry a person's own session
 * token.
 */
const master = restClient(backend, { master: true });

/**
 * The two balances are the sender's: a transfer of 30.25 out of 100 answers 100 and 69.75.
 */
interface TransferAnswer {
  transactionId: string;
  fromId: string;
  toId: string;
  oldBalance: number;
  newBalance: number;
  statementToken: string;
}

/**
 * A refusal does not throw here. It comes back as an answer whose body holds `code` and `error`,
 * which lets a test run many transfers at once and sort the results afterwards.
 */
const transfer = (from: FundedPerson, input: Record<string, unknown>) =>
  callFunction(backend, from.sessionToken)<TransferAnswer>('transfierAmount', input);

/**
 * The filter travels as URL-encoded JSON, the form Parse's REST queries take. The explicit limit
 * matters because Parse returns 100 rows by default, which would silently cut a longer list.
 */
async function ledgerRows(where: Record<string, unknown>) {
  const res = await master<{ results: Record<string, unknown>[] }>(
    'GET',
    `/classes/Transactions?where=${encodeURIComponent(JSON.stringify(where))}&limit=1000`,
  );
  return res.body.results;
}

/**
 * Parse's JSON form of a pointer. The same shape works as a filter value in `where` and as the
 * expected value when a row or a live event is compared.
 */
const accountPointer = (id: string) => ({ __type: 'Pointer', className: 'FinancialAccounts', objectId: id });

beforeAll(() => ensureSettingsRow(backend));

describe('transfierAmount', () => {
  it('moves the money and writes one finished ledger row with both sides', async () => {
    // Each person is new to the ledger, so balances can be compared as absolute figures and the
    // sender's row list must hold exactly one row afterwards.
    const [a, b] = await Promise.all([fundedPerson(backend, 100), fundedPerson(backend, 5)]);
    const res = await transfer(a, transferInput(a, b, 30.25));
    expect(res.status).toBe(200);
    expect(res.body.result).toMatchObject({
      fromId: a.accountId,
      toId: b.accountId,
      oldBalance: 100,
      newBalance: 69.75,
    });
    expect(await balanceOf(backend, a.accountId)).toBe(69.75);
    expect(await balanceOf(backend, b.accountId)).toBe(35.25);
    expect(await balanceOf(backend, a.accountId, 'outcomeV2')).toBe(30.25);
    expect(await balanceOf(backend, b.accountId, 'incomeV2')).toBe(30.25);
    const rows = await ledgerRows({ fromAccountId: accountPointer(a.accountId) });
    expect(rows).toHaveLength(1);
    // The row's `oldBalance` and `newBalance` both hold the amount moved, 30.25, unlike the fields
    // of the same names in the function's answer. The real balances before and after stand in the
    // four TRY snapshot fields, two for each side.
    expect(rows[0]).toMatchObject({
      objectId: res.body.result.transactionId,
      status: 'finished',
      operationType: 'transfer',
      version: 4,
      amount: 30.25,
      referenceId: '',
      currencyClinet: 'TRY',
      currencySaller: 'TRY',
      oldBalance: 30.25,
      newBalance: 30.25,
      oldCurrency: 'TRY',
      newCurrency: 'TRY',
      oldTRYBalanceFromAccount: 100,
      newTRYBalanceFromAccount: 69.75,
      oldTRYBalanceToAccount: 5,
      newTRYBalanceToAccount: 35.25,
    });
    expect(rows[0].description).toBeTruthy();
    expect(rows[0].date).toBeTruthy();
  });

  it('counts in whole cents, so decimal amounts never drift', async () => {
    // These amounts break plain floating-point sums: 0.3 - 0.2 gives 0.09999999999999998, less
    // than the 0.1 sent next, so the second transfer would be refused. On the receiving side 0.2 +
    // 0.1 would give 0.30000000000000004. In cents it is 30 - 20 - 10 = 0.
    const [a, b] = await Promise.all([fundedPerson(backend, 0.3), fundedPerson(backend, 0)]);
    expect((await transfer(a, transferInput(a, b, 0.2))).status).toBe(200);
    expect((await transfer(a, transferInput(a, b, 0.1))).status).toBe(200);
    expect(await balanceOf(backend, a.accountId)).toBe(0);
    expect(await balanceOf(backend, b.accountId)).toBe(0.3);
  });

  // Each case has a title, a function that prepares the state and returns the input to send, and a
  // pattern for the message. The pattern `/./` accepts any text that is not empty, for a case
  // where only the refusal counts.
  const refusals: [string, (a: FundedPerson, b: FundedPerson) => Promise<Record<string, unknown>>, RegExp][] =
    [
      [
        'from an account that is not the caller’s',
        async (a, b) => ({ ...transferInput(a, a, 10), fromObjectId: b.profileId }),
        /صلاحية/,
      ],
      [
        'to an inactive receiver',
        async (a, b) => {
          // The change is made on the profile row after the person was funded, so the account
          // itself is in order and only the flag can cause the refusal.
          await master('PUT', `/classes/Users/${b.profileId}`, { isActive: false });
          return transferInput(a, b, 10);
        },
        /المستقبل/,
      ],
      ['above the balance', async (a, b) => transferInput(a, b, 100.01), /الرصيد الكافي/],
      [
        'with a wrong PIN',
        async (a, b) => transferInput(a, b, 10, { pinCode: a.pinCode === '000000' ? '000001' : '000000' }),
        /رمز الأمان الخاص بك غير صحيح تبقي لديك 4 محاولات/,
      ],
      [
        'while payments are blocked',
        async (a, b) => {
          // The message must say 30 minutes, counted when the call is handled. The extra 5 seconds
          // cover the time spent on the way: without them 29 minutes and some seconds would be
          // left.
          const until = new Date(Date.now() + 30 * 60_000 + 5_000).toISOString();
          await master('PUT', `/classes/Users/${a.profileId}`, {
            paymentBlockDate: { __type: 'Date', iso: until },
          });
          return transferInput(a, b, 10);
        },
        /^الوقت المتبقي لفك الحظر 30 دقيقة$/,
      ],
      [
        'from a frozen person',
        async (a, b) => {
          await master('PUT', `/classes/Users/${a.profileId}`, { isFreezed: true });
          return transferInput(a, b, 10);
        },
        /تجميد/,
      ],
      ['with three decimals', async (a, b) => transferInput(a, b, 1.005), /./],
      ['to the caller’s own account', async (a) => transferInput(a, a, 10), /نفس الحساب/],
    ];

  it.each(refusals)('refuses a transfer %s and moves nothing', async (_name, prepare, message) => {
    const [a, b] = await Promise.all([fundedPerson(backend, 100), fundedPerson(backend, 50)]);
    // `prepare` is awaited before the transfer is sent, so a changed profile is already stored
    // when the server checks it.
    const res = await transfer(a, await prepare(a, b));
    expect(res.body.code).toBe(1995);
    expect(res.body.error).toMatch(message);
    expect(await balanceOf(backend, a.accountId)).toBe(100);
    expect(await balanceOf(backend, b.accountId)).toBe(50);
    // Only finished rows are ruled out. A refused request may leave a row in another state without
    // failing this check.
    expect(await ledgerRows({ fromAccountId: accountPointer(a.accountId), status: 'finished' })).toHaveLength(
      0,
    );
  });

  // With a ceiling of 100, the 60 passes, the 50 is refused because the day would reach 110, and
  // the 40 passes because it lands exactly on 100. This shows that the ceiling itself is allowed
  // and that a refused attempt does not use up any of it. The message names the whole ceiling, not
  // the 40 still left.
  it('sums the day’s transfers against the person’s own daily ceiling', async () => {
    const limits = { isCustomSettings: true, isCanTransfer: true, enableLimitTransferAmount: true };
    const [a, b] = await Promise.all([
      fundedPerson(backend, 500, { ...limits, limitTransferAmountTRYDaily: 100 }),
      fundedPerson(backend, 0),
    ]);
    expect((await transfer(a, transferInput(a, b, 60))).status).toBe(200);
    const over = await transfer(a, transferInput(a, b, 50));
    expect(over.body).toMatchObject({ code: 1995, error: 'يرجى إختيار مبلغ أقل من 100.0 TRY' });
    expect((await transfer(a, transferInput(a, b, 40))).status).toBe(200);
    expect(await balanceOf(backend, a.accountId)).toBe(400);
    expect(await balanceOf(backend, b.accountId)).toBe(100);
  });

  // A ceiling of 0 means nothing may be sent, not that there is no limit. One cent is the smallest
  // amount that could slip through, and the balance of 500 rules out a lack of money as the cause.
  it('refuses every amount when the ceiling is 0', async () => {
    const [a, b] = await Promise.all([
      fundedPerson(backend, 500, {
        isCustomSettings: true,
        isCanTransfer: true,
        enableLimitTransferAmount: true,
      }),
      fundedPerson(backend, 0),
    ]);
    const res = await transfer(a, transferInput(a, b, 0.01));
    expect(res.body).toMatchObject({ code: 1995, error: 'يرجى إختيار مبلغ أقل من 0.0 TRY' });
  });

  it('lets exactly ten of fifty concurrent transfers pass when the balance pays for ten', async () => {
    const [a, b] = await Promise.all([fundedPerson(backend, 100), fundedPerson(backend, 0)]);
    // The fifty inputs are built separately, so they count as different requests rather than
    // repeats of one. If the balance were checked apart from being reduced, more than ten could
    // see enough money.
    const results = await Promise.all(Array.from({ length: 50 }, () => transfer(a, transferInput(a, b, 10))));
    const passed = results.filter((r) => r.status === 200);
    expect(passed).toHaveLength(10);
    // The other forty must be ordinary refusals. A server error caused by the contention would
    // carry another code and fail here.
    expect(results.filter((r) => r.status !== 200).every((r) => r.body.code === 1995)).toBe(true);
    expect(await balanceOf(backend, a.accountId)).toBe(0);
    expect(await balanceOf(backend, b.accountId)).toBe(100);
    const rows = await ledgerRows({ fromAccountId: accountPointer(a.accountId), status: 'finished' });
    // Ties each success to one finished row and each finished row to one success. Both lists are
    // sorted because concurrent transfers finish in no fixed order.
    expect(rows.map((r) => r.objectId).sort()).toEqual(passed.map((r) => r.body.result.transactionId).sort());
  });

  it('pays a repeated request once and answers the first result, also when the repeats race', async () => {
    const [a, b] = await Promise.all([fundedPerson(backend, 100), fundedPerson(backend, 0)]);
    // The input carries its `requestId`, so sending the same object again repeats the request.
    const input = transferInput(a, b, 10);
    const first = await transfer(a, input);
    const repeats = await Promise.all([transfer(a, input), transfer(a, input)]);
    const raced = transferInput(a, b, 5);
    // Unlike the repeats above, these five start with no finished result to look up, so the server
    // has to settle among them which one pays.
    const racing = await Promise.all(Array.from({ length: 5 }, () => transfer(a, raced)));
    for (const r of [first, ...repeats, ...racing]) expect(r.status).toBe(200);
    expect(new Set(repeats.map((r) => r.body.result.transactionId))).toEqual(
      new Set([first.body.result.transactionId]),
    );
    expect(new Set(racing.map((r) => r.body.result.transactionId)).size).toBe(1);
    // Eight calls move money twice, once for each request id: 100 - 10 - 5 = 85.
    expect(await balanceOf(backend, a.accountId)).toBe(85);
    expect(await balanceOf(backend, b.accountId)).toBe(15);
  });

  it('refuses a request id used with other inputs or by another person', async () => {
    const [a, b, c] = await Promise.all([
      fundedPerson(backend, 100),
      fundedPerson(backend, 100),
      fundedPerson(backend, 0),
    ]);
    const input = transferInput(a, c, 10);
    expect((await transfer(a, input)).status).toBe(200);
    // Same id, different amount: answering with the first result would tell the caller that 20 had
    // been paid when only 10 was.
    const changed = await transfer(a, { ...input, amount: 20 });
    expect(changed.body).toMatchObject({ code: 1995, error: 'رقم الطلب مستخدم لعملية أخرى' });
    // The input is valid for `b` apart from the borrowed id, so the refusal can only come from
    // that id already belonging to `a`'s transfer.
    const stolen = await transfer(b, { ...transferInput(b, c, 10), requestId: input.requestId });
    expect(stolen.body.code).toBe(1995);
    expect(await balanceOf(backend, a.accountId)).toBe(90);
    expect(await balanceOf(backend, b.accountId)).toBe(100);
    expect(await balanceOf(backend, c.accountId)).toBe(10);
  });

  it.each([
    ['with another PIN', async () => ({ pinCode: '000000' })],
    [
      'after the sender was frozen',
      async (a: FundedPerson) => {
        await master('PUT', `/classes/Users/${a.profileId}`, { isFreezed: true });
        return {};
      },
    ],
  ])('answers a repeat of a finished transfer %s with its row and pays nothing', async (_name, change) => {
    const [a, b] = await Promise.all([fundedPerson(backend, 100), fundedPerson(backend, 0)]);
    const input = transferInput(a, b, 10);
    const first = await transfer(a, input);
    expect(first.status).toBe(200);
    // `change` runs after the first transfer has finished, and its fields override the input while
    // the request id stays. Finding the finished row has to come before the PIN and frozen checks,
    // otherwise a client that lost the first answer could not learn that its money went out. The
    // PIN also does not count as a changed input, as the amount does.
    const repeat = await transfer(a, { ...input, ...(await change(a)) });
    expect(repeat.status).toBe(200);
    expect(repeat.body.result.transactionId).toBe(first.body.result.transactionId);
    expect(await balanceOf(backend, a.accountId)).toBe(90);
    expect(await balanceOf(backend, b.accountId)).toBe(10);
  });

  it('pays into an account that has no owner key yet and gives it its key', async () => {
    const [a, b] = await Promise.all([fundedPerson(backend, 100), fundedPerson(backend, 5)]);
    // Parse's `Delete` operation removes the field altogether, which differs from storing an empty
    // value.
    await master('PUT', `/classes/FinancialAccounts/${b.accountId}`, { ownerKey: { __op: 'Delete' } });
    const res = await transfer(a, transferInput(a, b, 10));
    expect(res.status).toBe(200);
    // The same account must be found and paid. Creating a second one for this owner would leave
    // the earlier 5 behind, and the balance below would not be 15.
    expect(res.body.result.toId).toBe(b.accountId);
    expect(await balanceOf(backend, b.accountId)).toBe(15);
    const account = await master<{ ownerKey?: string }>('GET', `/classes/FinancialAccounts/${b.accountId}`);
    expect(account.body.ownerKey).toBe(`user:${b.profileId}`);
    const [row] = await ledgerRows({ objectId: res.body.result.transactionId });
    expect(row).toMatchObject({
      fromAccountId: accountPointer(a.accountId),
      toAccountId: accountPointer(b.accountId),
    });
  });

  it('answers a refused request the same way when it is repeated after the balance grew', async () => {
    const [a, b] = await Promise.all([fundedPerson(backend, 5), fundedPerson(backend, 0)]);
    const input = transferInput(a, b, 10);
    expect((await transfer(a, input)).body.code).toBe(1995);
    // The new balance of 50 would easily cover the 10, so a second refusal shows that the outcome
    // is bound to the request id and is not worked out again.
    await master('PUT', `/classes/FinancialAccounts/${a.accountId}`, { balanceV2: 50 });
    expect((await transfer(a, input)).body.code).toBe(1995);
    expect(await balanceOf(backend, a.accountId)).toBe(50);
  });
});

describe('ledger rows as other people read them', () => {
  it('shows each side only its own balance snapshots and hides the row from third parties', async () => {
    const [a, b, c] = await Promise.all([
      fundedPerson(backend, 100),
      fundedPerson(backend, 0),
      fundedPerson(backend, 0),
    ]);
    const res = await transfer(a, transferInput(a, b, 10));
    const id = res.body.result.transactionId;
    // Reads go through each person's own session, since master access would show every field to
    // everybody.
    const readAs = (p: FundedPerson) =>
      restClient(backend, { sessionToken: p.sessionToken })<Record<string, unknown>>(
        'GET',
        `/classes/Transactions/${id}`,
      );
    const [asSender, asReceiver, asStranger] = await Promise.all([readAs(a), readAs(b), readAs(c)]);
    expect(asSender.body).toMatchObject({ amount: 10, oldTRYBalanceFromAccount: 100 });
    expect(asSender.body).not.toHaveProperty('oldTRYBalanceToAccount');
    expect(asReceiver.body).toMatchObject({ amount: 10, newTRYBalanceToAccount: 10 });
    expect(asReceiver.body).not.toHaveProperty('oldTRYBalanceFromAccount');
    expect(asReceiver.body).not.toHaveProperty('newTRYBalanceFromAccount');
    // A stranger gets "not found" rather than "forbidden", so the answer does not reveal that the
    // row exists.
    expect(asStranger.status).toBe(404);
  });

  it('refuses client writes to ledger rows', async () => {
    const a = await fundedPerson(backend, 100);
    const res = await restClient(backend, { sessionToken: a.sessionToken })('POST', '/classes/Transactions', {
      amount: 1,
    });
    // 119 is Parse's code for a forbidden operation. The refusal comes from the class's
    // permissions, not from the 1995 checks of the cloud functions.
    expect(res.body.code).toBe(119);
  });
});

describe('live queries of a transfer', () => {
  /** A live-query client of one person, with its subscriptions' first events. */
  async function listener(person: FundedPerson) {
    // Each person has a separate connection opened with their own session, because the server
    // decides by session which events and fields to send.
    const client = new Parse.LiveQueryClient({
      applicationId: backend.appId,
      serverURL: backend.liveQueryURL,
      javascriptKey: backend.clientKey,
      sessionToken: person.sessionToken,
    } as never);
    client.open();
    const firstEvent = async (query: Parse.Query, events: string[]) => {
      const subscription = (await client.subscribe(query, person.sessionToken))!;
      // The handlers are attached before waiting for the subscription to open, so an early event
      // is not missed. A promise settles once, so later events are ignored.
      const event = new Promise<Record<string, unknown>>((resolve) => {
        for (const name of events)
          subscription.on(name as 'update', (object: Parse.Object) =>
            resolve(object.toJSON() as Record<string, unknown>),
          );
      });
      // Until the server has confirmed the subscription, changes may pass without an event. The
      // caller can start the transfer as soon as this returns.
      await new Promise<void>((resolve) => subscription.on('open', () => resolve()));
      // in an object, so that awaiting the subscription does not wait for the event
      return { event };
    };
    return { firstEvent, close: () => client.close() };
  }

  // Turns the absence of an event into a value that can be checked: if the promise is still
  // pending after `ms`, the result is 'nothing'. Awaiting the event directly would hang until the
  // test timed out.
  const within = <T>(promise: Promise<T>, ms: number) =>
    Promise.race([promise, new Promise<'nothing'>((resolve) => setTimeout(() => resolve('nothing'), ms))]);

  it('tells the receiver of the new balance and the new row, and a stranger of neither', async () => {
    Parse.initialize(backend.appId, backend.clientKey);
    Parse.serverURL = backend.serverURL;
    const [a, b, c] = await Promise.all([
      fundedPerson(backend, 100),
      fundedPerson(backend, 5),
      fundedPerson(backend, 0),
    ]);
    const receiver = await listener(b);
    const stranger = await listener(c);
    try {
      const account = () => new Parse.Query('FinancialAccounts').equalTo('objectId', b.accountId);
      const rows = () =>
        new Parse.Query('Transactions')
          .equalTo('toAccountId', accountPointer(b.accountId))
          .equalTo('status', 'finished');
      const [balance, row, strangerBalance] = await Promise.all([
        receiver.firstEvent(account(), ['update']),
        receiver.firstEvent(rows(), ['create', 'enter']),
        stranger.firstEvent(account(), ['update', 'enter']),
      ]);
      const res = await transfer(a, transferInput(a, b, 10));
      expect(res.status).toBe(200);
      expect(await balance.event).toMatchObject({ objectId: b.accountId, balanceV2: 15, incomeV2: 10 });
      expect(await row.event).toMatchObject({
        objectId: res.body.result.transactionId,
        amount: 10,
        status: 'finished',
        toAccountId: accountPointer(b.accountId),
      });
      // Field hiding has to apply to live events as well as to REST reads, or the receiver would
      // learn the sender's balance here.
      expect(await row.event).not.toHaveProperty('oldTRYBalanceFromAccount');
      // The wait begins after the receiver's events have arrived, so the change has already been
      // sent out by then and 500 ms is enough for a stray one to show up.
      expect(await within(strangerBalance.event, 500)).toBe('nothing');
    } finally {
      // Runs after a failed check too, since an open socket could keep the connection alive past
      // the test.
      await Promise.all([receiver.close(), stranger.close()]);
    }
  });
});

describe('transfierAmountBetweenUserAccounts', () => {
  it('refuses an account that is not the caller’s and moves nothing', async () => {
    const [a, b] = await Promise.all([fundedPerson(backend, 100), fundedPerson(backend, 0)]);
    // The sending side is the caller's own, but the receiving side names another person's profile.
    // Both ends must belong to the caller for this function.
    const res = await callFunction(backend, a.sessionToken)('transfierAmountBetweenUserAccounts', {
      fromType: 'user',
      toType: 'market',
      fromObjectId: a.profileId,
      toObjectId: b.profileId,
      amount: 10,
      selectedCurrency: 'TRY',
      requestId: newRequestId(),
    });
    expect(res.body.code).toBe(1995);
    expect(await balanceOf(backend, a.accountId)).toBe(100);
  });
});

describe('admin charges of platform accounts', () => {
  // Each call gets a new request id, so equal charges count as separate ones. An id given in
  // `input` would take its place, because the input is spread last.
  const charge = (sessionToken: string, name: string, input: Record<string, unknown>) =>
    callFunction(backend, sessionToken)(name, { requestId: newRequestId(), ...input });

  async function platformAccount(referenceType: string) {
    const where = encodeURIComponent(JSON.stringify({ referenceType }));
    const res = await master<{ results: Record<string, number | string>[] }>(
      'GET',
      `/classes/FinancialAccounts?where=${where}`,
    );
    // Gives undefined when no such account exists yet, which is why the earlier figures are read
    // with a fallback of 0.
    return res.body.results[0];
  }

  it.each([
    [
      'insertMoneyByAdmin',
      {
        amount: 25,
        currency: 'USD',
        currentUser: 'x',
        referenceType: 'appAccountForHumanOrganizationDonations',
      },
    ],
    ['chargePlatformAccount', { amount: 25, referenceType: 'appAccountForJoinGift' }],
  ])('%s refuses a caller without the finance right', async (name, input) => {
    const person = await fundedPerson(backend, 0);
    const res = await charge(person.sessionToken, name, input);
    expect(res.body.code).toBe(1995);
  });

  it('adds to the platform account atomically and writes its ledger row', async () => {
    const token = await signIn(backend, 'admin', demoPassword());
    // Platform accounts are shared and keep their money between runs, so the test compares the
    // growth and not the total.
    const before = await platformAccount('appAccountForReferralGifts');
    const results = await Promise.all(
      Array.from({ length: 5 }, () =>
        charge(token, 'chargePlatformAccount', {
          amount: 100.5,
          referenceType: 'appAccountForReferralGifts',
        }),
      ),
    );
    for (const r of results) expect(r.status).toBe(200);
    const after = await platformAccount('appAccountForReferralGifts');
    // Five charges of 100.5 make 502.5. If two of them read the same starting balance and both
    // wrote back, one would be lost and the growth would be 402. The comparison allows a tiny
    // difference because subtracting large decimal balances can leave a rounding remainder.
    expect(Number(after.balance) - Number(before?.balance ?? 0)).toBeCloseTo(502.5, 6);
    expect(Number(after.income) - Number(before?.income ?? 0)).toBeCloseTo(502.5, 6);
    const donations = await charge(token, 'insertMoneyByAdmin', {
      amount: 7,
      currency: 'Euro',
      currentUser: 'whoever',
      referenceType: 'appAccountForHumanOrganizationDonations',
    });
    expect(donations.status).toBe(200);
    const donationsAccount = await platformAccount('appAccountForHumanOrganizationDonations');
    // Each currency has its own balance field, and 'Euro' goes to this one. Earlier charges may
    // already be in it, so 7 is a lower bound, as is the 5 for the rows below.
    expect(Number(donationsAccount.euroBalanceV2)).toBeGreaterThanOrEqual(7);
    const rows = await ledgerRows({
      toAccountId: accountPointer(String(after.objectId)),
      status: 'finished',
    });
    expect(rows.length).toBeGreaterThanOrEqual(5);
  });
});
