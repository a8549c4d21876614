/*
 * Takes raffles through their whole life over the API: staff make a raffle with prizes,
 * redemptions give people tickets, a draw is stored as pending, and a save turns it into winners.
 * The backend is shared with other tests, so raffles get a period from ownPeriod and a random
 * title to keep foreign rows out. Redemptions are written before newRaffle is called, because
 * saving a raffle over a closed period starts its ticket build. The people made in beforeAll stand
 * for full rights, viewing only, and no rights at all.
 */
import { randomInt } from 'node:crypto';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { restClient } from '../../testing/clients.ts';
import { newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';
import { newGift, pointer } from '../../testing/codes.ts';
import { callFunction, userAccountId } from '../../testing/money.ts';
import {
  DRAW_DAY_PUSH_BODY,
  participantsOf,
  RAFFLE_UPDATE_PUSH_TITLE,
  raffleRefusals,
  raffleUpdatePushBody,
  type RaffleParticipantColumns,
} from '../../../contracts/raffles.ts';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { ownPeriod } from '../../../test-kit/own-period.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });
const DAY = 86_400_000;

type Rights = { isView: boolean; isAdd: boolean; isEdit: boolean };
const ALL: Rights = { isView: true, isAdd: true, isEdit: true };

/** A staff member holding the given rights of the raffle staff. */
async function raffleStaff(rights: Rights = ALL): Promise<PhonePerson> {
  const person = await newPhonePerson(backend);
  // Rights are set with the master key, as the person has none yet; the tests then act through the
  // person's own session.
  await master('PUT', `/classes/Users/${person.profileId}`, {
    isAdmin: true,
    permissions: [
      { permissionName: 'Draws Management', permissionTranslate: 'إدارة عمليات السحب', ...rights },
    ],
  });
  return person;
}

let staff: PhonePerson;
let viewer: PhonePerson;
let plain: PhonePerson;
let giftId: string;
/**
 * Both act with the person's session: this one reads and writes classes, the next one calls cloud
 * functions.
 */
const as = (person: PhonePerson) => restClient(backend, { sessionToken: person.sessionToken });
const run = (person: PhonePerson) => callFunction(backend, person.sessionToken);

/** A period of one day in the past that no other test's rows fall into. */
const pastPeriod = ownPeriod;

const iso = (d: Date) => ({ __type: 'Date', iso: d.toISOString() });

/**
 * Without an account id the row goes into the person's own user account; the market account test
 * passes another one.
 */
async function redemption(person: PhonePerson, date: Date, accountId?: string) {
  const to = accountId ?? (await userAccountId(backend, person.profileId));
  const res = await master('POST', '/classes/Transactions', {
    operationType: 'redeemGift',
    status: 'finished',
    amount: 1,
    date: iso(date),
    toAccountId: pointer('FinancialAccounts', to),
  });
  // A refused row stops the test here, where the cause is visible, instead of showing up later as
  // a missing ticket.
  if (res.status !== 201) throw new Error(`ledger row refused: ${JSON.stringify(res.body)}`);
}

/** People with the given numbers of redemptions in the period. */
async function participants(period: { from: Date; to: Date }, tickets: number[]) {
  const people: PhonePerson[] = [];
  for (const count of tickets) {
    const person = await newPhonePerson(backend);
    // The first redemption lies on the period's start and the others on its end: a count of 3
    // gives one at from and two at to. The full count is reached only if both bounds belong to the
    // period.
    for (let i = 0; i < count; i += 1) await redemption(person, i === 0 ? period.from : period.to);
    people.push(person);
  }
  return people;
}

/**
 * By default the draw day is now and there is one prize with one place. The staff member writes
 * everything, so beforeAll must have run.
 */
async function newRaffle(period: { from: Date; to: Date }, raffleDate = new Date(), prizes: number[] = [1]) {
  const title = `سحب ${randomInt(0, 1e9)}`;
  const made = await as(staff)<{ objectId: string }>('POST', '/classes/Raffle', {
    title,
    content: 'تفاصيل',
    from: iso(period.from),
    to: iso(period.to),
    raffleDate: iso(raffleDate),
  });
  if (made.status !== 201) throw new Error(`raffle refused: ${JSON.stringify(made.body)}`);
  const prizeIds: string[] = [];
  // The position in the list becomes the prize's sort, and prizeIds keeps the same order, so
  // prizeIds[1] is the prize of the second number.
  for (const [sort, maxCountOfWinners] of prizes.entries()) {
    const prize = await as(staff)<{ objectId: string }>('POST', '/classes/RaffleGifts', {
      raffle: pointer('Raffle', made.body.objectId),
      gift: pointer('Gifts', giftId),
      sort,
      maxCountOfWinners,
    });
    if (prize.status !== 201) throw new Error(`prize refused: ${JSON.stringify(prize.body)}`);
    prizeIds.push(prize.body.objectId);
  }
  return { raffleId: made.body.objectId, title, prizeIds };
}

/**
 * Reads the stored winner rows with the master key, so the result shows what was saved and not
 * what a draw or save answered.
 */
async function winnersOf(prizeId: string): Promise<string[]> {
  const where = encodeURIComponent(JSON.stringify({ gift: pointer('RaffleGifts', prizeId) }));
  const res = await master<{ results: { winner: { objectId: string } }[] }>(
    'GET',
    `/classes/RaffleGiftsWinner?where=${where}&limit=1000`,
  );
  return res.body.results.map((r) => r.winner.objectId);
}

/**
 * drawId is null exactly when nobody was drawn; no draw row is stored then and there is nothing to
 * save.
 */
type DrawAnswer = { drawId: string | null; winners: { objectId: string }[] };
/**
 * The default person is read at each call, so the staff member assigned in beforeAll is used
 * although this line runs earlier.
 */
const draw = (prizeId: string, person = staff) =>
  run(person)<DrawAnswer>('drawRaffleGiftWinners', { raffleGiftsId: prizeId });
const save = (drawId: string, person = staff) =>
  run(person)<{ saved: number }>('saveRaffleGiftWinners', { drawId });

beforeAll(async () => {
  [staff, viewer, plain] = await Promise.all([
    raffleStaff(),
    raffleStaff({ isView: true, isAdd: false, isEdit: false }),
    newPhonePerson(backend),
  ]);
  giftId = await newGift(backend, 5);
});

describe('the participants and the draw', () => {
  it('counts each person once with all their tickets; a redemption into no person gives none', async () => {
    const period = await pastPeriod();
    // Their profiles are made now, outside the past period, so only the redemptions give tickets:
    // 3 and 1.
    const [a, b] = await participants(period, [3, 1]);
    const marketAccount = await master<{ objectId: string }>('POST', '/classes/FinancialAccounts', {
      referenceType: 'market',
      referenceId: a.profileId,
    });
    // The market account names the same profile id. If its type were ignored, the first person
    // would have 4 tickets instead of 3.
    await redemption(a, period.from, marketAccount.body.objectId);
    const { raffleId } = await newRaffle(period);
    const res = await run(viewer)<RaffleParticipantColumns>('getRaffleParticipants', { raffleId });
    const listed = participantsOf(res.body.result);
    expect(listed.map((p) => [p.objectId, p.count])).toEqual(
      expect.arrayContaining([
        [a.profileId, 3],
        [b.profileId, 1],
      ]),
    );
    // The check above ignores order and would accept extra people, so the length rules out anyone
    // else.
    expect(listed).toHaveLength(2);
  });

  it('has the demo raffle of the draw day with the demo people among its participants', async () => {
    const found = await master<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/Raffle?where=${encodeURIComponent(JSON.stringify({ title: 'سحب الصيف' }))}`,
    );
    // The demo raffle is part of the backend's seeded data and is found by its title; the next
    // check fails clearly when it is not there.
    const raffleId = found.body.results[0]?.objectId;
    expect(raffleId).toBeTruthy();
    const res = await run(viewer)<RaffleParticipantColumns>('getRaffleParticipants', { raffleId });
    expect(participantsOf(res.body.result).length).toBeGreaterThan(0);
  });

  it('refuses a draw before the draw day and allows it on the day', async () => {
    const period = await pastPeriod();
    await participants(period, [1]);
    // Two days ahead, and not a few hours, keeps the draw day in the future whatever time zone
    // decides when a day begins.
    const later = await newRaffle(period, new Date(Date.now() + 2 * DAY));
    expect((await draw(later.prizeIds[0])).body).toMatchObject({
      code: 1995,
      error: raffleRefusals.beforeDrawDay,
    });
    // This raffle shares the period and its one participant with the raffle above, so only the
    // draw day differs between the two.
    const today = await newRaffle(period, new Date());
    expect((await draw(today.prizeIds[0])).body.result.winners).toHaveLength(1);
  });

  it('refuses a draw of a prize that is not stored', async () => {
    expect((await draw('nOSuchPrize')).body).toMatchObject({ code: 1995, error: raffleRefusals.notFound });
  });

  it('stores a prize without places beside one with places, and draws nobody for it', async () => {
    const period = await pastPeriod();
    await participants(period, [1, 1]);
    // newRaffle throws when a prize row is refused
    const { prizeIds } = await newRaffle(period, new Date(), [0, 1]);
    // No places minus no winners leaves nothing to draw, although two people hold tickets.
    expect((await draw(prizeIds[0])).body.result).toEqual({ drawId: null, winners: [] });
    expect((await draw(prizeIds[1])).body.result.winners).toHaveLength(1);
  });

  it('fills no more than the places of a prize however many draws are saved at once', async () => {
    const period = await pastPeriod();
    await participants(period, [1, 2, 1, 3, 1, 1]);
    const { prizeIds } = await newRaffle(period, new Date(), [3]);
    // Each of the six attempts draws and then saves, all at the same time, so draws and saves of
    // different attempts can interleave.
    const attempts = await Promise.all(
      Array.from({ length: 6 }, async () => {
        const drawn = await draw(prizeIds[0]);
        // A late attempt may find the places already filled and get no draw id; its draw answer
        // then stands as the result of the attempt.
        return drawn.body.result?.drawId ? save(drawn.body.result.drawId) : drawn;
      }),
    );
    expect(attempts.some((a) => a.status === 200)).toBe(true);
    const winners = await winnersOf(prizeIds[0]);
    // Six people compete for three places. Exactly three rows show that saves running together did
    // not overfill the prize, and the set below shows that nobody won twice.
    expect(winners).toHaveLength(3);
    expect(new Set(winners).size).toBe(3);
  });

  it('refuses a save whose winner won another prize of the raffle meanwhile', async () => {
    const period = await pastPeriod();
    await participants(period, [1, 1]);
    const { prizeIds } = await newRaffle(period, new Date(), [2, 2]);
    // Both draws come before either save. Each prize has two places for the same two people, and
    // nobody has won yet, so both draws hold both of them.
    const second = await draw(prizeIds[1]);
    const first = await draw(prizeIds[0]);
    expect((await save(first.body.result.drawId!)).body.result).toEqual({ saved: 2 });
    expect((await save(second.body.result.drawId!)).body).toMatchObject({
      code: 1995,
      error: raffleRefusals.changed,
    });
    // The refused save leaves no winner behind, not even part of its draw.
    expect(await winnersOf(prizeIds[1])).toEqual([]);
    // nobody is left for the other prize
    expect((await draw(prizeIds[1])).body.result).toEqual({ drawId: null, winners: [] });
  });

  it('stores a repeated save once and refuses an older draw of the prize', async () => {
    const period = await pastPeriod();
    await participants(period, [1, 1, 1]);
    const { prizeIds } = await newRaffle(period, new Date(), [1]);
    const older = await draw(prizeIds[0]);
    const newest = await draw(prizeIds[0]);
    // The older draw was never saved, yet the newer draw of the same prize already makes it
    // invalid.
    expect((await save(older.body.result.drawId!)).body).toMatchObject({ code: 1995 });
    // Three saves of one draw at the same time all report success, so a client may repeat a save
    // whose answer it lost; the next check shows that only one row was stored.
    const answers = await Promise.all([1, 2, 3].map(() => save(newest.body.result.drawId!)));
    expect(answers.map((a) => a.body.result)).toEqual([{ saved: 1 }, { saved: 1 }, { saved: 1 }]);
    expect(await winnersOf(prizeIds[0])).toEqual([newest.body.result.winners[0].objectId]);
  });
});

describe('who writes raffles', () => {
  it('lets nobody without the add right write raffles, prizes or winners, or draw', async () => {
    const period = await pastPeriod();
    await participants(period, [1]);
    const { raffleId, prizeIds } = await newRaffle(period);
    for (const person of [plain, viewer]) {
      // The values are valid, with a draw day equal to the period's end, which the date check
      // accepts. The missing right is thus the reason for the refusal.
      const raffle = await as(person)('POST', '/classes/Raffle', {
        title: 'x',
        content: 'x',
        from: iso(period.from),
        to: iso(period.to),
        raffleDate: iso(period.to),
      });
      expect(raffle.status).not.toBe(201);
      const prize = await as(person)('POST', '/classes/RaffleGifts', {
        raffle: pointer('Raffle', raffleId),
        gift: pointer('Gifts', giftId),
        sort: 1,
        maxCountOfWinners: 1,
      });
      expect(prize.status).not.toBe(201);
      expect((await as(person)('PUT', `/classes/Raffle/${raffleId}`, { title: 'y' })).status).not.toBe(200);
      // Winner rows come only from saving a draw; further down even the staff member with every
      // right is refused the same write.
      const winner = await as(person)('POST', '/classes/RaffleGiftsWinner', {
        winner: pointer('Users', person.profileId),
        gift: pointer('RaffleGifts', prizeIds[0]),
      });
      expect(winner.status).not.toBe(201);
      expect((await draw(prizeIds[0], person)).body).toMatchObject({
        code: 1995,
        error: commonRefusals.notYours,
      });
    }
    // The add right does not extend to deleting a raffle.
    expect((await as(staff)('DELETE', `/classes/Raffle/${raffleId}`)).status).not.toBe(200);
    const winner = await as(staff)('POST', '/classes/RaffleGiftsWinner', {
      winner: pointer('Users', staff.profileId),
      gift: pointer('RaffleGifts', prizeIds[0]),
    });
    expect(winner.status).not.toBe(201);
  });

  it('keeps the draw-day flag from clients and refuses changes after a draw', async () => {
    const period = await pastPeriod();
    await participants(period, [1]);
    const { raffleId, prizeIds } = await newRaffle(period);
    // The write succeeds although the flag is not taken over, so a client that sends back the
    // whole raffle is not refused.
    expect((await as(staff)('PUT', `/classes/Raffle/${raffleId}`, { isSendNotification: true })).status).toBe(
      200,
    );
    expect(
      (await master<{ isSendNotification?: boolean }>('GET', `/classes/Raffle/${raffleId}`)).body
        .isSendNotification,
    ).toBe(false);
    const drawn = await draw(prizeIds[0]);
    // The draw alone stores only a pending row. The save makes the winner, and with it the raffle
    // and its prizes are closed to changes.
    await save(drawn.body.result.drawId!);
    expect((await as(staff)('PUT', `/classes/Raffle/${raffleId}`, { title: 'y' })).body).toMatchObject({
      code: 1995,
      error: raffleRefusals.afterDraw,
    });
    expect((await as(staff)('DELETE', `/classes/RaffleGifts/${prizeIds[0]}`)).body).toMatchObject({
      code: 1995,
    });
  });

  it('lets a plain user read winners with their names and pictures, not their private keys', async () => {
    const period = await pastPeriod();
    const [winner] = await participants(period, [1]);
    const { prizeIds } = await newRaffle(period);
    await save((await draw(prizeIds[0])).body.result.drawId!);
    const where = encodeURIComponent(JSON.stringify({ gift: pointer('RaffleGifts', prizeIds[0]) }));
    const res = await as(plain)<{ results: { winner: Record<string, unknown> }[] }>(
      'GET',
      `/classes/RaffleGiftsWinner?where=${where}&include=winner`,
    );
    expect(res.status).toBe(200);
    const [row] = res.body.results;
    expect(row.winner).toMatchObject({ objectId: winner.profileId, fullName: 'سارة' });
    // The include puts the winner's profile into the answer, so its private keys have to be held
    // back there as well as on a direct read.
    for (const key of ['pinCode', 'password', 'birthDate', 'permissions'])
      expect(row.winner[key]).toBeUndefined();
  });
});

describe('raffle pushes', () => {
  // Finds the notices stored for one profile under a title. With a raffle's random title, only the
  // notices of that raffle match.
  const notices = async (title: string, profileId: string) => {
    const where = encodeURIComponent(JSON.stringify({ title, referanceId: pointer('Users', profileId) }));
    return (await master<{ results: { body: string }[] }>('GET', `/classes/Notification?where=${where}`)).body
      .results;
  };

  it('pushes the draw-day notice once, however many staff list the raffle at once, and not before', async () => {
    const period = await pastPeriod();
    const early = await newRaffle(period, new Date(Date.now() + 2 * DAY));
    // Before the draw day the call is no error: it answers that nothing was sent.
    expect((await run(viewer)('sendRaffleDrawDayPush', { raffleId: early.raffleId })).body).toMatchObject({
      result: { sent: false },
    });
    const { raffleId, title } = await newRaffle(period);
    const answers = await Promise.all(
      [staff, viewer, staff, viewer].map((p) =>
        run(p)<{ sent: boolean }>('sendRaffleDrawDayPush', { raffleId }),
      ),
    );
    // Sorting puts false before true, so this holds only when exactly one of the four calls sent
    // the push, whichever it was.
    expect(answers.map((a) => a.body.result.sent).sort()).toEqual([false, false, false, true]);
    // The notice reaches a user without any raffle rights, and a single row confirms that it was
    // sent once.
    expect(await notices(title, plain.profileId)).toEqual([
      expect.objectContaining({ body: DRAW_DAY_PUSH_BODY }),
    ]);
  });

  it('lets the raffle staff send the update notice of a raffle, its body from the stored title', async () => {
    const { raffleId, title } = await newRaffle(await pastPeriod());
    // The body is arbitrary on purpose: the last check expects the text made from the stored title
    // instead.
    const input = { audience: 'all', title: RAFFLE_UPDATE_PUSH_TITLE, body: 'أي نص', extra: raffleId };
    expect((await run(viewer)('sendMultiPush', input)).body).toMatchObject({ code: 1995 });
    // The staff member may send only the fixed update title this way; another title is refused
    // even with full rights.
    expect((await run(staff)('sendMultiPush', { ...input, title: 'عنوان آخر' })).body).toMatchObject({
      code: 1995,
    });
    expect((await run(staff)('sendMultiPush', input)).status).toBe(200);
    const rows = await notices(RAFFLE_UPDATE_PUSH_TITLE, plain.profileId);
    // The title is the same for every raffle's update notice, so other rows may be found too, and
    // the check asks only that this raffle's text is among them.
    expect(rows.map((r) => r.body)).toContain(raffleUpdatePushBody(title));
  });
});
