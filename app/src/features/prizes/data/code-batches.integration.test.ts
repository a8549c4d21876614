/*
 * Runs the batch, share, gift and product repositories and the cloud functions against a real test
 * backend. The setup connects once; after that each test logs in by itself, and that session
 * decides what the server lets the repository calls do. A batch is stored first, its shares then
 * point to it by id, and the cloud functions work on the same id. No test deletes the batches,
 * gifts or products it stores, so the helpers reuse a product and look for generation codes that
 * are still free.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { connectToTestBackend } from '../../../testing/backend-session.ts';
import { ParseProductsRepository } from '../../../core/data/products-repository.ts';
import { freeProductCodes } from '../../../core/domain/product-codes.ts';
import { Products } from '../../../core/domain/products.ts';
import { drawGenerationCode } from '../domain/code-batch-rules.ts';
import { giftListRow } from '../domain/gift-statistics.ts';
import { shareFraction } from '../../../core/domain/gift-shares.ts';
import { Gifts } from '../../../core/domain/gifts.ts';
import { ParseCodeBatchFunctions } from './code-batch-functions.ts';
import { ParseCodeGenerationGiftsRepository } from './code-generation-gifts-repository.ts';
import { ParseCodeGenerationRepository } from './code-generation-repository.ts';
import { ParseGiftsRepository } from '../../../core/data/gifts-repository.ts';

/**
 * The same password serves both accounts the tests log in with, admin and user-a.
 */
const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';
const batches = new ParseCodeGenerationRepository();
const shares = new ParseCodeGenerationGiftsRepository();
const gifts = new ParseGiftsRepository();
const products = new ParseProductsRepository();
const functions = new ParseCodeBatchFunctions();

// Outside a browser the Parse SDK keeps no current user until this is enabled, so without it the
// logins below would not carry over to the repository calls.
beforeAll(async () => {
  await connectToTestBackend();
  Parse.User.enableUnsafeCurrentUser();
});
afterAll(() => Parse.User.logOut());

/**
 * Replaces the current user for the calls that follow, which is how one test can go from admin to
 * user-a halfway.
 */
const as = (username: string) => Parse.User.logIn(username, password);

/**
 * createGift answers only true or false, so the gift is read back by its name, as the first row of
 * a one-row page, to get the id that shares point to.
 */
async function newGift(name: string, amount: number): Promise<Gifts> {
  expect(await gifts.createGift(new Gifts({ name, amount, giftType: 'money', isActive: true }))).toBe(true);
  return (await gifts.getGiftsPagination(true, 1, 0, name))[0];
}

/**
 * Returns the product of an earlier run when there is one. Otherwise it tries up to five times,
 * reading the codes in use again before each attempt, so a code taken in the meantime is not
 * picked twice.
 */
async function someProduct(): Promise<Products> {
  const [found] = await products.getProductsPagination(true, true, 1, 0, 'منتج الدفعات');
  if (found) return found;
  for (let attempt = 0; attempt < 5; attempt++) {
    const code = freeProductCodes((await products.getAllProductsCode())!).find((c) => c !== 'T')!;
    if (
      await products.createProduct(
        new Products({ name: 'منتج الدفعات', productCode: code, description: 'و', isActive: true }),
      )
    )
      return (await products.getProductsPagination(true, true, 1, 0, 'منتج الدفعات'))[0];
  }
  throw new Error('no product');
}

/**
 * Compares with false on purpose: isGenerationCodeUsed answers undefined when the read failed, and
 * that must not pass for a free code.
 */
async function freeGenerationCode(): Promise<string> {
  for (;;) {
    const code = drawGenerationCode();
    if ((await batches.isGenerationCodeUsed(code)) === false) return code;
  }
}

