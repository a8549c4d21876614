/*
 * Runs the driver picker, driver job and favourite repositories against a live test backend. The
 * tests first write their own rows with `place`, under server rights, then search for them through
 * the repository under test. The backend is shared and these rows are not removed at the end, so
 * random tags and phone numbers keep one run from finding another's data. The favourites test
 * alone works through a user's login instead of server rights.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { User } from '../../../core/domain/user.ts';
import { asServer, connectToTestBackend } from '../../../testing/backend-session.ts';
import { DeliveryAgency } from '../../../core/domain/delivery-agency.ts';
import { DeliveryDriver } from '../domain/delivery-driver.ts';
import { ParseDeliveryDriverRequestRepository } from './delivery-driver-request-repository.ts';
import { ParseDeliveryDriversRepository } from './delivery-driver-repository.ts';
import { ParseFavoriteDriverRepository } from './favorite-driver-repository.ts';

/**
 * Password of the account `user-b`, which must already exist on the backend, since no test here
 * creates it.
 */
const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';

beforeAll(async () => {
  await connectToTestBackend();
  // Under Node the Parse SDK keeps no current user until this is switched on; the favourites test
  // reads `Parse.User.current()` after logging in and would otherwise get nothing.
  Parse.User.enableUnsafeCurrentUser();
});
afterAll(() => Parse.User.logOut());

/**
 * The letter t and ten hex digits: one word without spaces or a plus sign, so it can stand inside
 * a name and be searched as a name.
 */
const newTag = () => `t${randomUUID().replace(/-/g, '').slice(0, 10)}`;
/**
 * The upper bound is exclusive, so the number has at most eight digits and padding fills the rest:
 * 42 becomes +963900000042.
 */
