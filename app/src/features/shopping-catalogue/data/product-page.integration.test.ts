/*
 * Runs the item, favourite and notify-me repositories against a test backend, to check which rows
 * a person can read or write. Fixtures are saved through asServer, while the repository calls run
 * under whichever login is current, so the order of sign-ins decides what each call may see.
 * Nothing here deletes the rows it makes, so tests keep apart by using a fresh random category or
 * product. The connection must be open and the current user enabled before the first sign-in.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { User } from '../../../core/domain/user.ts';
import { asServer, connectToTestBackend } from '../../../testing/backend-session.ts';
import { ParsItemFavoriteRepositry, ownFavorites } from '../../../core/data/item-favorite-repository.ts';
import { ParseItemRepository } from '../../../core/data/item-repository.ts';
import { ParsNotifyMeRepository } from '../../../core/data/notify-me-repository.ts';

const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';
const items = new ParseItemRepository();
const favourites = new ParsItemFavoriteRepositry();
const requests = new ParsNotifyMeRepository();
/**
 * Six random base-36 characters follow the name; the slice skips the leading "0." of the number.
 */
const unique = (name: string) => `${name}-${Math.random().toString(36).slice(2, 8)}`;
const save = (className: string, keys: Record<string, unknown>) =>
  asServer(() => new Parse.Object(className).save(keys));

beforeAll(async () => {
  await connectToTestBackend();
  // The Parse SDK keeps no current user under Node unless this is called, and the repositories are
  // given no session token here, so their calls depend on it.
  Parse.User.enableUnsafeCurrentUser();
});
afterAll(() => Parse.User.logOut());

/** Signs the demo login in and answers its profile. */
async function signIn(username: string): Promise<{ user: User; token: string }> {
  // Logging in replaces the current user, so from here on requests run as this person, even when a
  // later call is handed someone else's profile.
  const login = await Parse.User.logIn(username, password);
  // The profile is a row of its own in Users that points to the login through owner. A login
  // without such a row makes the next line throw.
  const profile = await asServer(() => new Parse.Query('Users').equalTo('owner', login).first());
  return { user: User.createWithoutData(profile!.id!), token: login.getSessionToken()! };
}

async function products(category: string, variants: Record<string, unknown>[]) {
  const store = await save('ShoppingStore', { name: unique('store'), state: 'active' });
  const made = [];
  // Saved one after another, not in parallel, so creation times follow the order of the variants
  // and lists sorted by time are predictable.
  for (const keys of variants) {
    const item = await save('Items', {
      name: unique('item'),
      description: '',
      price: 10,
      mainCategory: category,
      storeOwner: store,
      state: 'active',
      isHiden: false,
      ...keys,
    });
    // The line points to the item, so the item must be saved first to have an id; a second save
    // then hangs the line on the item.
    const line = await save('ItemQuantity', { item, store, quantity: 1, state: 'active', size: ['M'] });
    await asServer(() => item.save({ itemQuantities: [line] }));
    made.push(item);
  }
  return made;
}

describe('the product page reads only what a buyer may see', () => {
  it('by id: no hidden or blocked product; the similar lists: neither, nor an out-of-stock one', async () => {
    const category = unique('cat');
    const [shown, hidden, blocked, waiting, outOfStock] = await products(category, [
      {},
      { isHiden: true },
      { state: 'blocked' },
      { state: 'waitingActivation' },
      { isOutOfStock: true },
    ]);
    for (const refused of [hidden, blocked, waiting]) expect(await items.getItemById(refused.id!)).toBeNull();
    expect((await items.getItemById(shown.id!))?.id).toBe(shown.id);
    // its page still shows a product that ran out, so the buyer can ask to hear when it is back
    expect((await items.getItemById(outOfStock.id!))?.id).toBe(outOfStock.id);
    for (const ascending of [true, false]) {
      const list = await items.getItemsWithFilters(ascending, 10, { mainCategory: category });
      expect(list.map((i) => i.id)).toEqual([shown.id]);
    }
    // The count takes the same filter as the list and must agree with it, or paging would expect
    // products that never come.
    expect(await items.getItemsWithFiltersCount({ mainCategory: category })).toBe(1);
  });

  it('a product without a main category lists those without one as similar', async () => {
    const [bare] = await products('', [{}]);
    // This category is not unique to the test, so earlier runs may have left products in it. Hence
    // the high limit and a check that the new product is among the results, not the only one.
    const list = await items.getItemsWithFilters(false, 1000, { mainCategory: '' });
    expect(list.map((i) => i.id)).toContain(bare.id);
    expect(new Set(list.map((i) => i.mainCategory))).toEqual(new Set(['']));
  });
});

