/*
 * Checks how the staff search, edit and create shipping offices and drivers. Query tests build
 * Parse queries and compare their JSON, so they need no server. Save tests put a fake repository,
 * and for drivers a fake server call, into a fresh jotai store, run the real save function and
 * then look at the outcome and at the records the fake collected. Both kinds share the same form
 * values, because both are saved through the same place rules.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { User } from '../../../core/domain/user.ts';
import { DeliveryAgency } from '../../../core/domain/delivery-agency.ts';
import { DeliveryDriver } from '../domain/delivery-driver.ts';
import {
  deliveryAdminQuery,
  deliverySearchText,
  deliveryUserPickQuery,
  parseDeliveryAgencyAdminRepositoryProvider,
  type DeliveryAgencyAdminRepository,
} from '../data/agency-admin-repository.ts';
import {
  parseDeliveryDriverAdminRepositoryProvider,
  type DeliveryDriverAdminRepository,
} from '../data/driver-admin-repository.ts';
import { driverAdminCallProvider, ROLE_NOT_GRANTED, saveDeliveryDriver } from './driver-admin.ts';
import { placeRowValues as deliveryRowValues } from '../../../core/web/place/place-staff-form.ts';
import { deliveryChanges, deliveryValues, saveDeliveryAgency } from './agency-admin.ts';

// Vitest lifts this call above the imports, so the modules under test load with a subscription
// that does nothing and open no live connection.
vi.mock('../../../core/data/live-query.ts', () => ({ subscribeLive: () => ({ cancel() {} }) }));

/**
 * Builds a new stored record on each call, because one test changes its copy. It is blocked and
 * has no `address4`, which lets the edit tests see whether state or community slips into the
 * changes.
 */
const office = () =>
  DeliveryAgency.clone({
    objectId: 'a1',
    name: 'مكتب حلب',
    phoneNumber: '+963944000000',
    address: 'حلب الجميلية شارع بارون',
    address1: 'حلب',
    address2: 'جبل سمعان',
    address3: 'حلب',
    username: 'owner1',
    state: 'blocked',
    location: { __type: 'GeoPoint', latitude: 36, longitude: 37 },
  });

/**
 * Form input that differs from `office()` in name, phone and location, while `address` to
 * `address3` are equal. The phone has blanks on purpose: it must be stored as +905550001122.
 */
const values = () => ({
  name: 'مكتب جديد',
  phone: '+90 555 000 11 22',
  address1: 'حلب',
  address2: 'جبل سمعان',
  address3: 'حلب',
  address4: null,
  address: 'حلب الجميلية شارع بارون',
  location: { latitude: 36.2, longitude: 37.1 },
});

describe('the search of the staff office and driver lists', () => {
  // Plus signs go wherever they stand and outer blanks are trimmed, but inner blanks stay: "+90
  // 5+3" becomes "90 53". Missing text becomes an empty string, so callers need no check of their
  // own.
  it.each([
    ['+90 5+3', '90 53'],
    [' +963 ', '963'],
    ['مكتب', 'مكتب'],
    [undefined, ''],
  ])('"%s" searches for "%s"', (typed, searched) => {
    expect(deliverySearchText(typed)).toBe(searched);
  });

  it('looks for the text literally in the name, user name or phone number, in the page state only', () => {
    // The typed "+9.0*" loses its plus, then has its dot and star escaped, so they match as
    // characters and not as a pattern.
    const where = deliveryAdminQuery(() => new Parse.Query(DeliveryAgency), 'active', '+9.0*').toJSON()
      .where as { $or: Record<string, unknown>[] };
    // The state is repeated inside each `$or` branch. A branch without it would bring in records
    // of the other state.
    expect(where.$or.map((c) => Object.keys(c).sort())).toEqual([
      ['name', 'state'],
      ['state', 'username'],
      ['phoneNumber', 'state'],
    ]);
    for (const condition of where.$or) {
      expect(condition.state).toBe('active');
      // Reads the text condition by position, so it relies on each branch setting `state` first
      // and the searched key second.
      expect(Object.values(condition)[1]).toEqual({ $regex: '9\\.0\\*', $options: 'i' });
    }
    // A lone plus leaves no text to search for, so the query drops the `$or` and filters by state
    // alone.
    expect(deliveryAdminQuery(() => new Parse.Query(DeliveryDriver), 'blocked', '+').toJSON().where).toEqual({
      state: 'blocked',
    });
  });

  // "0944" must begin the user name, while "+963" loses its plus and must end it. The `$exists:
  // false` condition keeps out users already linked to a record of the kind being created.
  it.each([
    ['deliveryAgencyId', '0944', { $regex: '^0944' }],
    ['deliveryDriverId', '+963', { $regex: '963$' }],
  ] as const)('offers active users without %s for "%s"', (link, text, username) => {
    expect(deliveryUserPickQuery(text, link).toJSON().where).toEqual({
      isActive: true,
      [link]: { $exists: false },
      username,
    });
  });
});

