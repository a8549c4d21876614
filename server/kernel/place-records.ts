import { commonRefusals } from '../../contracts/shared/cloud-function.ts';
import { refuse } from './errors.ts';
import { Parse, type ParseObject } from './parse.ts';
import { isStoredFile } from './uploads.ts';
import { same } from './define-trigger.ts';

/** What a partner's or a store's record refuses in its name, phone and address keys. */
export interface PlaceRefusals {
  badPhone: string;
  badAddress: string;
  /** The fewest characters (as a reader counts them) of the street address. */
  minAddress: number;
}

/** A phone number in its international form: "+" and 8 to 15 digits (read with or without the "+"). */
export function normalizedPhone(value: unknown, badPhone: string): string {
  if (typeof value !== 'string') refuse(badPhone);
  const compact = value.replace(/[\s-]/g, '').replace(/^00/, '+');
  const digits = compact.startsWith('+') ? compact.slice(1) : compact;
  if (!/^[1-9]\d{7,14}$/.test(digits)) refuse(badPhone);
  return `+${digits}`;
}

/**
 * Checks one client-written key of a place record (name, the address lines, the street address,
 * phone, map point, picture); the phone is stored in its international form. Other keys pass.
 */
export async function checkPlaceKey(
  object: ParseObject,
  key: string,
  before: unknown,
  refusals: PlaceRefusals,
): Promise<void> {
  const value = object.get(key) as unknown;
  const shortText = (v: unknown) => typeof v === 'string' && v.trim().length > 0 && v.length <= 200;
  switch (key) {
    case 'name':
    case 'address1':
    case 'address2':
    case 'address3':
      if (!shortText(value)) refuse(commonRefusals.badInput);
      return;
    case 'address4':
      if (value !== undefined && value !== null && !(typeof value === 'string' && value.length <= 200))
        refuse(commonRefusals.badInput);
      return;
    case 'address':
      if (typeof value !== 'string' || value.length > 500) refuse(commonRefusals.badInput);
      if ([...value.trim()].length < refusals.minAddress) refuse(refusals.badAddress);
      return;
    case 'phoneNumber':
      object.set('phoneNumber', normalizedPhone(value, refusals.badPhone));
      return;
    case 'location':
      if (!(value instanceof Parse.GeoPoint)) refuse(commonRefusals.badInput);
      return;
    case 'photo':
      if (value === undefined || value === null || same(value, before)) return;
      if (!(value instanceof Parse.File) || !(await isStoredFile(value, Parse.applicationId ?? '')))
        refuse(commonRefusals.badInput);
      return;
  }
}
