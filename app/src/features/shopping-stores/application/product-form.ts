import { atom, type PrimitiveAtom } from 'jotai';
import { CURRENCIES, type Currency } from '../../../../../contracts/shared/currencies.ts';
import { failed, type Outcome } from '../../../core/application/outcome.ts';
import { updateKeys, saveRecord } from '../../../core/data/repository.ts';
import type { MainCategory, SubCategory } from '../../../core/domain/shop-category.ts';
import { isStoredPicture, uploadName, type StripPicture } from '../../../core/helpers/strip-pictures.ts';
import { Parse } from '../../../core/data/backend.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { parseItemQuantityRepositoryProvider } from '../../../core/data/item-repository.ts';
import { ItemProperties } from '../../../core/domain/item-properties.ts';
import { Item, ItemQuantity, type ShoppingStore } from '../../../core/domain/shopping-records.ts';
import type { StockLine } from '../domain/stock-lines.ts';
import { getMyItemPagination } from './my-products.ts';
import { ownStoreOf } from '../../../core/application/store-orders.ts';
import { logger } from '../../../core/application/logger.ts';

/** The product form's controls; numbers are kept as typed. */
export interface ProductFormValues {
  name: string;
  description: string;
  mainCategory: MainCategory | null;
  subCategory: SubCategory | null;
  /** The lines to keep, in their order. */
  itemQuantities: StockLine[];
  /** The stored lines the form started from (and the lines a save already stored). */
  oldItemQuantities: StockLine[];
  properties: ItemProperties[] | null;
  price: string;
  discountRate: string;
  currency: Currency | null;
}

export const DESCRIPTION_MAX = 250;
export const SAVE_FAILED = 'حدث خطأ يرجى المحاولة لاحقاََ';
export const PRODUCT_SENT = 'تم إرسال المنتج للمراجعة';
export const PRODUCT_SAVED = 'تم حفظ المنتج بنجاح';
const SAVING_PRODUCT = 'جاري حفظ المنتج';

/** A stored stock line as the form holds it. */
export function stockLineOf(record: ItemQuantity): StockLine {
  return {
    objectId: record.id,
    size: record.size ? [...record.size] : null,
    quantity: record.quantity,
    color: record.color,
    colorName: record.colorName,
    images: [...record.images],
    state: record.state ?? 'active',
    date: record.date ?? new Date(),
  };
}

/** The product's lines the owner still sells: loaded and not marked deleted. */
const keptLines = (item: Item) =>
  item.itemQuantities.filter((line) => line.isDataAvailable() && line.state !== 'deleted').map(stockLineOf);

const numberText = (value: number | null | undefined) =>
  value === null || value === undefined ? '' : String(value);

/** The start values: the product's (the categories found by name in the settings' list), or empty. */
export function productFormValuesOf(
  item: Item | undefined,
  categories: readonly MainCategory[] | undefined,
): ProductFormValues {
  const main = item ? (categories?.find((c) => c.name === item.mainCategory) ?? null) : null;
  const sub = item && main ? (main.subCategorys.find((s) => s.name === item.subCategory) ?? null) : null;
  const currency = item ? CURRENCIES.find((c) => c === item.currency) : undefined;
  return {
    name: item?.name ?? '',
    description: item?.description ?? '',
    mainCategory: main,
    subCategory: sub,
    itemQuantities: item ? keptLines(item) : [],
    oldItemQuantities: item ? keptLines(item) : [],
    properties: item?.properties ? [...item.properties] : null,
    price: item ? numberText(item.price) : '',
    discountRate: item ? numberText(item.discountRate) : '',
    currency: currency ?? null,
  };
}

const decimal = (text: string) => (/^(\d+\.?\d*|\.\d+)$/.test(text.trim()) ? Number(text) : undefined);

/** Which controls are not filled as the product needs; none when the form may be saved. */
export function productFormErrors(values: ProductFormValues): (keyof ProductFormValues)[] {
  const errors: (keyof ProductFormValues)[] = [];
  if (!values.name.trim()) errors.push('name');
  if (!values.description.trim() || values.description.length > DESCRIPTION_MAX) errors.push('description');
  if (!values.mainCategory) errors.push('mainCategory');
  if (!values.subCategory) errors.push('subCategory');
  if (values.itemQuantities.length < 1) errors.push('itemQuantities');
  const price = decimal(values.price);
  if (price === undefined || price < 0.001) errors.push('price');
  const rate = values.discountRate.trim();
  if (rate && (decimal(rate) === undefined || decimal(rate)! > 99)) errors.push('discountRate');
  if (!values.currency) errors.push('currency');
  return errors;
}

