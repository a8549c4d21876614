import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { refuse } from '../../kernel/errors.ts';
import type { ParseUser } from '../../kernel/parse.ts';
import { adminHasRight } from '../../kernel/permissions.ts';
import { LETTERS_CLASS } from './classes.ts';
import { defineTriggers } from '../../kernel/define-trigger.ts';

/** Staff finish and reopen a letter: a client changes "isReviewed" alone, with the edit right of "SR". */
export function registerLetterTriggers(): void {
  defineTriggers(LETTERS_CLASS, {
    // the bot's letters are the server's: a client never makes one
    precheck: ({ original }) => {
      if (!original) refuse(commonRefusals.notYours);
    },
    writableKeys: [{ writer: 'signedIn', change: ['isReviewed'] }],
    beforeSave: async (request) => {
      if (request.master) return;
      const { object } = request;
      if (typeof object.get('isReviewed') !== 'boolean') refuse(commonRefusals.badInput);
      if (!(await adminHasRight(request.user as ParseUser | undefined, 'SR', 'edit')))
        refuse(commonRefusals.notYours);
    },
  });
}
