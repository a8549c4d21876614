/*
 * Checks the draw over stored tickets against a plain reference on a test backend:
 * `drawFromTickets` and `drawnAfresh` get the same random words and must name the same winners in
 * the same order. `person` writes profiles and redemptions, and `beforeAll` makes eight people
 * whose tickets between `FROM` and `TO` come to 16. Later tests add people dated outside that
 * period, so these weights hold for the whole run. A word source remembers its position, so each
 * side of a comparison needs a fresh one from the same list or seed.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sqlClient } from '../../kernel/ledger.ts';
import { startTestBackend, type TestBackend } from '../../testing/test-backend.ts';
import { drawAmong, type RandomBelow } from './draw.ts';
import { periodParticipants } from './raffles.ts';
import {
  drawFromTickets,
  RANDOM_MAX,
  TICKETS_BUILT_TABLE,
  TICKETS_TABLE,
  type RandomWords,
} from './tickets.ts';

// profiles made inside a period can only be dated by SQL, and the draw runs in this process
let backend: TestBackend;

const HOUR = 3_600_000;
const FROM = new Date(Date.UTC(2003, 4, 1));
const TO = new Date(Date.UTC(2003, 4, 2));
const at = (start: Date, hours: number) => new Date(start.getTime() + hours * HOUR);

/**
 * Shared by all calls, so that people added inside a test get ids of their own beside those of
 * `beforeAll`: the ninth is tk9, with the account atk9.
 */
let made = 0;
async function person(createdAt: Date, redemptions: Date[]): Promise<string> {
  const sql = sqlClient();
  made += 1;
  const id = `tk${made}`;
  await sql.any(
    `INSERT INTO "Users" ("objectId", "createdAt", "updatedAt", "fullName") VALUES ($1, $2, now(), $1)`,
    [id, createdAt],
  );
  await sql.any(
    `INSERT INTO "FinancialAccounts" ("objectId", "createdAt", "updatedAt", "referenceType", "referenceId")
     VALUES ($1, now(), now(), 'user', $2)`,
    [`a${id}`, id],
  );
  // Type, status and the account's owner kind match what the ranked query asks for, so each
  // redemption is worth one ticket if its date lies in the period.
  for (const [n, date] of redemptions.entries())
    await sql.any(
      `INSERT INTO "Transactions" ("objectId", "createdAt", "updatedAt", "operationType", "status", "amount",
         "date", "toAccountId")
       VALUES ($1, now(), now(), 'redeemGift', 'finished', 1, $2, $3)`,
      [`t${id}x${n}`, date, `a${id}`],
    );
  return id;
}

/** Words from a list, then 0. */
function listed(list: number[]): RandomWords {
  let i = 0;
  // `i` runs on across calls: `drawFromTickets` asks for several words at once and `belowOf` for
  // one at a time, yet both have to read the list in the same order.
  return (n) => Array.from({ length: n }, () => list[i++] ?? 0);
}

/** Seeded words (mulberry32, two outputs a word), every third one the largest, which is dropped. */
function seeded(seed: number): RandomWords {
  let state = seed >>> 0;
  let made = 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
  return (n) =>
    Array.from({ length: n }, () => {
      made += 1;
      // 16 high bits and 32 low bits make a 48-bit word, so none exceeds `RANDOM_MAX`. `made` also
      // counts across calls, which puts the dropped words at the same positions whatever the batch
      // size.
      return made % 3 === 0 ? RANDOM_MAX : (next() % 0x10000) * 0x1_0000_0000 + next();
    });
}

/** Numbers below a bound from the words, one word at a time, as `randomInt` makes them. */
const belowOf =
  (words: RandomWords): RandomBelow =>
  (bound) => {
    for (;;) {
      const [word] = words(1);
      // Only words below the largest multiple of the bound are used, which keeps the remainders
      // equally likely. For a bound of 10, `RANDOM_MAX` leaves 5, so the six highest words are
      // dropped and another is asked for.
      if (word < RANDOM_MAX - (RANDOM_MAX % bound)) return word % bound;
    }
  };

/** The draw over the period's participants counted afresh, as the prize's draw always did. */
async function drawnAfresh(from: Date, to: Date, places: number, out: Set<string>, random: RandomWords) {
  // The excluded go before any ticket is counted, so the numbers drawn run without gaps over the
  // people left.
  const left = (await periodParticipants(from, to)).filter((p) => !out.has(p.objectId));
  return drawAmong(
    left.map((p) => ({ userId: p.objectId, count: p.count })),
    places,
    belowOf(random),
  );
}

/** The ids of a draw's winners, in the order drawn. */
const drawnIds = async (...args: Parameters<typeof drawFromTickets>) =>
  (await drawFromTickets(...args)).map((w) => w.objectId);

/**
 * A fresh id keeps one test from finding tickets built by another. No Raffle row is needed, as the
 * draw works from the id and dates it is given.
 */
