/**
 * Raffle participants and draws over a large period, on a fresh test backend in its own process.
 *
 *   npm run bench:raffle -- [--users N] [--redemptions R] [--repeat K] [--attempts A]
 *
 * Seeds N profiles made in one period, each with its own account, and R finished bottle-code
 * redemptions into those accounts dated in the same period (SQL, generate_series, in the
 * backend's process), and a tenth of both in a second period. A raffle staff member saves K
 * raffles of each period, whose tickets and participants lists the server builds since the period
 * has closed (the time until all are built is printed); then times the first draw of each raffle's prize
 * ("drawRaffleGiftWinners", 1,000 places or half the small period's participants, none untimed), collects the first raffle's participants
 * ("getRaffleParticipants", timed until read into rows as the client reads them) and draws its prize again, K times each, beside a count query over
 * the same rows, each kind in rounds interleaved with as many bare saves (each checked as
 * accepted); prints p50/p95 of each with its ratio to the save, pooled and each round's, and the
 * ratios beside their goals: the first draw, the participants and a draw at N participants each
 * at most 10× a bare save, and a draw flat in participants (at N within 1.5× of N / 10). Then A
 * draw-and-save attempts run at once on a prize of 3 places. Exits 1 when a goal is missed, and
 * unless exactly 3 winner rows remain, nobody twice, and the participants of each period are the
 * ranked query's, row for row.
 */
import {
  participantsOf,
  type RaffleParticipant,
  type RaffleParticipantColumns,
} from '../../contracts/raffles.ts';
import { RANKED_PARTICIPANTS } from '../areas/raffles/raffles.ts';
import { restClient } from '../testing/clients.ts';
import { newPhonePerson } from '../testing/accounts.ts';
import { newGift, pointer } from '../testing/codes.ts';
import { callFunction } from '../testing/money.ts';
import {
  againstGoal,
  besideSaves,
  finish,
  fmt,
  option,
  overSaves,
  spawnBackend,
  type SpawnedBackend,
} from './bench-kit.ts';

const users = option('users', 100_000);
const redemptions = option('redemptions', 200_000);
const repeat = option('repeat', 5);
const attempts = option('attempts', 20);
/** Most a first draw, a draw and the participants list may take over a bare save, at N participants. */
const SAVE_GOAL = 10;
/** Most a draw over N participants may take over one over a tenth of them. */
const FLAT_GOAL = 1.5;

// the statements run in the backend's process, on its database
let sql: SpawnedBackend['sql'];

interface Period {
  /** The rows' id prefix (two letters and a digit: 'r' for the large period, 's' the small). */
  prefix: string;
  people: number;
  redemptions: number;
  from: Date;
  to: Date;
}

const PERIODS: Period[] = [
  {
    prefix: 'r',
    people: users,
    redemptions,
    from: new Date(Date.UTC(2001, 0, 1)),
    to: new Date(Date.UTC(2001, 0, 31)),
  },
  {
    prefix: 's',
    people: Math.max(1, Math.floor(users / 10)),
    redemptions: Math.max(1, Math.floor(redemptions / 10)),
    from: new Date(Date.UTC(2002, 0, 1)),
    to: new Date(Date.UTC(2002, 0, 31)),
  },
];

/** A measured prize's places: 1,000, or fewer than the small period's participants, so that both draw. */
const PLACES = Math.min(1000, Math.max(1, Math.floor(PERIODS[1].people / 2)));

async function seed({ prefix, people, redemptions: count, from }: Period): Promise<void> {
  await sql(
    `INSERT INTO "Users" ("objectId", "createdAt", "updatedAt", "fullName")
       SELECT '${prefix}u' || lpad(n::text, 8, '0'), $2::timestamptz + interval '1 second' * n, now(), 'مشارك ' || n
         FROM generate_series(1, $1::int) AS n`,
    [people, from],
  );
  await sql(
    `INSERT INTO "FinancialAccounts" ("objectId", "createdAt", "updatedAt", "referenceType", "referenceId")
       SELECT '${prefix}a' || lpad(n::text, 8, '0'), now(), now(), 'user', '${prefix}u' || lpad(n::text, 8, '0')
         FROM generate_series(1, $1::int) AS n`,
    [people],
  );
  await sql(
    `INSERT INTO "Transactions" ("objectId", "createdAt", "updatedAt", "operationType", "status", "amount",
         "date", "toAccountId")
       SELECT '${prefix}t' || lpad(n::text, 8, '0'), now(), now(), 'redeemGift', 'finished', 1,
              $3::timestamptz + interval '1 second' * n, '${prefix}a' || lpad((1 + n % $2::int)::text, 8, '0')
         FROM generate_series(1, $1::int) AS n`,
    [count, people, from],
  );
}

