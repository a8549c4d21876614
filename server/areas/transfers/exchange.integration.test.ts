/*
 * Runs the exchange quote and the exchange itself against a real backend, checking balances,
 * ledger rows, profit, repeated requests, refusals, the exchange limit and concurrent calls. The
 * tests share one Settings row, so the setup locks it, remembers its values and writes known
 * rates, and the teardown puts the old values back before releasing the lock. Each test funds its
 * own people, which keeps their balances and rows apart; the profit account is shared and is
 * therefore compared before and after.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { lockSharedRow } from '../../../test-kit/shared-row-lock.ts';
import { EXCHANGE_LIMIT_REASON } from '../../../contracts/shared/exchange.ts';
import { restClient } from '../../testing/clients.ts';
import {
  balanceOf,
  callFunction,
  fundedPerson,
  newRequestId,
  type FundedPerson,
} from '../../testing/money.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });

/** The rates and markups the amounts below are worked out from: 1 USD = 30 TRY, 1% on buying USD. */
const RATES = {
  exchangeUsdBuy: 30,
  exchangeUsdSell: 30,
  exchangeEuroBuy: 40,
  exchangeEuroSell: 40,
  markupUsdBuying: 0.01,
  markupUsdSelling: 0,
  markupEuroBuing: 0,
  markupEuroSelling: 0,
};

let settingsId = '';
let restore: Record<string, unknown> = {};
/**
 * Starts as a function that does nothing, so the teardown can call it even when taking the lock
 * failed.
 */
let releaseSettings: () => Promise<void> = async () => {};

/**
 * Throws on a refused write, since tests running on the wrong rates would fail later with
 * misleading amounts.
 */
async function setSettings(values: Record<string, unknown>) {
  const res = await master('PUT', `/classes/Settings/${settingsId}`, values);
  if (res.status !== 200) throw new Error(`settings refused: ${JSON.stringify(res.body)}`);
}

beforeAll(async () => {
  // The lock comes before the read; otherwise the values remembered for the teardown could be
  // another holder's temporary ones.
  releaseSettings = await lockSharedRow('settings');
  const found = await master<{ results: Record<string, unknown>[] }>(
    'GET',
    '/classes/Settings?where={"fixedID":"fixedID"}',
  );
  const row = found.body.results[0];
  settingsId = String(row.objectId);
  const keys = [...Object.keys(RATES), 'enableGeneralSettings', 'enableExchangeBalances'];
  // A key the row didn't have is restored with Parse's Delete operation, so the teardown removes
  // it again and leaves no test value behind.
  restore = Object.fromEntries(keys.map((k) => [k, row[k] ?? { __op: 'Delete' }]));
  await setSettings({ ...RATES, enableGeneralSettings: true, enableExchangeBalances: true });
});

afterAll(async () => {
  try {
    // Skipped when the setup never found the row. The finally block releases the lock even if the
    // restore is refused, so others waiting for it aren't blocked.
    if (settingsId) await setSettings(restore);
  } finally {
    await releaseSettings();
  }
});

/**
 * The extra keys are spread last and replace the defaults, which is how the refusal cases swap in
 * a wrong person, account or currency.
 */
const exchangeInput = (person: FundedPerson, amount: number, extra: Record<string, unknown> = {}) => ({
  userId: person.profileId,
  sourceCurrency: 'TRY',
  targetCurrency: 'USD',
  financeAccountId: person.accountId,
  amount,
  ...extra,
});

interface ExchangeAnswer {
  success: boolean;
  transactionId: string;
  balances: { old: number; new: number }[];
}

/**
 * A fresh request id is made for each call unless the input brings its own, because the input is
 * spread after it. The repeat test relies on this to send one id several times.
 */
const exchange = (person: FundedPerson, input: Record<string, unknown>) =>
  callFunction(backend, person.sessionToken)<ExchangeAnswer>('changeBalanceNewVersion', {
    requestId: newRequestId(),
    ...input,
  });

const quote = (person: FundedPerson, input: Record<string, unknown>) =>
  callFunction(backend, person.sessionToken)<{ old: number; new: number }[]>(
    'getInfoExchangeNewVersion',
    input,
  );

/**
 * Counts finished exchanges paid from the account. The explicit limit replaces Parse's default
 * page size of 100 rows.
 */
async function exchangeRows(accountId: string) {
  const where = {
    fromAccountId: { __type: 'Pointer', className: 'FinancialAccounts', objectId: accountId },
    operationType: 'exchangeBalance',
    status: 'finished',
  };
  const res = await master<{ results: Record<string, unknown>[] }>(
    'GET',
    `/classes/Transactions?where=${encodeURIComponent(JSON.stringify(where))}&limit=1000`,
  );
  return res.body.results;
}

