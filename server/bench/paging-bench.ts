/**
 * Paging a staff list at ten thousand and at a million rows, on a fresh test backend.
 *
 *   npm run bench:paging -- [--rows N] [--large M] [--repeat R] [--per-page P]
 *
 * Seeds N redeemed codes with one SQL statement (INSERT … SELECT generate_series), then fills
 * the class up to M; at each size a codes manager reads page 1 and page 1,000 of the redeemed
 * codes' list as the client asks for it (newest first, ties by id, with its pointers), and its
 * count ("burnedCodesCount"), R times each, beside a bare object save measured in the same run.
 * Prints p50/p95 of each. Goals: page 1,000 within 1.5× of page 1, the count at M within 1.5×
 * of the count at N. Exits 1 when the count answered is not the number of redeemed codes.
 */
import { sqlClient } from '../kernel/ledger.ts';
import { restClient, signIn } from '../testing/clients.ts';
import { demoPassword } from '../testing/accounts.ts';
import { fundedPerson } from '../testing/money.ts';
import { addressOf, startTestBackend } from '../testing/test-backend.ts';
import { fmt, option, timed } from './bench-kit.ts';

const small = option('rows', 10_000);
const large = option('large', 1_000_000);
const repeat = option('repeat', 20);
const perPage = option('per-page', 10);

/** Adds redeemed codes numbered from `from` to `to`, newest last, in one statement. */
async function addBurnedCodes(from: number, to: number): Promise<void> {
  await sqlClient().any(
    `INSERT INTO "Codes" ("objectId", "createdAt", "updatedAt", "code", "codeStatus", "date")
       SELECT 'b' || lpad(n::text, 9, '0'), now() - interval '1 second' * ($2 - n), now(),
              'P' || lpad(n::text, 9, '0'), 'burned', now()
         FROM generate_series($1::int, $2::int) AS n`,
    [from, to],
  );
  await sqlClient().any('ANALYZE "Codes"');
}

async function main(): Promise<void> {
  process.stdout.write(`starting a test backend (${small} and ${large} redeemed codes)\n`);
  const backend = await startTestBackend();
  const address = addressOf(backend);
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
    const measure = async (name: string, call: () => Promise<{ status: number }>) => {
      const run = await timed(repeat, 1, async () => (await call()).status);
      if (run.results.some((status) => status !== 200 && status !== 201)) throw new Error(`${name} failed`);
      return run;
    };
    const burned = async () =>
      Number(
        (
          await sqlClient().any<{ n: string }>(
            `SELECT count(*) AS n FROM "Codes" WHERE "codeStatus" = 'burned'`,
          )
        )[0].n,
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
      const save = await measure('save', () =>
        saver('POST', '/classes/AccountsLastSeen', { accountId: person.profileId, type: 'user' }),
      );
      const answered = (await staff<{ result: { count: number } }>('POST', '/functions/burnedCodesCount', {}))
        .body.result.count;
      const expected = await burned();
      if (answered !== expected) failed = true;
      counts[size] = count.p50;
      const row = (label: string, r: { p50: number; p95: number }) =>
        `  ${label.padEnd(12)} p50 ${fmt(r.p50)} ms, p95 ${fmt(r.p95)} ms`;
      lines.push(
        `${size} rows:`,
        row('page 1', first),
        row('page 1,000', thousandth),
        row('count', count),
        row('bare save', save),
        `  page 1,000 / page 1: ${(thousandth.p50 / first.p50).toFixed(2)}; count ${answered} (${answered === expected ? 'exact' : `WRONG, ${expected} rows`})`,
      );
      process.stdout.write(`${lines.splice(0).join('\n')}\n`);
    }
    process.stdout.write(
      `count at ${large} / count at ${small}: ${(counts[large] / counts[small]).toFixed(2)}\n`,
    );
  } finally {
    await backend.stop();
  }
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
