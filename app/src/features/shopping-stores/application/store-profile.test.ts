/*
 * Checks how a store record becomes edit-form values and how those values become the keys of a
 * save. Each test builds a record in memory, reads its values, changes some of them and compares
 * the result with the same record. Owner and staff saves run on the same input, so the keys that
 * only the staff may write stand out.
 */
import { describe, expect, it } from 'vitest';
import { ShoppingStore } from '../../../core/domain/shopping-records.ts';
import { isCompleteStoreEdit, storeEditChanges, storeEditValuesOf } from './store-profile.ts';

/**
 * The overrides are spread last, so a test can replace any key, even with null.
 */
const stored = (row: Record<string, unknown> = {}) =>
  ShoppingStore.clone({
    objectId: 's1',
    name: 'مركز النور',
    address: 'دمشق، المزة، شارع الجلاء',
    address1: 'دمشق',
    address2: 'دمشق',
    address3: 'دمشق',
    address4: 'المزة',
    username: 'سامر',
    phoneNumber: '+963944123456',
    location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
    date: { __type: 'Date', iso: '2026-01-02T00:00:00.000Z' },
    state: 'active',
    isTrustedStore: false,
    ...row,
  });

describe("a store's edit form", () => {
  it.each([
    ['with the "+"', '+963944123456'],
    ['without it', '963944123456'],
    ['with blanks', '+963 944 123 456'],
  ])('reads a phone stored %s in the international form', (_, phoneNumber) => {
    expect(storeEditValuesOf(stored({ phoneNumber })).phone).toBe('+963944123456');
  });

  it('writes nothing when nothing was changed, and never the state, owner or name of the applicant', () => {
    const record = stored();
    // The unchanged values are compared with their own record. The staff case is also empty
    // because this record already has a date; without one, a date would be added.
    expect(storeEditChanges(storeEditValuesOf(record), record, 'owner')).toEqual({});
    expect(storeEditChanges(storeEditValuesOf(record), record, 'staff')).toEqual({});
  });

  it('writes the changed data in the international form; the trust only for the staff', () => {
    const record = stored({ phoneNumber: '963944123456' });
    const values = {
      ...storeEditValuesOf(record),
      name: ' اسم آخر ',
      phone: '+963944000111',
      isTrustedStore: true,
    };
    // The name is trimmed before it is compared and written, and the ticked trust is dropped
    // without an error because the variant is the owner.
    expect(storeEditChanges(values, record, 'owner')).toEqual({
      name: 'اسم آخر',
      phoneNumber: '+963944000111',
    });
    expect(storeEditChanges(values, record, 'staff')).toEqual({
      name: 'اسم آخر',
      phoneNumber: '+963944000111',
      isTrustedStore: true,
    });
  });

  it('a moved map point is written; a store without a date gets one from the staff', () => {
    const record = stored({ date: null });
    const values = { ...storeEditValuesOf(record), location: { latitude: 34, longitude: 36 } };
    // The missing date is not filled in for an owner; only the moved point is written.
    expect(storeEditChanges(values, record, 'owner')).toEqual({ location: { latitude: 34, longitude: 36 } });
    const staff = storeEditChanges(storeEditValuesOf(record), record, 'staff');
    expect(Object.keys(staff)).toEqual(['date']);
    // The date is taken from the clock during the call, so only its type can be checked.
    expect(staff.date).toBeInstanceOf(Date);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty name', { name: ' ' }],
    ['a national number', { phone: '944123456' }],
    ['no governorate', { address1: null }],
    ['no district', { address3: '' }],
    ['a short address', { address: 'دمشق' }],
    ['no map point', { location: null }],
  ])('is incomplete with %s', (_, change) => {
    const values = storeEditValuesOf(stored());
    // The untouched values must pass first; otherwise a false below could come from something
    // other than the one changed key.
    expect(isCompleteStoreEdit(values)).toBe(true);
    expect(isCompleteStoreEdit({ ...values, ...change })).toBe(false);
  });
});
