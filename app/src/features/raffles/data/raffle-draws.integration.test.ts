/*
 * Runs the raffle repository against a test backend to check who may read a raffle's draws and
 * participants, and what they get. Setup data is written through `asServer`; the calls under test
 * run as whoever signed in last, so each test switches user before the step that depends on
 * rights. The people with different rights are created once and shared, while each test makes its
 * own raffle and tickets.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commonRefusals } from '../../../../../contracts/shared/cloud-function.ts';
import { Parse } from '../../../core/data/backend.ts';
import { asServer, connectToTestBackend } from '../../../testing/backend-session.ts';
import { Gifts } from '../../../core/domain/gifts.ts';
import { Raffle, RaffleGifts } from '../domain/raffle.ts';
import { ParseRaflleRepository } from './raffle-repository.ts';
import { ownPeriod } from '../../../../../test-kit/own-period.ts';

const repository = new ParseRaflleRepository();

beforeAll(async () => {
  await connectToTestBackend();
  // Outside a browser the Parse SDK keeps no current user unless this is enabled, and signing in
  // here depends on one.
  Parse.User.enableUnsafeCurrentUser();
});
afterAll(() => Parse.User.logOut());

type Rights = { isView: boolean; isAdd: boolean; isEdit: boolean };
/**
 * `profileId` is the id of the Users row, not of the login; tickets and winners refer to people by
 * it.
 */
interface Person {
  profileId: string;
  fullName: string;
  signIn: () => Promise<unknown>;
}