const raffle = (from = FROM, to = TO) => ({ id: `r${randomUUID()}`, from, to });
let people: string[];
let total: number;

beforeAll(async () => {
  backend = await startTestBackend();
  // four made in the period (two with redemptions, on its bounds too), four made before it who redeem
  people = [
    await person(at(FROM, 3), [at(FROM, 5)]),
    await person(FROM, [at(FROM, 2), TO]),
    await person(TO, []),
    await person(at(FROM, 1), []),
    await person(at(FROM, -30), [at(FROM, 7), at(FROM, 8), at(FROM, 9)]),
    await person(at(FROM, -30), [at(FROM, 4)]),
    await person(at(FROM, -30), [at(FROM, 10), FROM, at(FROM, 11), at(FROM, 12)]),
    await person(at(FROM, -30), [at(FROM, 6), at(FROM, 30)]),
  ];
  // By first ticket the indexes in `people` run 1, 3, 0, 2, 6, 4, 7, 5, with 3, 1, 2, 1, 4, 3, 1,
  // 1 tickets. The redemption at 30 hours lies after `TO` and adds none.
  total = (await periodParticipants(FROM, TO)).reduce((sum, p) => sum + p.count, 0);
}, 120_000);

// `backend` is still unset when its start failed.
afterAll(() => backend?.stop());

