import { key } from '../../../core/domain/keys.ts';
import { defineRecord, type RecordOf } from '../../../core/domain/record.ts';
import { CodeGeneration } from '../../../core/domain/code-generation.ts';
import { Gifts, sameGift } from '../../../core/domain/gifts.ts';

/** One prize row of a batch: which gift, how many of the batch's codes win it, and its counters. */
export const CodeGenerationGifts = defineRecord('CodeGenerationGifts', {
  codeGenerationId: key.pointer<CodeGeneration>({ equality: false, makeEmpty: () => CodeGeneration.clone() }),
  giftId: key.pointer<Gifts>({ equality: false, makeEmpty: () => Gifts.clone() }),
  quantity: key.integer(0),
  percentage: key.number(0),
  totalAmoutOfPrizes: key.number(0),
  numberOfRmaining: key.orNull(key.integer(0), 0),
  numberOfBurned: key.orNull(key.number(0), 0),
  percentageOfRmaining: key.orNull(key.number(0), 0),
  percentageOfBurned: key.orNull(key.number(0), 0),
});
export type CodeGenerationGifts = RecordOf<typeof CodeGenerationGifts>;

/** The row's prize: the empty gift when it has none. */
export function shareGift(row: CodeGenerationGifts): Gifts {
  return row.giftId ?? Gifts.clone();
}

/** Rows are equal when their values and their gifts (with pictures) are. */
export function sameShare(a: CodeGenerationGifts, b: CodeGenerationGifts): boolean {
  return a.equals(b) && sameGift(shareGift(a), shareGift(b));
}
