// The picture gallery and the home slides: class names, the keys clients may write and the
// rules both halves apply to them.
import { isYouTubeUrl, youTubeIdOf } from './announcements.ts';

export const GALLERY_CLASS = 'Gallery';
export const SLIDES_CLASS = 'Slides';

/** The keys the gallery staff write on a picture row. */
export const GALLERY_KEYS = ['name', 'description', 'file', 'dimensions', 'size', 'type'] as const;

/** The longest name, description and detail text (size, dimensions, type) of a picture. */
export const MAX_NAME_LENGTH = 200;
export const MAX_DESCRIPTION_LENGTH = 2000;
export const MAX_DETAIL_LENGTH = 100;

/** The extensions of the pictures the gallery and the slides hold. */
export const PICTURE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'webp'] as const;

/** The kinds of a home slide, in their order; a row without a kind is a picture slide. */
export const SLIDE_TYPES = ['image', 'video'] as const;
export type SlideType = (typeof SLIDE_TYPES)[number];

export function slideTypeOf(text: unknown): SlideType {
  return text === 'video' ? 'video' : 'image';
}

/**
 * The link a video slide stores: a YouTube link reduced to its video id and written out again,
 * as an upright "/shorts" link or a watch link; "" when the text is no YouTube link with an id.
 */
export function slideVideoLink(text: unknown): string {
  if (!isYouTubeUrl(text)) return '';
  const link = text as string;
  const id = youTubeIdOf(link);
  if (!id) return '';
  return link.includes('/shorts/')
    ? `https://www.youtube.com/shorts/${id}`
    : `https://www.youtube.com/watch?v=${id}`;
}
