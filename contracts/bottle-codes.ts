// The printed bottle codes: their alphabet and shape, the reading rules both halves apply and
// "checkGifts", which reads one code.
import { z } from 'zod';
import { cloudFunction, objectId } from './shared/cloud-function.ts';
import type { Currency } from './shared/ledger.ts';

// the rules the client reads on its first screens come from a file without schemas
export {
  CODE_ALPHABET,
  CODE_LENGTH,
  CODE_HALF_LENGTH,
  normaliseCode,
  isCodeShaped,
  isProductCode,
  WRONG_CODES_TO_LOCK,
  WRONG_CODE_LOCK_MS,
  wrongCodeLockEndsAt,
  type DailyCodeLimitKeys,
  dailyCodeLimit,
  codeRefusals,
} from './shared/bottle-code-rules.ts';

/** What a winning code answers. */
export interface GiftAnswer {
  gift: {
    objectId: string;
    name: string;
    amount: number;
    giftType: string;
    photoId: { objectId: string } | null;
  };
  amount: number;
  joinGift: number;
  joinGiftMuiltCurrency: number;
  currency: Currency;
  transactionId: string;
}

/** Reads one bottle code for the caller and pays its prize; a code pays once. */
export const checkGifts = cloudFunction('checkGifts', {
  input: z.strictObject({
    code: z.string().max(100),
    // the client's copies of its own ids: they must be the caller's
    userId: objectId(),
    financeAccountId: objectId(),
  }),
  result: {} as GiftAnswer,
});
