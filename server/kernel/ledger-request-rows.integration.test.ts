/*
 * Runs a balance transfer and a currency exchange against a live backend, then compares the stored
 * Transactions row of both with an inline snapshot. The exchange depends on a Settings row shared
 * with other suites, so the setup locks it, notes the old values and writes fixed rates, and the
 * teardown undoes this in reverse order. Rows are looked up by request id through the master
 * client. They then pass through shapeOf, which swaps per-run ids and dates for stable labels
 * while amounts, balances and statuses stay exact.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { lockSharedRow } from '../../test-kit/shared-row-lock.ts';
import { restClient } from '../testing/clients.ts';
import {
  callFunction,
  fundedPerson,
  newRequestId,
  transferInput,
  type FundedPerson,
} from '../testing/money.ts';

// The ledger rows a money request stores, key by key with their access lists, as a master-key
// read answers them: the fields of the row written when the request is taken and of its finish.

const backend = inject('backend');
const master = restClient(backend, { master: true });

let settingsId = '';
let restore: Record<string, unknown> = {};
/**
 * Starts as a no-op so that the teardown can call it even when the lock was never obtained.
 */
let releaseSettings: () => Promise<void> = async () => {};

/**
 * Throws on a refused write, so the setup stops instead of letting the exchange run with other
 * rates than the snapshot expects.
 */
async function setSettings(values: Record<string, unknown>) {
  const res = await master('PUT', `/classes/Settings/${settingsId}`, values);
  if (res.status !== 200) throw new Error(`settings refused: ${JSON.stringify(res.body)}`);
}

/**
 * The two markups differ so that the result tells which one was applied: buying USD with 30 TRY at
 * 30 gives 1 USD, less 1% is 0.99, while the selling markup of 0 would leave 1. These keys also
 * decide what is saved and restored, so a setting added here is put back without further changes.
 */
const EXCHANGE_SETTINGS = {
  exchangeUsdBuy: 30,
  exchangeUsdSell: 30,
  markupUsdBuying: 0.01,
  markupUsdSelling: 0,
  enableGeneralSettings: true,
  enableExchangeBalances: true,
};

beforeAll(async () => {
  // Locked before the row is read, so that the values noted for the restore are not another lock
  // holder's temporary ones.
  releaseSettings = await lockSharedRow('settings');
  const found = await master<{ results: Record<string, unknown>[] }>(
    'GET',
    '/classes/Settings?where={"fixedID":"fixedID"}',
  );
  const row = found.body.results[0];
  settingsId = String(row.objectId);
  // Must be computed before the new values are written, or the teardown would put the test's own
  // rates back. A key the row lacks (or holds as null) becomes a Delete operation, which removes
  // it again; a stored false or 0 is kept as it is.
  restore = Object.fromEntries(Object.keys(EXCHANGE_SETTINGS).map((k) => [k, row[k] ?? { __op: 'Delete' }]));
  await setSettings(EXCHANGE_SETTINGS);
});

afterAll(async () => {
  try {
    if (settingsId) await setSettings(restore);
  } finally {
    // Released after the restore, so the next holder finds the old values, and in a finally block,
    // so a failed restore does not leave the lock held.
    await releaseSettings();
  }
});

/**
 * Answers an array, not one row, so that a test can also notice a second row under the same
 * request id.
 */
async function storedRows(requestId: string) {
  const where = encodeURIComponent(JSON.stringify({ requestId }));
  const res = await master<{ results: Record<string, unknown>[] }>(
    'GET',
    `/classes/Transactions?where=${where}`,
  );
  return res.body.results;
}

/**
 * The row with the values that differ per run named: the people's ids by their role, dates,
 * object ids and the digest by their shape (each checked to have it).
 */
function shapeOf(row: Record<string, unknown>, names: Record<string, string>): unknown {
  // Walks nested values recursively. Object keys are renamed as well as strings, because the
  // access list uses login ids as its keys.
  const named = (value: unknown): unknown => {
    if (typeof value === 'string') {
      if (names[value]) return `<${names[value]}>`;
      if (/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(value)) return '<iso date>';
      return value;
    }
    if (Array.isArray(value)) return value.map(named);
    if (value && typeof value === 'object')
      return Object.fromEntries(
        Object.entries(value)
          .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
          .map(([k, v]) => [names[k] ? `<${names[k]}>` : k, named(v)]),
      );
    // Numbers, booleans and null pass unchanged, so the snapshot compares them exactly.
    return value;
  };
  const { objectId, requestDigest, requestId, ...rest } = row;
  expect(objectId).toMatch(/^[A-Za-z0-9]{10}$/);
  expect(requestDigest).toMatch(/^[0-9a-f]{64}$/);
  expect(requestId).toBeTypeOf('string');
  return named(rest);
}

/**
 * Builds the lookup from id to label: a payer's login id, for example, is shown as "<payer
 * login>", so a snapshot reveals swapped sides.
 */
const namesOf = (people: Record<string, FundedPerson>) =>
  Object.fromEntries(
    Object.entries(people).flatMap(([role, p]) => [
      [p.profileId, `${role} profile`],
      [p.accountId, `${role} account`],
      [p.userId, `${role} login`],
    ]),
  );

