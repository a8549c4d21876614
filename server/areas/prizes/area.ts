import type { Area } from '../../kernel/area.ts';
import { prizeClasses, prizeUniqueFields } from './classes.ts';
import { registerPrizeTriggers } from './prize-triggers.ts';

/** The staff's writes of products, gifts, batches and prize shares. */
export const prizesArea: Area = {
  name: 'prizes',
  classes: prizeClasses,
  uniqueFields: prizeUniqueFields,
  registerTriggers: registerPrizeTriggers,
};