/** One product form: its controls in a state holder, and what it was built for. */
export interface ProductFormGroup {
  values: PrimitiveAtom<ProductFormValues>;
  item?: Item;
  disable: boolean;
  categories: readonly MainCategory[] | undefined;
}

const groups = new Map<string, ProductFormGroup>();
const keyOf = (item: Item | undefined, disable: boolean) =>
  `${item?.id ?? ''}|${item?.updatedAt?.getTime() ?? ''}|${String(disable)}`;

/**
 * The form of a product (a new one when none), read-only or editable: one per product version and
 * flag for the app run, so an unsaved new product is still there when its page opens again. It is
 * built again with fresh start values when the categories list changes.
 */
export function productShoppingForm(
  item: Item | undefined,
  disable: boolean,
  categories: readonly MainCategory[] | undefined,
): ProductFormGroup {
  const key = keyOf(item, disable);
  const held = groups.get(key);
  if (held && held.categories === categories) return held;
  const group = { values: atom(productFormValuesOf(item, categories)), item, disable, categories };
  groups.set(key, group);
  return group;
}

/** Drops a saved form, so the product's page opens on its stored values next time. */
export function releaseProductForm(group: ProductFormGroup): void {
  for (const [key, held] of groups) if (held === group) groups.delete(key);
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
const pictureKey = (p: StripPicture) => (isStoredPicture(p) ? (p.url() ?? p.name()) : p);

function samePictures(a: readonly StripPicture[], b: readonly StripPicture[]): boolean {
  return a.length === b.length && a.every((p, i) => pictureKey(p) === pictureKey(b[i]));
}

/** The keys of a stored line the owner changed; a stock count is sent only when it was changed. */
export function changedLineKeys(line: StockLine, before: StockLine | undefined): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  if (!sameJson(line.size, before?.size)) changes.size = line.size;
  if (line.quantity !== before?.quantity) changes.quantity = line.quantity;
  if (line.color !== before?.color) changes.color = line.color;
  if (line.colorName !== before?.colorName) changes.colorName = line.colorName;
  if (!before || !samePictures(line.images, before.images)) changes.images = line.images;
  return changes;
}

async function uploadLinePictures(
  pictures: readonly StripPicture[],
  progress: (text: string) => void,
): Promise<Parse.File[]> {
  const waiting = pictures.filter((p) => !isStoredPicture(p)).length;
  return Promise.all(
    pictures.map(async (picture, index) => {
      if (isStoredPicture(picture)) return picture;
      progress(`جاري حفظ الصورة ${index + 1} من أصل ${waiting}`);
      const stored = await new Parse.File(uploadName(picture.name), picture).save();
      if (!stored) throw new Error('picture upload failed');
      return stored;
    }),
  );
}

/** Stores one line: created when new, else only its changed keys; answers the line as stored. */
async function saveLine(
  line: StockLine,
  before: StockLine | undefined,
  item: Item | undefined,
  shop: ShoppingStore,
  position: number,
  progress: (text: string) => void,
): Promise<StockLine> {
  progress(`جاري حفظ الكمية ${position}`);
  const images = await uploadLinePictures(line.images, progress);
  const stored: StockLine = { ...line, images };
  progress(`جاري حفظ الكمية ${position}`);
  if (!line.objectId) {
    const record = new ItemQuantity({
      size: stored.size,
      quantity: stored.quantity,
      color: stored.color,
      colorName: stored.colorName,
      item: item?.id ? Item.createWithoutData(item.id) : null,
      store: shop,
      date: stored.date,
      images,
      state: 'active',
    });
    if (!(await saveRecord(record)) || !record.id) throw new Error('stock line refused');
    return { ...stored, objectId: record.id };
  }
  const changes = changedLineKeys(stored, before);
  if (Object.keys(changes).length && !(await updateKeys(ItemQuantity.className, line.objectId, changes)))
    throw new Error('stock line refused');
  return stored;
}

const linePointer = (line: StockLine) => ItemQuantity.createWithoutData(line.objectId!);

/** The product's keys as the form gives them. */
function formKeys(values: ProductFormValues, lines: StockLine[]) {
  const rate = values.discountRate.trim();
  return {
    name: values.name,
    description: values.description,
    price: Number(values.price),
    currency: values.currency!,
    mainCategory: values.mainCategory!.name,
    subCategory: values.subCategory!.name,
    quantityType: values.subCategory!.type,
    itemQuantities: lines.map(linePointer),
    properties: values.properties?.length ? [...values.properties] : null,
    discountRate: rate ? Number(rate) : null,
  };
}

