/**
 * Raffle participants and draws over a large period, on a fresh test backend.
 *
 *   npm run bench:raffle -- [--users N] [--redemptions R] [--repeat K] [--attempts A]
 *
 * Seeds N profiles made in one period, each with its own account, and R finished bottle-code
 * redemptions into those accounts dated in the same period (SQL, generate_series). A raffle
 * staff member then collects the raffle's participants ("getRaffleParticipants") and draws one
 * prize ("drawRaffleGiftWinners"), K times each, beside a count query over the same rows; prints
 * p50/p95 of each and their ratios to the count. Then A draw-and-save attempts run at once on a
 * prize of 3 places. Exits 1 unless exactly 3 winner rows remain, nobody twice, and every
 * participant was found.
 */
import { sqlClient } from '../kernel/ledger.ts';
import { restClient } from '../testing/clients.ts';
import { newPhonePerson } from '../testing/accounts.ts';
import { newGift, pointer } from '../testing/codes.ts';
import { callFunction } from '../testing/money.ts';
import { addressOf, startTestBackend } from '../testing/test-backend.ts';
import { fmt, option, timed } from './bench-kit.ts';

const users = option('users', 100_000);
const redemptions = option('redemptions', 200_000);
const repeat = option('repeat', 5);
const attempts = option('attempts', 20);

const FROM = new Date(Date.UTC(2001, 0, 1));
const TO = new Date(Date.UTC(2001, 0, 31));

async function seed(): Promise<void> {
  const sql = sqlClient();
  await sql.any(
    `INSERT INTO "Users" ("objectId", "createdAt", "updatedAt", "fullName")
       SELECT 'ru' || lpad(n::text, 8, '0'), $2::timestamptz + interval '1 second' * n, now(), 'مشارك ' || n
         FROM generate_series(1, $1::int) AS n`,
    [users, FROM],
  );
  await sql.any(
    `INSERT INTO "FinancialAccounts" ("objectId", "createdAt", "updatedAt", "referenceType", "referenceId")
       SELECT 'ra' || lpad(n::text, 8, '0'), now(), now(), 'user', 'ru' || lpad(n::text, 8, '0')
         FROM generate_series(1, $1::int) AS n`,
    [users],
  );
  await sql.any(
    `INSERT INTO "Transactions" ("objectId", "createdAt", "updatedAt", "operationType", "status", "amount",
         "date", "toAccountId")
       SELECT 'rt' || lpad(n::text, 8, '0'), now(), now(), 'redeemGift', 'finished', 1,
              $3::timestamptz + interval '1 second' * n, 'ra' || lpad((1 + n % $2::int)::text, 8, '0')
         FROM generate_series(1, $1::int) AS n`,
    [redemptions, users, FROM],
  );
  await sql.any('ANALYZE "Users"');
  await sql.any('ANALYZE "FinancialAccounts"');
  await sql.any('ANALYZE "Transactions"');
}

async function main(): Promise<void> {
  process.stdout.write(`starting a test backend (${users} people, ${redemptions} redemptions)\n`);
  const backend = await startTestBackend();
  const address = addressOf(backend);
  const master = restClient(address, { master: true });
  let failed = false;
  try {
    const seeded = performance.now();
    await seed();
    process.stdout.write(`seeded in ${fmt(performance.now() - seeded)} ms\n`);
    const person = await newPhonePerson(address);
    await master('PUT', `/classes/Users/${person.profileId}`, {
      isAdmin: true,
      permissions: [
        {
          permissionName: 'Draws Management',
          permissionTranslate: 'إدارة عمليات السحب',
          isView: true,
          isAdd: true,
          isEdit: true,
        },
      ],
    });
    const staff = restClient(address, { sessionToken: person.sessionToken });
    const run = callFunction(address, person.sessionToken);
    const iso = (d: Date) => ({ __type: 'Date', iso: d.toISOString() });
    const raffle = await staff<{ objectId: string }>('POST', '/classes/Raffle', {
      title: 'سحب القياس',
      content: 'سحب القياس',
      from: iso(FROM),
      to: iso(TO),
      raffleDate: iso(new Date()),
    });
    const giftId = await newGift(address, 5);
    const prizeOf = async (places: number) =>
      (
        await staff<{ objectId: string }>('POST', '/classes/RaffleGifts', {
          raffle: pointer('Raffle', raffle.body.objectId),
          gift: pointer('Gifts', giftId),
          sort: 0,
          maxCountOfWinners: places,
        })
      ).body.objectId;
    const measured = await prizeOf(1000);

    const where = encodeURIComponent(
      JSON.stringify({
        operationType: 'redeemGift',
        status: 'finished',
        date: { $gte: iso(FROM), $lte: iso(TO) },
      }),
    );
    const count = await timed(
      repeat,
      1,
      async () => (await master('GET', `/classes/Transactions?where=${where}&count=1&limit=0`)).status,
    );
    const participants = await timed(repeat, 1, async () => {
      const res = await run<unknown[]>('getRaffleParticipants', { raffleId: raffle.body.objectId });
      return res.body.result?.length ?? -1;
    });
    // a draw of 1,000 places that is never saved: every draw sees the same tickets
    const draws = await timed(repeat, 1, async () => {
      const res = await run<{ winners: unknown[] }>('drawRaffleGiftWinners', { raffleGiftsId: measured });
      return res.body.result?.winners.length ?? -1;
    });
    const line = (name: string, t: { p50: number; p95: number }) =>
      `${name}: p50 ${fmt(t.p50)} ms, p95 ${fmt(t.p95)} ms, ${fmt(t.p50 / count.p50)}× the count query`;
    process.stdout.write(`count query: p50 ${fmt(count.p50)} ms, p95 ${fmt(count.p95)} ms\n`);
    process.stdout.write(`${line('participants', participants)}\n${line('draw', draws)}\n`);
    if (participants.results.some((n) => n < users)) {
      process.stdout.write(`FAIL: participants found ${participants.results.join(', ')} of ${users}\n`);
      failed = true;
    }

    const contested = await prizeOf(3);
    const outcomes = await Promise.all(
      Array.from({ length: attempts }, async () => {
        const drawn = await run<{ drawId: string | null }>('drawRaffleGiftWinners', {
          raffleGiftsId: contested,
        });
        const drawId = drawn.body.result?.drawId;
        if (!drawId) return drawn.status;
        return (await run('saveRaffleGiftWinners', { drawId })).status;
      }),
    );
    const rows = await sqlClient().any<{ winner: string }>(
      `SELECT "winner" FROM "RaffleGiftsWinner" WHERE "gift" = $1`,
      [contested],
    );
    const distinct = new Set(rows.map((r) => r.winner)).size;
    process.stdout.write(
      `${attempts} concurrent draw-and-save attempts: ${outcomes.filter((s) => s === 200).length} answered 200, ${rows.length} winner rows, ${distinct} people\n`,
    );
    if (rows.length !== 3 || distinct !== 3) {
      process.stdout.write('FAIL: the prize must end with 3 winner rows of 3 people\n');
      failed = true;
    }
  } finally {
    await backend.stop();
  }
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
