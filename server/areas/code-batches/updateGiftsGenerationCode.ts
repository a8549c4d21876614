/*
 * Deals a batch's prizes out again after its shares changed. The new reserve is planned first and
 * only its difference from the stored one goes to batchTransaction; inside, the batch is checked
 * for changes and burned codes before the shares, the code rows and the stored reserve are
 * rewritten. A batch without codes yet only gets its shares written.
 */
import * as contracts from '../../../contracts/code-batches.ts';
import { batchRefusals } from '../../../contracts/code-batches.ts';
import { toCents } from '../../../contracts/shared/ledger.ts';
import { fromCents, LedgerRefusal } from '../../kernel/ledger.ts';
import { shuffledPrizes } from '../../kernel/code-making.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import {
  INSERT_CHUNK,
  batchOf,
  batchTransaction,
  hasBurnedCodes,
  lockBatch,
  numberOf,
  planShares,
  reserveOf,
  writeShares,
} from './code-batches.ts';

// after the staff replaced a batch's shares: the codes get their prizes again by the new shares
export const updateGiftsGenerationCode = cloudFunction(contracts.updateGiftsGenerationCode, {
  checks: [requirePermission('CM', 'edit')],
  handler: async ({ input }) => {
    const batch = await batchOf(input.generationCodeId);
    const quantity = numberOf(batch.get('quantity'));
    const shares = await planShares(batch.id!, quantity);
    const reserve = reserveOf(shares);
    const made = batch.get('ready') === true;
    const stored = toCents(numberOf(batch.get('prizeReserve')));
    // In cents: a stored 7500 and a new 10000 give +2500, the other way round gives -2500. An
    // unmade batch has nothing reserved, so its difference is 0.
    const delta = made ? reserve - stored : 0;
    await batchTransaction(batch, delta, 'تعديل جوائز المجموعة', async (t) => {
      const locked = await lockBatch(t, batch.id!);
      // The difference was worked out from values read before the lock; if either has moved since,
      // it would book a wrong amount.
      if ((locked.ready === true) !== made || toCents(numberOf(locked.prizeReserve)) !== stored)
        throw new LedgerRefusal(batchRefusals.changed);
      if (await hasBurnedCodes(t, batch.id!)) throw new LedgerRefusal(batchRefusals.burned);
      await writeShares(t, batch.id!, quantity, shares);
      if (!made) return;
      const codes = await t.any<{ objectId: string }>(
        `SELECT "objectId" FROM "Codes" WHERE "codeGenerationId" = $1 ORDER BY "objectId" FOR UPDATE`,
        [batch.id],
      );
      // One prize entry per code row found; positions past the winning ones give null for both
      // gift and share, which also clears a prize from the earlier deal.
      const prizes = shuffledPrizes(
        codes.length,
        shares.map((s) => ({ prize: s, quantity: s.quantity })),
      );
      for (let start = 0; start < codes.length; start += INSERT_CHUNK) {
        const part = codes.slice(start, start + INSERT_CHUNK);
        await t.result(
          `UPDATE "Codes" c SET "giftId" = u.gift, "codeGenerationGiftId" = u.share, "updatedAt" = now()
           FROM unnest($1::text[], $2::text[], $3::text[]) AS u(id, gift, share) WHERE c."objectId" = u.id`,
          [
            part.map((c) => c.objectId),
            part.map((_, i) => prizes[start + i]?.giftId ?? null),
            part.map((_, i) => prizes[start + i]?.id ?? null),
          ],
        );
      }
      await t.result(`UPDATE "CodeGenerations" SET "prizeReserve" = $2 WHERE "objectId" = $1`, [
        batch.id,
        fromCents(reserve),
      ]);
    });
    return { updated: true } as const;
  },
});
