import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
    await sql.any(
      `INSERT INTO "FinancialAccounts" ("objectId", "createdAt", "updatedAt", "referenceType", "referenceId")
       VALUES ($1, now(), now(), 'user', $2)`,
      [`a${id}`, id],
    );
  }
  await sql.any(
    `INSERT INTO "FinancialAccounts" ("objectId", "createdAt", "updatedAt", "referenceType", "referenceId")
     VALUES ('mpr1', now(), now(), 'market', 'pr1'), ('aghost', now(), now(), 'user', 'ghost')`,
  );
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
  await seed();
  const person = await newPhonePerson(address);
  const master = restClient(address, { master: true });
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
  prizeId = (await prize(1, 10)).body.objectId;
  // r1 already won the raffle's first prize
  await sqlClient().any(
    `INSERT INTO "RaffleGiftsWinner" ("objectId", "createdAt", "updatedAt", "gift", "winner")
     VALUES ('pw1', now(), now(), $1, 'pr1')`,
    [won.body.objectId],
  );
}, 120_000);

afterAll(() => backend?.stop());

describe("a period's participants", () => {
  it('are the ticket holders in the order of their first ticket, with their tickets, names and pictures', async () => {
    const res = await run<{ objectId: string; count: number; fullName: string; photo: string | null }[]>(
      'getRaffleParticipants',
      { raffleId },
    );
    expect(res.body.result.map((p) => [p.objectId, p.count, p.fullName])).toEqual([
      ['pj1', 1, 'اسم pj1'],
      ['pj3', 1, 'اسم pj3'],
      ['pj2', 2, 'اسم pj2'],
      ['pr1', 2, 'اسم pr1'],
      ['pr2', 1, 'اسم pr2'],
      ['po1', 1, 'اسم po1'],
    ]);
    expect(res.body.result[0].photo).toBe(`${backend.serverURL}/files/${backend.settings.appId}/j1.png`);
    expect(res.body.result.slice(1).map((p) => p.photo)).toEqual([null, null, null, null, null]);
  });

  it('leave out earlier winners of the raffle in a draw; with places for all, all win in that order', async () => {
    const res = await run<{ winners: { objectId: string; fullName: string }[] }>('drawRaffleGiftWinners', {
      raffleGiftsId: prizeId,
    });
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
    await expect.poll(builtRows, { timeout: 30_000 }).toEqual([1]);
    // a profile dated into the closed period afterwards (only SQL can) is in no kept ticket
    await madeIn('pk2', 200.5);
    const res = await run<{ objectId: string; count: number }[]>('getRaffleParticipants', {
      raffleId: closed.body.objectId,
    });
    expect(res.body.result.map((p) => [p.objectId, p.count])).toEqual([['pk1', 1]]);
  });
});
