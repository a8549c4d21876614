/*
 * Drives the admin counts loader with calls whose answers the test settles by hand. The caller is
 * replaced in the store by one that records a pending promise per request, so a test can count
 * requests and answer them in any order. What the loader publishes is then read back from the
 * store's atoms, after a flush whenever an answer was settled.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import type { CallFunction } from '../data/cloud-functions.ts';
import {
  AsyncCountNotifer,
  countElementsProvider,
  countsCallerProvider,
  countsFailedProvider,
  refreshAdminPageProvider,
} from './count-elements.ts';
import { adminFinancialAccountProvider } from './platform-accounts.ts';
import { permissionsForUserProvider } from '../state/permissions-for-user.ts';
import { Permissions } from '../domain/permissions.ts';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, so both functions are assigned before the object is returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function setUp() {
  const store = createStore();
  const calls: ReturnType<typeof deferred<unknown>>[] = [];
  const run = (() => {
    const call = deferred<unknown>();
    calls.push(call);
    return call.promise;
  }) as unknown as CallFunction;
  store.set(countsCallerProvider, { run });
  const notifier = countElementsProvider.notifier(store) as AsyncCountNotifer;
  // Reads the store afresh on every call, so a later check sees the items published since.
  const counts = () => store.get(countElementsProvider.state).items;
  return { store, calls, notifier, counts };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so the loader has handled a
 * settled answer by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the counts loader', () => {
  it('asks once per pass, restarts from not loaded on a refresh and publishes only the newest answer', async () => {
    const { store, calls, notifier, counts } = setUp();
    notifier.start();
    notifier.start();
    expect(calls).toHaveLength(1);
    expect(counts().get('usersCount')).toBe(-1);
    store.set(refreshAdminPageProvider, 1);
    expect(calls).toHaveLength(2);
    // The second request is answered first and the first one later with 99; usersCount must stay
    // 5, since an overtaken answer is dropped.
    calls[1].resolve({ counts: { usersCount: 5 }, accounts: { appAccount: { id: 'acc' } } });
    await flush();
    calls[0].resolve({ counts: { usersCount: 99 } });
    await flush();
    expect(counts().get('usersCount')).toBe(5);
    // A count the answer does not name keeps its not-loaded mark, -1.
    expect(counts().get('marketsCount')).toBe(-1);
    expect(store.get(adminFinancialAccountProvider)).toEqual({ id: 'acc' });
    expect(store.get(countElementsProvider.state).variant).toBe('data2');
  });

  it('starts again when the rights change, not when they first arrive', () => {
    const { store, calls, notifier } = setUp();
    notifier.start();
    const entry = {
      permissionName: 'Box Movement',
      permissionTranslate: '',
      isView: true,
      isAdd: false,
      isEdit: false,
    };
    store.set(permissionsForUserProvider, [Permissions.fromJson(entry)]);
    // Rights arriving for the first time leave the request already under way alone; only the
    // changed isView below causes a second.
    expect(calls).toHaveLength(1);
    store.set(permissionsForUserProvider, [Permissions.fromJson({ ...entry, isView: false })]);
    expect(calls).toHaveLength(2);
    expect(store.get(countElementsProvider.state).items.get('usersCount')).toBe(-1);
  });

  it('shows 0s and marks the failure when the call fails, never loading marks for ever', async () => {
    const { store, calls, notifier, counts } = setUp();
    notifier.start();
    calls[0].reject(new Error('down'));
    await flush();
    // A failure turns usersCount into 0 but leaves allProductsCount at -1; the failed flag is what
    // tells this 0 from a counted one.
    expect(counts().get('usersCount')).toBe(0);
    expect(counts().get('allProductsCount')).toBe(-1);
    expect(store.get(countsFailedProvider)).toBe(true);
  });
});
