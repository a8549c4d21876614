/*
 * Sets up prize-code batches on a test backend over REST and reads them back. Storing a batch
 * finds or makes its product, writes the batch row, then a fresh gift and a share row for each
 * entry; generating goes one step further and has the server make the codes. The setup steps throw
 * on an unexpected status, so a broken fixture stops the test early, while reading a code hands
 * back the whole response so that a test can also check a refusal.
 */
import { randomInt } from 'node:crypto';
import { restClient } from './clients.ts';
import { callFunction, fundedPerson, type FundedPerson } from './money.ts';
import type { BackendAddress } from './test-backend.ts';

const GENERATION_ALPHABET = '123456789abcdefghijklmnpqrstuvwxyzABCDEFGHIJKLMNPQRSTUVWXYZ';

export const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

/** The product of a product code, made once per backend (product codes are unique). */
export async function productWithCode(address: BackendAddress, productCode: string): Promise<string> {
  const master = restClient(address, { master: true });
  const where = encodeURIComponent(JSON.stringify({ productCode }));
  // Looking first and creating second leaves a gap in which a parallel test can store the same
  // code. The refused create is then not an error: the next round's lookup finds the other test's
  // row. Three rounds without either outcome throw.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const found = await master<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/Products?where=${where}`,
    );
    if (found.body.results?.[0]) return found.body.results[0].objectId;
    const made = await master<{ objectId: string }>('POST', '/classes/Products', {
      name: `منتج ${productCode}`,
      productCode,
      description: '',
      isActive: true,
    });
    if (made.status === 201) return made.body.objectId;
  }
  throw new Error('no product');
}

/**
 * Stores an active money gift with the master key and returns its id. Each call makes a new row,
 * so two gifts of the same amount remain distinct.
 */