const newPhone = () => `+9639${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;

/** A fresh owner's profile and a driver or office record it runs, written as the staff's tools would. */
async function place(className: string, name: string, keys: Record<string, unknown> = {}) {
  return asServer(async () => {
    const phoneNumber = newPhone();
    // The phone number is also the login's username, which Parse keeps unique, so each placed row
    // needs a new number.
    const login = await new Parse.User().save({ username: phoneNumber, password: `pw-${randomInt(1e9)}` });
    // The profile is a separate row from the login and points to it through `owner`; the driver or
    // office below points to the profile, not to the login.
    const owner = await new Parse.Object('Users').save({
      owner: login,
      customId: login.id,
      username: phoneNumber,
      fullName: name,
      pinCode: '135790',
      currency: 'TRY',
      isActive: true,
      isAdmin: false,
      wrongAttempt: 0,
      isVerifiedNumber: true,
    });
    // `keys` is spread last, so a caller can replace a default, as the picker test does with
    // `state: 'blocked'`.
    const row = await new Parse.Object(className).save({
      name,
      address: 'دمشق، شارع بغداد',
      address1: 'دمشق',
      username: phoneNumber,
      owner,
      phoneNumber,
      location: new Parse.GeoPoint(33.5, 36.3),
      state: 'active',
      isAvalible: true,
      ...keys,
    });
    return { id: row.id!, phoneNumber, ownerId: owner.id! };
  });
}

describe('the driver picker', () => {
  it('offers active drivers by name or phone, plus signs left out, never a blocked one', async () => {
    const tag = newTag();
    const active = await place('delivery_drivers', `سائق ${tag} a`);
    // Carries the same tag as the active driver, so only its state can keep it out of the result.
    await place('delivery_drivers', `سائق ${tag} b`, { state: 'blocked' });
    const repository = new ParseDeliveryDriversRepository();
    const byName = await asServer(() => repository.getDeliveryDriversForPick(tag));
    expect(byName.map((d) => d.id)).toEqual([active.id]);
    expect(byName[0]?.owner?.id).toBe(active.ownerId);
    // The stored number already starts with a plus, so this searches with two of them and must
    // still find the driver.
    const byPhone = await asServer(() => repository.getDeliveryDriversForPick(`+${active.phoneNumber}`));
    expect(byPhone.map((d) => d.id)).toEqual([active.id]);
    // An empty search can also return drivers of other runs, so only the limit of ten and the
    // state are checked, not the exact rows.
    const any = await asServer(() => repository.getDeliveryDriversForPick(''));
    expect(any.length).toBeLessThanOrEqual(10);
    expect(any.every((d) => d.state === 'active')).toBe(true);
  });
});

describe('driver jobs', () => {
  it('filter by party and state and search names, or phones after a leading plus', async () => {
    const tag = newTag();
    const a = await place('delivery_agencies', `مكتب ${tag} أ`);
    const b = await place('delivery_agencies', `مكتب ${tag} ب`);
    const driver = await place('delivery_drivers', `سائق ${tag}`);
    const ids = await asServer(async () => {
      const job = (state: string) =>
        new Parse.Object('delivery_driver_requests')
          .save({
            driver: DeliveryDriver.createWithoutData(driver.id),
            storeDeliveryOffice: DeliveryAgency.createWithoutData(a.id),
            customerDeliveryOffice: DeliveryAgency.createWithoutData(b.id),
            items: [],
            state,
          })
          .then((row) => row.id!);
      // The two saves run one after the other, which makes the `acceptByDriver` job the newer one;
      // saving them in parallel would leave the newest-first check below to chance.
      return [await job('waiting'), await job('acceptByDriver')];
    });
    const repository = new ParseDeliveryDriverRequestRepository();
    const sending = { storeDeliveryOffice: DeliveryAgency.createWithoutData(a.id) };
    await asServer(async () => {
      const newestFirst = await repository.getDeliveryDriverRequests(sending, 10);
      expect(newestFirst.map((j) => j.id)).toEqual([ids[1], ids[0]]);
      // The jobs were saved with bare pointers, so a readable name shows that the search also
      // brought the office's own keys.
      expect(newestFirst[0]?.customerDeliveryOffice?.name).toBe(`مكتب ${tag} ب`);
      const waiting = { driver: DeliveryDriver.createWithoutData(driver.id), state: 'waiting' as const };
      expect((await repository.getDeliveryDriverRequests(waiting, 10)).map((j) => j.id)).toEqual([ids[0]]);
      expect(await repository.getDeliveryDriverRequestsCount(sending, `سائق ${tag}`)).toBe(2);
      // Cuts the plus off and puts it back, giving the receiving office's full number; the search
      // thus covers that office's phone although the filter names only the sending one.
      expect(await repository.getDeliveryDriverRequestsCount(sending, `+${b.phoneNumber.slice(1)}`)).toBe(2);
      // a phone number without its plus is searched as a name
      expect(await repository.getDeliveryDriverRequestsCount(sending, b.phoneNumber.slice(1))).toBe(0);
      expect(await repository.getDeliveryDriverRequestsCount(sending, 'no such name')).toBe(0);
    });
  });
});

describe('favourite drivers', () => {
  it('one row per person and driver; deleting a missing favourite is false', async () => {
    const driver = await place('delivery_drivers', `سائق ${newTag()}`);
    await Parse.User.logIn('user-b', password);
    // Favourites belong to the profile row, so it is looked up by the login that owns it.
    const me = (await new Parse.Query(User).equalTo('owner', Parse.User.current()!).first())!;
    const repository = new ParseFavoriteDriverRepository();
    const record = DeliveryDriver.createWithoutData(driver.id);
    expect(await repository.createFavoriteDriver(record, me)).toBe(true);
    // The lookup now finds the row from the first call and returns true without writing another.
    expect(await repository.createFavoriteDriver(record, me)).toBe(true);
    const rows = await repository.getFavoriteDrivers(100, me);
    // Counts only rows of the driver placed above, because `user-b` may hold other favourites.
    expect(rows.filter((r) => r.driver?.id === driver.id)).toHaveLength(1);
    expect(rows.find((r) => r.driver?.id === driver.id)?.driver?.name).toMatch(/^سائق /);
    expect(await repository.deleteFavoriteDriver(record, me)).toBe(true);
    expect(await repository.deleteFavoriteDriver(record, me)).toBe(false);
    expect(await repository.getFavoriteDriver(record, me)).toBeUndefined();
  });
});
