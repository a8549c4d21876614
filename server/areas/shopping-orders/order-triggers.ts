import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { USER_LOCATION_CLASS } from '../../../contracts/shopping-orders.ts';
import { refuse } from '../../kernel/errors.ts';
import { Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { profileOf } from '../../kernel/permissions.ts';
import { defineTriggers } from '../../kernel/define-trigger.ts';

const ADDRESS_KEYS = ['user', 'name', 'surname', 'phoneNumber', 'location', 'deliveryAddress', 'ACL'];
const TEXT_LIMITS: Record<string, number> = { name: 100, surname: 100, deliveryAddress: 500 };
/** An international mobile number: a plus, the country code and the national number. */
const E164 = /^\+[1-9]\d{6,14}$/;

function checkAddress(row: ParseObject): void {
  for (const [key, limit] of Object.entries(TEXT_LIMITS)) {
    const value = row.get(key) as unknown;
    if (typeof value !== 'string' || value.trim() === '' || value.length > limit)
      refuse(commonRefusals.badInput);
  }
  const phone = row.get('phoneNumber') as unknown;
  if (typeof phone !== 'string' || !E164.test(phone)) refuse(commonRefusals.badInput);
  if (!(row.get('location') instanceof Parse.GeoPoint)) refuse(commonRefusals.badInput);
}

/**
 * A delivery address belongs to the person who creates it: the server writes the caller's
 * profile as "user" and an access list of the caller alone; nobody changes it, only its owner
 * deletes it (the access list). Offices have their rules with the delivery area.
 */
export function registerOrderTriggers(): void {
  defineTriggers(USER_LOCATION_CLASS, {
    writableKeys: [{ writer: 'signedIn', create: ADDRESS_KEYS }],
    createOnly: true,
    keysRefusal: commonRefusals.badInput,
    beforeSave: async (request) => {
      if (request.master) return;
      const caller = request.user as ParseUser;
      const row = request.object;
      checkAddress(row);
      const profile = await profileOf(caller);
      if (!profile) refuse(commonRefusals.notYours);
      row.set('user', Parse.Object.extend('Users').createWithoutData(profile.id));
      row.setACL(new Parse.ACL(caller));
    },
  });
}
