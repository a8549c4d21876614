import { key } from '../../../core/domain/keys.ts';
import { defineRecord, type RecordOf } from '../../../core/domain/record.ts';
import { User } from '../../../core/domain/user.ts';
import { geoPointKey } from './user-location.ts';

/** Whether a shipping office works, stored by name; any other text reads as the first. */
export const DeliveryAgencyState = ['active', 'blocked'] as const;
export type DeliveryAgencyState = (typeof DeliveryAgencyState)[number];

/** A shipping office ("delivery_agencies"), written by the staff; buyers read the active ones. */
export const DeliveryAgency = defineRecord('delivery_agencies', {
  name: key.text(),
  address: key.text(),
  address1: key.text(),
  address2: key.text(),
  address3: key.text(),
  address4: key.nullableText(),
  username: key.text(),
  owner: key.pointer<User>({ makeEmpty: () => User.clone(), fallback: () => User.clone() }),
  phoneNumber: key.text(),
  photo: { ...key.file(), optional: true as const },
  date: { ...key.date(), optional: true as const },
  location: geoPointKey(),
  state: key.json<DeliveryAgencyState>(
    (raw) => (DeliveryAgencyState.includes(raw as never) ? (raw as DeliveryAgencyState) : 'active'),
    'active',
  ),
  userCreater: key.pointer<User>({ makeEmpty: () => User.clone(), fallback: () => User.clone() }),
});
export type DeliveryAgency = RecordOf<typeof DeliveryAgency>;
