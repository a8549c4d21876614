import { randomBytes } from 'node:crypto';
import { lines, type RaffleParticipantColumns, type RaffleWinner } from '../../../contracts/raffles.ts';
import { sqlClient, type SqlClient, type SqlRunner } from '../../kernel/ledger.ts';
import { keepEncoded } from '../../kernel/encoded-answers.ts';
import { fileLocator } from '../../kernel/server-internals.ts';
import { RANKED_PARTICIPANTS } from './raffles.ts';

/**
 * A raffle's tickets, numbered from 0 in the order of the participants' first tickets: each
 * participant holds the run of `count` numbers from `first`. The tables are the server's own (no
 * class of the schema, no client or REST call reaches them). The tickets are built once a
 * raffle's period has closed (`buildClosedPeriods`, on a timer and after a raffle is saved) and
 * kept; the participants list then reads them. Before that, and when the period's dates changed,
 * each draw builds them again, so a draw always sees the period's rows as they are.
 *
 * The participants list of kept tickets is kept too (`raffle_participants`, in the columns the
 * function answers), made with the tickets and read whole by each call. It holds the people's
 * names and pictures as they were when made, so it is kept for one `version` of the built row:
 * a rebuild takes a new version, and so does every change of a ticket holder's profile (made,
 * renamed, a new picture, deleted, whichever path writes it: a trigger on "Users"). A list made
 * from an older version is never read, and the next call makes it again.
 */
export const TICKETS_TABLE = 'raffle_tickets';
export const TICKETS_BUILT_TABLE = 'raffle_tickets_built';
export const PARTICIPANTS_TABLE = 'raffle_participants';
const VERSIONS = `${TICKETS_TABLE}_version`;

/** Redemptions under way when the period ends are finished by then. */
const SETTLED_AFTER = `interval '1 hour'`;

const ready = new WeakSet<object>();

/** The largest random word; words are 48 bits, as crypto's `randomInt` reads them. */
export const RANDOM_MAX = 0xffff_ffff_ffff;

/** Random words for the picks, as many as asked for, each from 0 to `RANDOM_MAX`. */
export type RandomWords = (n: number) => number[];

export const cryptoWords: RandomWords = (n) => {
  const bytes = randomBytes(6 * n);
  return Array.from({ length: n }, (_, i) => bytes.readUIntBE(6 * i, 6));
};

