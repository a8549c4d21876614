import type { Area } from '../../kernel/area.ts';
import { supportLetterClasses, supportLetterUniqueFields } from './classes.ts';
import { registerLetterTriggers } from './letter-triggers.ts';
import { sendMessageToBot } from './sendMessageToBot.ts';

/** The letters people write to the support bot, and the staff's replies through it. */
export const supportLettersArea: Area = {
  name: 'support-letters',
  classes: supportLetterClasses,
  uniqueFields: supportLetterUniqueFields,
  functions: [sendMessageToBot],
  registerTriggers: registerLetterTriggers,
};
