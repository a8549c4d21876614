import { key } from './keys.ts';
import { defineRecord, type RecordOf } from './record.ts';
import { User } from './user.ts';
import { Products } from './products.ts';
import { CodeGeneration } from './code-generation.ts';
import { Gifts } from './gifts.ts';

export const CodeStatus = ['active', 'burned'] as const;
export type CodeStatus = (typeof CodeStatus)[number];

/** One printed bottle code; the server makes and burns them, the client only reads. */
export const Code = defineRecord('Codes', {
  code: key.text(),
  codeStatus: key.text('active'),
  userId: key.pointer<User>({ equality: false }),
  date: key.dateOrNow(),
  codeGenerationId: key.pointer<CodeGeneration>({ equality: false }),
  giftId: key.pointer<Gifts>({ equality: false }),
});
export type Code = RecordOf<typeof Code>;

/** The prize the code won: the empty gift when it has none. */
export function codeGift(code: Code): Gifts {
  return code.giftId ?? Gifts.clone();
}

/** The user who redeemed the code: the empty user when none did. */
export function codeUser(code: Code): User {
  return code.userId ?? User.clone();
}

const BATCH_DATE_WHEN_EMPTY = () => new Date(1995, 0, 1);

/**
 * The code's batch as the redeemed-code views show it: read key by key from the included row,
 * where a batch without "ready" counts as ready and one without a date as 1 January 1995.
 */
export function codeBatch(code: Code): CodeGeneration {
  const row = code.codeGenerationId;
  if (!row) return CodeGeneration.clone();
  const has = (name: string) => row.get(name) !== undefined && row.get(name) !== null;
  return new CodeGeneration({
    productId: row.productId ?? Products.clone(),
    quantity: row.quantity,
    winingPercentage: row.winingPercentage,
    totalAmoutOfPrizes: row.totalAmoutOfPrizes,
    generationCode: row.generationCode,
    isActive: row.isActive,
    date: has('date') ? row.date : BATCH_DATE_WHEN_EMPTY(),
    ready: has('ready') ? row.ready : true,
  });
}
