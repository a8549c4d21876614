/*
 * Checks how driver, driver job and favourite records read stored rows, without a backend. Rows
 * are passed to `clone` as plain objects in Parse's stored form, and the tests look at the typed
 * fields that come out: defaults for missing or unknown values, empty records in place of missing
 * pointers, and lists and dates. The rest covers the two notions of equality, by id for drivers
 * and favourites and by value for jobs, and which keys an edited copy would send.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryAgency } from '../../../core/domain/delivery-agency.ts';
import { ItemRequest } from '../../../core/domain/shopping-records.ts';
import { copyDeliveryDriverWith, DeliveryDriver, newDeliveryDriver } from './delivery-driver.ts';
import { DeliveryDriverRequest } from './delivery-driver-request.ts';
import { FavoriteDriver } from './favorite-driver.ts';
import { changesOf } from '../../../core/domain/record-copy.ts';

/**
 * Uses the type `Object`, the form Parse gives a pointer whose row was fetched along with it, so
 * `extra` can carry keys such as a name; without `extra` only the id is known.
 */
const pointer = (className: string, objectId: string, extra: Record<string, unknown> = {}) => ({
  __type: 'Object',
  className,
  objectId,
  ...extra,
});
/**
 * Every driver built here has the id `d1` unless the row brings its own, so two of them differ
 * only in the keys a test passes.
 */
const driver = (row: Record<string, unknown>) => DeliveryDriver.clone({ objectId: 'd1', ...row });
const job = (row: Record<string, unknown>) => DeliveryDriverRequest.clone({ objectId: 'j1', ...row });

describe('driver records', () => {
  // Each entry holds a title, the stored keys, the field to read and the expected value. States
  // match by exact letters: `Active` gives `active` only because that is the fallback, which the
  // `Blocked` entry proves by also giving `active`. A missing text reads as an empty string, but
  // the fourth address line is nullable and reads as null.
  it.each<[string, Record<string, unknown>, keyof DeliveryDriver, unknown]>([
    ['a known state', { state: 'blocked' }, 'state', 'blocked'],
    ['a state in another letter case', { state: 'Active' }, 'state', 'active'],
    ['an unknown state', { state: 'foo' }, 'state', 'active'],
    ['a blocked state in another case', { state: 'Blocked' }, 'state', 'active'],
    ['a missing state', {}, 'state', 'active'],
    ['a missing availability', {}, 'isAvalible', false],
    ['a stored availability', { isAvalible: true }, 'isAvalible', true],
    ['a missing fourth address line', {}, 'address4', null],
    ['a missing first address line', {}, 'address1', ''],
    ['a missing name', {}, 'name', ''],
  ])('%s', (_name, row, field, expected) => {
    expect(driver(row)[field]).toEqual(expected);
  });

  it('a missing owner reads an empty user, a stored one the user', () => {
    // The owner itself is there even when the key is missing, so callers can read its fields; the
    // missing id is what tells it from a real user.
    expect(driver({}).owner?.id).toBeUndefined();
    expect(driver({ owner: pointer('_User', 'u1', { username: 'ali' }) }).owner?.id).toBe('u1');
  });

  it('a new driver is available unless told otherwise', () => {
    const args = {
      name: 'n',
      address: 'address line',
      address1: 'a1',
      address2: 'a2',
      address3: 'a3',
      username: 'u',
      owner: DeliveryDriver.clone().owner,
      phoneNumber: '+90531',
      location: { latitude: 1, longitude: 2 },
      state: 'active' as const,
      userCreater: DeliveryDriver.clone().userCreater,
    };
    // The constructor helper fills in true, while a stored row without the flag reads false, as in
    // the table above.
    expect(newDeliveryDriver(args).isAvalible).toBe(true);
    // The default applies only to null or undefined, so an explicit false survives.
    expect(newDeliveryDriver({ ...args, isAvalible: false }).isAvalible).toBe(false);
  });

  it('drivers and favourites are equal by id alone', () => {
    expect(driver({ name: 'a', state: 'active' }).equals(driver({ name: 'b', state: 'blocked' }))).toBe(true);
    expect(driver({}).equals(DeliveryDriver.clone({ objectId: 'd2' }))).toBe(false);
    // Two records without an id also count as equal, so equality cannot tell unsaved drivers
    // apart.
    expect(DeliveryDriver.clone().equals(DeliveryDriver.clone())).toBe(true);
    const fav = (id: string, d: string) =>
      FavoriteDriver.clone({ objectId: id, driver: pointer('delivery_drivers', d) });
    // The same favourite id with different drivers is equal, and different ids with the same
    // driver are not: the driver plays no part.
    expect(fav('f1', 'd1').equals(fav('f1', 'd2'))).toBe(true);
    expect(fav('f1', 'd1').equals(fav('f2', 'd1'))).toBe(false);
  });

  it('a favourite without its keys reads an empty user and an empty driver', () => {
    const read = FavoriteDriver.clone({ objectId: 'f1' });
    // The class is checked too, because the fallback must be a real driver record whose defaults
    // can be read, not a plain object.
    expect([read.user?.id, read.driver?.id, read.driver instanceof DeliveryDriver]).toEqual([
      undefined,
      undefined,
      true,
    ]);
    const withDriver = FavoriteDriver.clone({
      objectId: 'f1',
      driver: pointer('delivery_drivers', 'd9', { name: 'سائق', isAvalible: true }),
    });
    expect([withDriver.driver?.name, withDriver.driver?.isAvalible]).toEqual(['سائق', true]);
  });

  it('an edited copy sends only the form keys and keeps location and availability', () => {
    const stored = driver({
      name: 'a',
      isAvalible: true,
      location: { __type: 'GeoPoint', latitude: 3, longitude: 4 },
    });
    // The fourth address line and the photo are optional in the form's type; left out here, they
    // must not turn up among the changes.
    const copy = copyDeliveryDriverWith(stored, {
      name: 'b',
      address: 'address line',
      address1: 'a1',
      address2: 'a2',
      address3: 'a3',
      phoneNumber: '+90531',
    });
    expect([copy.name, copy.isAvalible, copy.location.latitude]).toEqual(['b', true, 3]);
    // Only the six keys given to the copy appear, together with the id that says which row to
    // update. Location and availability can be read from the copy but are not sent, so an edit
    // doesn't write old values over them.
    expect(changesOf(copy)).toEqual({
      id: 'd1',
      changed: {
        name: 'b',
        address: 'address line',
        address1: 'a1',
        address2: 'a2',
        address3: 'a3',
        phoneNumber: '+90531',
      },
    });
  });
});

