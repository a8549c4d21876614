import { key } from '../../../core/domain/keys.ts';
import { defineRecord, type RecordOf } from '../../../core/domain/record.ts';

/** A picture of the gallery that gifts, products and slides point to. */
export const GalleryObject = defineRecord('Gallery', {
  name: key.text(),
  description: key.text(),
  file: key.file(),
});
export type GalleryObject = RecordOf<typeof GalleryObject>;
