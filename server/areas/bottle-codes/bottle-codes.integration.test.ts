/*
 * Runs checkGifts against a real backend: newly made people read codes, and a master client then
 * checks balances, ledger rows, profiles and code rows. The tests share one batch, so each takes
 * its winning codes out of a common list and does not meet a code another test has burned. Their
 * order matters: the first expects untouched share counters, and the last needs codes that earlier
 * tests burned.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { lockSharedRow } from '../../../test-kit/shared-row-lock.ts';
import { restClient } from '../../testing/clients.ts';
import {
  codeReader,
  codesOfBatch,
  generatedBatch,
  pointer,
  readCode,
  sharesOfBatch,
  type StoredCode,
  type TestBatch,
} from '../../testing/codes.ts';
import { balanceOf, ensureSettingsRow } from '../../testing/money.ts';
import { codeRefusals } from '../../../contracts/bottle-codes.ts';
import { PRIZE_DESCRIPTION } from './bottle-codes.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });

/**
 * The explicit limit matters because Parse answers 100 rows by default, and a cut-off list could
 * hide a second payment.
 */
async function ledgerRows(where: Record<string, unknown>) {
  const res = await master<{ results: Record<string, unknown>[] }>(
    'GET',
    `/classes/Transactions?where=${encodeURIComponent(JSON.stringify(where))}&limit=1000`,
  );
  return res.body.results;
}

/**
 * Reads the stored profile afresh with the master key, so a test sees the counter as the server
 * left it.
 */
async function profileOf(profileId: string) {
  return (await master<Record<string, unknown>>('GET', `/classes/Users/${profileId}`)).body;
}

/** One batch of 100 codes for the file: 50 win 5 TL, 25 win 20 TL, 25 are empty. */
let batch: TestBatch;
let winning: StoredCode[];
let empty: StoredCode[];
/**
 * Removes the code from the list, so it is handed out once. The `!` holds while the tests take
 * fewer than the 50 codes of the 5 TL share.
 */
const take = () => winning.pop()!;

beforeAll(async () => {
  await ensureSettingsRow(backend);
  batch = await generatedBatch(backend, {
    quantity: 100,
    shares: [
      { amount: 5, percentage: 0.5 },
      { amount: 20, percentage: 0.25 },
    ],
  });
  const codes = await codesOfBatch(backend, batch.batchId);
  // The first gift belongs to the first share, so `winning` holds the 5 TL codes only; the 20 TL
  // codes are in neither list, which lets the tests expect exactly 5.
  winning = codes.filter((c) => c.giftId?.objectId === batch.giftIds[0]);
  empty = codes.filter((c) => !c.giftId);
});