describe("a raffle's numbered tickets", () => {
  it('number the tickets without gaps, in the order of the first tickets, with the weights counted afresh', async () => {
    const r = raffle();
    // Drawn only to get the raffle's tickets built; the winner is of no interest.
    await drawnIds(r, 1, new Set(), seeded(1));
    const rows = await sqlClient().any<{ userId: string; first: string; count: number }>(
      `SELECT "userId", "first", "count" FROM ${TICKETS_TABLE} WHERE "raffle" = $1 ORDER BY "n"`,
      [r.id],
    );
    const counted = await periodParticipants(FROM, TO);
    expect(rows.map((row) => [row.userId, row.count])).toEqual(counted.map((p) => [p.objectId, p.count]));
    // Each first is the sum of the counts before it: 0, 3, 4, 6, 7, 11, 14, 15.
    expect(rows.map((row) => Number(row.first))).toEqual(
      counted.map((_, i) => counted.slice(0, i).reduce((sum, p) => sum + p.count, 0)),
    );
    expect(total).toBe(16);
  });

  it.each([
    { name: 'nobody out', out: [] as number[] },
    { name: 'the first participant out', out: [1] },
    { name: 'runs in the middle and at the end out', out: [4, 6, 7] },
    { name: 'a winner who is no participant out', out: [99] },
  ])('give every ticket number to the person the counted weights give it ($name)', async ({ out }) => {
    // 99 is no index of `people`; it is turned into an id that holds no tickets, which must leave
    // the draw unchanged.
    const excluded = new Set(out.map((n) => (n === 99 ? 'nobody' : people[n])));
    const r = raffle();
    const left =
      total -
      (await periodParticipants(FROM, TO))
        .filter((p) => excluded.has(p.objectId))
        .reduce((sum, p) => sum + p.count, 0);
    for (let ticket = 0; ticket < left; ticket += 1) {
      // Both sides drop the leading largest word, so `ticket` decides the pick. The loop tries
      // every number below `left`: 16 of them with nobody out, 13 without the first participant.
      const words = [RANDOM_MAX, ticket];
      expect(await drawnIds(r, 1, excluded, listed(words))).toEqual(
        await drawnAfresh(FROM, TO, 1, excluded, listed(words)),
      );
    }
  });

  it.each([
    { name: 'nobody out', out: [] as number[] },
    { name: 'runs in the middle out', out: [4, 6] },
  ])('give the later places by the tickets left after the earlier winners ($name)', async ({ out }) => {
    const excluded = new Set(out.map((n) => people[n]));
    const r = raffle();
    const left =
      total -
      (await periodParticipants(FROM, TO))
        .filter((p) => excluded.has(p.objectId))
        .reduce((sum, p) => sum + p.count, 0);
    // every first pick, then the second and third picks over the tickets left (the same number
    // asked of fewer tickets lands past the first winner's run)
    for (let first = 0; first < left; first += 1)
      for (const later of [0, 1, 5, left]) {
        // With nobody out, first 0 and later 16, `people[1]` wins and takes 3 tickets out. Of the
        // 13 left, 16 gives ticket 3, held by `people[2]`; of the 12 then left, 18 gives ticket 6,
        // held by `people[6]`.
        const words = [first, later, later + 2];
        expect(await drawnIds(r, 3, excluded, listed(words)), `${first}, ${later}`).toEqual(
          await drawnAfresh(FROM, TO, 3, excluded, listed(words)),
        );
      }
  });

  it('draw the same winners as the counted participants for the same random numbers', async () => {
    const r = raffle();
    // Seeds 3, 4 and 5 leave as many people as places, so everybody left wins in ticket order
    // without a random word. Seed 6 asks for no places and gets an empty list.
    for (const [seed, places, out] of [
      [1, 3, []],
      [2, 5, [people[6]]],
      [3, 6, [people[0], people[4]]],
      [4, 7, [people[1]]],
      [5, 8, []],
      [6, 0, []],
      [7, 2, ['nobody']],
    ] as const) {
      const excluded = new Set<string>(out);
      const numbered = await drawnIds(r, places, excluded, seeded(seed));
      expect(numbered, `seed ${seed}`).toEqual(await drawnAfresh(FROM, TO, places, excluded, seeded(seed)));
      expect(new Set(numbered).size).toBe(numbered.length);
    }
  });

  it.each([
    { name: 'picked', places: 3 },
    { name: 'all of them', places: 8 },
  ])("answer the winners with their profiles' names ($name)", async ({ places }) => {
    // Three places among seven people go through the picks; eight places take the branch where
    // everybody left wins, which answers only seven. The two read the names with different
    // queries.
    const winners = await drawFromTickets(raffle(), places, new Set([people[2]]), seeded(places));
    expect(winners).toHaveLength(Math.min(places, people.length - 1));
    // the profiles are named after their ids and have no picture
    for (const w of winners) expect(w).toEqual({ objectId: w.objectId, fullName: w.objectId, photo: null });
  });

  it('draw from tickets kept before their built row held the counts as from any other', async () => {
    const r = raffle();
    const drawn = await drawnIds(r, 3, new Set(), seeded(9));
    // as a built row of an older server left it (a new version, so that no process holds it)
    await sqlClient().any(
      `UPDATE ${TICKETS_BUILT_TABLE} SET "counts" = NULL, "version" = nextval('${TICKETS_TABLE}_version')
        WHERE "raffle" = $1`,
      [r.id],
    );
    // The new version matches no firsts held by the process, so this draw reads the null column
    // and fills it from the ticket rows before picking.
    expect(await drawnIds(r, 3, new Set(), seeded(9))).toEqual(drawn);
    const [row] = await sqlClient().any<{ counts: string | null }>(
      `SELECT "counts" FROM ${TICKETS_BUILT_TABLE} WHERE "raffle" = $1`,
      [r.id],
    );
    expect(row.counts?.split(',')).toHaveLength(people.length);
  });

  it('are built once by draws at the same moment', async () => {
    const r = raffle();
    // The raffle's lock makes these draws take turns: the first builds the tickets, and the others
    // find them kept because the period is long over.
    const draws = await Promise.all(
      Array.from({ length: 6 }, (_, seed) => drawnIds(r, 2, new Set(), seeded(seed))),
    );
    for (const [seed, winners] of draws.entries())
      expect(winners).toEqual(await drawnAfresh(FROM, TO, 2, new Set(), seeded(seed)));
    const [row] = await sqlClient().any<{ n: number }>(
      `SELECT count(*)::int AS n FROM ${TICKETS_TABLE} WHERE "raffle" = $1`,
      [r.id],
    );
    expect(row.n).toBe(8);
  });

  it('are counted again while the period is open, and when its dates change', async () => {
    // a period to come, which no profile of the backend falls into
    const from = new Date(Date.now() + 240 * HOUR);
    const open = raffle(from, at(from, 24));
    // Every draw in this test has more places than participants, so its answer lists all ticket
    // holders in ticket order.
    expect(await drawnIds(open, 5, new Set(), seeded(1))).toEqual([]);
    const early = await person(at(from, 1), []);
    // Tickets built before the period has ended are not settled, so this draw builds them again
    // and finds the new person.
    expect(await drawnIds(open, 5, new Set(), seeded(1))).toEqual([early]);
    const late = await person(at(from, 1.5), []);
    expect(await drawnIds(open, 5, new Set(), seeded(1))).toEqual([early, late]);

    // a closed period: the tickets are kept, and counted again for other dates
    const closed = raffle(at(FROM, 100), at(FROM, 110));
    const first = await person(at(FROM, 101), []);
    expect(await drawnIds(closed, 5, new Set(), seeded(1))).toEqual([first]);
    // only SQL can date a profile into a closed period
    const backdated = await person(at(FROM, 105), []);
    expect(await drawnIds(closed, 5, new Set(), seeded(1))).toEqual([first]);
    const wider = { ...closed, to: at(FROM, 120) };
    const second = await person(at(FROM, 115), []);
    expect(await drawnIds(wider, 5, new Set(), seeded(1))).toEqual([first, backdated, second]);
    // A raffle has one built row with one pair of dates, so the wider draw replaced the tickets
    // kept for these. Going back to the earlier dates builds once more, and `backdated` is now
    // counted.
    expect(await drawnIds(closed, 5, new Set(), seeded(1))).toEqual([first, backdated]);
  });
});
