/*
 * Makes a batch's codes once: the handler checks the product and the quantity, plans the shares,
 * sums their reserve and shuffles the prizes, then writes codes, shares and the ready flag inside
 * one batchTransaction. The planning runs before that transaction, which therefore looks again for
 * codes made in the meantime. The code file is stored last, and a failure there leaves the codes
 * standing.
 */
import { refuse } from '../../kernel/errors.ts';
import { fromCents, LedgerRefusal } from '../../kernel/ledger.ts';
import { isProductCode } from '../../../contracts/bottle-codes.ts';
import * as contracts from '../../../contracts/code-batches.ts';
import { batchRefusals, isBatchQuantity } from '../../../contracts/code-batches.ts';
import { shuffledPrizes } from '../../kernel/code-making.ts';
import { type ParseObject } from '../../kernel/parse.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import {
  ALREADY_MADE,
  batchOf,
  batchTransaction,
  insertCodes,
  lockBatch,
  planShares,
  reserveOf,
  storeCodeFile,
  writeShares,
} from './code-batches.ts';

// the batch's ten-character codes, their prizes by the shares, the code file; once per batch
export const generateCodes = cloudFunction(contracts.generateCodes, {
  checks: [requirePermission('CM', 'add')],
  handler: async ({ input }) => {
    const batch = await batchOf(input.generationCodeId);
    // A repeated call is no error: it answers ready with created 0 and touches nothing.
    if (batch.get('ready') === true) return { ready: true, created: 0 } as const;
    const product = batch.get('productId') as ParseObject | undefined;
    const productCode = product?.get('productCode') as unknown;
    if (!isProductCode(productCode)) refuse(batchRefusals.badProduct);
    const quantity = batch.get('quantity') as unknown;
    if (!isBatchQuantity(quantity)) refuse(batchRefusals.badQuantity);
    const shares = await planShares(batch.id!, quantity);
    const reserve = reserveOf(shares);
    const prizes = shuffledPrizes(
      quantity,
      shares.map((s) => ({ prize: s, quantity: s.quantity })),
    );
    const outcome = await batchTransaction(batch, reserve, 'توليد أكواد المجموعة', async (t) => {
      // Two calls can both pass the ready check above, so the state is read again here; the flag
      // or a single existing code row is enough to stop a second set.
      const locked = await lockBatch(t, batch.id!);
      const made = await t.any(`SELECT 1 FROM "Codes" WHERE "codeGenerationId" = $1 LIMIT 1`, [batch.id]);
      if (locked.ready === true || made.length) throw new LedgerRefusal(ALREADY_MADE);
      await insertCodes(t, batch.id!, productCode, prizes);
      await writeShares(t, batch.id!, quantity, shares);
      // The reserve stored here must equal the amount given to batchTransaction, because
      // deleteGenerateCodes gives back exactly this figure and updateGiftsGenerationCode works out
      // its difference from it.
      await t.result(
        `UPDATE "CodeGenerations" SET "ready" = true, "productName" = $2, "productCode" = $3,
           "prizeReserve" = $4, "updatedAt" = now() WHERE "objectId" = $1`,
        [batch.id, String(product?.get('name') ?? ''), productCode, fromCents(reserve)],
      );
    });
    if (outcome === 'already') return { ready: true, created: 0 } as const;
    try {
      await storeCodeFile(batch);
    } catch (error) {
      // the codes are made; "sendingCvsFile" builds the file again when it is missing
      console.error('code file not stored', error);
    }
    return { ready: true, created: quantity } as const;
  },
});