async function createTicketTables(client: SqlClient): Promise<void> {
  if (ready.has(client)) return;
  await client.tx(async (t) => {
    await t.any(`SELECT pg_advisory_xact_lock(hashtext('${TICKETS_TABLE}'))`);
    await t.any(`CREATE TABLE IF NOT EXISTS ${TICKETS_BUILT_TABLE} (
       "raffle" text PRIMARY KEY,
       "from" timestamptz NOT NULL,
       "to" timestamptz NOT NULL,
       "settled" boolean NOT NULL,
       "people" integer NOT NULL,
       "total" bigint NOT NULL
     )`);
    await t.any(`CREATE TABLE IF NOT EXISTS ${TICKETS_TABLE} (
       "raffle" text NOT NULL,
       "n" integer NOT NULL,
       "userId" text NOT NULL,
       "first" bigint NOT NULL,
       "count" integer NOT NULL,
       PRIMARY KEY ("raffle", "first")
     )`);
    await t.any(
      `CREATE UNIQUE INDEX IF NOT EXISTS ${TICKETS_TABLE}_person ON ${TICKETS_TABLE} ("raffle", "userId")`,
    );
    await t.any(
      `CREATE UNIQUE INDEX IF NOT EXISTS ${TICKETS_TABLE}_order ON ${TICKETS_TABLE} ("raffle", "n")`,
    );
    // the picks are made in this process from the built row's counts
    await t.any(
      `DROP FUNCTION IF EXISTS ${TICKETS_TABLE}_picks(text, integer, bigint, bigint[], bigint[], bigint[])`,
    );
    await t.any(`CREATE SEQUENCE IF NOT EXISTS ${VERSIONS}`);
    await t.any(
      `ALTER TABLE ${TICKETS_BUILT_TABLE}
         ADD COLUMN IF NOT EXISTS "version" bigint NOT NULL DEFAULT nextval('${VERSIONS}')`,
    );
    await t.any(`ALTER TABLE ${TICKETS_BUILT_TABLE} ADD COLUMN IF NOT EXISTS "counts" text`);
    await t.any(`CREATE INDEX IF NOT EXISTS ${TICKETS_TABLE}_holder ON ${TICKETS_TABLE} ("userId")`);
    await t.any(`CREATE TABLE IF NOT EXISTS ${PARTICIPANTS_TABLE} (
       "raffle" text PRIMARY KEY,
       "version" bigint NOT NULL,
       "ids" text NOT NULL,
       "names" text NOT NULL,
       "photos" json NOT NULL,
       "counts" text NOT NULL
     )`);
    // a new version for every raffle the profile holds tickets of, their rows locked in one order
    // so that two profiles changed at once never wait on each other crosswise; the shared lock,
    // held until the change commits, lets a list being made wait for the changes that looked for
    // tickets before that raffle's were committed (`keepParticipants`)
    await t.any(
      `CREATE OR REPLACE FUNCTION ${PARTICIPANTS_TABLE}_of_profile() RETURNS trigger LANGUAGE plpgsql AS $fn$
       DECLARE
         id text := CASE WHEN TG_OP = 'DELETE' THEN OLD."objectId" ELSE NEW."objectId" END;
       BEGIN
         PERFORM pg_advisory_xact_lock_shared(hashtext('${PARTICIPANTS_TABLE}'));
         PERFORM 1 FROM ${TICKETS_BUILT_TABLE}
           WHERE "raffle" IN (SELECT "raffle" FROM ${TICKETS_TABLE} WHERE "userId" = id)
           ORDER BY "raffle" FOR UPDATE;
         UPDATE ${TICKETS_BUILT_TABLE} SET "version" = nextval('${VERSIONS}')
           WHERE "raffle" IN (SELECT "raffle" FROM ${TICKETS_TABLE} WHERE "userId" = id);
         RETURN NULL;
       END $fn$`,
    );
    await t.any(
      `CREATE OR REPLACE FUNCTION ${PARTICIPANTS_TABLE}_of_profiles() RETURNS trigger LANGUAGE plpgsql AS $fn$
       BEGIN
         UPDATE ${TICKETS_BUILT_TABLE} SET "version" = nextval('${VERSIONS}');
         RETURN NULL;
       END $fn$`,
    );
    for (const [name, event, each] of [
      ['insert', 'INSERT', 'ROW'],
      [
        'update',
        'UPDATE OF "fullName", "photo"',
        'ROW WHEN (OLD."fullName" IS DISTINCT FROM NEW."fullName" OR OLD."photo" IS DISTINCT FROM NEW."photo")',
      ],
      ['delete', 'DELETE', 'ROW'],
    ])
      await t.any(
        `CREATE OR REPLACE TRIGGER ${PARTICIPANTS_TABLE}_${name} AFTER ${event} ON "Users"
           FOR EACH ${each} EXECUTE FUNCTION ${PARTICIPANTS_TABLE}_of_profile()`,
      );
    await t.any(
      `CREATE OR REPLACE TRIGGER ${PARTICIPANTS_TABLE}_truncate AFTER TRUNCATE ON "Users"
         FOR EACH STATEMENT EXECUTE FUNCTION ${PARTICIPANTS_TABLE}_of_profiles()`,
    );
  });
  ready.add(client);
}

/** Each participant's number of tickets in the order of their first ticket, comma-separated. */
const COUNTS = `coalesce(string_agg("count"::text, ',' ORDER BY "n"), '')`;

interface Built {
  people: number;
  total: number;
  version: string;
}

