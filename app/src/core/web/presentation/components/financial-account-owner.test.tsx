/*
 * Checks which owner names are translated when the interface is in English. Each case renders one
 * account against a fake owner lookup: a name typed by a market or a person stays as stored,
 * although the same Arabic words are also interface texts, while the app's own labels appear in
 * English.
 */
import { screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../testing/render-with-app.tsx';
import { ownerLookupProvider, type OwnedAccountRecord } from '../../application/financial-account-details.ts';
import { FinancialAccountNameComponent } from './financial-account-owner.tsx';

/**
 * A minimal stored record: get is its one method, and a key that was not given reads as undefined.
 */
const record = (keys: Record<string, unknown>) => ({ get: (k: string) => keys[k] });

describe("an account owner's name in English", () => {
  // names that happen to be texts of the interface
  it.each<[string, OwnedAccountRecord, string]>([
    [
      'a market keeps the name it was given',
      { id: 'n1', referenceType: 'market', referenceId: 'm1' },
      'التسوق',
    ],
    ['a person keeps their name', { id: 'n2', referenceType: 'user', referenceId: 'u1' }, 'غير معروف'],
    ['the factory account reads in English', { id: 'n3', referenceType: 'appAccount' }, 'Factory account'],
    [
      'an owner kind without a name is unknown',
      { id: 'n4', referenceType: 'shoppingStore', referenceId: 's1' },
      'Unknown',
    ],
  ])('%s', async (_, account, shown) => {
    const store = createStore();
    const rows: Record<string, ReturnType<typeof record>> = {
      'Markets:m1': record({ name: 'التسوق' }),
      'Users:u1': record({ fullName: 'غير معروف' }),
    };
    // Rows are keyed by class and id joined with a colon, so the market m1 is found as
    // 'Markets:m1'; an owner without a row resolves to undefined.
    store.set(ownerLookupProvider, { find: async (className, id) => rows[`${className}:${id}`] });
    await renderWithApp(<FinancialAccountNameComponent account={account} />, { store, locale: 'en_US' });
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});