/** A fresh login with its profile; `permissions` makes it staff. */
async function person(fullName: string, permissions?: Record<string, unknown>[]): Promise<Person> {
  // Padding keeps the length fixed: a draw of 42 gives +963900000042. The random digits keep
  // logins from colliding with those of earlier runs.
  const username = `+9639${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
  const password = `pw-${randomUUID()}`;
  const profileId = await asServer(async () => {
    const login = await new Parse.User().save({ username, password });
    const profile = await new Parse.Object('Users').save({
      owner: login,
      customId: login.id,
      username,
      fullName,
      pinCode: '135790',
      currency: 'TRY',
      isActive: true,
      isAdmin: permissions !== undefined,
      permissions: permissions ?? [],
      wrongAttempt: 0,
      isVerifiedNumber: true,
    });
    return profile.id!;
  });
  // Signing in is left to the caller, so many people can be created together before one of them
  // becomes the current user.
  return { profileId, fullName, signIn: () => Parse.User.logIn(username, password) };
}

const raffleRights = (rights: Rights) => [
  { permissionName: 'Draws Management', permissionTranslate: 'إدارة عمليات السحب', ...rights },
];

/** One ticket of the period for the person: a finished redemption into their own account. */
async function ticket(profileId: string, date: Date) {
  await asServer(async () => {
    const accounts = new Parse.Query('FinancialAccounts')
      .equalTo('referenceType', 'user')
      .equalTo('referenceId', profileId);
    // Reuses the account when the person already has one, as happens to the first participant of
    // the draws test, who gets tickets for two raffles.
    const account =
      (await accounts.first()) ??
      (await new Parse.Object('FinancialAccounts').save({ referenceType: 'user', referenceId: profileId }));
    await new Parse.Object('Transactions').save({
      operationType: 'redeemGift',
      status: 'finished',
      amount: 1,
      date,
      toAccountId: account,
    });
  });
}

/** A raffle over a past day of its own, drawn today, with one prize of `places` of a new gift. */
async function raffleWithPrize(tag: string, places: number, people: Person[]) {
  // Tickets are dated at the start of the raffle's own period, so they fall within it, and one is
  // made per person.
  const { from, to } = await ownPeriod();
  for (const p of people) await ticket(p.profileId, from);
  return asServer(async () => {
    const gift = await new Gifts({
      name: `هدية ${tag}`,
      amount: 5,
      giftType: 'money',
      isActive: true,
    }).save();
    const raffle = await new Raffle({
      title: `سحب ${tag}`,
      content: 'تفاصيل',
      from,
      to,
      raffleDate: new Date(),
      isSendNotification: false,
    }).save();
    const prize = await new RaffleGifts({ raffle, gift, sort: 0, maxCountOfWinners: places }).save();
    return { raffle, prize, giftName: gift.name };
  });
}

let staff: Person;
let viewer: Person;
let plain: Person;
let noView: Person;
let otherStaff: Person;
// The shared tag marks the names of this run. The destructuring follows the order of the list
// below, so a person added or moved there must be moved here too.
beforeAll(async () => {
  const tag = randomUUID().slice(0, 8);
  [staff, viewer, plain, noView, otherStaff] = await Promise.all([
    person(`ساحب ${tag}`, raffleRights({ isView: true, isAdd: true, isEdit: true })),
    person(`مراقب ${tag}`, raffleRights({ isView: true, isAdd: false, isEdit: false })),
    person(`شخص ${tag}`),
    person(`موظف بلا عرض ${tag}`, raffleRights({ isView: false, isAdd: false, isEdit: true })),
    person(`موظف آخر ${tag}`, [
      {
        permissionName: 'Gifts Management',
        permissionTranslate: 'إدارة الهدايا',
        isView: true,
        isAdd: true,
        isEdit: true,
      },
    ]),
  ]);
});

describe("a raffle's stored draws", () => {
  it('are read by the raffle staff with the view right: every draw of the raffle alone, newest first, names resolved', async () => {
    const tag = randomUUID().slice(0, 8);
    const people = await Promise.all([1, 2, 3].map((i) => person(`مشارك ${i} ${tag}`)));
    // A draw's answer is matched by profile id, so the expected full names are looked up here.
    const names = new Map(people.map((p) => [p.profileId, p.fullName]));
    const { raffle, prize, giftName } = await raffleWithPrize(tag, 2, people);
    // A second raffle that shares a participant; its draw must not show up in the first raffle's
    // list.
    const other = await raffleWithPrize(`${tag} ب`, 1, people.slice(0, 1));

    await staff.signIn();
    // Before any draw the list is empty rather than an error.
    expect(await repository.getDraws(raffle)).toEqual([]);
    const start = Date.now();
    // The same prize is drawn twice and the second result alone is saved. The expected 2 equals
    // the prize's places, with three participants to fill them.
    const first = await repository.draw(prize);
    const second = await repository.draw(prize);
    expect(await repository.saveDraw(second.drawId!)).toBe(2);
    await repository.draw(other.prize);
    const end = Date.now();

    // Reading is done by someone with the view right alone, while the draws were made by another
    // member of staff.
    await viewer.signIn();
    const draws = await repository.getDraws(raffle);
    // The second draw comes first, and the unsaved one is still listed with its flag false.
    expect(draws.map((d) => [d.objectId, d.saved])).toEqual([
      [second.drawId, true],
      [first.drawId, false],
    ]);
    // Pairs each stored draw with the answer given when it was made; the winners must agree in
    // order as well as in content.
    for (const [draw, answer] of [
      [draws[0], second],
      [draws[1], first],
    ] as const) {
      expect(draw).toMatchObject({ drawnBy: staff.fullName, prize: giftName, prizeSort: 0 });
      expect(draw.winners).toEqual(
        answer.winners.map((w) => ({ objectId: w.objectId, fullName: names.get(w.objectId) })),
      );
      // the server's clock is this machine's
      const drawnAt = new Date(draw.drawnAt).getTime();
      expect(drawnAt >= start && drawnAt <= end).toBe(true);
    }
  });

  // The people are wrapped in functions because the table is built before `beforeAll` assigns
  // them; plain values would be undefined here.
  it.each([
    ['a person', () => plain],
    ['raffle staff without the view right', () => noView],
    ["another area's staff", () => otherStaff],
  ])('are refused to %s', async (_, who) => {
    // The plain person holds a ticket in this raffle, so taking part gives no right to read its
    // draws. One draw is stored first, so there is something to refuse.
    const { raffle, prize } = await raffleWithPrize(randomUUID().slice(0, 8), 1, [plain]);
    await staff.signIn();
    await repository.draw(prize);
    await who().signIn();
    await expect(repository.getDraws(raffle)).rejects.toThrow(commonRefusals.notYours);
  });
});

describe("a raffle's participants", () => {
  it('are read by the raffle staff with their names whole, line breaks and backslashes included, and their tickets', async () => {
    const tag = randomUUID().slice(0, 8);
    // The first name holds a real line break, the second a single backslash and then a backslash
    // followed by the letter n, which must not come back as a break.
    const people = await Promise.all([`سطر\nثان ${tag}`, `مائل \\ و \\n ${tag}`].map((name) => person(name)));
    const { raffle } = await raffleWithPrize(tag, 1, people);
    await viewer.signIn();
    const listed = await repository.getParticipants(raffle);
    // The length check rules out extra rows, which the order-free comparison below would let
    // through. Each person has one ticket and no picture, hence a count of 1 and a null photo.
    expect(listed).toHaveLength(2);
    expect(listed).toEqual(
      expect.arrayContaining(
        people.map((p) => ({ objectId: p.profileId, fullName: p.fullName, photo: null, count: 1 })),
      ),
    );
  });
});
