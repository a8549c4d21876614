/*
 * Checks which text a market's reward row shows in English on the view-all page: the name of its
 * operation kind in the staff's dialog, or the server's Arabic description on the market's own
 * page. Each case renders the real page over a fresh store whose repositories answer with one
 * fixed row. The search text set in that store decides whether the page takes its paged list or
 * its search results.
 */
import { screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { Transactions } from '../../../core/domain/transactions.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { localeProvider } from '../../../translation/my-i18n.ts';
import {
  parsePaymentsRepositoryProvider,
  type PaymentRepository,
} from '../../../core/data/payments-repository.ts';
import { searchTextProvider } from '../../../core/application/ledger-lists.ts';
import {
  parseWalletRepositoryProvider,
  type WalletRepository,
} from '../../../core/data/wallet-repository.ts';
import { ViewAllPage } from './view-all-page.tsx';

/**
 * Only the id and the reference fields are set, which is enough to tell the market's side of the
 * transfer from the platform's.
 */
const account = (id: string, referenceType: string) => {
  const a = new Parse.Object('FinancialAccounts');
  a.id = id;
  a.set({ referenceType, referenceId: referenceType === 'market' ? 'm1' : '' });
  return a;
};

// a market's activation reward, as the server writes it: an Arabic description on a transfer row
function reward() {
  // The receiving account is 'acc', the same id as in `extra`, so the row is an incoming one for
  // the page under test.
  const row = Transactions.clone();
  row.id = 't1';
  row.set({
    fromAccountId: account('platform', 'appAccountForPrecentage'),
    toAccountId: account('acc', 'market'),
    operationType: 'transfer',
    status: 'finished',
    description: 'مكافأة تفعيل الحساب',
    amount: 5,
    version: 4,
    oldBalance: 5,
    newBalance: 5,
    oldCurrency: 'TRY',
    newCurrency: 'TRY',
  });
  return row;
}

/**
 * A new store for each case keeps the search text of one from reaching the next. The repositories
 * are partial objects behind a cast: a method not listed here is undefined, and calling it would
 * throw.
 */
function storeWithRow(search?: string) {
  const store = createStore();
  store.set(parseWalletRepositoryProvider, {
    getTransactionsByFinancialAccount: () => Promise.resolve([reward()]),
    getSearchData: () => Promise.resolve([reward()]),
  } as unknown as WalletRepository);
  store.set(parsePaymentsRepositoryProvider, {
    getAll: () => Promise.resolve([reward()]),
  } as unknown as PaymentRepository);
  store.set(searchTextProvider, search);
  store.set(localeProvider, 'en_US');
  return store;
}

/**
 * Stands for what the navigation hands over, so the page does not need a list kind from its route.
 */
const extra = {
  title: 'حركات المتجر',
  subTitle: 'متجر',
  list: 'wallet-market',
  accountId: 'acc',
  referenceType: 'market',
};

// The second column is passed as `showTotals`, which is also what makes the rows read as staff
// rows. An undefined search leaves the paged list on screen, and a given word leads to the search
// results.
describe('a market’s rows in English', () => {
  it.each([
    ['read by their kind in the staff’s dialog', true, undefined, 'Balance transfer'],
    ['read by their kind in the staff’s dialog’s search', true, 'مكافأة', 'Balance transfer'],
    // the market's own wallet keeps the server's text, as the wallet has always shown it
    ['keep the server’s text on the market’s own page', false, undefined, 'مكافأة تفعيل الحساب'],
  ])('%s', async (_, staff, search, text) => {
    await renderWithApp(<ViewAllPage extra={extra} showTotals={staff} />, {
      store: storeWithRow(search),
      locale: 'en_US',
      route: '/dashboard',
    });
    // The rows arrive through promises, so the text has to be waited for. The staff cases then
    // also make sure that the server's description is gone, not merely joined by the kind's name.
    expect(await screen.findByText(text)).toBeTruthy();
    if (staff) expect(screen.queryByText('مكافأة تفعيل الحساب')).toBeNull();
  });
});
