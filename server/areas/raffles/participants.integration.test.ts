/*
 * Checks who takes part in a raffle's period and in which order, against a backend started for
 * these tests alone. The first setup seeds people and redemptions with exact dates by SQL, then
 * makes a raffle over them through the API as a staff member. The later tests make raffles over
 * hours far from the seeded ones, so their people do not mix. Both sources of the list are
 * covered: the one kept with the tickets of a closed period, and the one ranked from the rows.
 * Rows have to be in place before their raffle is saved, because that save starts the ticket
 * build.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { participantsOf, type RaffleParticipantColumns } from '../../../contracts/raffles.ts';
import { sqlClient } from '../../kernel/ledger.ts';
import { newPhonePerson } from '../../testing/accounts.ts';
import { restClient } from '../../testing/clients.ts';
import { newGift, pointer } from '../../testing/codes.ts';
import { callFunction } from '../../testing/money.ts';
import { addressOf, startTestBackend, type TestBackend } from '../../testing/test-backend.ts';

// profiles made inside a period can only be dated by SQL, so this file has a backend of its own
let backend: TestBackend;

const FROM = new Date(Date.UTC(2002, 2, 1));
const TO = new Date(Date.UTC(2002, 2, 2));
/**
 * Hours are counted from FROM and may lie outside the period, which is 24 hours long: at(-48) is
 * two days before it and at(25) one hour after TO.
 */
const at = (hours: number) => new Date(FROM.getTime() + hours * 3_600_000);
const iso = (d: Date) => ({ __type: 'Date', iso: d.toISOString() });

/**
 * j1, j3 and j2 are made in the period (j1 and j2 on its bounds), j2 also redeems; r1, r2 and o1
 * only redeem. Nothing counts for r3 (outside the period, unfinished, another operation), for a
 * market account of r1, or for an account of no profile.
 */
async function seed(): Promise<void> {
  const sql = sqlClient();
  const people: [string, Date, string | null][] = [
    ['pj1', FROM, 'j1.png'],
    ['pj2', TO, null],
    ['pj3', at(12), null],
    ['po1', at(-48), null],
    ['pr1', at(-48), null],
    ['pr2', at(-48), null],
    ['pr3', at(-48), null],
  ];
  for (const [id, made, photo] of people) {
    await sql.any(
      `INSERT INTO "Users" ("objectId", "createdAt", "updatedAt", "fullName", "photo")
       VALUES ($1, $2, now(), $3, $4)`,
      [id, made, `اسم ${id}`, photo],
    );
    // The account's id is the profile's id behind an "a", so pj2 redeems into apj2; the
    // transactions below rely on this.
    await sql.any(
      `INSERT INTO "FinancialAccounts" ("objectId", "createdAt", "updatedAt", "referenceType", "referenceId")
       VALUES ($1, now(), now(), 'user', $2)`,
      [`a${id}`, id],
    );
  }
  // Both accounts get a finished redemption inside the period below, so only the account type and
  // the missing profile can keep them out of the list.
  await sql.any(
    `INSERT INTO "FinancialAccounts" ("objectId", "createdAt", "updatedAt", "referenceType", "referenceId")
     VALUES ('mpr1', now(), now(), 'market', 'pr1'), ('aghost', now(), now(), 'user', 'ghost')`,
  );
  // Each row of apr3 fails just one condition: the date at 25 hours, the status, or the operation.
  // The two rows of apr1 lie on TO and FROM, so a count of 2 for pr1 shows that both bounds belong
  // to the period.
  const rows: [string, Date, string, string][] = [
    ['apj2', at(12), 'redeemGift', 'finished'],
    ['apr1', TO, 'redeemGift', 'finished'],
    ['apr1', FROM, 'redeemGift', 'finished'],
    ['mpr1', at(6), 'redeemGift', 'finished'],
    ['apr2', at(11), 'redeemGift', 'finished'],
    ['apo1', at(1), 'redeemGift', 'finished'],
    ['apr3', at(25), 'redeemGift', 'finished'],
    ['apr3', at(5), 'redeemGift', 'initiated'],
    ['apr3', at(5), 'transfer', 'finished'],
    ['aghost', at(5), 'redeemGift', 'finished'],
  ];
  for (const [n, [account, date, operationType, status]] of rows.entries()) {
    await sql.any(
      `INSERT INTO "Transactions" ("objectId", "createdAt", "updatedAt", "operationType", "status", "amount",
         "date", "toAccountId")
       VALUES ($1, now(), now(), $2, $3, 1, $4, $5)`,
      [`pt${n}`, operationType, status, date, account],
    );
  }
}