/** The raffle's tickets as built for its period, built (again) unless kept from a settled period. */
async function ticketsOf(t: SqlRunner, raffleId: string, from: Date, to: Date): Promise<Built> {
  const [kept] = await t.any<{ people: number; total: string; version: string }>(
    `SELECT "people", "total", "version" FROM ${TICKETS_BUILT_TABLE}
      WHERE "raffle" = $1 AND "settled" AND "from" = $2 AND "to" = $3`,
    [raffleId, from, to],
  );
  if (kept) return { people: kept.people, total: Number(kept.total), version: kept.version };
  await t.any(`DELETE FROM ${TICKETS_TABLE} WHERE "raffle" = $1`, [raffleId]);
  await t.any(`DELETE FROM ${PARTICIPANTS_TABLE} WHERE "raffle" = $1`, [raffleId]);
  await t.any(
    `${RANKED_PARTICIPANTS}
     INSERT INTO ${TICKETS_TABLE} ("raffle", "n", "userId", "first", "count")
     SELECT $3, n, id, sum(count) OVER (ORDER BY n) - count, count FROM ranked`,
    [from, to, raffleId],
  );
  const [built] = await t.any<{ people: number; total: string; version: string }>(
    `INSERT INTO ${TICKETS_BUILT_TABLE} ("raffle", "from", "to", "settled", "people", "total", "counts")
     SELECT $1, $2, $3, now() > $3::timestamptz + ${SETTLED_AFTER}, count(*)::int, coalesce(sum("count"), 0),
            ${COUNTS}
       FROM ${TICKETS_TABLE} WHERE "raffle" = $1
     ON CONFLICT ("raffle") DO UPDATE SET "from" = excluded."from", "to" = excluded."to",
       "settled" = excluded."settled", "people" = excluded."people", "total" = excluded."total",
       "counts" = excluded."counts", "version" = nextval('${VERSIONS}')
     RETURNING "people", "total", "version"`,
    [raffleId, from, to],
  );
  return { people: built.people, total: Number(built.total), version: built.version };
}

/** How often the server looks for raffles whose period has closed without built tickets. */
const CLOSED_PERIODS_EVERY_MS = 60_000;
/** The most raffles built in one look (the next look builds the rest). */
const CLOSED_PERIODS_AT_ONCE = 20;

/**
 * Builds the tickets of the raffles whose period has closed (an hour after its end) and whose
 * tickets are not kept for their dates, each under its raffle's lock; answers how many it built.
 */
export async function buildClosedPeriods(client: SqlClient = sqlClient()): Promise<number> {
  await createTicketTables(client);
  const due = await client.any<{ objectId: string; from: Date; to: Date }>(
    `SELECT r."objectId", r."from", r."to" FROM "Raffle" r
       LEFT JOIN ${TICKETS_BUILT_TABLE} b
         ON b."raffle" = r."objectId" AND b."settled" AND b."from" = r."from" AND b."to" = r."to"
      WHERE r."from" IS NOT NULL AND r."to" IS NOT NULL AND r."from" <= r."to"
        AND now() > r."to" + ${SETTLED_AFTER} AND b."raffle" IS NULL
      ORDER BY r."to", r."objectId" LIMIT ${CLOSED_PERIODS_AT_ONCE}`,
  );
  for (const raffle of due) {
    await client.tx(async (t) => {
      await t.any(`SELECT pg_advisory_xact_lock(hashtext($1))`, [`${TICKETS_TABLE}:${raffle.objectId}`]);
      await ticketsOf(t, raffle.objectId, raffle.from, raffle.to);
    });
    await keepParticipants(client, { id: raffle.objectId, from: raffle.from, to: raffle.to });
  }
  return due.length;
}

let builder: { wake(): void } | undefined;

/**
 * Looks for closed periods now and every minute while the backend runs (one look at a time, a
 * look that built its limit looking again at once); answers the stop, which waits for the look
 * under way.
 */
export function startClosedPeriodBuilds(everyMs = CLOSED_PERIODS_EVERY_MS): () => Promise<void> {
  let stopped = false;
  let running: Promise<void> | undefined;
  let again = false;
  const look = (): void => {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = buildClosedPeriods()
      .then((built) => {
        if (built >= CLOSED_PERIODS_AT_ONCE) again = true;
      })
      .catch((error: unknown) => {
        if (!stopped)
          console.warn('raffle tickets not built:', error instanceof Error ? error.message : error);
      })
      .finally(() => {
        running = undefined;
        if (again) {
          again = false;
          look();
        }
      });
  };
  const timer = setInterval(look, everyMs);
  timer.unref();
  const own = { wake: look };
  builder = own;
  look();
  return async () => {
    stopped = true;
    clearInterval(timer);
    if (builder === own) builder = undefined;
    await running;
  };
}

/** A raffle was saved: its period may have closed already, so look now rather than at the next minute. */
export const wakeClosedPeriodBuilds = () => builder?.wake();

/** A participant's value on its line of the kept list (its backslashes and line breaks escaped). */
const line = (value: string) =>
  `replace(replace(${value}, chr(92), chr(92) || chr(92)), chr(10), chr(92) || 'n')`;

interface KeptList {
  version: string;
  ids: string;
  names: string;
  /** The pictures' file names by place (from 0), of the participants that have one. */
  photos: [number, string][];
  counts: string;
}

