import { key } from './keys.ts';
import { defineRecord, type RecordOf } from './record.ts';
import { Products } from './products.ts';

/** A batch of printed codes for one product; the server makes the codes and sets "ready". */
export const CodeGeneration = defineRecord('CodeGenerations', {
  productId: key.pointer<Products>({ equality: false }),
  quantity: key.integer(0),
  winingPercentage: key.number(0),
  totalAmoutOfPrizes: key.number(0),
  generationCode: key.text(),
  date: key.dateOrNow(),
  isActive: key.flag(true),
  ready: key.flag(false),
  csvFile: key.file({ fixed: true, equality: false }),
  notes: key.nullableText(),
});
export type CodeGeneration = RecordOf<typeof CodeGeneration>;

/** The batch's product: the empty product when it has none. */
export function batchProduct(batch: CodeGeneration): Products {
  return batch.productId ?? Products.clone();
}
