/*
 * Checks the active-account flags against new jotai stores, so a flag set in one test cannot leak
 * into another. The choice by order is tested on plain records without a store; switching and
 * sign-out start from flags written straight to their atoms and are read back as one record.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import {
  firstActiveAccount,
  isFactoryAgentAccountProvider,
  isMarketAccountProvider,
  isTopUpOfficeAccountProvider,
  noActiveAccount,
  readActiveAccountFlags,
  resetActiveAccountFlags,
  switchActiveAccount,
} from './active-account-flags.ts';

describe('active account flags', () => {
  it('start unset', () => {
    expect(readActiveAccountFlags(createStore())).toEqual(noActiveAccount);
  });

  it.each([
    [{ market: true, topUpOffice: true }, undefined, 'market'],
    [{ factoryAgent: true, shoppingStore: true }, undefined, 'factoryAgent'],
    [{ topUpOffice: true }, undefined, 'topUpOffice'],
    [{ shoppingStore: true }, ['market', 'wholesaler'] as const, undefined],
    [{}, undefined, undefined],
  ])('with %j set, a reader in order %j takes %j', (set, order, expected) => {
    // Spreading `set` over `noActiveAccount` completes the record. With market and topUpOffice
    // set, the default order stops at market; shoppingStore is set in the fourth row but absent
    // from its order, so nothing is found.
    expect(firstActiveAccount({ ...noActiveAccount, ...set }, order)).toBe(expected);
  });

  it('switching to one account clears the others, and back to the user clears all', () => {
    const store = createStore();
    store.set(isTopUpOfficeAccountProvider, true);
    switchActiveAccount(store, 'market');
    expect(readActiveAccountFlags(store)).toEqual({ ...noActiveAccount, market: true });
    switchActiveAccount(store, 'user');
    expect(readActiveAccountFlags(store)).toEqual(noActiveAccount);
  });

  it('are all cleared at sign-out', () => {
    const store = createStore();
    store.set(isMarketAccountProvider, true);
    store.set(isFactoryAgentAccountProvider, true);
    resetActiveAccountFlags(store);
    expect(readActiveAccountFlags(store)).toEqual(noActiveAccount);
  });
});
