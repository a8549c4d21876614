/*
 * Follows form values from a stored record to the keys a save would write, and an application's
 * values to a verdict of complete or not. The edit tests read a record into form values, alter
 * some and compare the changes for the owner with those for the staff. The other tests call the
 * number readers, the map point, the completeness check and the code number directly. Nothing is
 * sent to the backend; records live in memory only.
 */
import { describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { FactoryAgent, Wholesaler } from '../../../core/domain/partners.ts';
import {
  editValuesOf,
  emptyRegistration,
  formPoint,
  generateRequestNumber,
  registrationProblem,
  shareOf,
  updateChanges,
  wholeOf,
  type PartnerRegistration,
} from './partner-forms.ts';

/**
 * Carries no limits, share or switches, so the form fills those with 0 and off. The flags,
 * username and factoryAgentCode are present but must stay out of every set of changes.
 */
const stored = {
  objectId: 'w1',
  name: 'مستودع الفرات',
  address: 'حلب - السفيرة - الشارع العام',
  address1: 'حلب',
  address2: 'السفيرة',
  address3: 'مركز السفيرة',
  phoneNumber: '+963911000007',
  location: new Parse.GeoPoint(36.07, 37.37),
  wholesalerCode: 'Tevrin123456',
  factoryAgentCode: 'Tevrin654321',
  username: 'صاحب المستودع',
  isActive: true,
  isBlocked: true,
  date: new Date('2026-01-01'),
};
const wholesaler = () => Wholesaler.clone(stored);

describe('the keys a partner save writes', () => {
  it('writes nothing for an unchanged form, whatever the flags, owner and parent code are', () => {
    for (const variant of ['full', 'owner'] as const)
      expect(updateChanges(editValuesOf(wholesaler()), wholesaler(), variant)).toEqual({});
  });

  it('sends the owner only its own data; the staff also the code, limits, share and switches', () => {
    const values = {
      ...editValuesOf(wholesaler()),
      name: 'مستودع الفرات الجديد',
      ownCode: 'Tevrin222222',
      enableLimit: true,
      exchangeLimit: '12',
      transferLimit: '',
      enableProfitOnTransfer: true,
      percentage: '1.12345',
      location: { latitude: 36.1, longitude: 37.4 },
    };
    expect(updateChanges(values, wholesaler(), 'owner')).toEqual({
      name: 'مستودع الفرات الجديد',
      location: { latitude: 36.1, longitude: 37.4 },
    });
    // The empty transferLimit reads as 0, which equals the record's missing limit, so its key is
    // left out, while "12" is written as the number 12.
    expect(updateChanges(values, wholesaler(), 'full')).toEqual({
      name: 'مستودع الفرات الجديد',
      location: { latitude: 36.1, longitude: 37.4 },
      wholesalerCode: 'Tevrin222222',
      enableTransferLimit: true,
      exchangeLimit: 12,
      enableProfitOnTransfer: true,
      wholesalerPercentage: 1.12345,
    });
  });

  it('opens a record without limits, share or switches at 0 and off, and writes the date a record lacks', () => {
    const agent = FactoryAgent.clone({
      ...stored,
      objectId: 'f1',
      date: undefined,
      factoryAgentCode: 'Tevrin111111',
    });
    const values = editValuesOf(agent);
    expect([values.exchangeLimit, values.transferLimit, values.percentage]).toEqual(['0', '0', '0.00']);
    expect([values.enableLimit, values.enableProfitOnTransfer]).toEqual([false, false]);
    // Zeros typed for missing limits count as unchanged, which leaves the date as the one key; the
    // owner's variant would not add it.
    const changes = updateChanges(values, agent, 'full');
    expect(Object.keys(changes)).toEqual(['date']);
    expect(changes.date).toBeInstanceOf(Date);
  });

  it.each([
    ['12ab', 12],
    ['', 0],
    ['ab', 0],
  ])('a limit typed as %j is %s', (text, value) => expect(wholeOf(text)).toBe(value));

  // Empty text gives 0 without looking at the earlier share; "%2" is no number, so the earlier 3
  // stays. Extra decimals are cut, not rounded: 1.1234567 would round to 1.12346.
  it.each([
    ['', 3, 0],
    ['2.5', 3, 2.5],
    ['%2', 3, 3],
    ['1.1234567', 3, 1.12345],
  ])('a share typed as %j (earlier %s) is %s', (text, earlier, value) =>
    expect(shareOf(text, earlier)).toBe(value),
  );

  // Longitude 190 becomes 190 - 360 = -170, and 180 itself becomes -180, so the upper end is
  // excluded.
  it('wraps a stored longitude into the map and clamps the latitude', () => {
    expect(formPoint({ latitude: 95, longitude: 190 })).toEqual({ latitude: 90, longitude: -170 });
    expect(formPoint({ latitude: 36, longitude: 180 })).toEqual({ latitude: 36, longitude: -180 });
  });
});

describe('an application', () => {
  const complete: PartnerRegistration = {
    ...emptyRegistration(),
    name: 'وكالة',
    phone: '+963944556677',
    address1: 'دمشق',
    address2: 'دمشق',
    address3: 'دمشق',
    address: '12345678',
    location: { latitude: 33.5, longitude: 36.3 },
    agreement: true,
  };

  // Each row changes one field of the complete application. Blanks fail although there are more
  // than eight of them, so length alone is not enough. The bare phone number fails because
  // registrationProblem adds no country code; sendApplication does that beforehand.
  it.each<[string, Partial<PartnerRegistration>, boolean]>([
    ['complete, eight letters of address', {}, true],
    ['an address of seven letters', { address: '1234567' }, false],
    ['an address of blanks', { address: '          ' }, false],
    ['no agreement', { agreement: false }, false],
    ['no map point', { location: null }, false],
    ['no sub-district', { address3: null }, false],
    ['a phone number without its country', { phone: '944556677' }, false],
    ['no community (not required)', { address4: null }, true],
  ])('%s', (_, change, valid) => {
    expect(registrationProblem({ ...complete, ...change }) === undefined).toBe(valid);
  });

  it('draws its own code number from six digits', () => {
    expect(generateRequestNumber(() => 0)).toBe(100000);
    // 0.9999999 * 899999 is about 899998.9, floored to 899998; adding 100000 gives the highest
    // number, still six digits.
    expect(generateRequestNumber(() => 0.9999999)).toBe(999998);
  });
});
