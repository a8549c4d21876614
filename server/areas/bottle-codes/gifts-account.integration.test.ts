import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codeRefusals } from '../../../contracts/bottle-codes.ts';
import { restClient } from '../../testing/clients.ts';
import {
  codeReader,
  codesOfBatch,
  generatedBatch,
  generateInput,
  pointer,
  readCode,
  sharesOfBatch,
  storedBatch,
} from '../../testing/codes.ts';
import { balanceOf, ensureSettingsRow, type FundedPerson } from '../../testing/money.ts';
import {
  addressOf,
  startTestBackend,
  type BackendAddress,
  type TestBackend,
} from '../../testing/test-backend.ts';

// Every redemption draws on the platform's one gifts account. This file empties it and reads its
// whole ledger, so it runs on a backend of its own where no other file redeems codes.
let backend: TestBackend;
let address: BackendAddress;
let master: ReturnType<typeof restClient>;
let giftsAccountId: string;

beforeAll(async () => {
  backend = await startTestBackend();
  address = addressOf(backend);
  master = restClient(address, { master: true });
  await ensureSettingsRow(address);
  const found = await master<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/FinancialAccounts?where=${encodeURIComponent(JSON.stringify({ ownerKey: 'appAccount' }))}`,
  );
  giftsAccountId = found.body.results[0].objectId;
}, 120_000);

afterAll(() => backend?.stop(), 60_000);

const giftsBalance = () => balanceOf(address, giftsAccountId);
const cents = (amount: number) => Math.round(amount * 100);

async function redeemRowsOfGifts(giftId: string) {
  const where = encodeURIComponent(
    JSON.stringify({ operationType: 'redeemGift', status: 'finished', referenceId: giftId }),
  );
  const res = await master<{ results: Record<string, unknown>[] }>(
    'GET',
    `/classes/Transactions?where=${where}&limit=1000`,
  );
  return res.body.results;
}

async function generationRowOf(batchId: string) {
  const where = encodeURIComponent(
    JSON.stringify({ operationType: 'codeGeneration', status: 'finished', referenceId: batchId }),
  );
  const res = await master<{ results: Record<string, unknown>[] }>(
    'GET',
    `/classes/Transactions?where=${where}`,
  );
  expect(res.body.results).toHaveLength(1);
  return res.body.results[0];
}

const burnedCount = async () =>
  (await master<{ result: { count: number } }>('POST', '/functions/burnedCodesCount', {})).body.result.count;

describe('redemptions drawing on the gifts account at the same time', () => {
  it('pay each code once, while a new batch is credited, and keep every balance and counter exact', async () => {
    const batch = await generatedBatch(address, { quantity: 60, shares: [{ amount: 5, percentage: 0.5 }] });
    const winning = (await codesOfBatch(address, batch.batchId)).filter((c) => c.giftId);
    // 15 readers, so that no one reads more codes at once than the wrong-code attempts a person
    // may have open (each guess takes one before its code is looked up)
    const people: FundedPerson[] = await Promise.all(Array.from({ length: 15 }, () => codeReader(address)));
    // the other batch sets aside 42 TL, which no run of 5 TL prizes adds up to, so no balance the
    // gifts account passes through is seen twice
    const next = await storedBatch(address, { quantity: 42, shares: [{ amount: 2, percentage: 0.5 }] });
    const [before, burnedBefore] = [await giftsBalance(), await burnedCount()];

    // each code read by two people at once, and the other batch made in the middle of it
    const [answers, generated] = await Promise.all([
      Promise.all(
        winning.map((code, i) =>
          Promise.all([
            readCode(address, people[i % 15], code.code),
            readCode(address, people[(i + 1) % 15], code.code),
          ]),
        ),
      ),
      master('POST', '/functions/generateCodes', generateInput(next)),
    ]);

    expect(generated.status).toBe(200);
    for (const pair of answers) {
      expect(pair.map((r) => r.status).sort()).toEqual([200, 400]);
      expect(pair.find((r) => r.status === 400)!.body.error).toBe(codeRefusals.notAvailable);
    }
    const paid = winning.length * 500;
    const credited = (await Promise.all(people.map((p) => balanceOf(address, p.accountId)))).reduce(
      (sum, b) => sum + cents(b),
      0,
    );
    expect(credited).toBe(paid);
    expect(cents(await giftsBalance())).toBe(cents(before) - paid + 21 * 200);
    expect(await burnedCount()).toBe(burnedBefore + winning.length);
    const [share] = await sharesOfBatch(address, batch.batchId);
    expect(share).toMatchObject({ numberOfBurned: 30, numberOfRmaining: 0, percentageOfBurned: 1 });

    // the gifts account's snapshots, one row after the other, leave no cent out
    const rows = await redeemRowsOfGifts(batch.giftIds[0]);
    expect(rows).toHaveLength(winning.length);
    expect(new Set(rows.map((r) => (r.fromAccountId as { objectId: string }).objectId))).toEqual(
      new Set([giftsAccountId]),
    );
    for (const r of rows) {
      expect(cents(r.oldTRYBalanceFromAccount as number) - cents(r.newTRYBalanceFromAccount as number)).toBe(
        500,
      );
    }
    // the other batch's credit may land anywhere among the prizes
    const credit = await generationRowOf(next.batchId);
    const steps = [
      ...rows.map((r) => [r.oldTRYBalanceFromAccount, r.newTRYBalanceFromAccount]),
      [credit.oldTRYBalanceToAccount, credit.newTRYBalanceToAccount],
    ].map(([old, now]) => ({ old: cents(old as number), now: cents(now as number) }));
    const olds = new Set(steps.map((step) => step.old));
    expect(olds.size).toBe(steps.length);
    const chained = steps.filter((step) => olds.has(step.now));
    // every row but the last one written hands its balance on to another
    expect(chained).toHaveLength(steps.length - 1);
  });
});

describe('a gifts account that cannot pay the prize', () => {
  it('burns nothing and pays nothing, and the code pays once the account can', async () => {
    const batch = await generatedBatch(address, { quantity: 10, shares: [{ amount: 5, percentage: 0.5 }] });
    const code = (await codesOfBatch(address, batch.batchId)).find((c) => c.giftId)!;
    const person = await codeReader(address);
    const full = await giftsBalance();
    const burnedBefore = await burnedCount();
    await master('PUT', `/classes/FinancialAccounts/${giftsAccountId}`, { balanceV2: 4.99 });
    try {
      const refused = await readCode(address, person, code.code);
      expect(refused.body).toMatchObject({ code: 1995, error: codeRefusals.appAccount });
      expect(await giftsBalance()).toBe(4.99);
      expect(await balanceOf(address, person.accountId)).toBe(0);
      const stored = (await codesOfBatch(address, batch.batchId)).find((c) => c.objectId === code.objectId)!;
      expect(stored.codeStatus ?? 'active').toBe('active');
      const [share] = await sharesOfBatch(address, batch.batchId);
      expect(share).toMatchObject({ numberOfBurned: 0, numberOfRmaining: 5 });
      expect(await burnedCount()).toBe(burnedBefore);
    } finally {
      await master('PUT', `/classes/FinancialAccounts/${giftsAccountId}`, { balanceV2: full });
    }

    const paid = await readCode(address, person, code.code);
    expect(paid.status).toBe(200);
    expect(await balanceOf(address, person.accountId)).toBe(5);
    expect(cents(await giftsBalance())).toBe(cents(full) - 500);
    const [row] = await redeemRowsOfGifts(batch.giftIds[0]);
    expect(cents(row.oldTRYBalanceFromAccount as number)).toBe(cents(full));
    expect(cents(row.newTRYBalanceFromAccount as number)).toBe(cents(full) - 500);
    expect(row.toAccountId).toEqual(pointer('FinancialAccounts', person.accountId));
  });
});
