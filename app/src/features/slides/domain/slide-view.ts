import type { SlideType } from '../../../../../contracts/gallery.ts';
import type { SlideData } from './slide-data.ts';
import { kindOf } from './slide-rules.ts';

/** What the full-screen page shows of a slide; handed over with the navigation, never in the address. */
export interface SlideView {
  type: SlideType;
  fileUrl: string;
  youtubUrl: string;
}

export function slideViewOf(slide: SlideData): SlideView {
  return { type: kindOf(slide), fileUrl: slide.file?.url() ?? '', youtubUrl: slide.youtubUrl ?? '' };
}

/** The navigation's extra as a slide, or nothing when it is none (a reload, a typed address). */
export function slideViewFrom(extra: unknown): SlideView | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const { type, fileUrl, youtubUrl } = extra as Record<string, unknown>;
  if ((type !== 'image' && type !== 'video') || typeof fileUrl !== 'string' || typeof youtubUrl !== 'string')
    return undefined;
  return { type, fileUrl, youtubUrl };
}

/** The app's picture in place of slides when there are none. */
export const DEFAULT_SLIDE_PICTURE = '/assets/images/car.jpeg';
