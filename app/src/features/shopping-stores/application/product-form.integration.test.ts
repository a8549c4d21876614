/*
 * Runs saveItem against a real test backend and then compares the rows that ended up stored. Each
 * test signs in a new store owner with a jotai store of their own, puts values into a form atom,
 * saves, and reads the result back through asServer. Parse requests outside asServer run as the
 * current user, which is the last owner that storeOwner signed in, so the order of those calls
 * decides who is saving.
 */
import { createStore } from 'jotai';
import { beforeAll, describe, expect, it } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { Parse } from '../../../core/data/backend.ts';
import { MainCategory, SubCategory } from '../../../core/domain/shop-category.ts';
import { User } from '../../../core/domain/user.ts';
import { asServer, connectToTestBackend } from '../../../testing/backend-session.ts';
import { Item } from '../../../core/domain/shopping-records.ts';
import type { StockLine } from '../domain/stock-lines.ts';
import {
  productShoppingForm,
  saveItem,
  type ProductFormGroup,
  type ProductFormValues,
} from './product-form.ts';

// the smallest PNG: its first bytes say what it is, as the server checks
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const shirts = new SubCategory('قمصان', 'clothes', new Date('2026-01-01T00:00:00Z'));
/**
 * The edit tests depend on these names: productFormValuesOf finds a product's categories by name
 * in the list it is given.
 */
const clothes = new MainCategory('ملابس', new Date('2026-01-01T00:00:00Z'), [shirts]);

const save = (className: string, keys: Record<string, unknown>) =>
  asServer(() => new Parse.Object(className).save(keys));
const row = (className: string, id: string) => asServer(() => new Parse.Query(className).get(id));