let run: ReturnType<typeof callFunction>;
let staff: ReturnType<typeof restClient>;
let raffleId: string;
let prizeId: string;

beforeAll(async () => {
  backend = await startTestBackend();
  const address = addressOf(backend);
  // The seed runs before the raffle is stored, as tickets built from a closed period would miss
  // rows added after the build.
  await seed();
  const person = await newPhonePerson(address);
  const master = restClient(address, { master: true });
  // The master key hands out the rights; from here on the person's own session writes raffles and
  // prizes, so the triggers' checks run as they do for real staff.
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
  staff = restClient(address, { sessionToken: person.sessionToken });
  run = callFunction(address, person.sessionToken);
  // The draw day is now, which is not before the period's end, as the save demands, and lets the
  // draw below go ahead at once.
  const raffle = await staff<{ objectId: string }>('POST', '/classes/Raffle', {
    title: 'سحب الفترة',
    content: 'تفاصيل',
    from: iso(FROM),
    to: iso(TO),
    raffleDate: iso(new Date()),
  });
  raffleId = raffle.body.objectId;
  const giftId = await newGift(address, 5);
  const prize = (sort: number, places: number) =>
    staff<{ objectId: string }>('POST', '/classes/RaffleGifts', {
      raffle: pointer('Raffle', raffleId),
      gift: pointer('Gifts', giftId),
      sort,
      maxCountOfWinners: places,
    });
  const won = await prize(0, 1);
  // Ten places are more than the five people who remain once pr1 is left out, so the draw has to
  // return them all.
  prizeId = (await prize(1, 10)).body.objectId;
  // r1 already won the raffle's first prize
  await sqlClient().any(
    `INSERT INTO "RaffleGiftsWinner" ("objectId", "createdAt", "updatedAt", "gift", "winner")
     VALUES ('pw1', now(), now(), $1, 'pr1')`,
    [won.body.objectId],
  );
}, 120_000);

// The backend is still undefined when its start failed, and the optional call keeps that first
// error from being hidden by another one.
afterAll(() => backend?.stop());

describe("a period's participants", () => {
  it('are the ticket holders in the order of their first ticket, with their tickets, names and pictures', async () => {
    const listed = participantsOf(
      (await run<RaffleParticipantColumns>('getRaffleParticipants', { raffleId })).body.result,
    );
    // Profiles made in the period come first, by creation time: pj1 at 0 hours, pj3 at 12, pj2 at
    // 24. Those who only redeemed follow in the order their rows were seeded, not by date: pr2 at
    // 11 hours stands before po1 at 1 hour. pj2 counts 2, one for the profile and one for the
    // redemption.
    expect(listed.map((p) => [p.objectId, p.count, p.fullName])).toEqual([
      ['pj1', 1, 'اسم pj1'],
      ['pj3', 1, 'اسم pj3'],
      ['pj2', 2, 'اسم pj2'],
      ['pr1', 2, 'اسم pr1'],
      ['pr2', 1, 'اسم pr2'],
      ['po1', 1, 'اسم po1'],
    ]);
    // The profile stores only the file name; the list answers with the full address under the
    // app's id, and with null where no picture is stored.
    expect(listed[0].photo).toBe(`${backend.serverURL}/files/${backend.settings.appId}/j1.png`);
    expect(listed.slice(1).map((p) => p.photo)).toEqual([null, null, null, null, null]);
  });

  it('leave out earlier winners of the raffle in a draw; with places for all, all win in that order', async () => {
    const res = await run<{ winners: { objectId: string; fullName: string }[] }>('drawRaffleGiftWinners', {
      raffleGiftsId: prizeId,
    });
    // pr1 is missing although it holds two tickets, because it won the other prize of the same
    // raffle. The rest keep the order of the list above.
    expect(res.body.result.winners.map((w) => [w.objectId, w.fullName])).toEqual([
      ['pj1', 'اسم pj1'],
      ['pj3', 'اسم pj3'],
      ['pj2', 'اسم pj2'],
      ['pr2', 'اسم pr2'],
      ['po1', 'اسم po1'],
    ]);
  });

  it('are read from the tickets the server built when the period closed, before any draw', async () => {
    const sql = sqlClient();
    const madeIn = async (id: string, hours: number) =>
      sql.any(
        `INSERT INTO "Users" ("objectId", "createdAt", "updatedAt", "fullName") VALUES ($1, $2, now(), $1)`,
        [id, at(hours)],
      );
    // Hour 200 lies far beyond the seeded rows, whose last is at 25 hours, so pk1 is the only
    // person in the period from 199 to 201.
    await madeIn('pk1', 200);
    const closed = await staff<{ objectId: string }>('POST', '/classes/Raffle', {
      title: 'سحب مغلق',
      content: 'تفاصيل',
      from: iso(at(199)),
      to: iso(at(201)),
      raffleDate: iso(new Date()),
    });
    const builtRows = async () =>
      (
        await sql.any<{ people: number }>(
          `SELECT "people" FROM raffle_tickets_built WHERE "raffle" = $1 AND "settled"`,
          [closed.body.objectId],
        )
      ).map((r) => r.people);
    // The build runs in the background after the save. Adding the next profile before it has
    // settled could still give that profile a ticket.
    await expect.poll(builtRows, { timeout: 30_000 }).toEqual([1]);
    // a profile dated into the closed period afterwards (only SQL can) is in no kept ticket
    await madeIn('pk2', 200.5);
    const res = await run<RaffleParticipantColumns>('getRaffleParticipants', {
      raffleId: closed.body.objectId,
    });
    // A list ranked from the rows would also show pk2, made at 200.5 hours, so its absence proves
    // that the kept list was read.
    expect(participantsOf(res.body.result).map((p) => [p.objectId, p.count])).toEqual([['pk1', 1]]);
  });
});

