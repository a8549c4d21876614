import { sqlClient } from '../../kernel/ledger.ts';

/**
 * Sets a product's "stars" to the average of its reviews (0 without any). The product's row is
 * locked first, so the average is read after every review committed before the lock: whichever
 * of two simultaneous reviews recounts last sees both, and no earlier recount lands after it.
 */
export async function recountProductStars(itemId: string): Promise<void> {
  await sqlClient().tx(async (t) => {
    const locked = await t.any(`SELECT 1 FROM "Items" WHERE "objectId" = $1 FOR UPDATE`, [itemId]);
    if (locked.length === 0) return;
    await t.any(
      `UPDATE "Items" SET "stars" = (
         SELECT coalesce(round(avg("stars")::numeric, 2), 0)::double precision
         FROM "ItemReview" WHERE "item" = $1 AND "stars" IS NOT NULL
       ), "updatedAt" = now() WHERE "objectId" = $1`,
      [itemId],
    );
  });
}