export async function newGift(address: BackendAddress, amount: number): Promise<string> {
  const res = await restClient(address, { master: true })<{ objectId: string }>('POST', '/classes/Gifts', {
    name: `هدية ${amount}`,
    amount,
    giftType: 'money',
    isActive: true,
  });
  if (res.status !== 201) throw new Error(`gift refused: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}

export interface TestBatch {
  batchId: string;
  generationCode: string;
  productCode: string;
  quantity: number;
  giftIds: string[];
}

/**
 * A batch stored as the staff's dialog stores it (the batch, then one share row per gift), as the
 * given client (the master key by default); its codes are not made yet.
 */
export async function storedBatch(
  address: BackendAddress,
  options: {
    quantity: number;
    /**
     * Percentages are fractions of the batch, so 0.25 means a quarter of its codes.
     */
    shares: { amount: number; percentage: number }[];
    productCode?: string;
    isActive?: boolean;
    session?: string;
  },
): Promise<TestBatch> {
  // Batches that name no product code all share the one product 'T'.
  const productCode = options.productCode ?? 'T';
  const productId = await productWithCode(address, productCode);
  // Only the batch and share rows are written as this client; the product and the gifts are made
  // with the master key even when a session is given.
  const client = restClient(address, options.session ? { sessionToken: options.session } : { master: true });
  const generationCode = Array.from(
    { length: 3 },
    () => GENERATION_ALPHABET[randomInt(0, GENERATION_ALPHABET.length)],
  ).join('');
  const batch = await client<{ objectId: string }>('POST', '/classes/CodeGenerations', {
    productId: pointer('Products', productId),
    quantity: options.quantity,
    winingPercentage: options.shares.reduce((s, x) => s + x.percentage, 0),
    totalAmoutOfPrizes: 0,
    generationCode,
    date: { __type: 'Date', iso: new Date().toISOString() },
    isActive: options.isActive ?? true,
    ready: false,
  });
  // The batch has to exist before its shares, since each share row points at the id returned here.
  if (batch.status !== 201) throw new Error(`batch refused: ${JSON.stringify(batch.body)}`);
  const giftIds: string[] = [];
  // Shares are stored one after another, so giftIds lines up with options.shares and the createdAt
  // order in sharesOfBatch follows it too.
  for (const share of options.shares) {
    const giftId = await newGift(address, share.amount);
    giftIds.push(giftId);
    // Rounds down to whole codes: a 0.25 share of 10 codes gives 2, and with an amount of 50 the
    // row's prize total is 100. The same count starts as the remaining number, with none burned.
    const quantity = Math.floor(share.percentage * options.quantity);
    const res = await client('POST', '/classes/CodeGenerationGifts', {
      codeGenerationId: pointer('CodeGenerations', batch.body.objectId),
      giftId: pointer('Gifts', giftId),
      quantity,
      percentage: share.percentage,
      totalAmoutOfPrizes: quantity * share.amount,
      numberOfRmaining: quantity,
      numberOfBurned: 0,
      percentageOfRmaining: 1,
      percentageOfBurned: 0,
    });
    if (res.status !== 201) throw new Error(`share refused: ${JSON.stringify(res.body)}`);
  }
  return { batchId: batch.body.objectId, generationCode, productCode, quantity: options.quantity, giftIds };
}

/**
 * Builds the input of "generateCodes" from a stored batch. The keys go out exactly as spelled
 * here, so correcting a spelling changes the request.
 */
export const generateInput = (batch: TestBatch) => ({
  generationCode: batch.generationCode,
  generationCodeId: batch.batchId,
  quantitiy: batch.quantity,
  productCode: batch.productCode,
});

/** A stored batch with its codes made (through "generateCodes" with the master key). */
export async function generatedBatch(
  address: BackendAddress,
  options: Parameters<typeof storedBatch>[1],
): Promise<TestBatch> {
  const batch = await storedBatch(address, options);
  const res = await restClient(address, { master: true })(
    'POST',
    '/functions/generateCodes',
    generateInput(batch),
  );
  if (res.status !== 200) throw new Error(`generateCodes failed: ${JSON.stringify(res.body)}`);
  // This is the description from before generation; the codes themselves come from codesOfBatch.
  return batch;
}

export interface StoredCode {
  objectId: string;
  code: string;
  codeStatus: string;
  giftId?: { objectId: string };
  userId?: { objectId: string };
}

/**
 * Reads a batch's codes with the master key. The explicit limit is needed because Parse returns
 * only 100 rows by default, and no order is requested, so a test should look codes up by their
 * fields and not by position.
 */
export async function codesOfBatch(address: BackendAddress, batchId: string): Promise<StoredCode[]> {
  const where = encodeURIComponent(JSON.stringify({ codeGenerationId: pointer('CodeGenerations', batchId) }));
  const res = await restClient(address, { master: true })<{ results: StoredCode[] }>(
    'GET',
    `/classes/Codes?where=${where}&limit=10000`,
  );
  return res.body.results;
}

export async function sharesOfBatch(address: BackendAddress, batchId: string) {
  const where = encodeURIComponent(JSON.stringify({ codeGenerationId: pointer('CodeGenerations', batchId) }));
  const res = await restClient(address, { master: true })<{ results: Record<string, unknown>[] }>(
    'GET',
    `/classes/CodeGenerationGifts?where=${where}&order=createdAt`,
  );
  return res.body.results;
}

/** A person who may read codes: their own switch and a generous daily limit of their own, paid in TRY. */
export function codeReader(
  address: BackendAddress,
  profile: Record<string, unknown> = {},
): Promise<FundedPerson> {
  // The balance is 0, and the keys are written by fundedPerson with the master key. The caller's
  // profile is spread last, so a test can lower the limit or turn a switch off.
  return fundedPerson(address, 0, {
    currency: 'TRY',
    isCustomSettings: true,
    isCanReadingCode: true,
    enableLimitNumberOfCodesReadDaily: true,
    limitNumberOfCodesReadDaily: 1000,
    ...profile,
  });
}

/**
 * Calls "checkGifts" under the person's own session, naming their profile and account. Values in
 * extra replace the defaults, for instance to send another account id.
 */
export const readCode = (address: BackendAddress, person: FundedPerson, code: string, extra = {}) =>
  callFunction(address, person.sessionToken)<Record<string, unknown>>('checkGifts', {
    code,
    userId: person.profileId,
    financeAccountId: person.accountId,
    ...extra,
  });
