/*
 * Checks the two admin actions on a product, changing its state and toggling its recommendation,
 * without a server. Each test builds its own store in which the signed-in user, the server call
 * and the item repository are replaced by fakes. It then runs the action and looks at both the
 * outcome shown to the admin and what was sent or written.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { BUSINESS_RULE_ERROR, Parse } from '../../../core/data/backend.ts';
import { User } from '../../../core/domain/user.ts';
import { parseItemRepositoryProvider, type ItemRepository } from '../../../core/data/item-repository.ts';
import { changesOf } from '../../../core/domain/record-copy.ts';
import { Item } from '../../../core/domain/shopping-records.ts';
import { changeItemState, itemStateCallProvider, toggleRecommended } from './admin-products.ts';

/**
 * A blocked product by default; keys in row win because they are spread last.
 */
const product = (row: Record<string, unknown> = {}) =>
  Item.clone({ objectId: 'p1', name: 'قميص', state: 'blocked', price: 5, isHiden: false, ...row });

/**
 * With no options the admin is signed in, the call succeeds and the write reports true, so each
 * test names only what it changes.
 */
function storeWith(options: { signedIn?: boolean; call?: () => Promise<unknown>; update?: boolean }) {
  const store = createStore();
  store.set(authNotifierProvider, {
    state: 'data',
    value:
      options.signedIn === false
        ? { status: 'unAuthrized' }
        : { status: 'authrized', user: User.clone({ objectId: 'admin1' }) },
  });
  const call = vi.fn(options.call ?? (() => Promise.resolve({ success: true })));
  store.set(itemStateCallProvider, { call: call as never });
  // Collects just the changed keys of each written item, so a test can prove that nothing else was
  // touched.
  const written: Record<string, unknown>[] = [];
  store.set(parseItemRepositoryProvider, {
    updateItem: (item: Item) => {
      written.push(changesOf(item).changed);
      return Promise.resolve(options.update ?? true);
    },
  } as unknown as ItemRepository);
  return { store, call, written };
}

describe('a product state change', () => {
  it('sends the signed-in admin, the product and its last read state', async () => {
    const { store, call } = storeWith({});
    const outcome = await changeItemState(store, product(), 'active');
    expect(outcome).toMatchObject({ ok: true, message: 'تم تحديث المنتج بنجاح' });
    // The first argument of the call is the function's contract, the second its input. oldState is
    // the "blocked" of the product passed in.
    expect((call.mock.calls[0] as unknown[])[1]).toEqual({
      userId: 'admin1',
      itemId: 'p1',
      newState: 'active',
      oldState: 'blocked',
    });
  });

  it('sends nothing without a signed-in admin', async () => {
    const { store, call } = storeWith({ signedIn: false });
    expect(await changeItemState(store, product(), 'active')).toEqual({ ok: false });
    expect(call).not.toHaveBeenCalled();
  });

  // Only a Parse error with the business rule code shows its own text. Code 141 hides "boom", and
  // an ordinary Error gets the general text too.
  it.each([
    [new Parse.Error(BUSINESS_RULE_ERROR, 'تم تغيير حالة المنتج من قبل'), 'تم تغيير حالة المنتج من قبل'],
    [new Parse.Error(141, 'boom'), 'حدث خطأ'],
    [new Error('offline'), 'حدث خطأ'],
  ])('a refusal %s shows "%s"', async (error, text) => {
    const { store } = storeWith({ call: () => Promise.reject(error) });
    expect(await changeItemState(store, product(), 'active')).toEqual({ ok: false, message: text });
  });
});

describe('the recommend toggle', () => {
  // A fixed time passed in, so the written date can be compared exactly.
  const now = new Date('2026-03-01T10:00:00Z');

  // The new flag is "not exactly true", so undefined and false both become true, and true becomes
  // false.
  it.each([
    ['never set', undefined, true],
    ['recommended', true, false],
    ['not recommended', false, true],
  ])('a product %s is written with the flag flipped and the time, nothing else', async (_n, flag, next) => {
    const { store, written } = storeWith({});
    const item = product(flag === undefined ? {} : { isRecommended: flag });
    expect((await toggleRecommended(store, item, now)).ok).toBe(true);
    expect(written).toEqual([{ isRecommended: next, recommendedDate: now }]);
  });

  // Here the write resolves to false without throwing, which must end in the same failure as an
  // exception.
  it('says "حدث خطأ" when the write fails', async () => {
    const { store } = storeWith({ update: false });
    expect(await toggleRecommended(store, product(), now)).toEqual({ ok: false, message: 'حدث خطأ' });
  });
});