describe('checkGifts', () => {
  it('burns a code once, credits the prize once and moves the share counters', async () => {
    const person = await codeReader(backend);
    const code = take();
    // Typed with small letters and a space after the fifth character, the code must still match
    // the stored one, which shows that input is normalised before the lookup.
    const res = await readCode(
      backend,
      person,
      `${code.code.slice(0, 5).toLowerCase()} ${code.code.slice(5)}`,
    );
    expect(res.status).toBe(200);
    expect(res.body.result).toMatchObject({
      gift: { objectId: batch.giftIds[0], amount: 5, giftType: 'money' },
      amount: 5,
      joinGift: 0,
      joinGiftMuiltCurrency: 5,
      currency: 'TRY',
    });
    expect(await balanceOf(backend, person.accountId)).toBe(5);
    expect(await balanceOf(backend, person.accountId, 'incomeV2')).toBe(5);

    // The second read uses the stored spelling and is refused because the row is burned, before
    // any ledger request is made; hence the single ledger row expected below.
    const again = await readCode(backend, person, code.code);
    expect(again.body).toMatchObject({ code: 1995, error: codeRefusals.notAvailable });
    expect(await balanceOf(backend, person.accountId)).toBe(5);

    const stored = (await codesOfBatch(backend, batch.batchId)).find((c) => c.objectId === code.objectId)!;
    expect(stored).toMatchObject({ codeStatus: 'burned', userId: { objectId: person.profileId } });
    const rows = await ledgerRows({ toAccountId: pointer('FinancialAccounts', person.accountId) });
    expect(rows).toHaveLength(1);
    // `newBalance` is the prize in the person's currency, not what the account holds; the
    // account's balance before and after is in the two TRY fields, here 0 and 5.
    expect(rows[0]).toMatchObject({
      operationType: 'redeemGift',
      status: 'finished',
      amount: 5,
      referenceId: batch.giftIds[0],
      description: PRIZE_DESCRIPTION,
      newBalance: 5,
      newCurrency: 'TRY',
      oldTRYBalanceToAccount: 0,
      newTRYBalanceToAccount: 5,
    });
    // Exact figures are possible because no code of this share was burned before: 1 of 50 is 0.02
    // and the remaining 49 of 50 are 0.98.
    const [share] = await sharesOfBatch(backend, batch.batchId);
    expect(share).toMatchObject({
      quantity: 50,
      numberOfBurned: 1,
      numberOfRmaining: 49,
      percentageOfBurned: 0.02,
    });
    expect(share.percentageOfRmaining).toBeCloseTo(0.98);
  });

  // Both reads may find the code active, so the early check cannot decide. The burn updates only a
  // code that is still active, and the loser's whole transaction is rolled back, so its balance
  // stays 0.
  it('pays a code read by two people at the same moment exactly once', async () => {
    const [a, b] = await Promise.all([codeReader(backend), codeReader(backend)]);
    const code = take();
    const answers = await Promise.all([readCode(backend, a, code.code), readCode(backend, b, code.code)]);
    expect(answers.map((r) => r.status).sort()).toEqual([200, 400]);
    expect(answers.find((r) => r.status === 400)!.body.error).toBe(codeRefusals.notAvailable);
    const balances = await Promise.all([balanceOf(backend, a.accountId), balanceOf(backend, b.accountId)]);
    expect(balances.sort()).toEqual([0, 5]);
    const rows = await ledgerRows({ referenceId: batch.giftIds[0], status: 'finished' });
    // The gift id is shared by every 5 TL code of the batch, so rows paid to other tests' people
    // have to be filtered out.
    const paid = rows.filter((r) =>
      [a.accountId, b.accountId].includes((r.toAccountId as { objectId: string }).objectId),
    );
    expect(paid).toHaveLength(1);
  });

  // An empty code exists, so it is burned and refused with its own message, and the next read
  // finds it burned. Neither read is a wrong code, so the counter must stay at 0.
  it('uses up an empty code without paying', async () => {
    const person = await codeReader(backend);
    const res = await readCode(backend, person, empty[0].code);
    expect(res.body).toMatchObject({ code: 1995, error: codeRefusals.empty });
    expect(await balanceOf(backend, person.accountId)).toBe(0);
    const again = await readCode(backend, person, empty[0].code);
    expect(again.body.error).toBe(codeRefusals.notAvailable);
    expect((await profileOf(person.profileId)).wrongAttempt ?? 0).toBe(0);
  });

  it('converts the prize into the person’s currency', async () => {
    const person = await codeReader(backend, { currency: 'USD' });
    const res = await readCode(backend, person, take().code);
    expect(res.status).toBe(200);
    const result = res.body.result as { joinGiftMuiltCurrency: number; currency: string };
    expect(result.currency).toBe('USD');
    // The rate comes from the settings, so only bounds are checked: a positive amount below the 5
    // TL it came from. The exact figure is then compared with the USD balance, while the TRY
    // balance stays 0.
    expect(result.joinGiftMuiltCurrency).toBeGreaterThan(0);
    expect(result.joinGiftMuiltCurrency).toBeLessThan(5);
    expect(await balanceOf(backend, person.accountId, 'usdBalanceV2')).toBe(result.joinGiftMuiltCurrency);
    expect(await balanceOf(backend, person.accountId)).toBe(0);
  });
});

describe('checkGifts binds the caller', () => {
  // Each case swaps one id for another person's real one and leaves the other id the caller's own,
  // so the refusal comes from comparing it with the session's profile and not from an id that does
  // not exist.
  it.each([
    ['another person’s profile id', 'userId'],
    ['another person’s account id', 'financeAccountId'],
  ] as const)('refuses %s and pays nobody', async (_, key) => {
    const [caller, other] = await Promise.all([codeReader(backend), codeReader(backend)]);
    const code = take();
    const res = await readCode(backend, caller, code.code, {
      [key]: key === 'userId' ? other.profileId : other.accountId,
    });
    expect(res.body).toMatchObject({ code: 1995, error: codeRefusals.userAccount });
    expect(await balanceOf(backend, other.accountId)).toBe(0);
    expect(await balanceOf(backend, caller.accountId)).toBe(0);
    // The ids are refused before the code is looked up, so it is still active and can go back for
    // a later test.
    winning.push(code);
  });

  it('refuses signed-out callers', async () => {
    // The code is only looked at, not taken, as this call must not burn it.
    const res = await restClient(backend)('POST', '/functions/checkGifts', {
      code: winning[0].code,
      userId: 'x',
      financeAccountId: 'y',
    });
    expect(res.body.code).toBe(1995);
  });
});

