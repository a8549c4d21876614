import { z } from 'zod';
import { refuse } from '../../kernel/errors.ts';
import { fromCents, LedgerRefusal } from '../../kernel/ledger.ts';
import { isProductCode, MAX_BATCH_QUANTITY, shuffledPrizes } from '../../kernel/code-making.ts';
import { type ParseObject } from '../../kernel/parse.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import {
  ALREADY_MADE,
  batchMessages,
  batchOf,
  batchTransaction,
  idSchema,
  insertCodes,
  lockBatch,
  planShares,
  reserveOf,
  storeCodeFile,
  writeShares,
} from './code-batches.ts';

// the batch's ten-character codes, their prizes by the shares, the code file; once per batch
export const generateCodes = cloudFunction('generateCodes', {
  input: z.strictObject({
    // the client's copies of the batch's own values; the stored batch is what counts
    generationCode: z.string().max(10),
    generationCodeId: idSchema,
    quantitiy: z.number().int().min(0).max(MAX_BATCH_QUANTITY),
    productCode: z.string().max(5),
  }),
  checks: [requirePermission('CM', 'add')],
  handler: async ({ input }) => {
    const batch = await batchOf(input.generationCodeId);
    if (batch.get('ready') === true) return { ready: true, created: 0 };
    const product = batch.get('productId') as ParseObject | undefined;
    const productCode = product?.get('productCode') as unknown;
    if (!isProductCode(productCode)) refuse(batchMessages.badProduct);
    const quantity = batch.get('quantity') as unknown;
    if (
      typeof quantity !== 'number' ||
      !Number.isInteger(quantity) ||
      quantity < 0 ||
      quantity > MAX_BATCH_QUANTITY
    )
      refuse(batchMessages.badQuantity);
    const shares = await planShares(batch.id!, quantity);
    const reserve = reserveOf(shares);
    const prizes = shuffledPrizes(
      quantity,
      shares.map((s) => ({ prize: s, quantity: s.quantity })),
    );
    const outcome = await batchTransaction(batch, reserve, 'توليد أكواد المجموعة', async (t) => {
      const locked = await lockBatch(t, batch.id!);
      const made = await t.any(`SELECT 1 FROM "Codes" WHERE "codeGenerationId" = $1 LIMIT 1`, [batch.id]);
      if (locked.ready === true || made.length) throw new LedgerRefusal(ALREADY_MADE);
      await insertCodes(t, batch.id!, productCode, prizes);
      await writeShares(t, batch.id!, quantity, shares);
      await t.result(
        `UPDATE "CodeGenerations" SET "ready" = true, "productName" = $2, "productCode" = $3,
           "prizeReserve" = $4, "updatedAt" = now() WHERE "objectId" = $1`,
        [batch.id, String(product?.get('name') ?? ''), productCode, fromCents(reserve)],
      );
    });
    if (outcome === 'already') return { ready: true, created: 0 };
    try {
      await storeCodeFile(batch);
    } catch (error) {
      // the codes are made; "sendingCvsFile" builds the file again when it is missing
      console.error('code file not stored', error);
    }
    return { ready: true, created: quantity };
  },
});