describe('what an edit writes', () => {
  it('sends no key when nothing changed, and never the state, owner, creator or date', () => {
    // Two separate records are compared here, so an unchanged location has to be recognised by its
    // coordinates and not by object identity.
    expect(deliveryChanges(deliveryValues(office()), office())).toEqual({});
    const changes = deliveryChanges({ ...values(), address4: 'الشيخ مقصود' }, office());
    // The three untouched address parts are missing from the list, as is the state, although the
    // stored office is blocked: writing it could undo a block made while the dialog was open.
    expect(Object.keys(changes).sort()).toEqual(['address4', 'location', 'name', 'phoneNumber']);
    expect(changes.phoneNumber).toBe('+905550001122');
  });

  // A null community means "not given", not "erase it", so an edit cannot clear a stored
  // `address4` this way.
  it('keeps the stored community when the form has none', () => {
    const stored = office();
    stored.set('address4', 'الشيخ مقصود');
    expect(deliveryChanges({ ...deliveryValues(stored), address4: null }, stored)).toEqual({});
  });
});

describe('the table cells', () => {
  it('shows the server creation time when the record has no date of its own', () => {
    const created = new Date('2026-01-02T10:00:00Z');
    // Earlier than `created`, so code that simply took the newer of the two dates would fail the
    // second expectation.
    const own = new Date('2025-05-05T00:00:00Z');
    const row = (date?: Date) =>
      deliveryRowValues({
        ...deliveryValues(office()),
        location: undefined,
        phoneNumber: '',
        username: '',
        date,
        createdAt: created,
      });
    expect(row().createdAt).toBe(created);
    expect(row(own).createdAt).toBe(own);
  });
});

/**
 * Answers the same user for whatever id is asked and records each created office. `created` is
 * returned by reference, so a test reads it after saving. Methods not listed here do not exist on
 * the fake, so a save that reached for one would fail.
 */
function fakeAgencies(user: User | undefined) {
  const created: DeliveryAgency[] = [];
  const repository: Partial<DeliveryAgencyAdminRepository> = {
    getUser: async () => user,
    createDeliveryAgency: async (agency) => {
      created.push(agency);
      return true;
    },
  };
  const store = createStore();
  store.set(parseDeliveryAgencyAdminRepositoryProvider, repository as DeliveryAgencyAdminRepository);
  return { store, created };
}

