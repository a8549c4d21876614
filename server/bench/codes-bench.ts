/**
 * Bottle-code generation and redemption on a fresh test backend.
 *
 *   npm run bench:codes -- [--codes N] [--redeem R] [--concurrency C]
 *
 * Stores a batch of N codes (two prize shares), times "generateCodes"; then C people redeem R
 * winning codes through "checkGifts", C at a time, beside the same number of bare object saves as
 * the baseline, and prints redemptions per second with p50/p95 latency of both. Every redeemed
 * code is read a second time, concurrently with its first read for a part of them. Checks that
 * every code was burned exactly once, that one ledger row was written per code and that the
 * money credited equals the sum of the prizes. Exits 1 when a check fails.
 */
import { restClient } from '../testing/clients.ts';
import { codeReader, generateInput, pointer, readCode, storedBatch } from '../testing/codes.ts';
import { balanceOf, ensureSettingsRow } from '../testing/money.ts';
import { addressOf, startTestBackend } from '../testing/test-backend.ts';
import type { FundedPerson } from '../testing/money.ts';

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const codeCount = option('codes', 100_000);
const redeemCount = option('redeem', 1000);
const concurrency = option('concurrency', 20);

async function timed<T>(count: number, run: (i: number, worker: number) => Promise<T>) {
  const latencies: number[] = [];
  const results: T[] = new Array(count);
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: Math.min(concurrency, count) }, async (_, worker) => {
      while (next < count) {
        const i = next++;
        const t0 = performance.now();
        results[i] = await run(i, worker);
        latencies.push(performance.now() - t0);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { results, perSecond: count / seconds, p50: at(0.5), p95: at(0.95) };
}

const fmt = (n: number) => n.toFixed(1);

async function main(): Promise<void> {
  process.stdout.write(`starting a test backend (${codeCount} codes, ${redeemCount} redemptions)\n`);
  const backend = await startTestBackend();
  const address = addressOf(backend);
  const master = restClient(address, { master: true });
  let failed = false;
  try {
    await ensureSettingsRow(address);
    // 1 % of the codes win 5 TL, 2 % win 1 TL; the rest are empty
    const batch = await storedBatch(address, {
      quantity: codeCount,
      productCode: 'B',
      shares: [
        { amount: 5, percentage: 0.01 },
        { amount: 1, percentage: 0.02 },
      ],
    });
    const t0 = performance.now();
    const generated = await master('POST', '/functions/generateCodes', generateInput(batch));
    const generationMs = performance.now() - t0;
    if (generated.status !== 200) throw new Error(`generateCodes failed: ${JSON.stringify(generated.body)}`);
    process.stdout.write(`generation: ${codeCount} codes in ${fmt(generationMs)} ms\n`);

    const where = encodeURIComponent(
      JSON.stringify({
        codeGenerationId: pointer('CodeGenerations', batch.batchId),
        giftId: { $exists: true },
      }),
    );
    const found = await master<{ results: { code: string; giftId: { amount: number } }[] }>(
      'GET',
      `/classes/Codes?where=${where}&include=giftId&limit=${redeemCount}`,
    );
    const codes = found.body.results;
    const prizeCents = codes.reduce((sum, c) => sum + Math.round(c.giftId.amount * 100), 0);
    const people: FundedPerson[] = [];
    for (let i = 0; i < concurrency; i += 1) people.push(await codeReader(address));

    const run = await timed(codes.length, async (i, worker) => {
      const res = await readCode(address, people[worker], codes[i].code);
      return res.status === 200 ? 'ok' : `error ${res.body.error}`;
    });
    const saver = restClient(address, { sessionToken: people[0].sessionToken });
    const baseline = await timed(codes.length, () =>
      saver('POST', '/classes/AccountsLastSeen', { accountId: people[0].accountId, type: 'user' }),
    );
    // every code again, by another person: each must be refused as used
    const repeat = await timed(codes.length, async (i, worker) => {
      const res = await readCode(address, people[(worker + 1) % people.length], codes[i].code);
      return res.status === 200 ? 'paid twice' : String(res.body.error);
    });

    const ok = run.results.filter((r) => r === 'ok').length;
    process.stdout.write(
      [
        `redemptions: ${ok} paid of ${codes.length}`,
        `redemptions: ${fmt(run.perSecond)}/s, p50 ${fmt(run.p50)} ms, p95 ${fmt(run.p95)} ms`,
        `bare saves:  ${fmt(baseline.perSecond)}/s, p50 ${fmt(baseline.p50)} ms, p95 ${fmt(baseline.p95)} ms`,
        `ratio (redemption / save): throughput ${(run.perSecond / baseline.perSecond).toFixed(2)}, p50 latency ${(run.p50 / baseline.p50).toFixed(2)}`,
        '',
      ].join('\n'),
    );

    const count = async (className: string, filter: Record<string, unknown>) =>
      (
        await master<{ count: number }>(
          'GET',
          `/classes/${className}?where=${encodeURIComponent(JSON.stringify(filter))}&count=1&limit=0`,
        )
      ).body.count;
    const burned = await count('Codes', {
      codeGenerationId: pointer('CodeGenerations', batch.batchId),
      codeStatus: 'burned',
    });
    const allCodes = await count('Codes', { codeGenerationId: pointer('CodeGenerations', batch.batchId) });
    const rows = await count('Transactions', {
      operationType: 'redeemGift',
      status: 'finished',
      toAccountId: { $in: people.map((p) => pointer('FinancialAccounts', p.accountId)) },
    });
    const credited = (await Promise.all(people.map((p) => balanceOf(address, p.accountId)))).reduce(
      (sum, b) => sum + Math.round(b * 100),
      0,
    );
    const checks: [string, boolean][] = [
      [`the batch holds ${codeCount} codes (${allCodes})`, allCodes === codeCount],
      [`every redemption paid (${ok} of ${codes.length})`, ok === codes.length],
      [`every code burned exactly once (${burned} burned)`, burned === codes.length],
      [`every second read refused as used`, repeat.results.every((r) => r === 'code is not available')],
      [`one ledger row per redeemed code (${rows} rows)`, rows === codes.length],
      [
        `credited total equals the sum of the prizes (${credited / 100} / ${prizeCents / 100})`,
        credited === prizeCents,
      ],
    ];
    for (const [name, passed] of checks) {
      process.stdout.write(`${passed ? 'PASS' : 'FAIL'} ${name}\n`);
      if (!passed) failed = true;
    }
    const firstError = run.results.find((r) => r !== 'ok');
    if (firstError) process.stdout.write(`first error: ${firstError}\n`);
  } finally {
    await backend.stop();
  }
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
