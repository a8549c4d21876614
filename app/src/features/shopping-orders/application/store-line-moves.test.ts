/*
 * Checks the moves a store can make on an order line, in the order a person meets them: which
 * drop-down entries are open, which dialog an entry leads to, what holds a move back locally, and
 * what is sent and shown afterwards. Each stage is a separate function that does not call the one
 * before it, so the tests can enter at any stage. Lines and users are built in memory, and the
 * server is a call function passed in.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { BUSINESS_RULE_ERROR } from '../../../../../contracts/shared/cloud-function.ts';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { backend } from '../../../core/data/backend.ts';
import type { CallFunction } from '../../../core/data/cloud-functions.ts';
import { User } from '../../../core/domain/user.ts';
import { ItemRequest, ItemRequestState } from '../../../core/domain/shopping-records.ts';
import {
  handelRequestStateDialoge,
  isCancelReasonValid,
  isEnable,
  runStoreLineMove,
  storeLineMoveRefusal,
} from './store-line-moves.ts';

/**
 * Embeds the stock line as a full object with its fields, since the dialog choice reads its id and
 * state straight from the order line.
 */
const stock = (fields: Record<string, unknown>) => ({
  __type: 'Object',
  className: 'ItemQuantity',
  ...fields,
});
const lineIn = (state: string, itemQuantity?: Record<string, unknown>) =>
  ItemRequest.clone({ objectId: 'line-1', state, quantity: 5, ...(itemQuantity ? { itemQuantity } : {}) });

/**
 * Without a shop the user carries no shoppingStoreId at all, which is how a person who runs no
 * store is set up; the signed-in state is written directly, with no login.
 */
function storeOf(shop?: string) {
  const store = createStore();
  const user = User.clone({
    objectId: 'u1',
    ...(shop ? { shoppingStoreId: { __type: 'Pointer', className: 'ShoppingStore', objectId: shop } } : {}),
  });
  store.set(authNotifierProvider, { state: 'data', value: { status: 'authrized', user } });
  return store;
}

describe("the store's state drop-down", () => {
  it('allows exactly the three moves over every pair of states', async () => {
    await backend();
    const allowed: string[] = [];
    // Tries all 11 * 11 = 121 pairs. isEnable takes the listed entry first and the current state
    // second, while the text reads from current to listed.
    for (const listed of ItemRequestState)
      for (const current of ItemRequestState)
        if (isEnable(listed, current)) allowed.push(`${current}→${listed}`);
    // Fails when a state is added or removed, so the list of allowed moves gets looked at again
    // along with it.
    expect(ItemRequestState).toHaveLength(11);
    expect(allowed.sort()).toEqual(
      [
        'waitingToReceiveTheStore→storeReceivedTheOrder',
        'storeReceivedTheOrder→requestIsBeingPrepared',
        'waitingToReceiveTheStore→cancelOrder',
      ].sort(),
    );
  });

  // The order line asks for 5 in each row. The row with 0 left is still accepted while the deleted
  // one with 9 left is not, so the choice depends on the stock line's id and state and not on its
  // count.
  it.each([
    [
      'a stock line of 5 for 5 ordered',
      stock({ objectId: 'q1', quantity: 5, state: 'active' }),
      'acceptance',
    ],
    // the checkout took the last units: the stock line reads 0 and the line is still served
    [
      'a stock line emptied by this order',
      stock({ objectId: 'q1', quantity: 0, state: 'active' }),
      'acceptance',
    ],
    ['a deleted stock line', stock({ objectId: 'q1', quantity: 9, state: 'deleted' }), 'shortage'],
    ['no stock line', undefined, 'shortage'],
  ])('accepting a line with %s opens the %s dialog', async (_, itemQuantity, dialog) => {
    await backend();
    expect(
      handelRequestStateDialoge(lineIn('waitingToReceiveTheStore', itemQuantity), 'storeReceivedTheOrder'),
    ).toBe(dialog);
  });

  // Outside an acceptance the dialog follows from the chosen entry alone; entries that are not a
  // store's move open nothing.
  it.each([
    ['requestIsBeingPrepared', 'preparation'],
    ['cancelOrder', 'cancellation'],
    ['sentToShipping', undefined],
    ['waitingToReceiveTheStore', undefined],
  ])('choosing %s opens %s', async (chosen, dialog) => {
    await backend();
    expect(handelRequestStateDialoge(lineIn('storeReceivedTheOrder', stock({ objectId: 'q' })), chosen)).toBe(
      dialog,
    );
  });

  // Trimming serves the check only: the reason is sent untrimmed, as the cancel case further down
  // shows.
  it.each([
    ['', false],
    ['   \n\t', false],
    ['  نفد المنتج', true],
  ])('a reason %j is valid: %s', (reason, valid) => {
    expect(isCancelReasonValid(reason)).toBe(valid);
  });
});