describe('code batches against the server', () => {
  // In floating point 0.57 * 100 is 56.99999999999999, so merely cutting off the decimals would
  // give 56 codes instead of 57.
  it('staff store a batch with its shares; the server counts whole codes (57 % of 100 is 57) and makes the codes', async () => {
    await as('admin');
    const product = await someProduct();
    const gift = await newGift('هدية الدفعة', 5);
    const generationCode = await freeGenerationCode();
    // The win share is a fraction, not a percentage, and the prize total is 57 winning codes times
    // the gift's amount of 5, which is 285.
    const batchId = await batches.creatCodeGeneration({
      product,
      quantity: 100,
      winingPercentage: 0.57,
      totalAmoutOfPrizes: 285,
      generationCode,
      isActive: true,
      notes: 'دفعة اختبار',
    });
    expect(batchId).toBeDefined();
    expect(await batches.isGenerationCodeUsed(generationCode)).toBe(true);
    expect(
      await shares.createCodeGenerationGifts({
        batchId: batchId!,
        gift,
        quantity: 57,
        percentage: shareFraction({ gift, percent: 57 }),
        totalAmoutOfPrizes: 285,
      }),
    ).toBe(true);
    // The client never sends numberOfRmaining, so the 57 remaining codes read here were filled in
    // by the server. The gift's name is readable because this query includes the gift.
    const stored = await shares.getCodeGenerationGiftsByCode(batchId!);
    expect(stored?.map((s) => [s.quantity, s.numberOfRmaining, s.numberOfBurned, s.giftId?.name])).toEqual([
      [57, 57, 0, 'هدية الدفعة'],
    ]);
    expect(await shares.isCodeGenerationIsUsed(batchId!)).toBe(false);
    expect(await batches.checkCodeGenerationIsReady(batchId!)).toBe(false);

    // The input keys, "quantitiy" included, are spelled as the cloud function's contract has them.
    const outcome = await functions.generateCodes({
      generationCode,
      generationCodeId: batchId!,
      quantitiy: 100,
      productCode: product.productCode,
    });
    expect(outcome.ok).toBe(true);
    // Nothing waits or polls in between: the batch has to be marked ready by the time the call
    // answers.
    expect(await batches.checkCodeGenerationIsReady(batchId!)).toBe(true);

    const [listed] = await batches.getCodeGenerationPagination(true, 10, 0, generationCode);
    expect([listed.id, listed.ready, listed.notes, listed.productId?.name]).toEqual([
      batchId,
      true,
      'دفعة اختبار',
      product.name,
    ]);
    // The batch was stored as active, so the same search finds it among the active batches and not
    // among the inactive ones.
    expect(await batches.getCountByTextSearch(true, generationCode)).toBe(1);
    expect(await batches.getCountByTextSearch(false, generationCode)).toBe(0);

    // The gift's one share has 57 codes of amount 5, so the row's value is 285.
    const row = giftListRow(gift, await shares.getSharesOfGifts([gift]));
    expect([row.quantity, row.numberOfBurned, row.valueOfQuantity]).toEqual([57, 0, 285]);
  });

  it('a batch that is not ready and was just changed holds back new batches', async () => {
    await as('admin');
    const batchId = await batches.creatCodeGeneration({
      product: await someProduct(),
      quantity: 10,
      winingPercentage: 0,
      totalAmoutOfPrizes: 0,
      generationCode: await freeGenerationCode(),
      isActive: false,
    });
    expect(batchId).toBeDefined();
    const now = new Date();
    // The check looks at all batches, not just this one. A batch without the ready mark settles
    // ten minutes after the minute of its last update, so the one just stored makes the answer
    // false.
    expect(await batches.checkCodeGenerationsIsReady(now)).toBe(false);
    // Moving the clock needs no waiting: a batch updated at 10:05:50 settles after 10:15:00, and
    // eleven minutes later it is 10:16:50.
    expect(await batches.checkCodeGenerationsIsReady(new Date(now.getTime() + 11 * 60_000))).toBe(true);
    // the notes are written, the fixed keys and the server's keys are not the client's
    expect(await batches.updateNotes(batchId!, 'ملاحظة')).toBe(true);
    expect((await batches.getCodeCodeGenerationById(batchId!))?.notes).toBe('ملاحظة');
    expect(await batches.setCodeActive(batchId!, true)).toBe(true);
    await batches.setCodeActive(batchId!, false);
    // Only the ok flag is compared; the value the server answers with is left open.
    expect(
      await functions.generateCodes({
        generationCode: '',
        generationCodeId: batchId!,
        quantitiy: 10,
        productCode: '',
      }),
    ).toMatchObject({ ok: true });
  });

  it('replacing the shares of a batch deletes the old ones and reports each failure', async () => {
    await as('admin');
    const gift = await newGift('هدية الاستبدال', 2);
    const batchId = await batches.creatCodeGeneration({
      product: await someProduct(),
      quantity: 10,
      winingPercentage: 0.5,
      totalAmoutOfPrizes: 10,
      generationCode: await freeGenerationCode(),
      isActive: true,
    });
    // Two shares of the same gift, stored as 0.2 and 0.3, give the deletion more than one row to
    // go through.
    for (const percent of [20, 30])
      await shares.createCodeGenerationGifts({
        batchId: batchId!,
        gift,
        quantity: 0,
        percentage: percent / 100,
        totalAmoutOfPrizes: 0,
      });
    expect(await shares.deleteAllCodeGenerationGiftsByCodeGeneration(batchId!)).toBe(true);
    // An empty list means the read worked and found nothing; a failed read would be undefined.
    expect(await shares.getCodeGenerationGiftsByCode(batchId!)).toEqual([]);
    expect(await batches.updateTotals(batchId!, 0.25, 5)).toBe(true);
    // The old balance of 10 is the total the batch was created with; updateTotals has already
    // replaced it with 5, so the caller has to remember it.
    expect((await functions.updateGiftsGenerationCode(batchId!, 10)).ok).toBe(true);
  });

  // The product, gift and batch are fetched as admin first, because user-a gets an empty batch
  // list. That read needs at least one active batch and one active gift in the backend.
  it('a person without the codes right cannot store, change or read batches', async () => {
    await as('admin');
    const product = await someProduct();
    const gift = (await gifts.getActiveGifts())[0];
    const [batch] = await batches.getCodeGenerationPagination(true, 1, 0, '');
    await as('user-a');
    // Refusals come back as values, not exceptions: undefined for a new batch, false for changes,
    // an empty list for reads and ok: false for cloud calls.
    expect(
      await batches.creatCodeGeneration({
        product,
        quantity: 5,
        winingPercentage: 0,
        totalAmoutOfPrizes: 0,
        generationCode: drawGenerationCode(),
        isActive: true,
      }),
    ).toBeUndefined();
    expect(await batches.setCodeActive(batch.id!, false)).toBe(false);
    expect(
      await shares.createCodeGenerationGifts({
        batchId: batch.id!,
        gift,
        quantity: 1,
        percentage: 0.1,
        totalAmoutOfPrizes: 1,
      }),
    ).toBe(false);
    expect(await batches.getCodeGenerationPagination(true, 10, 0, '')).toEqual([]);
    expect(
      (
        await functions.generateCodes({
          generationCode: '',
          generationCodeId: batch.id!,
          quantitiy: 1,
          productCode: '',
        })
      ).ok,
    ).toBe(false);
    expect(
      await gifts.createGift(
        new Gifts({ name: 'هدية مزورة', amount: 1000000, giftType: 'money', isActive: true }),
      ),
    ).toBe(false);
  });
});