/**
 * Makes the participants list of the raffle's tickets kept for a closed period with these dates,
 * and keeps it for the built row's version (unless a newer one is kept meanwhile); answers it,
 * or undefined when no such tickets are kept. One statement, so the list and its version are of
 * one moment. A profile change that looked for its tickets before they were committed gave no
 * new version, so the list is made once every such change has committed: the exclusive lock
 * waits for the shared ones their triggers hold (the tickets must be committed before this).
 */
async function keepParticipants(
  client: SqlClient,
  raffle: { id: string; from: Date; to: Date },
): Promise<KeptList | undefined> {
  await client.tx((t) => t.any(`SELECT pg_advisory_xact_lock(hashtext('${PARTICIPANTS_TABLE}'))`));
  const [made] = await client.any<KeptList>(
    `WITH made AS (
       SELECT b."raffle", b."version", c."ids", c."names", c."photos", c."counts"
         FROM ${TICKETS_BUILT_TABLE} b
        CROSS JOIN LATERAL (
          SELECT coalesce(string_agg(${line('t."userId"')}, chr(10) ORDER BY t."n"), '') AS "ids",
                 coalesce(string_agg(${line(`coalesce(u."fullName", '')`)}, chr(10) ORDER BY t."n"), '') AS "names",
                 coalesce(json_agg(json_build_array(t."n" - 1, u."photo") ORDER BY t."n")
                            FILTER (WHERE u."photo" <> ''), '[]') AS "photos",
                 coalesce(string_agg(t."count"::text, ',' ORDER BY t."n"), '') AS "counts"
            FROM ${TICKETS_TABLE} t
            LEFT JOIN "Users" u ON u."objectId" = t."userId"
           WHERE t."raffle" = b."raffle"
        ) c
        WHERE b."raffle" = $1 AND b."settled" AND b."from" = $2 AND b."to" = $3
     ), kept AS (
       INSERT INTO ${PARTICIPANTS_TABLE} ("raffle", "version", "ids", "names", "photos", "counts")
       SELECT * FROM made
       ON CONFLICT ("raffle") DO UPDATE SET "version" = excluded."version", "ids" = excluded."ids",
         "names" = excluded."names", "photos" = excluded."photos", "counts" = excluded."counts"
         WHERE ${PARTICIPANTS_TABLE}."version" < excluded."version"
     )
     SELECT "version", "ids", "names", "photos", "counts" FROM made`,
    [raffle.id, raffle.from, raffle.to],
  );
  return made;
}

/** The lists this process read last, by raffle, with the version each was made from. */
const readLists = new WeakMap<
  SqlClient,
  Map<string, { version: string; answer: RaffleParticipantColumns }>
>();
/** How many raffles' lists a process holds (a list of 100,000 people is a few megabytes). */
const LISTS_HELD = 4;

/**
 * The participants of a raffle read from its tickets kept for a closed period with these dates,
 * in the order of their first ticket (the ranked query's order), with the names and pictures
 * their profiles have now; undefined when no such tickets are kept. The list kept for the
 * tickets' version is read (made when none is), and held by this process until the version
 * changes, so that each call costs one look at the version.
 */
export async function keptParticipants(
  raffle: { id: string; from: Date; to: Date },
  client: SqlClient = sqlClient(),
): Promise<RaffleParticipantColumns | undefined> {
  await createTicketTables(client);
  const [built] = await client.any<{ version: string; kept: boolean }>(
    `SELECT b."version", p."raffle" IS NOT NULL AS "kept"
       FROM ${TICKETS_BUILT_TABLE} b
       LEFT JOIN ${PARTICIPANTS_TABLE} p ON p."raffle" = b."raffle" AND p."version" = b."version"
      WHERE b."raffle" = $1 AND b."settled" AND b."from" = $2 AND b."to" = $3`,
    [raffle.id, raffle.from, raffle.to],
  );
  if (!built) return undefined;
  const held = readLists.get(client) ?? new Map();
  readLists.set(client, held);
  const known = held.get(raffle.id);
  if (known?.version === built.version) return known.answer;
  const [stored] = built.kept
    ? await client.any<KeptList>(
        `SELECT "version", "ids", "names", "photos", "counts" FROM ${PARTICIPANTS_TABLE}
          WHERE "raffle" = $1 AND "version" = $2`,
        [raffle.id, built.version],
      )
    : [];
  const list = stored ?? (await keepParticipants(client, raffle));
  if (!list) return undefined;
  const answer = { ids: list.ids, names: list.names, photos: photoLines(list), counts: list.counts };
  keepEncoded(answer);
  held.delete(raffle.id);
  held.set(raffle.id, { version: list.version, answer });
  if (held.size > LISTS_HELD) held.delete(held.keys().next().value!);
  return answer;
}