describe('the stored rows of a money request', () => {
  it('a transfer: one finished row, answered again to a repeat', async () => {
    // Unequal starting balances keep the sides apart: moving 30.25 takes the payer from 100 to
    // 69.75 and the payee from 5 to 35.25.
    const [payer, payee] = await Promise.all([fundedPerson(backend, 100), fundedPerson(backend, 5)]);
    const input = transferInput(payer, payee, 30.25);
    const call = callFunction(backend, payer.sessionToken);
    expect((await call('transfierAmount', input)).status).toBe(200);
    const [row] = await storedRows(input.requestId);
    expect(await storedRows(input.requestId)).toHaveLength(1);
    expect(shapeOf(row, namesOf({ payer, payee }))).toMatchInlineSnapshot(`
      {
        "ACL": {
          "<payee login>": {
            "read": true,
          },
          "<payer login>": {
            "read": true,
          },
          "role:BoxMovement": {
            "read": true,
          },
          "role:ReportsManagement": {
            "read": true,
          },
          "role:UsersManagement": {
            "read": true,
          },
        },
        "amount": 30.25,
        "createdAt": "<iso date>",
        "currencyClinet": "TRY",
        "currencySaller": "TRY",
        "date": {
          "__type": "Date",
          "iso": "<iso date>",
        },
        "description": "تحويل رصيد",
        "fromAccountId": {
          "__type": "Pointer",
          "className": "FinancialAccounts",
          "objectId": "<payer account>",
        },
        "fromReferenceId": "<payer profile>",
        "fromReferenceType": "user",
        "fromUser": {
          "__type": "Pointer",
          "className": "_User",
          "objectId": "<payer login>",
        },
        "newBalance": 30.25,
        "newCurrency": "TRY",
        "newTRYBalanceFromAccount": 69.75,
        "newTRYBalanceToAccount": 35.25,
        "oldBalance": 30.25,
        "oldCurrency": "TRY",
        "oldTRYBalanceFromAccount": 100,
        "oldTRYBalanceToAccount": 5,
        "operationType": "transfer",
        "referenceId": "",
        "status": "finished",
        "toAccountId": {
          "__type": "Pointer",
          "className": "FinancialAccounts",
          "objectId": "<payee account>",
        },
        "toReferenceId": "<payee profile>",
        "toReferenceType": "user",
        "toUser": {
          "__type": "Pointer",
          "className": "_User",
          "objectId": "<payee login>",
        },
        "updatedAt": "<iso date>",
        "version": 4,
      }
    `);
    // The same input object carries the same request id and amount, so this is a true repeat, not
    // a second transfer.
    expect((await call('transfierAmount', input)).status).toBe(200);
    // Compares the raw row, not its shape: a changed updatedAt or balance, or an added row, would
    // fail here.
    expect(await storedRows(input.requestId)).toEqual([row]);
  });

  it('an exchange: one finished row from and to the account', async () => {
    const person = await fundedPerson(backend, 100);
    // Made here rather than inside the call, since the stored row is found by it afterwards.
    const requestId = newRequestId();
    const res = await callFunction(backend, person.sessionToken)('changeBalanceNewVersion', {
      requestId,
      userId: person.profileId,
      sourceCurrency: 'TRY',
      targetCurrency: 'USD',
      financeAccountId: person.accountId,
      amount: 30,
    });
    expect(res.status).toBe(200);
    const rows = await storedRows(requestId);
    expect(rows).toHaveLength(1);
    // The account stands on both sides, with the old and new balances kept per currency: TRY goes
    // from 100 to 70 and USD from 0 to 0.99. liveExchange is 1/30. The euro and SYP rates are not
    // set by this suite, so the snapshot also relies on the values the backend already holds.
    expect(shapeOf(rows[0], namesOf({ person }))).toMatchInlineSnapshot(`
      {
        "ACL": {
          "<person login>": {
            "read": true,
          },
          "role:BoxMovement": {
            "read": true,
          },
          "role:ReportsManagement": {
            "read": true,
          },
          "role:UsersManagement": {
            "read": true,
          },
        },
        "amount": 30,
        "createdAt": "<iso date>",
        "currencyClinet": "TRY",
        "currencySaller": "USD",
        "date": {
          "__type": "Date",
          "iso": "<iso date>",
        },
        "description": "تم تبديل الرصيد من TRY الى USD",
        "exchangeEuroBuy": 35,
        "exchangeEuroSell": 35.6,
        "exchangeSypBuy": 0.0025,
        "exchangeSypSell": 0.0026,
        "exchangeUsdBuy": 30,
        "exchangeUsdSell": 30,
        "fromAccountId": {
          "__type": "Pointer",
          "className": "FinancialAccounts",
          "objectId": "<person account>",
        },
        "fromReferenceId": "<person profile>",
        "fromReferenceType": "user",
        "fromUser": {
          "__type": "Pointer",
          "className": "_User",
          "objectId": "<person login>",
        },
        "liveExchange": 0.03333333333333333,
        "markup": 0.01,
        "markupRate": 0.01,
        "newBalance": 0.99,
        "newCurrency": "USD",
        "newTRYBalanceFromAccount": 70,
        "newUSDBalanceToAccount": 0.99,
        "oldBalance": 30,
        "oldCurrency": "TRY",
        "oldTRYBalanceFromAccount": 100,
        "oldUSDBalanceToAccount": 0,
        "operationType": "exchangeBalance",
        "referenceId": "",
        "status": "finished",
        "toAccountId": {
          "__type": "Pointer",
          "className": "FinancialAccounts",
          "objectId": "<person account>",
        },
        "toReferenceId": "<person profile>",
        "toReferenceType": "user",
        "toUser": {
          "__type": "Pointer",
          "className": "_User",
          "objectId": "<person login>",
        },
        "updatedAt": "<iso date>",
        "version": 4,
      }
    `);
  });
});
