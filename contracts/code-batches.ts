// The staff's work on a batch of bottle codes: making, taking back and re-assigning its codes,
// and mailing its code file.
import { z } from 'zod';
import { cloudFunction, objectId } from './shared/cloud-function.ts';

/** The largest batch a staff member can order. */
export const MAX_BATCH_QUANTITY = 200_000;

/** A batch size the staff may order: a whole number from 0 to the largest batch. */
export function isBatchQuantity(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_BATCH_QUANTITY;
}

export const batchRefusals = {
  notFound: 'المجموعة غير موجودة',
  badProduct: 'يرجى اختيار منتج له رمز صحيح',
  badQuantity: 'عدد الأكواد غير صحيح',
  badShares: 'نسب الفوز غير صحيحة',
  burned: 'لا يمكن تعديل مجموعة تم استخدام بعض أكوادها',
  notReady: 'المجموعة غير جاهزة بعد',
  noEmail: 'يرجى إدخال الإيميل الخاص بإستلام ملفات الأكواد في الإعدادات',
  changed: 'تم تعديل المجموعة أثناء العملية, يرجى المحاولة مرة أخرى',
} as const;

/** The batch's ten-character codes, their prizes by the shares, the code file; once per batch. */
export const generateCodes = cloudFunction('generateCodes', {
  input: z.strictObject({
    // the client's copies of the batch's own values; the stored batch is what counts
    generationCode: z.string().max(10),
    generationCodeId: objectId(),
    quantitiy: z.number().int().min(0).max(MAX_BATCH_QUANTITY),
    productCode: z.string().max(5),
  }),
  result: {} as { ready: true; created: number },
});

/** Takes a batch's codes back (before a regeneration); "generationCode" is the batch's id. */
export const deleteGenerateCodes = cloudFunction('deleteGenerateCodes', {
  input: z.strictObject({ generationCode: objectId() }),
  result: {} as { deleted: true },
});

/** After the staff replaced a batch's shares: the codes get their prizes again by the new shares. */
export const updateGiftsGenerationCode = cloudFunction('updateGiftsGenerationCode', {
  input: z.strictObject({
    generationCodeId: objectId(),
    // the client's copy of the old total; the server uses the money it set aside itself
    oldBalance: z.number().optional(),
  }),
  result: {} as { updated: true },
});

/** Mails the batch's code file to the address of the settings row. */
export const sendingCvsFile = cloudFunction('sendingCvsFile', {
  input: z.strictObject({ generationCodeId: objectId() }),
  result: {} as { email: string },
});

/** How many codes were redeemed: the count of the staff's list of redeemed codes. */
export const burnedCodesCount = cloudFunction('burnedCodesCount', {
  input: z.strictObject({}),
  result: {} as { count: number },
});
