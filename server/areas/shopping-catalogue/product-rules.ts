import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { CURRENCIES } from '../../../contracts/shared/ledger.ts';
import {
  MAX_LINE_IMAGES,
  NEW_ITEM_STATE,
  SHOPPING_STORE_CLASS,
  storeRefusals,
} from '../../../contracts/shopping-stores.ts';
import { refuse } from '../../kernel/errors.ts';
import { getOrUndefined, Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { adminHasRight, profileOf } from '../../kernel/permissions.ts';
import { isStoredFile } from '../../kernel/uploads.ts';
import { keyChanged } from '../../kernel/define-trigger.ts';

const master = { useMasterKey: true } as const;
/** The product staff: with the edit right they change any store's products and lines. */
const PRODUCT_STAFF = 'S2';
const DELETED_LINE = 'deleted';

/** Keys of a product only cloud code and the staff's functions change. */
const SERVER_ITEM_KEYS = [
  'state',
  'storeOwner',
  'isRecommended',
  'recommendedDate',
  'isOutOfStock',
  'numberOfRequests',
  'reportsCount',
  'stars',
];
/** Keys of a product the product staff (S2 edit) set by a client write: the recommendation. */
const RECOMMEND_KEYS = ['isRecommended', 'recommendedDate'];
const ITEM_KEYS = new Set([
  'name',
  'description',
  'price',
  'currency',
  'mainCategory',
  'subCategory',
  'quantityType',
  'itemQuantities',
  'properties',
  'discountRate',
  'isHiden',
  'date',
]);
const LINE_KEYS = new Set(['size', 'quantity', 'color', 'colorName', 'images', 'date']);

function keep(object: ParseObject, original: ParseObject | undefined, key: string): void {
  const before = original?.get(key) as unknown;
  if (before === undefined) object.unset(key);
  else object.set(key, before);
}

const idOf = (pointer: unknown) => (pointer as ParseObject | undefined)?.id;
const storePointer = (id: string) => Parse.Object.extend(SHOPPING_STORE_CLASS).createWithoutData(id);

/** Who writes: the owner of an active store (its id), or the product staff (any store). */
interface Writer {
  storeId?: string;
  isStaff: boolean;
}

async function writerOf(caller: ParseUser): Promise<Writer> {
  const [profile, isStaff] = await Promise.all([
    profileOf(caller),
    adminHasRight(caller, PRODUCT_STAFF, 'edit'),
  ]);
  const storeId = idOf(profile?.get('shoppingStoreId'));
  if (!storeId) return { isStaff };
  const store = await getOrUndefined(new Parse.Query(SHOPPING_STORE_CLASS), storeId);
  const runs = store && idOf(store.get('owner')) === caller.id && store.get('state') === 'active';
  return { storeId: runs ? storeId : undefined, isStaff };
}

/** Whether the writer may change the rows of this store. */
function mayWrite(writer: Writer, storeId: string | undefined): boolean {
  return writer.isStaff || (storeId !== undefined && storeId === writer.storeId);
}

const text = (value: unknown, max: number, required = true) =>
  typeof value === 'string'
    ? (!required || value.trim().length > 0) && value.length <= max
    : !required && value == null;

function checkItemValue(key: string, value: unknown): void {
  const ok = (() => {
    switch (key) {
      case 'name':
        return text(value, 200);
      case 'description':
        return text(value, 250, false);
      case 'price':
        return typeof value === 'number' && Number.isFinite(value) && value >= 0.001 && value < 1e9;
      case 'currency':
        return (CURRENCIES as readonly unknown[]).includes(value);
      case 'mainCategory':
      case 'subCategory':
      case 'quantityType':
        return text(value, 100, false);
      case 'properties':
        return (
          value == null ||
          (Array.isArray(value) &&
            value.length <= 50 &&
            value.every(
              (p) =>
                p !== null &&
                typeof p === 'object' &&
                text((p as { title?: unknown }).title, 25) &&
                text((p as { answer?: unknown }).answer, 25),
            ))
        );
      case 'discountRate':
        return value == null || (typeof value === 'number' && value >= 0 && value <= 99);
      case 'isHiden':
        return typeof value === 'boolean';
      case 'date':
        return value instanceof Date;
      default:
        return true;
    }
  })();
  if (!ok) refuse(commonRefusals.badInput);
}

async function linesOf(pointers: unknown): Promise<ParseObject[]> {
  if (!Array.isArray(pointers)) return [];
  const ids = [...new Set(pointers.map(idOf).filter((id): id is string => Boolean(id)))];
  if (!ids.length) return [];
  return new Parse.Query('ItemQuantity').containedIn('objectId', ids).limit(ids.length).find(master);
}

const hasStock = (lines: ParseObject[]) =>
  lines.some((line) => line.get('state') === 'active' && Number(line.get('quantity') ?? 0) > 0);

/**
 * A client's write of a product. The owner of an active store writes its own products, the
 * product staff any; a new product waits for the staff's activation, and a change keeps the
 * state and the store. Only the product staff recommend a product or take the recommendation
 * back ("isRecommended" with its "recommendedDate"); an owner's copy keeps the stored ones. Whether it is out of stock the server works out from
 * its lines.
 */
export async function checkItemWrite(request: Parse.Cloud.BeforeSaveRequest): Promise<void> {
  if (request.master) return;
  const caller = request.user as ParseUser | undefined;
  if (!caller) refuse(commonRefusals.signedOut);
  const item = request.object as ParseObject;
  const original = request.original as ParseObject | undefined;
  const writer = await writerOf(caller);
  const storeId = original ? idOf(original.get('storeOwner')) : writer.storeId;
  if (!original && !writer.storeId) refuse(storeRefusals.storeNotActive);
  if (!mayWrite(writer, storeId)) refuse(storeRefusals.notYourProduct);
  if (!original && idOf(item.get('storeOwner')) && idOf(item.get('storeOwner')) !== storeId)
    refuse(storeRefusals.notYourProduct);

  for (const key of item.dirtyKeys()) {
    if (key === 'ACL' || SERVER_ITEM_KEYS.includes(key)) continue;
    if (!ITEM_KEYS.has(key)) refuse(commonRefusals.notYours);
    if (original && !keyChanged(item, original, key)) continue;
    checkItemValue(key, item.get(key));
  }
  const lines = await linesOf(item.get('itemQuantities'));
  if (lines.some((line) => idOf(line.get('store')) !== storeId)) refuse(storeRefusals.notYourProduct);
  // a product lists its own lines, or for a new one lines of no product yet
  if (lines.some((line) => idOf(line.get('item')) && idOf(line.get('item')) !== original?.id))
    refuse(storeRefusals.notYourProduct);

  if (original) {
    const recommends = writer.isStaff && RECOMMEND_KEYS.some((key) => item.dirty(key));
    if (recommends) {
      if (typeof item.get('isRecommended') !== 'boolean' || !(item.get('recommendedDate') instanceof Date))
        refuse(commonRefusals.badInput);
    }
    for (const key of SERVER_ITEM_KEYS)
      if (!(recommends && RECOMMEND_KEYS.includes(key))) keep(item, original, key);
  } else {
    for (const key of ['name', 'price', 'currency']) checkItemValue(key, item.get(key));
    item.set('storeOwner', storePointer(storeId!));
    item.set('state', NEW_ITEM_STATE);
    item.set('numberOfRequests', 0);
    item.set('reportsCount', 0);
    item.unset('isRecommended');
    item.unset('recommendedDate');
    item.unset('stars');
    if (!(item.get('date') instanceof Date)) item.set('date', new Date());
    if (typeof item.get('isHiden') !== 'boolean') item.set('isHiden', false);
  }
  item.set('isOutOfStock', !hasStock(lines));
}

function checkLineValue(key: string, value: unknown): Promise<void> | void {
  const ok = (() => {
    switch (key) {
      case 'size':
        return (
          value == null || (Array.isArray(value) && value.length <= 50 && value.every((s) => text(s, 60)))
        );
      case 'quantity':
        return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value < 1e9;
      case 'color':
        return (
          value == null ||
          (Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff)
        );
      case 'colorName':
        return text(value, 60, false);
      case 'date':
        return value instanceof Date;
      default:
        return true;
    }
  })();
  if (!ok) refuse(commonRefusals.badInput);
  if (key === 'images') return checkImages(value);
}

async function checkImages(value: unknown): Promise<void> {
  if (!Array.isArray(value) || value.length < 1 || value.length > MAX_LINE_IMAGES)
    refuse(storeRefusals.badImages);
  for (const file of value)
    if (!(file instanceof Parse.File) || !(await isStoredFile(file, Parse.applicationId ?? '')))
      refuse(commonRefusals.badInput);
}

/**
 * A client's write of a stock line: of the writer's own store (the product staff: of the line's
 * product's store), pointing to a product of that store. A line keeps its store; it is removed only
 * by marking it deleted, never brought back, and a client never deletes it.
 */
export async function checkLineWrite(request: Parse.Cloud.BeforeSaveRequest): Promise<void> {
  if (request.master) return;
  const caller = request.user as ParseUser | undefined;
  if (!caller) refuse(commonRefusals.signedOut);
  const line = request.object as ParseObject;
  const original = request.original as ParseObject | undefined;
  const writer = await writerOf(caller);
  const itemId = idOf(line.get('item'));
  const product = itemId ? await getOrUndefined(new Parse.Query('Items'), itemId) : undefined;
  if (itemId && !product) refuse(storeRefusals.productMissing);
  const productStore = idOf(product?.get('storeOwner'));
  const storeId = original ? idOf(original.get('store')) : (productStore ?? writer.storeId);
  if (!storeId || !mayWrite(writer, storeId)) refuse(storeRefusals.notYourProduct);
  if (product && productStore !== storeId) refuse(storeRefusals.notYourProduct);
  const pointedBefore = idOf(original?.get('item'));
  if (pointedBefore && itemId !== pointedBefore) refuse(storeRefusals.notYourProduct);

  for (const key of line.dirtyKeys()) {
    if (key === 'ACL' || key === 'item' || key === 'store' || key === 'state') continue;
    if (!LINE_KEYS.has(key)) refuse(commonRefusals.notYours);
    if (original && !keyChanged(line, original, key)) continue;
    await checkLineValue(key, line.get(key));
  }
  line.set('store', storePointer(storeId));
  if (!original) {
    for (const key of ['quantity', 'images']) await checkLineValue(key, line.get(key));
    line.set('state', 'active');
    if (!(line.get('date') instanceof Date)) line.set('date', new Date());
  } else if (line.dirty('state')) {
    const to = line.get('state') as unknown;
    if (to === original.get('state')) return;
    if (to !== DELETED_LINE || original.get('state') === DELETED_LINE) refuse(commonRefusals.notYours);
  }
}

/** After a client changed a stock line, its product's out-of-stock mark follows its lines. */
export async function afterLineWritten(request: Parse.Cloud.AfterSaveRequest): Promise<void> {
  if (request.master) return;
  const line = request.object as ParseObject;
  const itemId = idOf(line.get('item'));
  if (!itemId) return;
  const product = await getOrUndefined(new Parse.Query('Items'), itemId);
  if (!product) return;
  const outOfStock = !hasStock(await linesOf(product.get('itemQuantities')));
  if (product.get('isOutOfStock') === outOfStock) return;
  product.set('isOutOfStock', outOfStock);
  await product.save(null, master);
}

/** A product's lines saved before the product point to it once it is saved. */
export async function pointLinesToProduct(item: ParseObject): Promise<void> {
  const lines = await linesOf(item.get('itemQuantities'));
  const loose = lines.filter(
    (line) => !idOf(line.get('item')) && idOf(line.get('store')) === idOf(item.get('storeOwner')),
  );
  for (const line of loose) line.set('item', item);
  if (loose.length) await Parse.Object.saveAll(loose, master);
}