describe("a closed period's kept list", () => {
  // This is a function because the body of describe runs while tests are collected, before
  // beforeAll has started the backend.
  const sql = () => sqlClient();
  /** A raffle over its own hours, whose profiles (made by SQL, one ticket each) are `names`. */
  async function closedRaffle(hours: number, names: string[]) {
    // The hours are part of each id, so raffles made at different hours never share a profile: 300
    // gives pq300x0, pq300x1 and so on.
    const ids = names.map((_, i) => `pq${hours}x${i}`);
    // The profiles are made a hundredth of an hour, 36 seconds, apart, so the list's order is that
    // of the given names.
    for (const [i, id] of ids.entries())
      await sql().any(
        `INSERT INTO "Users" ("objectId", "createdAt", "updatedAt", "fullName") VALUES ($1, $2, now(), $3)`,
        [id, at(hours + i / 100), names[i]],
      );
    const raffle = await staff<{ objectId: string }>('POST', '/classes/Raffle', {
      title: 'سحب مغلق',
      content: 'تفاصيل',
      from: iso(at(hours)),
      to: iso(at(hours + 1)),
      raffleDate: iso(new Date()),
    });
    const id = raffle.body.objectId;
    // Waits for the kept list itself and not just the tickets. A test that changed a profile
    // sooner could be answered from the current rows and would prove nothing about the kept list.
    await expect
      .poll(
        async () => (await sql().any(`SELECT 1 FROM raffle_participants WHERE "raffle" = $1`, [id])).length,
        {
          timeout: 30_000,
        },
      )
      .toBe(1);
    return { raffleId: id, ids };
  }
  const listOf = async (raffleId: string) =>
    participantsOf((await run<RaffleParticipantColumns>('getRaffleParticipants', { raffleId })).body.result);

  it('shows each ticket holder as their profile is now, however the profile changed', async () => {
    const { raffleId, ids } = await closedRaffle(300, ['أ', 'ب', 'ج', 'د']);
    const [a, b, c, d] = ids;
    const master = restClient(addressOf(backend), { master: true });
    const row = (id: string, fullName: string, photo: string | null = null) => ({
      objectId: id,
      fullName,
      photo: photo && `${backend.serverURL}/files/${backend.settings.appId}/${photo}`,
      count: 1,
    });
    expect(await listOf(raffleId)).toEqual([row(a, 'أ'), row(b, 'ب'), row(c, 'ج'), row(d, 'د')]);
    // The changes add up, so each expected list carries the earlier ones too. The deleted profile
    // keeps its place and ticket with an empty name. Made again, it is dated now, far outside the
    // period, yet it fills the same place because the ticket still names its id.
    const changes: [string, () => Promise<unknown>, ReturnType<typeof row>[]][] = [
      [
        'renamed through the API',
        () => master('PUT', `/classes/Users/${a}`, { fullName: 'أ ٢' }),
        [row(a, 'أ ٢'), row(b, 'ب'), row(c, 'ج'), row(d, 'د')],
      ],
      [
        'a picture set by SQL',
        () => sql().any(`UPDATE "Users" SET "photo" = 'b.png' WHERE "objectId" = $1`, [b]),
        [row(a, 'أ ٢'), row(b, 'ب', 'b.png'), row(c, 'ج'), row(d, 'د')],
      ],
      [
        'deleted',
        () => sql().any(`DELETE FROM "Users" WHERE "objectId" = $1`, [c]),
        [row(a, 'أ ٢'), row(b, 'ب', 'b.png'), row(c, ''), row(d, 'د')],
      ],
      [
        'made again under the same id',
        () =>
          sql().any(
            `INSERT INTO "Users" ("objectId", "createdAt", "updatedAt", "fullName") VALUES ($1, now(), now(), 'ج ٢')`,
            [c],
          ),
        [row(a, 'أ ٢'), row(b, 'ب', 'b.png'), row(c, 'ج ٢'), row(d, 'د')],
      ],
    ];
    // The steps must run one after another, and the change's label names the failing one.
    for (const [change, make, expected] of changes) {
      await make();
      expect(await listOf(raffleId), change).toEqual(expected);
    }
  });

  it('waits for a rename under way when the tickets were built, and shows the new name', async () => {
    const id = 'pq500x0';
    await sql().any(
      `INSERT INTO "Users" ("objectId", "createdAt", "updatedAt", "fullName") VALUES ($1, $2, now(), 'قديم')`,
      [id, at(500)],
    );
    let raffleId = '';
    // the rename's trigger looks for tickets before the raffle has any; it commits only once the
    // tickets are built and the list is being made (or, were nothing to wait for, already kept)
    await sql().tx(async (t) => {
      // Until the callback ends and the transaction commits, other connections still read the old
      // name, among them those that build the tickets for the raffle saved next.
      await t.any(`UPDATE "Users" SET "fullName" = 'جديد' WHERE "objectId" = $1`, [id]);
      raffleId = (
        await staff<{ objectId: string }>('POST', '/classes/Raffle', {
          title: 'سحب مغلق',
          content: 'تفاصيل',
          from: iso(at(500)),
          to: iso(at(501)),
          raffleDate: iso(new Date()),
        })
      ).body.objectId;
      // This holds when a session of this database waits for an advisory lock, or when the list is
      // already kept. The second case lets the transaction end even if nobody waited, so a missing
      // wait shows up as the old name below rather than as a timeout.
      const waitingOrKept = async () =>
        (
          await sql().any(
            `SELECT 1 FROM pg_locks WHERE locktype = 'advisory' AND NOT granted
                AND database = (SELECT oid FROM pg_database WHERE datname = current_database())
             UNION ALL SELECT 1 FROM raffle_participants WHERE "raffle" = $1`,
            [raffleId],
          )
        ).length > 0;
      await expect.poll(waitingOrKept, { timeout: 30_000 }).toBe(true);
    });
    expect((await listOf(raffleId)).map((p) => p.fullName)).toEqual(['جديد']);
  });

  // The hours place only the kept case in time; the other one dates its period from the current
  // time.
  it.each([
    ['kept with the tickets', 400, true],
    ['ranked while the period is open', 0, false],
  ])('carries names with line breaks and backslashes whole, %s', async (_, hours, kept) => {
    // A real line break and a backslash followed by the letter n must stay different, and the
    // empty name and the trailing break must neither vanish nor shift the names after them.
    const names = ['سطر\nثان', 'مائل \\ و \\n', '', '\\', 'آخر\n'];
    let raffleId: string;
    if (kept) raffleId = (await closedRaffle(hours, names)).raffleId;
    else {
      // a period that ended a few minutes ago is not settled: its list is ranked from the rows
      const from = new Date(Date.now() - 20 * 60_000);
      // The period ran from 20 to 10 minutes ago, and the profiles are one second apart from its
      // start, which fixes their order.
      for (const [i, fullName] of names.entries())
        await sql().any(
          `INSERT INTO "Users" ("objectId", "createdAt", "updatedAt", "fullName") VALUES ($1, $2, now(), $3)`,
          [`pn${i}`, new Date(from.getTime() + i * 1000), fullName],
        );
      raffleId = (
        await staff<{ objectId: string }>('POST', '/classes/Raffle', {
          title: 'سحب قريب',
          content: 'تفاصيل',
          from: iso(from),
          to: iso(new Date(from.getTime() + 10 * 60_000)),
          raffleDate: iso(new Date()),
        })
      ).body.objectId;
    }
    expect((await listOf(raffleId)).map((p) => p.fullName)).toEqual(names);
  });
});