async function main(): Promise<void> {
  process.stdout.write(`starting a test backend (${users} people, ${redemptions} redemptions)\n`);
  const backend = await spawnBackend();
  const { address } = backend;
  sql = backend.sql;
  const master = restClient(address, { master: true });
  let failed = false;
  try {
    const seeded = performance.now();
    for (const period of PERIODS) await seed(period);
    for (const table of ['Users', 'FinancialAccounts', 'Transactions']) await sql(`ANALYZE "${table}"`);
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
    const saver = { address, ...(await newPhonePerson(address)) };
    const staff = restClient(address, { sessionToken: person.sessionToken });
    const run = callFunction(address, person.sessionToken);
    const iso = (d: Date) => ({ __type: 'Date', iso: d.toISOString() });
    const giftId = await newGift(address, 5);
    const raffleOf = async ({ from, to }: Period) =>
      (
        await staff<{ objectId: string }>('POST', '/classes/Raffle', {
          title: 'سحب القياس',
          content: 'سحب القياس',
          from: iso(from),
          to: iso(to),
          raffleDate: iso(new Date()),
        })
      ).body.objectId;
    const prizeOf = async (raffleId: string, places: number) =>
      (
        await staff<{ objectId: string }>('POST', '/classes/RaffleGifts', {
          raffle: pointer('Raffle', raffleId),
          gift: pointer('Gifts', giftId),
          sort: 0,
          maxCountOfWinners: places,
        })
      ).body.objectId;

    // the server builds a raffle's tickets and its participants list once its period has closed,
    // before anybody draws
    const builtAll = async (ids: string[]) => {
      for (;;) {
        const [row] = await sql<{ n: number }>(
          `SELECT count(*)::int AS n FROM raffle_tickets_built b
             JOIN raffle_participants p ON p."raffle" = b."raffle" AND p."version" = b."version"
            WHERE b."settled" AND b."raffle" = ANY($1::text[])`,
          [ids],
        );
        if (row?.n === ids.length) return;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    };
    const drawP50: number[] = [];
    let largeRaffle = '';
    for (const period of PERIODS) {
      // as many raffles of the period as repeats: each one's first draw is timed once
      const raffles: string[] = [];
      for (let i = 0; i < repeat; i += 1) raffles.push(await raffleOf(period));
      const prizes = await Promise.all(raffles.map((id) => prizeOf(id, PLACES)));
      if (period === PERIODS[0]) largeRaffle = raffles[0];
      const building = performance.now();
      await builtAll(raffles);
      const builtIn = performance.now() - building;
      const raffleId = raffles[0];
      const where = encodeURIComponent(
        JSON.stringify({
          operationType: 'redeemGift',
          status: 'finished',
          date: { $gte: iso(period.from), $lte: iso(period.to) },
        }),
      );
      const count = await besideSaves(
        'count query',
        repeat,
        () => master('GET', `/classes/Transactions?where=${where}&count=1&limit=0`),
        saver,
      );
      // a draw of PLACES places that is never saved, the first of each raffle, none untimed
      const firstDraws = await besideSaves(
        'first draw',
        repeat,
        (i) => run<{ winners: unknown[] }>('drawRaffleGiftWinners', { raffleGiftsId: prizes[i] }),
        saver,
        { warmup: 0 },
      );
      // timed until the list is read as the client reads it
      let listed: RaffleParticipant[] = [];
      const participants = await besideSaves(
        'participants',
        repeat,
        async () => {
          const res = await run<RaffleParticipantColumns>('getRaffleParticipants', { raffleId });
          if (res.status === 200) listed = participantsOf(res.body.result);
          return res;
        },
        saver,
      );
      // the same prize again: every draw sees the same tickets
      const draws = await besideSaves(
        'draw',
        repeat,
        () => run<{ winners: unknown[] }>('drawRaffleGiftWinners', { raffleGiftsId: prizes[0] }),
        saver,
      );
      drawP50.push(draws.run.p50);
      const line = (name: string, t: Awaited<ReturnType<typeof besideSaves>>) =>
        `  ${name.padEnd(13)} p50 ${fmt(t.run.p50)} ms, p95 ${fmt(t.run.p95)} ms; bare save p50 ${fmt(t.save.p50)} ms; ` +
        `${overSaves(t)}, ${fmt(t.run.p50 / count.run.p50)} × the count query`;
      const found = listed.length;
      process.stdout.write(
        `${period.people} participants, ${period.redemptions} redemptions (tickets and lists of ${repeat} raffles built in ${fmt(builtIn)} ms after they were saved):\n` +
          `${line('count query', count)}\n${line('first draw', firstDraws)}\n${line('participants', participants)}\n${line('draw', draws)}\n`,
      );
      if (period === PERIODS[0]) {
        const ratio = (t: Awaited<ReturnType<typeof besideSaves>>) => t.run.p50 / t.save.p50;
        process.stdout.write(
          `  first draw / bare save (p50): ${againstGoal(ratio(firstDraws), SAVE_GOAL, 'first draw / save')}\n` +
            `  participants / bare save (p50): ${againstGoal(ratio(participants), SAVE_GOAL, 'participants / save')}\n` +
            `  draw / bare save (p50): ${againstGoal(ratio(draws), SAVE_GOAL, 'draw / save')}\n`,
        );
      }
      if (found < period.people) {
        process.stdout.write(`  FAIL: participants found ${found} of ${period.people}\n`);
        failed = true;
      }
      // the list read from the tickets is the ranked query's, row for row
      const ranked = await sql<{ id: string; count: number; fullName: string | null }>(
        `${RANKED_PARTICIPANTS} SELECT id, count, "fullName" FROM ranked ORDER BY n`,
        [period.from, period.to],
      );
      const same =
        ranked.length === listed.length &&
        ranked.every(
          (r, i) =>
            r.id === listed[i].objectId &&
            r.count === listed[i].count &&
            (r.fullName ?? '') === listed[i].fullName,
        );
      if (!same) {
        process.stdout.write('  FAIL: the participants differ from the ranked query of the period\n');
        failed = true;
      }
    }
    process.stdout.write(
      `draw at ${PERIODS[0].people} / at ${PERIODS[1].people} participants (p50): ${againstGoal(drawP50[0] / drawP50[1], FLAT_GOAL, 'draw flat in participants')}\n`,
    );

    const contested = await prizeOf(largeRaffle, 3);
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
    const rows = await sql<{ winner: string }>(`SELECT "winner" FROM "RaffleGiftsWinner" WHERE "gift" = $1`, [
      contested,
    ]);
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
  finish(failed);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
