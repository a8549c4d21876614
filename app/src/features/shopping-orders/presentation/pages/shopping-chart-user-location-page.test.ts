/*
 * Checks addressFormErrors from a table: each case lays its changes over one valid form and
 * compares the whole error record, so a surplus error fails a case just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import type { UserLocationForm } from '../../application/user-locations.ts';
import { addressFormErrors } from './shopping-chart-user-location-page.tsx';

/**
 * Valid in every control, so an expected error can come from the case's own changes alone.
 */
const filled: UserLocationForm = {
  name: 'سارة',
  surname: 'أحمد',
  phoneNumber: '+963944123456',
  deliveryAddress: 'دمشق، المزة',
  location: { latitude: 33.5, longitude: 36.3 },
};

describe('the new-address form', () => {
  it.each<[string, Partial<UserLocationForm>, Record<string, string>]>([
    ['every control filled', {}, {}],
    // the demo logins' numbers: outside the detailed phone rules, inside the Syrian plan
    ['a number of the demo range', { phoneNumber: '+963911000002' }, {}],
    ['a landline', { phoneNumber: '+963112234567' }, { phoneNumber: 'phone.invalidMobilePhoneNumber' }],
    ['a number still being typed', { phoneNumber: '0944' }, { phoneNumber: 'phone.invalidPhoneNumber' }],
    [
      'blank texts and no point',
      { name: ' ', surname: '', deliveryAddress: '', phoneNumber: '', location: null },
      {
        name: 'required',
        surname: 'required',
        deliveryAddress: 'required',
        location: 'required',
        phoneNumber: 'phone.required',
      },
    ],
  ])('%s', (_, changes, errors) => {
    // The later spread wins: { phoneNumber: '0944' } replaces the number and the other four fields
    // stay valid.
    expect(addressFormErrors({ ...filled, ...changes })).toEqual(errors);
  });
});