/** The pictures' addresses one to a line, an empty line for a participant without one (none: empty). */
function photoLines(list: KeptList): string {
  if (list.photos.length === 0) return '';
  const people = list.counts.split(',').length;
  const locate = fileLocator();
  const photos = new Array<string>(people).fill('');
  for (const [place, name] of list.photos) photos[place] = locate(name);
  return lines(photos);
}

/** The first ticket of each participant by place (from 0), and the tickets in all after the last. */
type Firsts = Float64Array;

/** The firsts this process read last, by raffle, with the version of the built row they came from. */
const readFirsts = new WeakMap<SqlClient, Map<string, { version: string; firsts: Firsts }>>();
/** How many raffles' firsts a process holds (800 kB at 100,000 participants). */
const FIRSTS_HELD = 4;

/**
 * The raffle's firsts, from the counts of its built row of this version (held by the process
 * until the version changes). Tickets kept from before the built row held their counts get them
 * now, once.
 */
async function firstsOf(
  client: SqlClient,
  t: SqlRunner,
  raffleId: string,
  { people, total, version }: Built,
): Promise<Firsts> {
  const held = readFirsts.get(client) ?? new Map<string, { version: string; firsts: Firsts }>();
  readFirsts.set(client, held);
  const known = held.get(raffleId);
  if (known?.version === version) return known.firsts;
  const [row] = await t.any<{ counts: string | null }>(
    `SELECT "counts" FROM ${TICKETS_BUILT_TABLE} WHERE "raffle" = $1`,
    [raffleId],
  );
  const counts =
    row?.counts ??
    (
      await t.any<{ counts: string }>(
        `UPDATE ${TICKETS_BUILT_TABLE} SET "counts" = (SELECT ${COUNTS} FROM ${TICKETS_TABLE} WHERE "raffle" = $1)
          WHERE "raffle" = $1 RETURNING "counts"`,
        [raffleId],
      )
    )[0].counts;
  const firsts = new Float64Array(people + 1);
  let place = 1;
  let count = 0;
  for (let i = 0; i < counts.length; i += 1) {
    const c = counts.charCodeAt(i);
    if (c === 44) {
      firsts[place] = firsts[place - 1] + count;
      place += 1;
      count = 0;
    } else count = count * 10 + c - 48;
  }
  firsts[people] = total;
  held.delete(raffleId);
  held.set(raffleId, { version, firsts });
  if (held.size > FIRSTS_HELD) held.delete(held.keys().next().value!);
  return firsts;
}

/**
 * The tickets still in a draw: the participants' firsts and a Fenwick tree of the tickets taken
 * out, by place, so that the holder of the k-th ticket still in (from 0, in ticket order) is
 * found, and a person taken out, in steps of the logarithm of the participants; nothing is
 * counted per participant.
 */
class TicketsIn {
  /** At i, the tickets out of the places of its Fenwick range (place p at i = p + 1). */
  private readonly out: Float64Array;
  private readonly top: number;

  constructor(private readonly firsts: Firsts) {
    const people = firsts.length - 1;
    this.out = new Float64Array(people + 1);
    let top = people > 0 ? 1 : 0;
    while (top * 2 <= people) top *= 2;
    this.top = top;
  }

  /**
   * The place of the holder of the k-th ticket still in: the last place whose first less the
   * tickets out before it is at most k (a place out has as many still in before it as the next).
   */
  holderOf(k: number): number {
    const people = this.firsts.length - 1;
    let place = 0;
    let outBefore = 0;
    for (let step = this.top; step > 0; step >>= 1) {
      const next = place + step;
      if (next <= people && this.firsts[next] - (outBefore + this.out[next]) <= k) {
        place = next;
        outBefore += this.out[next];
      }
    }
    return place;
  }

  /** Takes the participant at the place out; answers their tickets. */
  takeOut(place: number): number {
    const count = this.firsts[place + 1] - this.firsts[place];
    for (let i = place + 1; i < this.firsts.length; i += i & -i) this.out[i] += count;
    return count;
  }
}