describe('saving a new office', () => {
  const admin = User.clone({ objectId: 'admin1', username: 'admin' });

  // In the second case the picked copy shows no office but the stored copy has one. The save must
  // therefore trust the user it reads again, not the one chosen in the dialog.
  it.each([
    ['no user picked', undefined, undefined, 'يرجى تحديد مستخدم لإضافة المكتب'],
    [
      'a user who runs an office',
      User.clone({ objectId: 'u1' }),
      User.clone({
        objectId: 'u1',
        deliveryAgencyId: { __type: 'Pointer', className: 'delivery_agencies', objectId: 'x' },
      }),
      'هذا المستخدم لديه مكتب بالقعل',
    ],
  ])('refuses %s and writes nothing', async (_case, picked, stored, message) => {
    const { store, created } = fakeAgencies(stored);
    expect(
      await saveDeliveryAgency(store, { values: values(), agency: undefined, user: picked, creator: admin }),
    ).toEqual({
      ok: false,
      message,
    });
    // The outcome alone would not show a record written before the refusal, so the list of created
    // offices is checked as well.
    expect(created).toEqual([]);
  });

  it('creates an active office for the user without a community it was not given', async () => {
    const owner = User.clone({ objectId: 'u2', username: 'owner2' });
    const { store, created } = fakeAgencies(owner);
    expect(
      await saveDeliveryAgency(store, { values: values(), agency: undefined, user: owner, creator: admin }),
    ).toEqual({
      ok: true,
    });
    const saved = created[0];
    expect(saved.get('state')).toBe('active');
    expect(saved.get('username')).toBe('owner2');
    expect(saved.get('phoneNumber')).toBe('+905550001122');
    expect(saved.get('userCreater').id).toBe('admin1');
    // The form's null community must not turn into a stored value on a new record.
    expect(saved.has('address4')).toBe(false);
  });
});

describe('saving a new driver', () => {
  const admin = User.clone({ objectId: 'admin1' });
  const owner = User.clone({ objectId: 'u3', username: 'driver3' });

  // The driver record is created before the role is requested. A refused role therefore leaves a
  // saved driver, reported as a success with a warning and not as a failure.
  it.each([
    ['granted', async () => true as const, { ok: true }],
    ['refused', async () => Promise.reject(new Error('no')), { ok: true, warning: ROLE_NOT_GRANTED }],
  ])('creates an available driver and asks for the driver role (%s)', async (_case, grant, outcome) => {
    const created: DeliveryDriver[] = [];
    const repository: Partial<DeliveryDriverAdminRepository> = {
      getUser: async () => owner,
      createDeliveryDriver: async (driver) => {
        created.push(driver);
        return true;
      },
    };
    // Wrapping `grant` lets one spy record the arguments while each case decides whether the
    // request resolves or rejects.
    const call = vi.fn((..._args: unknown[]) => grant());
    const store = createStore();
    store.set(parseDeliveryDriverAdminRepositoryProvider, repository as DeliveryDriverAdminRepository);
    store.set(driverAdminCallProvider, { call: call as never });
    expect(
      await saveDeliveryDriver(store, { values: values(), driver: undefined, user: owner, creator: admin }),
    ).toEqual(outcome);
    expect(created[0].get('isAvalible')).toBe(true);
    // The second argument holds the parameters; the first names the server function. The role goes
    // to the owner's user name, not to an id.
    expect(call.mock.calls[0][1]).toEqual({ username: 'driver3', relationName: 'DeliveryDriver' });
  });

  it('does not ask for the role when the create failed', async () => {
    const call = vi.fn();
    const store = createStore();
    store.set(parseDeliveryDriverAdminRepositoryProvider, {
      getUser: async () => owner,
      // Reports failure by returning false and not by throwing, so the save has to look at the
      // result before it goes on to the role.
      createDeliveryDriver: async () => false,
    } as unknown as DeliveryDriverAdminRepository);
    store.set(driverAdminCallProvider, { call: call as never });
    expect(
      await saveDeliveryDriver(store, { values: values(), driver: undefined, user: owner, creator: admin }),
    ).toEqual({
      ok: false,
      message: 'حدث خطأ أثناء حفظ السجل',
    });
    // Otherwise a user could hold the driver role with no driver record behind it.
    expect(call).not.toHaveBeenCalled();
  });
});
