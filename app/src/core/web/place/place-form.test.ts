/*
 * Checks the pure parts of the place form model, with no rendering and no backend calls. The first
 * group runs the save check over variations of one complete form; the second reads a stored record
 * into form values, then compares edited values with those start values to get the keys to write.
 */
import { describe, expect, it } from 'vitest';
import {
  changedKeys,
  emptyPlaceData,
  isCompletePlace,
  placeDataChanges,
  placeEditDataOf,
  type PlaceChecks,
  type PlaceData,
} from './place-form.ts';

/**
 * Passes both eight-character checks as it stands, so in a case that overrides one field, that
 * field alone decides the result. The street address has exactly 8 characters, the least they
 * accept.
 */
const complete: PlaceData = {
  ...emptyPlaceData(),
  name: 'مركز النور',
  phone: '+963944123456',
  address1: 'دمشق',
  address2: 'دمشق',
  address3: 'المزة',
  address: '12345678',
  location: { latitude: 33.5, longitude: 36.3 },
};

describe("a place form's checks", () => {
  const withPoint: PlaceChecks = { minAddress: 8, needsPoint: true };
  const withoutPoint: PlaceChecks = { minAddress: 8, needsPoint: false };
  // Two more than the base address has, so unchanged data fails on length alone.
  const longer: PlaceChecks = { minAddress: 10, needsPoint: true };

  it.each<[string, Partial<PlaceData>, PlaceChecks, boolean]>([
    ['complete', {}, withPoint, true],
    ['no map point where the kind asks for one', { location: null }, withPoint, false],
    ['no map point where the kind lets it wait', { location: null }, withoutPoint, true],
    ['a street address at the least length', { address: ' 12345678 ' }, withPoint, true],
    ['a street address shorter than the kind asks', {}, longer, false],
    ['a street address of blanks', { address: '          ' }, withoutPoint, false],
    ['blanks for a name', { name: '  ' }, withoutPoint, false],
    ['a national number', { phone: '0944123456' }, withoutPoint, false],
    ['no district', { address2: null }, withoutPoint, false],
    ['an empty sub-district', { address3: ' ' }, withoutPoint, false],
    ['no community (it may stay empty)', { address4: null }, withPoint, true],
  ])('%s', (_, change, checks, valid) => {
    expect(isCompletePlace({ ...complete, ...change }, checks)).toBe(valid);
  });
});

describe('reading a place into its form and back', () => {
  // Longitude 180 lies just outside the half-open range the form keeps: (180 + 180) % 360 - 180
  // gives -180, the same meridian.
  const record = {
    id: 'p1',
    name: 'مركز النور',
    phoneNumber: '963 944 123 456',
    address: 'دمشق، المزة',
    address1: 'دمشق',
    address2: '',
    address3: 'المزة',
    address4: '',
    location: { latitude: 33.5, longitude: 180 },
  };

  it('reads the phone with its "+", empty levels as none and the point wrapped into the map', () => {
    expect(placeEditDataOf(record)).toEqual({
      objectId: 'p1',
      photo: null,
      name: 'مركز النور',
      phone: '+963944123456',
      address1: 'دمشق',
      address2: null,
      address3: 'المزة',
      address4: null,
      address: 'دمشق، المزة',
      location: { latitude: 33.5, longitude: -180 },
    });
  });

  it('writes only what changed, the texts trimmed and an emptied community as none', () => {
    const before = placeEditDataOf(record);
    expect(changedKeys(placeDataChanges(before, before))).toEqual({});
    const values = {
      ...before,
      name: ' مركز الأمل ',
      address4: '',
      location: { latitude: 34, longitude: 36 },
    };
    // The community is absent because '' becomes null before the comparison, and the start value
    // is already null.
    expect(changedKeys(placeDataChanges(values, before))).toEqual({
      name: 'مركز الأمل',
      location: { latitude: 34, longitude: 36 },
    });
    // An undefined earlier value skips the comparison, so the key is written regardless.
    expect(changedKeys([['date', 1, undefined]])).toEqual({ date: 1 });
  });
});