/**
 * The places (from 0, in the order drawn) of the draw's winners: each random word below the
 * largest multiple of the tickets left gives the pick (the word modulo the tickets left, as
 * `randomInt` makes a number below a bound) and any other word is dropped; the pick counts the
 * tickets of the people still in, in ticket order, and its holder goes out with their tickets.
 */
function pickPlaces(tickets: TicketsIn, ticketsLeft: number, places: number, random: RandomWords): number[] {
  let left = ticketsLeft;
  const picked: number[] = [];
  while (picked.length < places) {
    // a word is dropped rarely (fewer than one in 2^20 at a million tickets): a few spare ones
    for (const word of random(places - picked.length + 4)) {
      if (picked.length === places) break;
      if (word >= RANDOM_MAX - (RANDOM_MAX % left)) continue;
      const place = tickets.holderOf(word % left);
      left -= tickets.takeOut(place);
      picked.push(place);
    }
  }
  return picked;
}

/** A winner's row: the ticket holder with their profile's name and picture (none when it is gone). */
interface WinnerRow {
  userId: string;
  fullName: string | null;
  photo: string | null;
}

const winnersOf = (rows: WinnerRow[]): RaffleWinner[] => {
  const locate = fileLocator();
  return rows.map((r) => ({
    objectId: r.userId,
    fullName: r.fullName ?? '',
    photo: r.photo ? locate(r.photo) : null,
  }));
};

/**
 * The draw of `places` winners of a raffle among its participants but the excluded, the same as
 * `drawAmong` over the participants in the order of their first ticket, for the same random
 * numbers (the random words made numbers below a bound as `randomInt` makes them): with no more
 * participants than places all win in that order; otherwise each pick is a number below the
 * tickets left, counted over the tickets of the people still in. The picks are made here from
 * the built row's counts, and the winners are read with their names and pictures in one
 * statement. One draw of a raffle at a time: its tickets are built and picked under the raffle's
 * lock.
 */
export async function drawFromTickets(
  raffle: { id: string; from: Date; to: Date },
  places: number,
  excluded: ReadonlySet<string>,
  random: RandomWords,
  client: SqlClient = sqlClient(),
): Promise<RaffleWinner[]> {
  await createTicketTables(client);
  return client.tx(async (t) => {
    await t.any(`SELECT pg_advisory_xact_lock(hashtext($1))`, [`${TICKETS_TABLE}:${raffle.id}`]);
    const built = await ticketsOf(t, raffle.id, raffle.from, raffle.to);
    const { people, total } = built;
    if (places <= 0) return [];
    // the places (from 1) of the participants out of the draw
    const out = await t.any<{ n: number }>(
      `SELECT "n" FROM ${TICKETS_TABLE} WHERE "raffle" = $1 AND "userId" = ANY($2::text[])`,
      [raffle.id, [...excluded]],
    );
    if (people - out.length <= places)
      return winnersOf(
        await t.any<WinnerRow>(
          `SELECT t."userId", u."fullName", u."photo" FROM ${TICKETS_TABLE} t
             LEFT JOIN "Users" u ON u."objectId" = t."userId"
            WHERE t."raffle" = $1 AND NOT (t."userId" = ANY($2::text[])) ORDER BY t."n"`,
          [raffle.id, [...excluded]],
        ),
      );
    const tickets = new TicketsIn(await firstsOf(client, t, raffle.id, built));
    let left = total;
    for (const { n } of out) left -= tickets.takeOut(n - 1);
    const picked = pickPlaces(tickets, left, places, random);
    // one index probe of each kind per winner, whatever the planner knows of the tickets, made in
    // ticket order (the rows of neighbouring places lie near each other), answered in the order drawn
    const byPlace = picked.map((place, drawn) => ({ place, drawn })).sort((a, b) => a.place - b.place);
    return winnersOf(
      await t.any<WinnerRow>(
        `SELECT t."userId", u."fullName", u."photo"
           FROM unnest($2::int[], $3::int[]) AS p("n", "drawn")
          CROSS JOIN LATERAL (
            SELECT "userId" FROM ${TICKETS_TABLE} WHERE "raffle" = $1 AND "n" = p."n" LIMIT 1
          ) t
           LEFT JOIN LATERAL (
            SELECT "fullName", "photo" FROM "Users" WHERE "objectId" = t."userId" LIMIT 1
          ) u ON true
          ORDER BY p."drawn"`,
        [raffle.id, byPlace.map((p) => p.place + 1), byPlace.map((p) => p.drawn)],
      ),
    );
  });
}
