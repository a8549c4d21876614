import { key } from '../../../core/domain/keys.ts';
import { defineRecord, type RecordOf } from '../../../core/domain/record.ts';

/** A home slide: a picture of its own ("image", the kind of a row without one) or a YouTube video. */
export const SlideData = defineRecord('Slides', {
  type: key.text('image'),
  file: key.file(),
  youtubUrl: key.nullableText(),
});
export type SlideData = RecordOf<typeof SlideData>;
