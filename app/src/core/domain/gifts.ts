import { key } from './keys.ts';
import { defineRecord, type RecordOf } from './record.ts';
import { GalleryObject } from './gallery-object.ts';

export const GiftType = ['money', 'voucher'] as const;
export type GiftType = (typeof GiftType)[number];

/** One prize kind that a bottle code can win. */
export const Gifts = defineRecord('Gifts', {
  name: key.text(),
  amount: key.number(0),
  giftType: key.text('money'),
  isActive: key.flag(true),
  photoId: key.pointer<GalleryObject>({ equality: false }),
});
export type Gifts = RecordOf<typeof Gifts>;

/** The gift's picture: an empty gallery record when it has none. */
export function giftPhoto(gift: Gifts): GalleryObject {
  return gift.photoId ?? GalleryObject.clone();
}

/** Gifts differ by their picture too (compared by the picture row). */
export function sameGift(a: Gifts, b: Gifts): boolean {
  return a.equals(b) && giftPhoto(a).equals(giftPhoto(b));
}

/** A copy of the gift with another picture (or the same one). */
export function giftWithPhoto(gift: Gifts, photo?: GalleryObject): Gifts {
  return new Gifts({
    objectId: gift.id,
    name: gift.name,
    amount: gift.amount,
    giftType: gift.giftType,
    isActive: gift.isActive,
    photoId: photo ?? gift.photoId ?? null,
  });
}
