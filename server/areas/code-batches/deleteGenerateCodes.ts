import * as contracts from '../../../contracts/code-batches.ts';
import { batchRefusals } from '../../../contracts/code-batches.ts';
import { toCents } from '../../../contracts/shared/ledger.ts';
import { LedgerRefusal } from '../../kernel/ledger.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { batchOf, batchTransaction, hasBurnedCodes, lockBatch, numberOf } from './code-batches.ts';

// takes a batch's codes back (before a regeneration); refused once one of them is redeemed
export const deleteGenerateCodes = cloudFunction(contracts.deleteGenerateCodes, {
  checks: [requirePermission('CM', 'edit')],
  handler: async ({ input }) => {
    const batch = await batchOf(input.generationCode);
    const reserve = toCents(numberOf(batch.get('prizeReserve')));
    await batchTransaction(batch, -reserve, 'إلغاء أكواد المجموعة', async (t) => {
      const locked = await lockBatch(t, batch.id!);
      if (toCents(numberOf(locked.prizeReserve)) !== reserve) throw new LedgerRefusal(batchRefusals.changed);
      // redeemed codes are never deleted: only active ones go, and any redeemed one undoes it all
      await t.result(
        `DELETE FROM "Codes" WHERE "codeGenerationId" = $1 AND COALESCE("codeStatus", 'active') = 'active'`,
        [batch.id],
      );
      if (await hasBurnedCodes(t, batch.id!)) throw new LedgerRefusal(batchRefusals.burned);
      await t.result(
        `UPDATE "CodeGenerations" SET "ready" = false, "csvFile" = NULL, "prizeReserve" = 0, "updatedAt" = now()
         WHERE "objectId" = $1`,
        [batch.id],
      );
    });
    return { deleted: true } as const;
  },
});