describe('a move of a line', () => {
  // The line's state is checked before the store. The first row has a store and fails on its
  // state; the rows without a store are in the right state, so each refusal is reached by itself.
  // Prepare needs storeReceivedTheOrder, the other two waitingToReceiveTheStore.
  it.each([
    ['accept', 'storeReceivedTheOrder', 's1', 'لايمكن إستلام هذا الطلب'],
    ['accept', 'waitingToReceiveTheStore', undefined, 'ليس لديك صلاحية أستلام الطلبات'],
    ['prepare', 'waitingToReceiveTheStore', 's1', 'لايمكن تحديث هذا الطلب'],
    ['cancel', 'waitingToReceiveTheStore', undefined, 'ليس لديك صلاحية تحديث الطلبات'],
    ['accept', 'waitingToReceiveTheStore', 's1', undefined],
    ['prepare', 'storeReceivedTheOrder', 's1', undefined],
  ] as const)('%s of a line in %s (store %s) is held back with %j', async (move, state, shop, refusal) => {
    await backend();
    expect(storeLineMoveRefusal(storeOf(shop), move, lineIn(state))).toBe(refusal);
  });

  it("sends the store, the line and the reason as typed; shows the server's refusal or the general failure", async () => {
    const sdk = await backend();
    const store = storeOf('s1');
    const line = lineIn('waitingToReceiveTheStore');
    const call = vi.fn(() => Promise.resolve({ success: true })) as unknown as CallFunction;
    expect(await runStoreLineMove(store, 'cancel', line, '  نفد', call)).toMatchObject({
      ok: true,
      message: 'تم تحديث الطلب',
    });
    // The leading blanks of the reason must arrive unchanged.
    expect(call).toHaveBeenCalledWith(expect.objectContaining({ name: 'cancelItemRequestByStore' }), {
      storeId: 's1',
      itemRequestId: 'line-1',
      reasonForCancellation: '  نفد',
    });
    expect(await runStoreLineMove(store, 'accept', line, '', call)).toMatchObject({
      message: 'تم إستلام الطلب',
    });
    // The input is compared as a whole, so an accept that also sent its empty reason would fail
    // here.
    expect(call).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'acceptItemRequestByStore' }), {
      storeId: 's1',
      itemRequestId: 'line-1',
    });
    const refusing = (error: Error) => vi.fn(() => Promise.reject(error)) as unknown as CallFunction;
    // The line is still waiting for the store, a state that storeLineMoveRefusal would hold back
    // for prepare. runStoreLineMove sends it regardless, so callers have to ask for the refusal
    // first, and the server's answer decides here.
    expect(
      await runStoreLineMove(
        store,
        'prepare',
        line,
        '',
        refusing(new sdk.Error(BUSINESS_RULE_ERROR, 'مركز التسوق غير مفعل')),
      ),
    ).toMatchObject({ ok: false, message: 'مركز التسوق غير مفعل' });
    // Any code other than the business rule one falls back to the general text, whatever message
    // the error carries.
    expect(
      await runStoreLineMove(store, 'prepare', line, '', refusing(new sdk.Error(100, 'offline'))),
    ).toMatchObject({
      ok: false,
      message: 'حدث خطأ',
    });
  });
});
