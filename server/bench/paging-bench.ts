/**
 * Paging a staff list at ten thousand and at a million rows, on a fresh test backend in its own
 * process.
 *
 *   npm run bench:paging -- [--rows N] [--large M] [--repeat R] [--per-page P]
 *
 * Seeds N redeemed codes with one SQL statement (INSERT … SELECT generate_series) in the
 * backend's process, then fills the class up to M; at each size a codes manager reads page 1 and
 * page 1,000 of the redeemed codes' list as the client asks for it (newest first, ties by id, with
 * its pointers), and its count ("burnedCodesCount"), R times each, each kind in rounds
 * interleaved with as many bare saves (each checked as accepted). Prints p50/p95 of each beside
 * its bare save, and the ratios beside their goals: page 1,000 within 1.5× of page 1, the count
 * at M within 1.5× of the count at N, each round's ratio beside the pooled one. Exits 1 when a
 * goal is missed or the count answered is not the number of redeemed codes.
 */
import { restClient, signIn } from '../testing/clients.ts';
import { demoPassword } from '../testing/accounts.ts';
import { fundedPerson } from '../testing/money.ts';
import {
  againstGoal,
  bareSave,
  finish,
  fmt,
  interleaved,
  option,
  roundRatios,
  spawnBackend,
  type SpawnedBackend,
} from './bench-kit.ts';

const small = option('rows', 10_000);
const large = option('large', 1_000_000);
const repeat = option('repeat', 20);
const perPage = option('per-page', 10);
/** Most a ratio may be (page 1,000 over page 1, the count at the large size over the small). */
const GOAL = 1.5;

// the statements run in the backend's process, on its database
let sql: SpawnedBackend['sql'];

/** Adds redeemed codes numbered from `from` to `to`, newest last, in one statement. */
async function addBurnedCodes(from: number, to: number): Promise<void> {
  await sql(
    `INSERT INTO "Codes" ("objectId", "createdAt", "updatedAt", "code", "codeStatus", "date")
       SELECT 'b' || lpad(n::text, 9, '0'), now() - interval '1 second' * ($2 - n), now(),
              'P' || lpad(n::text, 9, '0'), 'burned', now()
         FROM generate_series($1::int, $2::int) AS n`,
    [from, to],
  );
  await sql('ANALYZE "Codes"');
}

async function main(): Promise<void> {
  process.stdout.write(`starting a test backend (${small} and ${large} redeemed codes)\n`);
  const backend = await spawnBackend();
  const { address } = backend;
  sql = backend.sql;
  let failed = false;
  try {
    const staff = restClient(address, { sessionToken: await signIn(address, 'admin', demoPassword()) });
    const person = await fundedPerson(address, 0);
    const saver = restClient(address, { sessionToken: person.sessionToken });
    const page = (n: number) => {
      const where = encodeURIComponent(JSON.stringify({ codeStatus: 'burned' }));
      const include = 'userId,giftId,codeGenerationId,codeGenerationId.productId';
      return `/classes/Codes?where=${where}&order=-createdAt,-objectId&include=${include}&limit=${perPage}&skip=${(n - 1) * perPage}`;
    };
    // each kind in rounds interleaved with bare saves, so both see the same load on the machine
    const measure = async (name: string, call: () => Promise<{ status: number; body: unknown }>) => {
      const { measured, baseline } = await interleaved({
        count: repeat,
        concurrency: 1,
        rounds: 4,
        warmup: 2,
        measured: async () => {
          const res = await call();
          if (res.status !== 200) throw new Error(`${name} failed: ${JSON.stringify(res.body)}`);
          return res.status;
        },
        baseline: async () => {
          const res = await saver('POST', '/classes/AccountsLastSeen', bareSave(person.profileId));
          // a refused save would be quicker than any accepted one
          if (res.status !== 201) throw new Error(`the bare save was refused: ${JSON.stringify(res.body)}`);
          return res.status;
        },
      });
      return { run: measured, save: baseline };
    };
    const burned = async () =>
      Number(
        (await sql<{ n: string }>(`SELECT count(*) AS n FROM "Codes" WHERE "codeStatus" = 'burned'`))[0].n,
      );

    const lines: string[] = [];
    const counts: Record<number, number> = {};
    for (const [size, from] of [
      [small, 1],
      [large, small + 1],
    ]) {
      const seeded = performance.now();
      await addBurnedCodes(from, size);
      lines.push(`seeded up to ${size} codes in ${fmt(performance.now() - seeded)} ms`);
      const first = await measure('page 1', () => staff('GET', page(1)));
      const thousandth = await measure('page 1000', () => staff('GET', page(1000)));
      const count = await measure('count', () => staff('POST', '/functions/burnedCodesCount', {}));
      const answered = (await staff<{ result: { count: number } }>('POST', '/functions/burnedCodesCount', {}))
        .body.result.count;
      const expected = await burned();
      if (answered !== expected) failed = true;
      counts[size] = count.run.p50;
      const row = (label: string, { run, save }: Awaited<ReturnType<typeof measure>>) =>
        `  ${label.padEnd(12)} p50 ${fmt(run.p50)} ms, p95 ${fmt(run.p95)} ms; ` +
        `bare save p50 ${fmt(save.p50)} ms, p95 ${fmt(save.p95)} ms; ${(run.p50 / save.p50).toFixed(2)} × save (rounds ${roundRatios(run, save, 'p50')})`;
      lines.push(
        `${size} rows:`,
        row('page 1', first),
        row('page 1,000', thousandth),
        row('count', count),
        `  page 1,000 / page 1 (p50): ${againstGoal(thousandth.run.p50 / first.run.p50, GOAL, `page 1,000 / page 1 at ${size}`)}; count ${answered} (${answered === expected ? 'exact' : `WRONG, ${expected} rows`})`,
      );
      process.stdout.write(`${lines.splice(0).join('\n')}\n`);
    }
    process.stdout.write(
      `count at ${large} / count at ${small} (p50): ${againstGoal(counts[large] / counts[small], GOAL, 'count at the large size / at the small')}\n`,
    );
  } finally {
    await backend.stop();
  }
  finish(failed);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
