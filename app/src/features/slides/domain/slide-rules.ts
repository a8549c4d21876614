import { slideTypeOf, type SlideType } from '../../../../../contracts/gallery.ts';
import type { Setting } from '../../../core/domain/setting.ts';

/** The carousel's interval when the settings give none, or one below a second. */
export const DEFAULT_SLIDE_SECONDS = 5;

/** Seconds between two turns of the carousel: the settings' `slideDuration`, 5 below one second or without a row. */
export function slideIntervalSeconds(setting: Pick<Setting, 'slideDuration'> | undefined): number {
  const seconds = setting?.slideDuration ?? 0;
  return Number.isFinite(seconds) && seconds >= 1 ? seconds : DEFAULT_SLIDE_SECONDS;
}

/** The most dots the carousel shows; later slides have none. */
export const MAX_SLIDE_DOTS = 8;

/** The dots of `count` slides: none for one slide (or none), else one per slide up to 8. */
export function slideDotCount(count: number): number {
  return count <= 1 ? 0 : Math.min(count, MAX_SLIDE_DOTS);
}

/** The marked dot while slide `index` is shown: its own, or none for a slide past the dots. */
export function markedDot(index: number, count: number): number | undefined {
  return index < slideDotCount(count) ? index : undefined;
}

/** Whether the carousel turns by itself: only with more than one slide. */
export const turnsByItself = (count: number) => count > 1;

export function kindOf(slide: { type: string }): SlideType {
  return slideTypeOf(slide.type);
}