describe('the favourites page', () => {
  it("reads the caller's own rows only, by category, search text and limit", async () => {
    const category = unique('cat');
    const [shirt, coat, hidden] = await products(category, [
      { name: unique('shirt.*') },
      { name: unique('coat') },
      { isHiden: true },
    ]);
    const [other] = await products(unique('cat'), [{}]);
    const a = await signIn('user-a');
    // Favourites are made in the order shirt, coat, hidden, other. The hidden product can be
    // marked too; it is left out only when the list is read.
    for (const item of [shirt, coat, hidden, other])
      expect(await favourites.create(item.id!, a.user)).toBe(true);
    const ids = async (filters: { mainCategory?: string; textSearch?: string }, limit = 24) =>
      (await favourites.getItemFavorite(filters, limit, a.user)).map((f) => f.item?.id);
    // Newest first: the coat was marked after the shirt. The hidden product and the one from the
    // other category drop out, which leaves the two that are counted next.
    expect(await ids({ mainCategory: category })).toEqual([coat.id, shirt.id]);
    expect(await favourites.getItemFavoriteCount({ mainCategory: category }, a.user)).toBe(2);
    expect(await ids({ mainCategory: category }, 1)).toEqual([coat.id]);
    // The search text is in capitals and the stored name is not, so the match ignores case.
    expect(await ids({ mainCategory: category, textSearch: 'SHIRT.*' })).toEqual([shirt.id]);
    // a category is matched whole: a longer name holding it is another category
    expect(await ids({ mainCategory: category.slice(0, -1) })).toEqual([]);

    const b = await signIn('user-b');
    // The current login is now the second person. Passing the first one's profile gives nothing,
    // because the session decides what may be read and not the argument.
    expect(await favourites.getItemFavorite({ mainCategory: category }, 24, a.user)).toEqual([]);
    expect(await favourites.getItemFavorite({ mainCategory: category }, 24, b.user)).toEqual([]);
  });

  it("reads the hearts of cards drawn together in one request, each product answered from the caller's own rows", async () => {
    const [kept, alsoKept, notKept] = await products(unique('cat'), [{}, {}, {}]);
    const a = await signIn('user-a');
    for (const item of [kept, alsoKept]) expect(await favourites.create(item.id!, a.user)).toBe(true);
    // The four calls start together without waiting for each other, which lets them share a
    // request. One product is asked for twice and must get the same answer both times.
    const hearts = (user: User) =>
      Promise.all([kept, notKept, alsoKept, kept].map((item) => favourites.isFavorite(item.id!, user)));
    // The spy still runs the real find. It is set after the favourites are created, so queries
    // made by those writes are not counted.
    const finds = vi.spyOn(Parse.Query.prototype, 'find');
    try {
      expect(await hearts(a.user)).toEqual([true, false, true, true]);
      expect(finds).toHaveBeenCalledTimes(1);
      // another person reads none of my rows, neither under my profile nor theirs
      const b = await signIn('user-b');
      expect(await hearts(a.user)).toEqual([false, false, false, false]);
      expect(await hearts(b.user)).toEqual([false, false, false, false]);
    } finally {
      // The spy sits on the prototype that all queries share, so it must be removed even when an
      // expectation fails.
      finds.mockRestore();
    }
  });

  it("another person's live query hears nothing of my favourites", async () => {
    const [item] = await products(unique('cat'), [{}]);
    const a = await signIn('user-a');
    const b = await signIn('user-b');
    const heard = { a: 0, b: 0 };
    // mine is made after theirs: once I hear the row, the server has sent it to theirs, if at all
    const theirs = await ownFavorites(a.user).subscribe(b.token);
    // Both subscriptions use the same query on the first person's rows and differ only in the
    // session token, so a difference in what they hear comes from the session.
    const mine = await ownFavorites(a.user).subscribe(a.token);
    mine.on('create', () => heard.a++);
    theirs.on('create', () => heard.b++);
    // the server's confirmation can come before a listener is added: the subscriptions' mark is read instead
    await expect
      .poll(() => [mine, theirs].every((s) => (s as unknown as { subscribed: boolean }).subscribed), {
        timeout: 10_000,
      })
      .toBe(true);
    // The second sign-in left the other person as current user; this switches back so that the
    // favourite is written as its owner.
    await Parse.User.become(a.token);
    expect(await favourites.create(item.id!, a.user)).toBe(true);
    await expect.poll(() => heard.a, { timeout: 5000 }).toBe(1);
    expect(heard.b).toBe(0);
    await Promise.all([mine.unsubscribe(), theirs.unsubscribe()]);
  });
});

describe('back-in-stock requests', () => {
  it('two confirmations write one request; once the server sent it, a new one is written', async () => {
    const [item] = await products(unique('cat'), [{ isOutOfStock: true }]);
    const a = await signIn('user-a');
    // Read through asServer, so the number of rows does not depend on what the current login may
    // see.
    const rows = () => asServer(() => new Parse.Query('notifyMe').equalTo('item', item).find());
    expect(await requests.create(item.id!, a.user)).toBe(true);
    // An unsent request already exists, so the second call reports success without adding a row.
    expect(await requests.create(item.id!, a.user)).toBe(true);
    expect(await rows()).toHaveLength(1);
    expect(await requests.isCreated(item.id!, a.user)).toBe(true);
    const [sent] = await rows();
    // Once marked as sent, the request no longer counts as pending, so the person can ask again
    // and a second row appears.
    await asServer(() => sent.save({ isSent: true }));
    expect(await requests.isCreated(item.id!, a.user)).toBe(false);
    expect(await requests.create(item.id!, a.user)).toBe(true);
    expect(await rows()).toHaveLength(2);
  });

  it('a visitor writes nothing', async () => {
    const [item] = await products(unique('cat'), [{ isOutOfStock: true }]);
    const a = await signIn('user-a');
    // The profile from the sign-in is still passed below, so the refusal comes from the missing
    // session.
    await Parse.User.logOut();
    expect(await requests.create(item.id!, a.user)).toBe(false);
    const rows = await asServer(() => new Parse.Query('notifyMe').equalTo('item', item).count());
    expect(rows).toBe(0);
  });
});
