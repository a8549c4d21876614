/*
 * Seeds one demo product, two money gifts and a batch of 20 codes through the REST interface, then
 * reads some of those codes back for display. The rows are created in order because each later one
 * points to the objectId of an earlier one, and generateCodes runs last, when the shares it plans
 * from exist. Both halves find the batch by the generationCode 'D3m'.
 */
import type { MasterRest, SeedStep } from '../../kernel/seed-steps.ts';

const DEMO_PRODUCT_CODE = 'A';

// a product, two gifts and a small ready batch whose codes `npm start` lists
export const bottleCodesStep: SeedStep = {
  id: 'bottle-codes',
  async run(rest) {
    const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
    const product = await rest<{ objectId: string }>('POST', '/classes/Products', {
      name: 'مياه الينبوع',
      productCode: DEMO_PRODUCT_CODE,
      description: 'عبوة مياه 500 مل',
      isActive: true,
    });
    const gifts = [];
    for (const [name, amount] of [
      ['هدية نقدية 5', 5],
      ['هدية نقدية 20', 20],
    ] as const) {
      gifts.push(
        await rest<{ objectId: string }>('POST', '/classes/Gifts', {
          name,
          amount,
          giftType: 'money',
          isActive: true,
        }),
      );
    }
    const batch = await rest<{ objectId: string }>('POST', '/classes/CodeGenerations', {
      productId: pointer('Products', product.objectId),
      quantity: 20,
      winingPercentage: 0.75,
      totalAmoutOfPrizes: 0,
      generationCode: 'D3m',
      date: { __type: 'Date', iso: new Date().toISOString() },
      isActive: true,
      ready: false,
      notes: 'مجموعة تجريبية',
    });
    // The two shares add up to the batch's winingPercentage: 0.5 + 0.25 = 0.75, so some codes stay
    // without a prize.
    for (const [gift, percentage] of [
      [gifts[0], 0.5],
      [gifts[1], 0.25],
    ] as const) {
      await rest('POST', '/classes/CodeGenerationGifts', {
        codeGenerationId: pointer('CodeGenerations', batch.objectId),
        giftId: pointer('Gifts', gift.objectId),
        percentage,
      });
    }
    // The handler of generateCodes takes only generationCodeId from this input; product and
    // quantity come from the stored batch.
    await rest('POST', '/functions/generateCodes', {
      generationCode: 'D3m',
      generationCodeId: batch.objectId,
      quantitiy: 20,
      productCode: DEMO_PRODUCT_CODE,
    });
  },
};

/** A few unredeemed codes of the demo batch with their prizes, for the start-up listing. */
export async function demoBatchCodes(rest: MasterRest): Promise<{ code: string; prize: string }[]> {
  const batches = await rest<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/CodeGenerations?where=${encodeURIComponent(JSON.stringify({ generationCode: 'D3m' }))}`,
  );
  const batch = batches.results[0];
  // Without a seeded batch the listing is empty instead of failing.
  if (!batch) return [];
  const where = {
    codeGenerationId: { __type: 'Pointer', className: 'CodeGenerations', objectId: batch.objectId },
    codeStatus: 'active',
  };
  const codes = await rest<{ results: { code: string; giftId?: { name?: string } }[] }>(
    'GET',
    `/classes/Codes?where=${encodeURIComponent(JSON.stringify(where))}&include=giftId&order=code&limit=20`,
  );
  // At most four winning codes and one empty one are shown, taken from the first 20 active codes
  // in code order; fewer come back when codes have been redeemed.
  const winning = codes.results.filter((c) => c.giftId).slice(0, 4);
  const empty = codes.results.filter((c) => !c.giftId).slice(0, 1);
  // A ten-character code is shown in two halves, so ABCDE12345 reads ABCDE 12345.
  return [...winning, ...empty].map((c) => ({
    code: `${c.code.slice(0, 5)} ${c.code.slice(5)}`,
    prize: c.giftId?.name ?? 'فارغ',
  }));
}
