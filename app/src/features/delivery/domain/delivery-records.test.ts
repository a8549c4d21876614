/*
 * Covers the shipping office and the store's hand-over request as they are read from stored rows,
 * without a backend. Small helpers turn plain rows into records with a fixed id, and the tests
 * then check the fallbacks, equality, pointers and edited copies. The two records follow different
 * rules: an office is equal by id alone, a request by its values, and each has its own set of
 * states and its own fallback.
 */
import { describe, expect, it } from 'vitest';
import { changesOf } from '../../../core/domain/record-copy.ts';
import {
  copyDeliveryAgencyWith,
  DeliveryAgency,
  deliveryAgencyPointer,
} from '../../../core/domain/delivery-agency.ts';
import { ItemRequest, ShoppingStore } from '../../../core/domain/shopping-records.ts';
import { DeliveryStoreRequest } from '../../../core/domain/delivery-store-request.ts';

/**
 * Holds only a class name and an id; tests that need a name to read spread it in beside them.
 */
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
const office = (row: Record<string, unknown>) => DeliveryAgency.clone({ objectId: 'o1', ...row });
const request = (row: Record<string, unknown>) => DeliveryStoreRequest.clone({ objectId: 'r1', ...row });

describe('stored states', () => {
  // The last two columns are the expected office state and request state for the same stored
  // value. `accepted` is a member only for requests, so an office falls back to `active`, while
  // `blocked` is one only for offices, so a request falls back to `waiting`. Numbers and missing
  // values take the fallback too, and none of them raises.
  it.each<[string, unknown, string, string]>([
    ['a member name', 'blocked', 'blocked', 'waiting'],
    ['a member in another letter case', 'Active', 'active', 'waiting'],
    ['an accepted hand-over', 'accepted', 'active', 'accepted'],
    ['any other text', 'foo', 'active', 'waiting'],
    ['a number', 3, 'active', 'waiting'],
    ['nothing', undefined, 'active', 'waiting'],
  ])('%s reads as a member', (_name, state, officeState, requestState) => {
    // For the last case the key is left out altogether, like a row that never stored a state.
    const row = state === undefined ? {} : { state };
    expect([office(row).state, request(row).state]).toEqual([officeState, requestState]);
  });
});