describe('driver jobs', () => {
  // The fallback state here is `waiting`, so `Active`, a driver state and not a job state, reads
  // as that. Absent values differ by kind: codes become empty strings, the refusal reason null,
  // dates undefined and lines an empty list.
  it.each<[string, Record<string, unknown>, keyof DeliveryDriverRequest, unknown]>([
    ['a known state', { state: 'acceptByDriver' }, 'state', 'acceptByDriver'],
    ['a state in another letter case', { state: 'Active' }, 'state', 'waiting'],
    ['an unknown state', { state: 'foo' }, 'state', 'waiting'],
    ['a missing state', {}, 'state', 'waiting'],
    ['missing codes', {}, 'reciveFromStroeOfficeCode', ''],
    ['a stored pickup code', { reciveFromStroeOfficeCode: '123456' }, 'reciveFromStroeOfficeCode', '123456'],
    ['no refusal reason', {}, 'driverReasonForCancellation', null],
    ['a refusal reason', { driverReasonForCancellation: 'بعيد' }, 'driverReasonForCancellation', 'بعيد'],
    ['no pickup date', {}, 'pickedUpDate', undefined],
    ['no lines', {}, 'items', []],
  ])('%s', (_name, row, field, expected) => {
    expect(job(row)[field]).toEqual(expected);
  });

  it('a job without a receiving office reads an empty office, not nothing', () => {
    const read = job({ storeDeliveryOffice: pointer('delivery_agencies', 'a1', { name: 'A' }) });
    expect(read.customerDeliveryOffice).toBeInstanceOf(DeliveryAgency);
    // An empty office is recognised by its missing id; its name is an empty string, which a page
    // can show as it is.
    expect([read.customerDeliveryOffice?.id, read.customerDeliveryOffice?.name]).toEqual([undefined, '']);
    expect([read.storeDeliveryOffice?.id, read.storeDeliveryOffice?.name]).toEqual(['a1', 'A']);
    expect(read.driver).toBeInstanceOf(DeliveryDriver);
    expect(read.driver?.id).toBeUndefined();
  });

  it('reads its lines in stored order as order lines, and its dates', () => {
    const read = job({
      items: [pointer('ItemRequest', 'r2', { state: 'waitingForDriver' }), pointer('ItemRequest', 'r1')],
      pickedUpDate: { __type: 'Date', iso: '2026-03-01T10:00:00.000Z' },
    });
    // The ids are stored as r2, r1, so a reader that sorted them would fail here.
    expect(read.items.map((l) => l.id)).toEqual(['r2', 'r1']);
    // The pointer's class name decides which record class is built, so a line read through a job
    // has the typed fields of `ItemRequest`, such as `state`.
    expect(read.items[0]).toBeInstanceOf(ItemRequest);
    expect(read.items[0]?.state).toBe('waitingForDriver');
    expect(read.pickedUpDate?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
  });

  it('two jobs are equal when their ids, codes, parties, lines and state are', () => {
    const base = {
      state: 'waiting',
      driver: pointer('delivery_drivers', 'd1'),
      items: [pointer('ItemRequest', 'r1'), pointer('ItemRequest', 'r2')],
    };
    // Both sides are built anew from the same row, so the comparison must look at values and not
    // at object identity.
    expect(job(base).equals(job(base))).toBe(true);
    expect(job(base).equals(job({ ...base, state: 'rejectedByDriver' }))).toBe(false);
    // The same two lines in another order make a different job.
    expect(
      job(base).equals(job({ ...base, items: [pointer('ItemRequest', 'r2'), pointer('ItemRequest', 'r1')] })),
    ).toBe(false);
    expect(job(base).equals(job({ ...base, driver: pointer('delivery_drivers', 'd2') }))).toBe(false);
    // The refusal reason counts as well, although it is not named in the test's title.
    expect(job(base).equals(job({ ...base, driverReasonForCancellation: 'x' }))).toBe(false);
  });

  it('the empty prototype waits with empty codes, offices and driver', () => {
    // Called without a row, `clone` gives the record made of defaults alone, with no id.
    const empty = DeliveryDriverRequest.clone();
    expect([
      empty.state,
      empty.reciveFromStroeOfficeCode,
      empty.sendToCustomerOfficeCode,
      empty.items,
      empty.driver?.id,
      empty.storeDeliveryOffice?.id,
      empty.driverReasonForCancellation,
    ]).toEqual(['waiting', '', '', [], undefined, undefined, null]);
  });
});