describe('wrong codes', () => {
  it('counts each wrong code, logs it and locks reading after the fifth', async () => {
    const person = await codeReader(backend);
    for (let i = 1; i <= 5; i += 1) {
      // The first try has two characters and the others ten: input that fails the shape check is
      // never searched for, but it counts as a wrong code just the same.
      const res = await readCode(backend, person, i === 1 ? '12' : `TZZZZZZZZ${i}`);
      expect(res.body).toMatchObject({ code: 1995, error: codeRefusals.wrong });
      expect((await profileOf(person.profileId)).wrongAttempt).toBe(i);
    }
    const logs = await master<{ results: unknown[] }>(
      'GET',
      `/classes/Logs?where=${encodeURIComponent(JSON.stringify({ userId: pointer('Users', person.profileId), logType: 'wrongScanBarcode' }))}`,
    );
    expect(logs.body.results).toHaveLength(5);
    // A valid code is used here so that only the lock can explain the refusal; the lock is checked
    // before the lookup.
    const locked = await readCode(backend, person, take().code);
    expect(locked.body.code).toBe(1995);
    // The 24 hours run from the last wrong code, so moments later 23 hours and some 59 minutes are
    // left; the pattern accepts 50 to 59 minutes, which leaves room for a slow run.
    expect(locked.body.error).toMatch(
      /^عذراً, لقد قمت بخمس محاولات خاطئة\nيمكنك المحاولة بعد 23ساعة و 5\dدقيقة$/,
    );
    expect(await balanceOf(backend, person.accountId)).toBe(0);
  });

  // Requests sent together can all read the profile before any wrong code is stored, so the lock
  // on the profile cannot stop them. The attempt taken before each lookup is what keeps the
  // comparisons to five.
  it('compares at most five of twenty wrong codes sent at once', async () => {
    const person = await codeReader(backend);
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        readCode(backend, person, `TZZZZZZZ${String(i).padStart(2, '0')}`),
      ),
    );
    const errors = answers.map((r) => r.body.error as string);
    // a reading that starts once five wrong codes are stored meets the lock itself
    const unexpected = errors.filter(
      (e) =>
        e !== codeRefusals.wrong &&
        e !== codeRefusals.tooManyTries &&
        !e.startsWith(`${codeRefusals.lockedTitle}\n`),
    );
    expect(unexpected).toEqual([]);
    const logs = await master<{ results: unknown[] }>(
      'GET',
      `/classes/Logs?where=${encodeURIComponent(JSON.stringify({ userId: pointer('Users', person.profileId), logType: 'wrongScanBarcode' }))}`,
    );
    // One log row is written per compared code, so the log count must equal the number of "wrong"
    // answers; the check above zero rules out a run in which everything was turned away unread.
    const compared = logs.body.results.length;
    expect(compared).toBeGreaterThan(0);
    expect(compared).toBeLessThanOrEqual(5);
    expect(errors.filter((e) => e === codeRefusals.wrong)).toHaveLength(compared);
  });

  // The cases sit on both sides of the two thresholds: 1439 minutes is still locked and 1441 is
  // open, four wrong codes do not lock, and a count without a date never does, however high.
  it.each([
    ['23 h 59 min after the last wrong code', 5, 24 * 60 - 1, false],
    ['24 h 1 min after the last wrong code', 5, 24 * 60 + 1, true],
    ['four wrong codes a minute ago', 4, 1, true],
    ['a count without a date', 9, undefined, true],
  ] as const)('%s: reading allowed = %s', async (_, count, minutesAgo, allowed) => {
    const person = await codeReader(backend);
    // Written with the master key, since the owner's own session may not change these fields. The
    // delete operation makes sure that no date is stored.
    await master('PUT', `/classes/Users/${person.profileId}`, {
      wrongAttempt: count,
      wrongAttemptDate:
        minutesAgo === undefined
          ? { __op: 'Delete' }
          : { __type: 'Date', iso: new Date(Date.now() - minutesAgo * 60_000).toISOString() },
    });
    const res = await readCode(backend, person, take().code);
    expect(res.status === 200).toBe(allowed);
  });

  // An expired count is not continued: 7 wrong codes from 25 hours ago followed by a new one give
  // 1, not 8.
  it('starts the count again once the last wrong code is more than 24 h old', async () => {
    const person = await codeReader(backend, {
      wrongAttempt: 7,
      wrongAttemptDate: { __type: 'Date', iso: new Date(Date.now() - 25 * 3600_000).toISOString() },
    });
    await readCode(backend, person, 'TZZZZZZZZZ');
    expect((await profileOf(person.profileId)).wrongAttempt).toBe(1);
  });

  it('keeps the counter and its date out of the owner’s hands', async () => {
    const person = await codeReader(backend, {
      wrongAttempt: 5,
      wrongAttemptDate: { __type: 'Date', iso: new Date().toISOString() },
    });
    const own = restClient(backend, { sessionToken: person.sessionToken });
    // Each of these would loosen a rule: the first two lift the lock, the third turns off the
    // person's own settings, such as a ban on reading, and the last raises the daily limit.
    for (const change of [
      { wrongAttempt: 0 },
      { wrongAttemptDate: { __op: 'Delete' } },
      { isCustomSettings: false },
      { limitNumberOfCodesReadDaily: 100000 },
    ]) {
      const res = await own('PUT', `/classes/Users/${person.profileId}`, change);
      expect(res.status).toBe(400);
    }
    expect((await profileOf(person.profileId)).wrongAttempt).toBe(5);
  });
});

