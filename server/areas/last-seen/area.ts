import type { Area } from '../../kernel/area.ts';
import { lastSeenClasses } from './classes.ts';
import { registerLastSeenTriggers } from './last-seen-triggers.ts';

/** When a person last saw each of their accounts, and the admins' favourite people. */
export const lastSeenArea: Area = {
  name: 'last-seen',
  classes: lastSeenClasses,
  registerTriggers: registerLastSeenTriggers,
};