/** The form's keys that differ from the stored product: an edit sends only these. */
function changedItemKeys(item: Item, keys: ReturnType<typeof formKeys>): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  const stored: Record<string, unknown> = {
    name: item.name,
    description: item.description,
    price: item.price,
    currency: item.currency,
    mainCategory: item.mainCategory,
    subCategory: item.subCategory,
    quantityType: item.get('quantityType') as unknown,
    discountRate: item.discountRate,
  };
  for (const [k, v] of Object.entries(stored)) {
    const next = keys[k as keyof typeof keys];
    if (!sameJson(next, v)) changes[k] = next;
  }
  const ids = (list: readonly Parse.Object[]) => list.map((l) => l.id);
  if (!sameJson(ids(keys.itemQuantities), ids(item.itemQuantities)))
    changes.itemQuantities = keys.itemQuantities;
  const props = (list: readonly ItemProperties[] | null | undefined) => (list ?? []).map((p) => p.toJson());
  if (!sameJson(props(keys.properties), props(item.properties)))
    changes.properties = keys.properties ? props(keys.properties) : null;
  // saving a product its owner had stopped shows it again
  if (item.get('isHiden') === true) changes.isHiden = false;
  return changes;
}

export interface SaveProductProviderInput {
  item?: Item;
  form: ProductFormGroup;
}

/**
 * Saves the product form: removed stored lines are marked deleted, new pictures uploaded, every
 * line stored, then the product. A new product waits for activation; an edit sends only the keys
 * the form changed, so its state, store and recommendation stay as they are, and shows a stopped
 * product again. Each line
 * stored is written back into the form at once, so saving again after a failure updates it rather
 * than storing it twice.
 */
export async function saveItem(
  store: Store,
  { item, form }: SaveProductProviderInput,
  progress: (text: string) => void,
): Promise<Outcome> {
  try {
    const shop = (item?.storeOwner?.id ? item.storeOwner : undefined) ?? ownStoreOf(store);
    const values = store.get(form.values);
    if (!shop || productFormErrors(values).length) return failed(SAVE_FAILED);
    const isNew = !item?.id;
    if (isNew) progress(SAVING_PRODUCT);

    const kept = new Set(values.itemQuantities.map((l) => l.objectId).filter(Boolean));
    for (const old of values.oldItemQuantities) {
      if (!old.objectId || kept.has(old.objectId)) continue;
      const record = ItemQuantity.createWithoutData(old.objectId);
      if (item?.id) record.set('item', Item.createWithoutData(item.id));
      // a line that cannot be marked stays on the server, no longer listed by the product
      const removed = await store
        .get(parseItemQuantityRepositoryProvider)
        .deleteItemQuantity(record)
        .catch(() => false);
      if (removed)
        store.set(form.values, (v) => ({
          ...v,
          oldItemQuantities: v.oldItemQuantities.filter((l) => l.objectId !== old.objectId),
        }));
    }

    const results = await Promise.allSettled(
      values.itemQuantities.map(async (line, index) => {
        const before = values.oldItemQuantities.find((l) => l.objectId && l.objectId === line.objectId);
        const saved = await saveLine(line, before, item, shop, index + 1, progress);
        store.set(form.values, (v) => ({
          ...v,
          itemQuantities: v.itemQuantities.map((l) => (l === line ? saved : l)),
          oldItemQuantities: [...v.oldItemQuantities.filter((l) => l.objectId !== saved.objectId), saved],
        }));
        return saved;
      }),
    );
    if (results.some((r) => r.status === 'rejected')) {
      for (const r of results) if (r.status === 'rejected') logger.warn('stock line save failed', r.reason);
      return failed(SAVE_FAILED);
    }
    const lines = results.map((r) => (r as PromiseFulfilledResult<StockLine>).value);

    progress(SAVING_PRODUCT);
    const keys = formKeys(values, lines);
    let saved: boolean;
    if (isNew) {
      const record = new Item({
        ...keys,
        storeOwner: shop,
        date: new Date(),
        state: 'waitingActivation',
        isHiden: false,
        recommendedDate: null,
        isRecommended: null,
        isOutOfStock: null,
      } as never);
      saved = await saveRecord(record);
    } else {
      const changes = changedItemKeys(item, keys);
      saved = Object.keys(changes).length === 0 || (await updateKeys(Item.className, item.id!, changes));
    }
    if (!saved) return failed(SAVE_FAILED);
    void getMyItemPagination(store).refresh();
    return { ok: true, value: undefined, message: isNew ? PRODUCT_SENT : PRODUCT_SAVED };
  } catch (error) {
    logger.warn('product save failed', error);
    return failed(SAVE_FAILED);
  }
}
