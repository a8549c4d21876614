/*
 * Draws a random batch code and saves it in a row tied to the caller. A taken code shows up as the
 * save's duplicate-value error, not through a lookup beforehand.
 */
import { randomBytes } from 'node:crypto';
import * as contracts from '../../../contracts/top-up-offices.ts';
import { COUPON_CODE_ALPHABET } from '../../../contracts/top-up-offices.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { Parse } from '../../kernel/parse.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { GENERATION_CODES_CLASS } from './classes.ts';

const GENERATION_CODE_LENGTH = 10;

function drawGenerationCode(): string {
  // Bytes from the limit up are dropped so that the modulo favours no character. With 34
  // characters, say, 256 % 34 is 18 and the limit is 238.
  const limit = 256 - (256 % COUPON_CODE_ALPHABET.length);
  let out = '';
  while (out.length < GENERATION_CODE_LENGTH)
    for (const byte of randomBytes(GENERATION_CODE_LENGTH * 2))
      if (byte < limit && out.length < GENERATION_CODE_LENGTH)
        out += COUPON_CODE_ALPHABET[byte % COUPON_CODE_ALPHABET.length];
  return out;
}

// a new generation code for one batch, bound to the staff member who asked for it
export const getNewGenerationCodeForNewCoponsGroups = cloudFunction(
  contracts.getNewGenerationCodeForNewCoponsGroups,
  {
    checks: [requirePermission('FC', 'add')],
    handler: async ({ user }) => {
      for (let attempt = 0; ; attempt += 1) {
        const code = drawGenerationCode();
        const issued = new Parse.Object(GENERATION_CODES_CLASS, { code, issuedTo: user });
        try {
          await issued.save(null, { useMasterKey: true });
          return code;
        } catch (error) {
          // Only a duplicate code is drawn again. Attempts 0 to 5 may retry, so a seventh
          // duplicate in a row is thrown.
          if ((error as { code?: number }).code !== Parse.Error.DUPLICATE_VALUE || attempt > 5) throw error;
        }
      }
    },
  },
);
