/**
 * Bottle-code generation and redemption on a fresh test backend in its own process.
 *
 *   npm run bench:codes -- [--codes N] [--redeem R] [--concurrency C] [--rounds K]
 *
 * Stores a batch of N codes (two prize shares), times "generateCodes"; then C people (each its
 * own client) redeem up to R winning codes through "checkGifts", C at a time, after an untimed
 * warm-up of one call of each kind per person, in K alternating rounds with as many bare saves (each person a last-seen row of its own account, every one of
 * which must be accepted), and prints redemptions per second with p50/p95 latency of both and the
 * throughput and p95 ratios. Every redeemed code is then read a second time by another person.
 * Checks that every code was burned exactly once, that one ledger row was written per code and
 * that the money credited equals the sum of the prizes. Exits 1 when a check fails or a bare
 * save is refused.
 */
import { restClient } from '../testing/clients.ts';
import { codeReader, generateInput, pointer, readCode, storedBatch } from '../testing/codes.ts';
import { balanceOf, ensureSettingsRow } from '../testing/money.ts';
import { bareSave, comparison, fmt, interleaved, option, spawnBackend, timed, finish } from './bench-kit.ts';
import type { FundedPerson } from '../testing/money.ts';

const codeCount = option('codes', 100_000);
const redeemCount = option('redeem', 1000);
const concurrency = option('concurrency', 20);
const rounds = option('rounds', 10);

async function main(): Promise<void> {
  process.stdout.write(`starting a test backend (${codeCount} codes, ${redeemCount} redemptions)\n`);
  const backend = await spawnBackend();
  const { address } = backend;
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

    const savers = people.map((p) => restClient(address, { sessionToken: p.sessionToken }));
    const { measured: run, baseline } = await interleaved({
      count: codes.length,
      concurrency,
      rounds,
      // one call of each kind per client first, untimed: the server's code paths are warm for both
      warmup: concurrency,
      measured: async (i, worker) => {
        const res = await readCode(address, people[worker], codes[i].code);
        return res.status === 200 ? 'ok' : `error ${res.body.error}`;
      },
      baseline: async (_, worker) => {
        const res = await savers[worker](
          'POST',
          '/classes/AccountsLastSeen',
          bareSave(people[worker].profileId),
        );
        return res.status === 201 ? 'saved' : `refused ${res.status} ${res.body.error}`;
      },
    });
    // every code again, by another person: each must be refused as used
    const repeat = await timed(codes.length, concurrency, async (i, worker) => {
      const res = await readCode(address, people[(worker + 1) % people.length], codes[i].code);
      return res.status === 200 ? 'paid twice' : String(res.body.error);
    });

    const ok = run.results.filter((r) => r === 'ok').length;
    const saved = baseline.results.filter((r) => r === 'saved').length;
    process.stdout.write(
      [`redemptions: ${ok} paid of ${codes.length}`, ...comparison('redemption', run, baseline), ''].join(
        '\n',
      ),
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
      [
        `every bare save accepted (${saved} of ${baseline.results.length})`,
        saved === baseline.results.length,
      ],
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
    const refusedSave = baseline.results.find((r) => r !== 'saved');
    if (refusedSave) process.stdout.write(`first refused save: ${refusedSave}\n`);
  } finally {
    await backend.stop();
  }
  finish(failed);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
