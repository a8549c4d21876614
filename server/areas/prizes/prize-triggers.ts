import { isProductCode } from '../../../contracts/bottle-codes.ts';
import { isBatchQuantity } from '../../../contracts/code-batches.ts';
import { shareQuantities } from '../../kernel/code-making.ts';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { isValidAmount } from '../../../contracts/shared/ledger.ts';
import { getOrUndefined, Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { adminHasRight } from '../../kernel/permissions.ts';
import { isRoleMember } from '../../kernel/role-members.ts';
import { roleNameOf } from '../../../contracts/shared/permission-names.ts';
import { changedKeys, defineTriggers } from '../../kernel/define-trigger.ts';

export const prizeMessages = {
  productCodeTaken: 'رمز المنتج مستخدم لمنتج آخر',
  generationCodeTaken: 'رمز التوليد مستخدم لمجموعة أخرى',
  usedBatch: 'لا يمكن تعديل مجموعة تم استخدام بعض أكوادها',
} as const;

/** The three characters of a batch's generation code. */
const GENERATION_ALPHABET = '123456789abcdefghijklmnpqrstuvwxyzABCDEFGHIJKLMNPQRSTUVWXYZ';
const GIFT_TYPES = ['money', 'voucher'];
/** Keys of a batch that only the server writes (making the codes and the file). */
const SERVER_BATCH_KEYS = ['ready', 'csvFile', 'productName', 'productCode', 'prizeReserve'];
/** Keys of a batch fixed once it is stored: its codes are made from them. */
const FIXED_BATCH_KEYS = ['productId', 'quantity', 'generationCode'];
const SHARE_COUNTERS = ['numberOfRmaining', 'numberOfBurned', 'percentageOfRmaining', 'percentageOfBurned'];

interface WriteRequest {
  object: ParseObject;
  original?: ParseObject;
  master?: boolean;
  user?: ParseUser;
}

function textKey(object: ParseObject, key: string, max: number): void {
  const value = object.get(key) as unknown;
  if (value !== undefined && value !== null && (typeof value !== 'string' || value.length > max))
    refuse(commonRefusals.badInput);
}

async function pointed(className: string, value: unknown): Promise<ParseObject | undefined> {
  const id = (value as ParseObject | undefined)?.id;
  if (!id) return undefined;
  return getOrUndefined(new Parse.Query(className), id);
}

async function batchHasRedeemedCodes(batchId: string | undefined): Promise<boolean> {
  if (!batchId) return false;
  const batch = Parse.Object.extend('CodeGenerations').createWithoutData(batchId);
  return (
    (await new Parse.Query('Codes')
      .equalTo('codeGenerationId', batch)
      .equalTo('codeStatus', 'burned')
      .count({ useMasterKey: true })) > 0
  );
}

/** A client's product values, checked before its fixed code. */
function checkProductValues(request: WriteRequest): void {
  const { object } = request;
  textKey(object, 'name', 200);
  textKey(object, 'description', 2000);
  if (changedKeys(request).includes('isActive') && typeof object.get('isActive') !== 'boolean')
    refuse(commonRefusals.badInput);
}

async function beforeSaveProduct(request: WriteRequest): Promise<void> {
  const { object, original } = request;
  const changed = changedKeys(request);
  if (!request.master && !original && !isProductCode(object.get('productCode')))
    refuse(commonRefusals.badInput);
  if (changed.includes('productCode') && object.get('productCode')) {
    const taken = new Parse.Query('Products').equalTo('productCode', object.get('productCode'));
    if (original) taken.notEqualTo('objectId', original.id);
    if ((await taken.count({ useMasterKey: true })) > 0) refuse(prizeMessages.productCodeTaken);
  }
}

async function beforeSaveGift(request: WriteRequest): Promise<void> {
  if (request.master) return;
  const { object } = request;
  const changed = changedKeys(request);
  textKey(object, 'name', 200);
  if (changed.includes('amount')) {
    const amount = object.get('amount') as unknown;
    if (typeof amount !== 'number' || (amount !== 0 && !isValidAmount(amount)))
      refuse(commonRefusals.badInput);
  }
  if (changed.includes('giftType') && !GIFT_TYPES.includes(object.get('giftType') as string))
    refuse(commonRefusals.badInput);
  if (changed.includes('isActive') && typeof object.get('isActive') !== 'boolean')
    refuse(commonRefusals.badInput);
}

/** A client's batch: never the server's keys (but a new batch's initial ones), its values, before its fixed keys. */
function checkBatchValues(request: WriteRequest): void {
  const { object, original } = request;
  const changed = changedKeys(request);
  for (const key of SERVER_BATCH_KEYS) {
    if (!changed.includes(key)) continue;
    // a new batch may say it is not ready and has no file, as the client's record does
    const value = object.get(key) as unknown;
    const initial =
      !original && ((key === 'ready' && value === false) || (key === 'csvFile' && value == null));
    if (!initial) refuse(commonRefusals.notYours);
  }
  textKey(object, 'notes', 2000);
  if (changed.includes('isActive') && typeof object.get('isActive') !== 'boolean')
    refuse(commonRefusals.badInput);
}

async function beforeSaveBatch(request: WriteRequest): Promise<void> {
  if (request.master) return;
  const { object, original } = request;
  if (original) return;
  const quantity = object.get('quantity') as unknown;
  if (!isBatchQuantity(quantity)) refuse(commonRefusals.badInput);
  if (!(await pointed('Products', object.get('productId')))) refuse(commonRefusals.badInput);
  const code = object.get('generationCode') as unknown;
  if (
    typeof code !== 'string' ||
    code.length !== 3 ||
    [...code].some((c) => !GENERATION_ALPHABET.includes(c))
  )
    refuse(commonRefusals.badInput);
  const taken = await new Parse.Query('CodeGenerations')
    .equalTo('generationCode', code)
    .count({ useMasterKey: true });
  if (taken > 0) refuse(prizeMessages.generationCodeTaken);
}

async function beforeSaveShare(request: WriteRequest): Promise<void> {
  if (request.master) return;
  const { object, original } = request;
  const batch = await pointed('CodeGenerations', object.get('codeGenerationId'));
  const gift = await pointed('Gifts', object.get('giftId'));
  if (!batch || !gift) refuse(commonRefusals.badInput);
  if (await batchHasRedeemedCodes(batch.id)) refuse(prizeMessages.usedBatch);
  const percentage = object.get('percentage') as unknown;
  const quantity =
    typeof percentage === 'number'
      ? shareQuantities(Number(batch.get('quantity') ?? 0), [{ percentage }])?.[0]
      : undefined;
  if (quantity === undefined) refuse(commonRefusals.badInput);
  // the counts and the counters are the server's: whole codes of the batch's stored quantity
  object.set('quantity', quantity);
  object.set('totalAmoutOfPrizes', Math.round(quantity * Number(gift.get('amount') ?? 0) * 100) / 100);
  if (!original) {
    object.set('numberOfRmaining', quantity);
    object.set('numberOfBurned', 0);
    object.set('percentageOfRmaining', 1);
    object.set('percentageOfBurned', 0);
  }
}

async function beforeDeleteShare(request: WriteRequest): Promise<void> {
  if (request.master) return;
  if (!(await adminHasRight(request.user, 'CM', 'edit'))) refuse(commonRefusals.notYours);
  const batch = request.object.get('codeGenerationId') as ParseObject | undefined;
  if (await batchHasRedeemedCodes(batch?.id)) refuse(prizeMessages.usedBatch);
}

/**
 * Reads and live subscriptions of the batches are the codes staff's. The live-query server checks
 * class-level permissions without the session's roles, so the class lets signed-in people through
 * and the membership of the codes staff's role is checked here, for finds and subscriptions alike.
 */
async function onlyCodesStaff(request: { master?: boolean; user?: ParseUser }): Promise<void> {
  if (request.master) return;
  const userId = request.user?.id;
  if (userId && (await isRoleMember(userId, roleNameOf('Codes Management')))) return;
  throw new Parse.Error(
    Parse.Error.OPERATION_FORBIDDEN,
    'Permission denied for action find on class CodeGenerations.',
  );
}

/**
 * The staff's writes of the prize classes: the add right of the class's permission for new rows,
 * the edit right for changes; the server's own keys (a batch's readiness, file and product copy,
 * the shares' counters) are never the client's; products, gifts and batches are not deleted by
 * clients, shares only while no code of their batch is redeemed. Clients read redeemed codes only.
 */
export function registerPrizeTriggers(): void {
  // the prize rows end only by the server's hand
  // the product code is printed in the product's bottle codes: chosen once, never changed
  defineTriggers('Products', {
    staffWrites: 'PM',
    precheck: checkProductValues,
    fixedKeys: ['productCode'],
    beforeSave: beforeSaveProduct as never,
    serverOnly: ['delete'],
  });
  defineTriggers('Gifts', { staffWrites: 'GM', beforeSave: beforeSaveGift as never, serverOnly: ['delete'] });
  defineTriggers('CodeGenerations', {
    staffWrites: 'CM',
    precheck: checkBatchValues,
    fixedKeys: FIXED_BATCH_KEYS,
    beforeSave: beforeSaveBatch as never,
    serverOnly: ['delete'],
    beforeFind: onlyCodesStaff,
    beforeSubscribe: onlyCodesStaff,
  });
  defineTriggers('CodeGenerationGifts', {
    staffWrites: 'CM',
    fixedKeys: ['codeGenerationId', ...SHARE_COUNTERS],
    beforeSave: beforeSaveShare as never,
    beforeDelete: beforeDeleteShare as never,
  });
  defineTriggers('Codes', {
    beforeFind: (request) => {
      if (request.master) return;
      request.query.equalTo('codeStatus', 'burned');
    },
  });
}
