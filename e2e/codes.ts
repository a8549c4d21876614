import { rest as master } from './admin-rest.ts';
import { pointer } from './backend.ts';

const ALPHABET = 'ABCDEFGHIJKLMNPQRSTUVWXYZ123456789';

/**
 * A batch whose every code wins a gift of `amount` lira, made as the staff's dialog makes one
 * (product, gift, batch, share, then "generateCodes"); answers its codes.
 */
export async function winningCodes(amount: number, quantity: number): Promise<string[]> {
  const productCode = 'E';
  const where = (w: unknown) => encodeURIComponent(JSON.stringify(w));
  const found = await master<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/Products?where=${where({ productCode })}`,
  );
  const productId =
    found.results[0]?.objectId ??
    (
      await master<{ objectId: string }>('POST', '/classes/Products', {
        name: 'منتج',
        productCode,
        description: '',
        isActive: true,
      })
    ).objectId;
  const gift = await master<{ objectId: string }>('POST', '/classes/Gifts', {
    name: `هدية ${amount}`,
    amount,
    giftType: 'money',
    isActive: true,
  });
  const generationCode = Array.from(
    { length: 3 },
    () => ALPHABET[Math.floor(Math.random() * ALPHABET.length)],
  ).join('');
  const batch = await master<{ objectId: string }>('POST', '/classes/CodeGenerations', {
    productId: pointer('Products', productId),
    quantity,
    winingPercentage: 1,
    totalAmoutOfPrizes: amount * quantity,
    generationCode,
    date: { __type: 'Date', iso: new Date().toISOString() },
    isActive: true,
    ready: false,
  });
  await master('POST', '/classes/CodeGenerationGifts', {
    codeGenerationId: pointer('CodeGenerations', batch.objectId),
    giftId: pointer('Gifts', gift.objectId),
    quantity,
    percentage: 1,
    totalAmoutOfPrizes: amount * quantity,
    numberOfRmaining: quantity,
    numberOfBurned: 0,
    percentageOfRmaining: 1,
    percentageOfBurned: 0,
  });
  await master('POST', '/functions/generateCodes', {
    generationCode,
    generationCodeId: batch.objectId,
    quantitiy: quantity,
    productCode,
  });
  const codes = await master<{ results: { code: string }[] }>(
    'GET',
    `/classes/Codes?where=${where({ codeGenerationId: pointer('CodeGenerations', batch.objectId) })}`,
  );
  return codes.results.map((c) => c.code);
}

/**
 * One unredeemed code of the batch with this generation code that wins a gift (codes are never
 * shown before they are printed, so the test reads it from the backend as the printer's file would).
 */
export async function winningCodeOf(generationCode: string): Promise<string> {
  const where = (w: unknown) => encodeURIComponent(JSON.stringify(w));
  const batches = await master<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/CodeGenerations?where=${where({ generationCode })}`,
  );
  const batch = batches.results[0];
  if (!batch) throw new Error(`no batch ${generationCode}`);
  const codes = await master<{ results: { code: string }[] }>(
    'GET',
    `/classes/Codes?limit=1&where=${where({
      codeGenerationId: pointer('CodeGenerations', batch.objectId),
      giftId: { $exists: true },
      codeStatus: { $ne: 'burned' },
    })}`,
  );
  const code = codes.results[0]?.code;
  if (!code) throw new Error(`batch ${generationCode} has no winning code`);
  return code;
}

/**
 * Codes that the app's recogniser reads exactly from the printed test card. On a still picture
 * every frame is the same, and about one random code in ten is misread on it for good (the
 * benchmark, `npm run bench:ocr`, measures that rate; a real camera gives it new frames), so a test
 * that films the card prints one of these rather than a random one.
 */
const CARD_CODES = [
  'EMJTK9I5GE',
  'E7TWY8W74B',
  'E2MPQ8YYLM',
  'E4V88T3ASL',
  'E3PW1TKIAA',
  'EVZ9J9X3W4',
  'ENH351X9V1',
  'E5GTRSGIPR',
];

/**
 * A winning code of `amount` lira that the test card can print: a new batch's code, renamed to
 * the first of the card codes that no earlier test stored.
 */
export async function winningCardCode(amount: number): Promise<string> {
  const [generated] = await winningCodes(amount, 1);
  const where = (w: unknown) => encodeURIComponent(JSON.stringify(w));
  const stored = await master<{ results: { code: string }[] }>(
    'GET',
    `/classes/Codes?keys=code&where=${where({ code: { $in: CARD_CODES } })}`,
  );
  const taken = new Set(stored.results.map((c) => c.code));
  const code = CARD_CODES.find((c) => !taken.has(c));
  if (!code) throw new Error('every card code is used: add more');
  const rows = await master<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/Codes?where=${where({ code: generated })}`,
  );
  await master('PUT', `/classes/Codes/${rows.results[0].objectId}`, { code });
  return code;
}