/** The profit account's USD balance of one generation (the ledger moves both together). */
async function profitUsd(key: 'usdBalanceV2' | 'usdBalance' = 'usdBalanceV2'): Promise<number> {
  const res = await master<{ results: Record<string, number | undefined>[] }>(
    'GET',
    '/classes/FinancialAccounts?where={"ownerKey":"appExchangeProfit"}',
  );
  return res.body.results[0]?.[key] ?? 0;
}

const profileOf = async (person: FundedPerson) =>
  (await master<Record<string, unknown>>('GET', `/classes/Users/${person.profileId}`)).body;

describe('the exchange quote and the exchange', () => {
  it('quotes without moving, then moves once with one finished row and the markup to the profit account', async () => {
    const person = await fundedPerson(backend, 400);
    const quoted = await quote(person, exchangeInput(person, 300));
    expect(quoted.status).toBe(200);
    // 300 TRY are 10 USD, less 1% markup
    expect(quoted.body.result).toEqual([
      { old: 400, new: 100 },
      { old: 0, new: 9.9 },
    ]);
    // The quote must leave no trace: the balance is still 400 and there is no ledger row.
    expect(await balanceOf(backend, person.accountId)).toBe(400);
    expect(await exchangeRows(person.accountId)).toHaveLength(0);

    const profitBefore = await profitUsd();
    const firstGenerationBefore = await profitUsd('usdBalance');
    const res = await exchange(person, exchangeInput(person, 300));
    expect(res.status).toBe(200);
    expect(res.body.result).toMatchObject({ success: true, balances: quoted.body.result });
    expect(await balanceOf(backend, person.accountId)).toBe(100);
    expect(await balanceOf(backend, person.accountId, 'usdBalanceV2')).toBe(9.9);
    expect(await balanceOf(backend, person.accountId, 'outcomeV2')).toBe(300);
    expect(await balanceOf(backend, person.accountId, 'usdIncomeV2')).toBe(9.9);
    // The 1% markup on 10 USD is 0.10 USD, or 10 cents. Both readings are rounded to cents before
    // subtracting, since a difference of decimal fractions may not be exactly 0.1.
    expect(Math.round((await profitUsd()) * 100) - Math.round(profitBefore * 100)).toBe(10);
    expect(Math.round((await profitUsd('usdBalance')) * 100) - Math.round(firstGenerationBefore * 100)).toBe(
      10,
    );
    const rows = await exchangeRows(person.accountId);
    expect(rows).toHaveLength(1);
    // The row keeps both sides of the exchange: 300 TRY taken, 9.9 USD given and 0.1 USD kept as
    // markup, with the balances before and after.
    expect(rows[0]).toMatchObject({
      objectId: res.body.result.transactionId,
      status: 'finished',
      toAccountId: { objectId: person.accountId },
      amount: 300,
      oldCurrency: 'TRY',
      newCurrency: 'USD',
      oldBalance: 300,
      newBalance: 9.9,
      markup: 0.1,
      oldTRYBalanceFromAccount: 400,
      newTRYBalanceFromAccount: 100,
      oldUSDBalanceToAccount: 0,
      newUSDBalanceToAccount: 9.9,
    });
    expect(rows[0].description).toContain('تم تبديل');
  });

  it('pays a repeated request id once, also when the repeats race, and refuses it for other inputs', async () => {
    const person = await fundedPerson(backend, 100);
    const input = { ...exchangeInput(person, 30), requestId: newRequestId() };
    // Five calls race with one request id. Those that don't answer 200 are left out, so a racing
    // repeat may fail, but the successful ones must agree on a single transaction.
    const answers = await Promise.all(Array.from({ length: 5 }, () => exchange(person, input)));
    const ids = new Set(answers.filter((a) => a.status === 200).map((a) => a.body.result.transactionId));
    expect(ids.size).toBe(1);
    const again = await exchange(person, input);
    // Once the race is over, a repeat has to return the stored transaction instead of an error or
    // a new one.
    expect(again.body.result.transactionId).toBe([...ids][0]);
    const other = await exchange(person, { ...input, amount: 31 });
    expect(other.body).toMatchObject({ code: 1995, error: 'رقم الطلب مستخدم لعملية أخرى' });
    // 100 less a single 30 is 70; a second payment would have left 40.
    expect(await balanceOf(backend, person.accountId)).toBe(70);
    expect(await exchangeRows(person.accountId)).toHaveLength(1);
  });

  // Each case builds its input from two funded people and may first change the stored profile,
  // which is why the builders are asynchronous. The amount 100.01 is one cent above the funded
  // 100, and 10.001 has a third decimal.
  const refusals: [string, (me: FundedPerson, other: FundedPerson) => Promise<Record<string, unknown>>][] = [
    ['for another person', async (me, other) => exchangeInput(me, 10, { userId: other.profileId })],
    [
      'in another person’s account',
      async (me, other) => exchangeInput(me, 10, { financeAccountId: other.accountId }),
    ],
    [
      'while the person is suspicious',
      async (me) => {
        await master('PUT', `/classes/Users/${me.profileId}`, { isSuspicious: true });
        return exchangeInput(me, 10);
      },
    ],
    [
      'without the person’s right to move between their own balances',
      async (me) => {
        await master('PUT', `/classes/Users/${me.profileId}`, {
          isCustomSettings: true,
          isCanTransferBetweenHisBalances: false,
        });
        return exchangeInput(me, 10);
      },
    ],
    ['above the balance', async (me) => exchangeInput(me, 100.01)],
    ['into the same currency', async (me) => exchangeInput(me, 10, { targetCurrency: 'TRY' })],
    ['with more than two decimals', async (me) => exchangeInput(me, 10.001)],
  ];

  it.each(refusals)('refuses an exchange %s and moves nothing', async (_, make) => {
    const [me, other] = await Promise.all([fundedPerson(backend, 100), fundedPerson(backend, 100)]);
    const input = await make(me, other);
    // The quote and the exchange get the same input and must both refuse it, so a quote can't
    // promise an exchange that would then be turned down.
    for (const res of [await quote(me, input), await exchange(me, input)]) {
      expect(res.status).toBe(400);
      expect(res.body.code).toBe(1995);
    }
    expect(await balanceOf(backend, me.accountId)).toBe(100);
    // The other person is checked as well, because two of the cases name their profile or account.
    expect(await balanceOf(backend, other.accountId)).toBe(100);
    expect(await balanceOf(backend, me.accountId, 'usdBalanceV2')).toBe(0);
    expect(await exchangeRows(me.accountId)).toHaveLength(0);
    expect(await exchangeRows(other.accountId)).toHaveLength(0);
  });

  it('refuses every exchange while the platform has exchanges switched off', async () => {
    const person = await fundedPerson(backend, 100);
    await setSettings({ enableExchangeBalances: false });
    try {
      const res = await exchange(person, exchangeInput(person, 10));
      expect(res.body.code).toBe(1995);
    } finally {
      // Switched on again in a finally block, as the later tests exchange under the same Settings
      // row and would be refused if this one failed halfway.
      await setSettings({ enableExchangeBalances: true });
    }
    expect(await balanceOf(backend, person.accountId)).toBe(100);
  });

  // Each case gives the limit, the number of exchanges finished beforehand and the outcome of the
  // next one. A limit of 0 means unlimited here: the fifth exchange still passes.
  const limits: [string, number, number, 'refused' | 'passes'][] = [
    ['a limit of 3 after 3 exchanges', 3, 3, 'refused'],
    ['a limit of 3 after 2 exchanges', 3, 2, 'passes'],
    ['a limit of 0 after 4 exchanges', 0, 4, 'passes'],
  ];

  it.each(limits)('counts the finished exchanges against %s', async (_, limit, done, outcome) => {
    const person = await fundedPerson(backend, 100, { enableTransferLimit: true, transferLimit: limit });
    // The preparing exchanges must succeed themselves. With a limit of 3, the third one sees 2
    // finished and passes, and the fourth sees 3 and is refused.
    for (let i = 0; i < done; i += 1)
      expect((await exchange(person, exchangeInput(person, 1))).status).toBe(200);
    const res = await exchange(person, exchangeInput(person, 1));
    const profile = await profileOf(person);
    if (outcome === 'refused') {
      expect(res.body.code).toBe(1995);
      // The mark has to survive although the exchange itself was refused, so it can't be part of
      // the work that the refusal undoes.
      expect(profile).toMatchObject({ isSuspicious: true, suspiciousReason: EXCHANGE_LIMIT_REASON });
      expect(Date.now() - Date.parse((profile.suspiciousLogDate as { iso: string }).iso)).toBeLessThan(
        60_000,
      );
      // Just the preparing exchanges of 1 TRY each were paid: with 3 of them, 97 is left.
      expect(await balanceOf(backend, person.accountId)).toBe(100 - done);
    } else {
      expect(res.status).toBe(200);
      expect(profile.isSuspicious).not.toBe(true);
    }
  });

  // Sixteen exchanges of 10 ask for 160 from a balance of 100, so exactly ten can pass. Even ones
  // go into Euro and odd ones into USD, which makes different target balances compete for the same
  // TRY.
  it('never overdraws a balance with concurrent exchanges', async () => {
    const person = await fundedPerson(backend, 100);
    const answers = await Promise.all(
      Array.from({ length: 16 }, (_, i) =>
        exchange(person, exchangeInput(person, 10, i % 2 ? {} : { targetCurrency: 'Euro' })),
      ),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(10);
    expect(await balanceOf(backend, person.accountId)).toBe(0);
    // The rows must match the ten successful answers, so a refused exchange leaves no finished row
    // behind.
    expect(await exchangeRows(person.accountId)).toHaveLength(10);
  });
});
