import { atom } from 'jotai';
import { failed, succeeded, type Outcome } from '../../../core/application/outcome.ts';
import { createStoredForm, type StoredForm } from '../../../core/forms/stored-form.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { statusLists } from '../../../core/web/application/status-list.ts';
import type { ActiveState } from '../../../core/web/data/status-list-query.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import type { GalleryObject } from '../../../core/domain/gallery-object.ts';
import {
  parseProductsRepositoryProvider,
  type ProductsRepository,
} from '../../../core/data/products-repository.ts';
import { freeProductCodes, isProductCode } from '../../../core/domain/product-codes.ts';
import { Products, productPhoto } from '../../../core/domain/products.ts';

export type ProductList = ActiveState;

/** The active products oldest first, the inactive ones newest first. */
/** The search field both product lists show: a text typed on either stands in the other's field. */
export const formSearch = atom('');

export const productLists = statusLists<ProductList, Products>(['active', 'unActive'], (store) => {
  const repository = store.get(parseProductsRepositoryProvider);
  return {
    count: (list, text) =>
      text
        ? repository.getProductsCountByTextSearch(list === 'active', text)
        : repository.getProductsCount(list === 'active'),
    page: (list, { skip, limit, text }) =>
      repository.getProductsPagination(list === 'active', list === 'active', limit, skip, text),
    change: (id, to) =>
      to === 'active' ? repository.setProductAsActive(id) : repository.setProductAsUnActive(id),
  };
});

export const productTableProvider = productLists.table;

export const checkedProductsProvider = productLists.checked;

export function reloadProductLists(store: Store): void {
  productLists.reload(store);
}

/** Moves one product between the lists. */
export function setProductActive(store: Store, objectId: string, isActive: boolean): Promise<Outcome> {
  return productLists.switchRows(store, [objectId], isActive ? 'active' : 'unActive', {
    done: () => i18n(isActive ? 'تم تفعيل المنتج بنجاح' : 'تم تعطيل المنتج بنجاح'),
  });
}

/**
 * Moves every ticked product of a page: a warning when none is ticked, else the writes; both lists
 * load again whatever their outcome.
 */
export function setCheckedProductsActive(
  store: Store,
  list: ProductList,
  isActive: boolean,
): Outcome<() => Promise<Outcome>> {
  return productLists.switchChecked(store, list, isActive ? 'active' : 'unActive', {
    none: i18n('لم يتم تحديد أي منتج'),
    done: (count) => fill(i18n(isActive ? 'تم تفعيل ( %s )  منتج ' : 'تم تعطيل ( %s )  منتج '), count),
  });
}

export interface ProductValues {
  objectId: string;
  name: string;
  productCode: string;
  description: string;
  photoId: GalleryObject | null;
}

const productDefaults = (): ProductValues => ({
  objectId: '',
  name: '',
  productCode: '',
  description: '',
  photoId: null,
});

export const formAddProductsProvider = atom<StoredForm<ProductValues>>(() =>
  createStoredForm(productDefaults()),
);
export const formEditProductsProvider = atom<StoredForm<ProductValues>>(() =>
  createStoredForm(productDefaults()),
);

/** The free product codes, read afresh at each opening of the add dialog; throws when the used codes cannot be read. */
export async function loadFreeProductCodes(store: Store): Promise<string[]> {
  const used = await store.get(parseProductsRepositoryProvider).getAllProductsCode();
  if (!used) throw new Error('the used product codes cannot be read');
  return freeProductCodes(used);
}

export function isProductFormComplete(v: ProductValues): boolean {
  return (
    v.name.trim() !== '' &&
    isProductCode(v.productCode) &&
    v.description.trim() !== '' &&
    Boolean(v.photoId?.id && v.photoId.file)
  );
}

/** The product a form describes; the add form never holds an objectId, so its product is a new one. */
function productOf(v: ProductValues, isActive: boolean): Products {
  return new Products({
    objectId: v.objectId,
    name: v.name.trim(),
    productCode: v.productCode,
    description: v.description.trim(),
    photoId: v.photoId,
    isActive,
  });
}

/** Writes a product, says how it went and reloads the lists when it was saved. */
async function storeProduct(
  store: Store,
  write: (repository: ProductsRepository) => Promise<boolean>,
): Promise<Outcome> {
  if (!(await write(store.get(parseProductsRepositoryProvider)))) return failed(i18n('حدث خطأ'));
  reloadProductLists(store);
  return { ok: true, value: undefined, message: i18n('تم حفظ المنتج بنجاح') };
}

/**
 * Creates a product from the add form: a warning when a control is not filled, else the save,
 * which empties the form. A code another product took meanwhile is refused by the server.
 */
export function createProduct(store: Store, isActive: boolean): Outcome<() => Promise<Outcome>> {
  const form = store.get(formAddProductsProvider);
  const v = form.state.values;
  if (!isProductFormComplete(v)) return failed(i18n('تأكد من ملء جميع الحقول'), 'warning');
  return succeeded(async () => {
    const saved = await storeProduct(store, (repository) => repository.createProduct(productOf(v, isActive)));
    if (saved.ok) form.reset();
    return saved;
  });
}

/** Fills the edit form from a listed product. */
export function fillEditProductForm(store: Store, product: Products): void {
  const form = store.get(formEditProductsProvider);
  form.reset();
  form.setFieldValue('objectId', product.id ?? '');
  form.setFieldValue('name', product.name);
  form.setFieldValue('productCode', product.productCode);
  form.setFieldValue('description', product.description);
  form.setFieldValue('photoId', product.photoId ? productPhoto(product) : null);
}

/** Saves the name, description and picture of the edited product: a warning when a control is not filled, else the save. */
export function updateProduct(store: Store, isActive: boolean): Outcome<() => Promise<Outcome>> {
  const v = store.get(formEditProductsProvider).state.values;
  if (!v.objectId || !isProductFormComplete(v)) return failed(i18n('تأكد من ملء جميع الحقول'), 'warning');
  return succeeded(() =>
    storeProduct(store, (repository) => repository.updateProduct(productOf(v, isActive))),
  );
}
