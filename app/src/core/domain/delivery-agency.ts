import { key } from './keys.ts';
import { defineRecord, type RecordOf } from './record.ts';
import { User } from './user.ts';
import { copyRecordWith } from './record-copy.ts';
import { geoPointKey, type MapPointLike } from './user-location.ts';

/** Whether a shipping office works, stored by name; any other text reads as the first. */
export const DeliveryAgencyState = ['active', 'blocked'] as const;
export type DeliveryAgencyState = (typeof DeliveryAgencyState)[number];

const emptyUser = () => User.clone();
// an office is the same office whatever its other keys say: only the ids compare
const detail = { equality: false } as const;

/** A shipping office ("delivery_agencies"), written by the staff; buyers read the active ones. */
export const DeliveryAgency = defineRecord('delivery_agencies', {
  name: key.text('', detail),
  address: key.text('', detail),
  address1: key.text('', detail),
  address2: key.text('', detail),
  address3: key.text('', detail),
  address4: key.nullableText(detail),
  username: key.text('', detail),
  owner: key.pointer<User>({ makeEmpty: emptyUser, fallback: emptyUser, ...detail }),
  phoneNumber: key.text('', detail),
  photo: { ...key.file(detail), optional: true as const },
  date: { ...key.date(detail), optional: true as const },
  location: { ...geoPointKey(), ...detail },
  state: key.json<DeliveryAgencyState>(
    (raw) => (DeliveryAgencyState.includes(raw as never) ? (raw as DeliveryAgencyState) : 'active'),
    'active',
    detail,
  ),
  userCreater: key.pointer<User>({ makeEmpty: emptyUser, fallback: emptyUser, ...detail }),
});
export type DeliveryAgency = RecordOf<typeof DeliveryAgency>;

/** A bare "delivery_agencies" object holding only the id: the target of a partial write. */
export function deliveryAgencyPointer(objectId: string): DeliveryAgency {
  return DeliveryAgency.createWithoutData(objectId);
}

/** The keys the office's edit form changes; "address4" and "photo" stay as stored when not given. */
export interface DeliveryAgencyEdits {
  name: string;
  address: string;
  address1: string;
  address2: string;
  address3: string;
  address4?: string | null;
  location: MapPointLike;
  phoneNumber: string;
  photo?: Parse.File;
}

/**
 * The office with the edited keys changed; its id, owner, user name, creator, state and date stay
 * as stored, and saving the copy (`changesOf`) sends only the edited keys, so an edit made on an
 * old copy never writes back a state another admin has set since.
 */
export function copyDeliveryAgencyWith(office: DeliveryAgency, edits: DeliveryAgencyEdits): DeliveryAgency {
  return copyRecordWith(office, { ...edits });
}