describe('shipping office', () => {
  it('reads missing keys as the empty texts, no fourth address line, an empty owner and the point (0, 0)', () => {
    const read = office({ name: 'مكتب أ' });
    expect([read.name, read.address, read.address3, read.username, read.phoneNumber]).toEqual([
      'مكتب أ',
      '',
      '',
      '',
      '',
    ]);
    // Null, unlike the other address lines, which read as empty strings: only the fourth may be
    // absent.
    expect(read.address4).toBeNull();
    expect([read.owner?.id, read.userCreater?.id, read.photo, read.date]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // A missing location still gives a point, so (0, 0) can mean that none was stored.
    expect(read.location).toEqual({ latitude: 0, longitude: 0 });
  });

  it('is the same office by id whatever its other keys say', () => {
    expect(office({ name: 'a', state: 'active' }).equals(office({ name: 'b', state: 'blocked' }))).toBe(true);
    expect(office({}).equals(DeliveryAgency.clone({ objectId: 'o2' }))).toBe(false);
    // Two offices without an id are equal, since there is nothing else to tell them apart.
    expect(DeliveryAgency.clone().equals(DeliveryAgency.clone())).toBe(true);
  });

  it('the empty prototype is an active office of empty texts', () => {
    const empty = DeliveryAgency.clone();
    expect([empty.id, empty.name, empty.address, empty.state]).toEqual([undefined, '', '', 'active']);
  });

  it('a pointer holds only the id', () => {
    const bare = deliveryAgencyPointer('o9');
    // No defaults are filled into the attributes, so the pointer can name an office without
    // carrying empty texts that look like its data.
    expect([bare.className, bare.id, Object.keys(bare.attributes)]).toEqual(['delivery_agencies', 'o9', []]);
  });

  it('an edited copy changes the form keys only and keeps state, owner and creator', () => {
    const stored = office({
      name: 'قديم',
      address4: 'حي',
      state: 'blocked',
      owner: pointer('_User', 'u1'),
      userCreater: pointer('_User', 'a1'),
    });
    // The fourth address line is not given here, so the copy must keep the stored one and leave it
    // out of the changes. Location is among the form's keys for an office.
    const copy = copyDeliveryAgencyWith(stored, {
      name: 'جديد',
      address: 'العنوان الكامل',
      address1: 'دمشق',
      address2: 'المزة',
      address3: 'الشيخ سعد',
      location: { latitude: 33.5, longitude: 36.3 },
      phoneNumber: '+963900000000',
    });
    expect([copy.name, copy.address4, copy.state, copy.owner?.id, copy.userCreater?.id]).toEqual([
      'جديد',
      'حي',
      'blocked',
      'u1',
      'a1',
    ]);
    const { id, changed } = changesOf(copy);
    expect(id).toBe('o1');
    // Both lists are sorted because only the set of keys matters. State, owner, creator and the
    // fourth address line are absent, so an edit can't overwrite them.
    expect(Object.keys(changed).sort()).toEqual(
      ['address', 'address1', 'address2', 'address3', 'location', 'name', 'phoneNumber'].sort(),
    );
  });
});

describe('store hand-over request', () => {
  it('reads the office, the lines in stored order and the store', () => {
    const read = request({
      code: '123456',
      agency: { ...pointer('delivery_agencies', 'o1'), name: 'مكتب أ' },
      items: [pointer('ItemRequest', 'l2'), pointer('ItemRequest', 'l1')],
      store: { ...pointer('ShoppingStore', 's1'), name: 'متجر' },
      state: 'accepted',
    });
    expect(read.agency).toBeInstanceOf(DeliveryAgency);
    expect([read.agency.id, read.agency.name, read.store.id, read.store.name]).toEqual([
      'o1',
      'مكتب أ',
      's1',
      'متجر',
    ]);
    expect(read.items.every((line) => line instanceof ItemRequest)).toBe(true);
    // Stored as l2, l1 and read back the same way; the order must hold because it counts in the
    // equality of requests.
    expect(read.items.map((line) => line.id)).toEqual(['l2', 'l1']);
    expect([read.code, read.state]).toEqual(['123456', 'accepted']);
  });

  it('a row without keys reads as no lines, no code and empty office and store', () => {
    const read = request({});
    expect([read.items, read.code, read.state]).toEqual([[], '', 'waiting']);
    // Office and store fall back to empty records, so their fields can be read without a check; a
    // missing id marks them as empty.
    expect([read.agency.id, read.agency.name, read.store.id]).toEqual([undefined, '', undefined]);
    expect(read.store).toBeInstanceOf(ShoppingStore);
  });

  it('a new request has no code and waits', () => {
    // Uses the constructor with only the office, lines and store; code and state are left out and
    // take their defaults.
    const made = new DeliveryStoreRequest({
      agency: DeliveryAgency.clone({ objectId: 'o1' }),
      items: [ItemRequest.clone({ objectId: 'l1' })],
      store: ShoppingStore.clone({ objectId: 's1' }),
    });
    expect([made.code, made.state, made.items.length]).toEqual(['', 'waiting', 1]);
  });

  it('compares by its values, lines element by element and in order', () => {
    const row = {
      code: '1',
      agency: pointer('delivery_agencies', 'o1'),
      items: [pointer('ItemRequest', 'l1'), pointer('ItemRequest', 'l2')],
      store: pointer('ShoppingStore', 's1'),
    };
    expect(request(row).equals(request(row))).toBe(true);
    expect(request(row).equals(request({ ...row, state: 'accepted' }))).toBe(false);
    // `reverse` works in place, so it is given a copy of the list; otherwise `row` itself would
    // change and the next check would compare other lines than intended.
    expect(request(row).equals(request({ ...row, items: [...row.items].reverse() }))).toBe(false);
    // The two offices differ by id alone, which is enough to make the requests unequal.
    expect(request(row).equals(request({ ...row, agency: pointer('delivery_agencies', 'o2') }))).toBe(false);
  });
});
