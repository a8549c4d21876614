import type { Area } from '../../kernel/area.ts';
import { slideClasses } from './classes.ts';
import { registerSlideTriggers } from './slide-triggers.ts';

/** The pictures and videos of the home carousel. */
export const slidesArea: Area = {
  name: 'slides',
  classes: slideClasses,
  registerTriggers: registerSlideTriggers,
};