describe('the reading rules', () => {
  // A fractional limit has to be rounded down: the check is count >= limit, so with a raw 2.7 a
  // count of 2 would pass and a third reading would pay. A missing own value means no readings,
  // not unlimited ones.
  it.each([
    ['a daily limit of 1', { limitNumberOfCodesReadDaily: 1 }, 1],
    ['a daily limit of 2.7', { limitNumberOfCodesReadDaily: 2.7 }, 2],
    ['a daily limit of 0', { limitNumberOfCodesReadDaily: 0 }, 0],
    ['no daily limit of one’s own value', { limitNumberOfCodesReadDaily: { __op: 'Delete' } }, 0],
  ])('%s allows %s readings a day', async (_, profile, allowed) => {
    const person = await codeReader(backend, profile);
    let paid = 0;
    // Three readings are one more than the highest limit tested, so every case runs into its limit
    // at least once.
    for (let i = 0; i < 3; i += 1) {
      const res = await readCode(backend, person, take().code);
      if (res.status === 200) paid += 1;
      else expect(res.body.error).toBe(codeRefusals.dailyLimit);
    }
    expect(paid).toBe(allowed);
  });

  it('refuses a person whose own settings take away reading codes', async () => {
    // The flag only counts while the profile has `isCustomSettings` set to true, so this test
    // depends on `codeReader` making such a profile.
    const person = await codeReader(backend, { isCanReadingCode: false });
    const res = await readCode(backend, person, take().code);
    expect(res.body).toMatchObject({ code: 1995, error: codeRefusals.cannotRead });
  });

  // a long time-out: it waits for the files that hold the settings row for their whole run
  it('refuses every reading while prize winning is switched off', async () => {
    // The settings row is shared with other test files, whose readings would be refused while the
    // switch is off, so it is changed only under the lock.
    const release = await lockSharedRow('settings');
    const found = await master<{
      results: { objectId: string; enableGeneralSettings?: boolean; enableGiftWinning?: boolean }[];
    }>('GET', '/classes/Settings?where={"fixedID":"fixedID"}');
    const row = found.body.results[0];
    try {
      // Both fields are needed: `enableGiftWinning` is looked at only when `enableGeneralSettings`
      // is true.
      await master('PUT', `/classes/Settings/${row.objectId}`, {
        enableGeneralSettings: true,
        enableGiftWinning: false,
      });
      const person = await codeReader(backend);
      const res = await readCode(backend, person, take().code);
      expect(res.body).toMatchObject({ code: 1995, error: codeRefusals.switchedOff });
    } finally {
      // A field that was absent is deleted again, because an undefined value would be dropped from
      // the JSON and leave the test's value in place. The row is restored before the lock is
      // released.
      await master('PUT', `/classes/Settings/${row.objectId}`, {
        enableGeneralSettings: row.enableGeneralSettings ?? { __op: 'Delete' },
        enableGiftWinning: row.enableGiftWinning ?? { __op: 'Delete' },
      });
      await release();
    }
  }, 300_000);
});

describe('the codes class', () => {
  it('is not readable by people, and staff read redeemed codes only', async () => {
    const person = await codeReader(backend);
    const asPerson = restClient(backend, { sessionToken: person.sessionToken });
    const listed = await asPerson('GET', '/classes/Codes');
    expect(listed.status).not.toBe(200);
    // Counting is tried separately from listing, because Parse grants the two by separate
    // permissions.
    const counted = await asPerson('GET', '/classes/Codes?count=1&limit=0');
    expect(counted.status).not.toBe(200);

    const { signIn } = await import('../../testing/clients.ts');
    const admin = restClient(backend, {
      sessionToken: await signIn(backend, 'admin', process.env.DEMO_PASSWORD ?? 'demo-pass-1'),
    });
    const where = encodeURIComponent(
      JSON.stringify({ codeGenerationId: pointer('CodeGenerations', batch.batchId) }),
    );
    const staff = await admin<{ results: StoredCode[] }>('GET', `/classes/Codes?where=${where}&limit=1000`);
    expect(staff.status).toBe(200);
    // `every` is true for an empty list, so there must be at least one row. The batch still holds
    // many active codes, so finding burned ones alone shows that the others were held back.
    expect(staff.body.results.length).toBeGreaterThan(0);
    expect(staff.body.results.every((c) => c.codeStatus === 'burned')).toBe(true);
  });
});
