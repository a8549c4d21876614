import { key } from './keys.ts';
import { defineRecord, type RecordOf } from './record.ts';
import { GalleryObject } from './gallery-object.ts';

/** One of the maker's bottled products; its one-character code goes into every code of its batches. */
export const Products = defineRecord('Products', {
  name: key.text(),
  productCode: key.text(),
  description: key.text(),
  photoId: key.pointer<GalleryObject>({ equality: false }),
  isActive: key.flag(false),
});
export type Products = RecordOf<typeof Products>;

/** The product's picture: an empty gallery record when it has none. */
export function productPhoto(product: Products): GalleryObject {
  return product.photoId ?? GalleryObject.clone();
}
