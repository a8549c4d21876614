import { key } from './keys.ts';
import { defineRecord, type RecordOf } from './record.ts';

/** A picture of the gallery that gifts and products point to; size, type and dimensions are free texts. */
export const GalleryObject = defineRecord('Gallery', {
  name: key.text(),
  description: key.text(),
  file: key.file(),
  // details only: two pictures with the same id, texts and file are equal whatever these say
  dimensions: key.nullableText({ equality: false }),
  size: key.nullableText({ equality: false }),
  type: key.nullableText({ equality: false }),
});
export type GalleryObject = RecordOf<typeof GalleryObject>;

/** A new picture for the gallery: its texts and the picture itself. */
export interface GalleryModelAddParameters {
  name: string;
  description: string;
  picture: Blob;
  dimensions?: string | null;
  size?: string | null;
  type?: string | null;
}

/** A change of one picture: its five texts, and a new picture only when it is replaced. */
export interface GalleryModelUpdateParameters {
  objectId: string;
  name: string;
  description: string;
  dimensions?: string | null;
  size?: string | null;
  type?: string | null;
  picture?: Blob;
}