/** A fresh person signed in by phone who runs an active store. */
async function storeOwner() {
  // Padding keeps the number at eight digits after the prefix: a draw of 42 gives +963900000042. A
  // new number per call gives each test its own login and shop.
  const phone = `+9639${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const login = new Parse.User();
  login.set('username', phone);
  await login.linkWith('phone', {
    authData: { phoneNumber: phone, otp: 'NEWUSER', id: phone, isNewUser: true },
  });
  const shop = await save('ShoppingStore', { name: 'متجر', owner: login, state: 'active' });
  const profile = await save('Users', {
    owner: login,
    username: phone,
    fullName: 'سارة',
    currency: 'USD',
    isActive: true,
    shoppingStoreId: shop,
  });
  // Read again with the shop included, so the signed-in user carries the loaded store and not a
  // bare pointer.
  const user = (await asServer(() => new Parse.Query(User).include('shoppingStoreId').get(profile.id!)))!;
  const store = createStore();
  store.set(authNotifierProvider, { state: 'data', value: { status: 'authrized', user } });
  return { store, shop, login };
}

beforeAll(async () => {
  await connectToTestBackend();
  // Parse keeps no current user under Node unless this is called; without it the saves after
  // linkWith would not run as the new owner.
  (Parse.User as unknown as { enableUnsafeCurrentUser(): void }).enableUnsafeCurrentUser();
});

/** A picture stored by the signed-in person, as the strip holds a stored one. */
const picture = async () => (await new Parse.File('file.png', { base64: PNG }).save())!;

/**
 * Has no objectId, so saveLine creates a row for it; extra is spread last and can override any
 * default.
 */
const line = (quantity: number, images: Parse.File[], extra: Partial<StockLine> = {}): StockLine => ({
  size: ['M'],
  quantity,
  color: 0xfff44336,
  colorName: 'احمر',
  images,
  state: 'active',
  date: new Date(),
  ...extra,
});

/**
 * The defaults pass productFormErrors, so a test overrides just the values it is about. The price
 * stays text, as typed, and formKeys turns it into 12.5.
 */
function fill(
  store: ReturnType<typeof createStore>,
  form: ProductFormGroup,
  values: Partial<ProductFormValues>,
) {
  store.set(form.values, (v) => ({
    ...v,
    name: 'قميص',
    description: 'قطن',
    mainCategory: clothes,
    subCategory: shirts,
    price: '12.5',
    currency: 'USD',
    ...values,
  }));
}

const silent = () => undefined;
/**
 * The lines must be included: keptLines drops a line whose data is not loaded, and a form built
 * from bare pointers would start empty.
 */
const storedItem = (id: string) =>
  asServer(() => new Parse.Query(Item).include('itemQuantities').include('storeOwner').get(id));

async function newProduct(owner: Awaited<ReturnType<typeof storeOwner>>, lines: StockLine[]) {
  // These arguments give the same key every time, so the tests share one held group. Its atom
  // keeps a separate value in each jotai store, which is why one owner's form does not leak into
  // another's.
  const form = productShoppingForm(undefined, false, undefined);
  fill(owner.store, form, { itemQuantities: lines, oldItemQuantities: [] });
  const outcome = await saveItem(owner.store, { form }, silent);
  expect(outcome).toMatchObject({ ok: true, message: 'تم إرسال المنتج للمراجعة' });
  const found = await asServer(() => new Parse.Query(Item).equalTo('storeOwner', owner.shop).find());
  expect(found).toHaveLength(1);
  return storedItem(found[0].id!);
}

describe('saving the product form against the server', () => {
  it('a new product waits for activation, its lines stored with their pictures and pointing to it', async () => {
    const owner = await storeOwner();
    const file = await picture();
    const item = await newProduct(owner, [line(3, [file]), line(1, [file], { size: ['L', 'XL'] })]);
    expect([item.state, item.storeOwner?.id, item.quantityType, item.price]).toEqual([
      'waitingActivation',
      owner.shop.id,
      'clothes',
      12.5,
    ]);
    const lines = item.itemQuantities;
    // saveLine creates a new product's lines with a null item, as the product has no id yet, so
    // the item pointer expected here is filled in on the server.
    expect(lines.map((l) => [l.quantity, l.size, l.item?.id, l.store?.id])).toEqual([
      [3, ['M'], item.id, owner.shop.id],
      [1, ['L', 'XL'], item.id, owner.shop.id],
    ]);
    expect(lines.map((l) => l.images.map((p) => p.name()))).toEqual([[file.name()], [file.name()]]);

    // a tampered client write asking for "active" lands waiting all the same
    const tampered = await new Parse.Object('Items').save({
      name: 'x',
      price: 1,
      currency: 'USD',
      state: 'active',
      itemQuantities: [],
    });
    // Read back from the server, because the local object may still hold the state it sent.
    expect((await row('Items', tampered.id!)).get('state')).toBe('waitingActivation');
  });

  it('an edit sends what the form changed and shows a stopped product again: state, store, recommendation and a sold count stay', async () => {
    const owner = await storeOwner();
    const file = await picture();
    const created = await newProduct(owner, [line(5, [file]), line(2, [file])]);
    const [kept, removed] = created.itemQuantities;
    await asServer(() => created.save({ state: 'active', isRecommended: true, isHiden: true }));
    const loaded = (await storedItem(created.id!)) as Item;
    const form = productShoppingForm(loaded, false, [clothes]);
    // The form has now copied the lines, with 5 as the quantity both in the line and in its old
    // version.
    expect(owner.store.get(form.values)).toMatchObject({ mainCategory: clothes, subCategory: shirts });
    // a checkout takes one unit after the form was opened
    await asServer(() => kept.save({ quantity: 4 }));
    // The dropped line stays in oldItemQuantities, and that difference is what makes saveItem mark
    // it deleted.
    owner.store.set(form.values, (v) => ({
      ...v,
      name: 'قميص أزرق',
      itemQuantities: v.itemQuantities.filter((l) => l.objectId === kept.id),
    }));

    const outcome = await saveItem(owner.store, { item: loaded, form }, silent);
    expect(outcome).toMatchObject({ ok: true, message: 'تم حفظ المنتج بنجاح' });
    const after = await storedItem(created.id!);
    expect([after.name, after.state, after.isRecommended, after.isHiden, after.storeOwner?.id]).toEqual([
      'قميص أزرق',
      'active',
      true,
      false,
      owner.shop.id,
    ]);
    expect(after.itemQuantities.map((l) => l.id)).toEqual([kept.id]);
    expect((await row('ItemQuantity', kept.id!)).get('quantity')).toBe(4);
    expect((await row('ItemQuantity', removed.id!)).get('state')).toBe('deleted');
  });

  it('a failed save keeps the lines it stored, so saving again updates them rather than storing them twice', async () => {
    const owner = await storeOwner();
    const file = await picture();
    const form = productShoppingForm(undefined, false, undefined);
    // the server takes names of at most 200 characters: the lines are stored, the product is not
    fill(owner.store, form, { name: 'ق'.repeat(201), itemQuantities: [line(3, [file]), line(4, [file])] });
    // The form check only wants a name that is not blank, so 201 characters pass it and the
    // refusal comes after the lines are stored.
    expect(await saveItem(owner.store, { form }, silent)).toMatchObject({
      ok: false,
      message: 'حدث خطأ يرجى المحاولة لاحقاََ',
    });
    const firstIds = owner.store.get(form.values).itemQuantities.map((l) => l.objectId);
    expect(firstIds.every(Boolean)).toBe(true);

    owner.store.set(form.values, (v) => ({ ...v, name: 'قميص' }));
    expect((await saveItem(owner.store, { form }, silent)).ok).toBe(true);
    // Two rows are expected; storing the lines again would leave four. Both sides are sorted
    // because the query sets no order.
    const lines = await asServer(() => new Parse.Query('ItemQuantity').equalTo('store', owner.shop).find());
    expect(lines.map((l) => l.id).sort()).toEqual([...firstIds].sort());
    const [item] = await asServer(() => new Parse.Query(Item).equalTo('storeOwner', owner.shop).find());
    // Not sorted: the product must list its lines in the form's order.
    expect(item.itemQuantities.map((l) => l.id)).toEqual(firstIds);
  });

  it("another store's product and lines are refused and stay as they were", async () => {
    const other = await storeOwner();
    const file = await picture();
    const theirs = await newProduct(other, [line(6, [file])]);
    // Signed in second, so the save below runs as this owner and not as the product's.
    const owner = await storeOwner();
    // Passing the categories lets the form pass its own check; otherwise saveItem would fail
    // before sending anything.
    const form = productShoppingForm(theirs as Item, false, [clothes]);
    owner.store.set(form.values, (v) => ({
      ...v,
      name: 'مسروق',
      itemQuantities: v.itemQuantities.map((l) => ({ ...l, quantity: 0 })),
    }));
    expect((await saveItem(owner.store, { item: theirs as Item, form }, silent)).ok).toBe(false);
    const after = await storedItem(theirs.id!);
    expect([after.name, after.itemQuantities[0]?.quantity]).toEqual(['قميص', 6]);
  });
});