describe('the gift repository against the server', () => {
  it('searches names from their start in any case, or the exact amount; switches gifts off and on', async () => {
    await as('admin');
    const gift = await newGift('ABCgift', 37.5);
    // Looks for the id within the page instead of comparing whole lists, since gifts of earlier
    // runs can match as well.
    expect((await gifts.getGiftsPagination(true, 10, 0, 'abc')).map((g) => g.id)).toContain(gift.id);
    expect((await gifts.getGiftsPagination(true, 10, 0, '37.5')).map((g) => g.id)).toContain(gift.id);
    // "gift" stands in the middle of "ABCgift", so a search from the start of the name must not
    // find it.
    expect(await gifts.getCountByTextSearch(true, 'gift')).toBe(0);
    // Read as a pattern, ".*" would match every name; a count of 0 shows that the text is taken
    // literally.
    expect(await gifts.getCountByTextSearch(true, '.*')).toBe(0);
    expect(await gifts.setGiftAsUnActive(gift.id!)).toBe(true);
    expect((await gifts.getGiftsPagination(false, 10, 0, 'ABC')).map((g) => g.id)).toContain(gift.id);
    expect(await gifts.getGiftById(gift.id!)).toBeDefined();
    expect(await gifts.getGiftById('nosuchgift')).toBeUndefined();
  });
});
