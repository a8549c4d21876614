/*
 * Covers the two ways a view-all page gets its data. One builds it from the signed-in person's
 * accounts when only the list kind is known, the other reads it back from an untyped navigation
 * extra. Both end in the same shape, which names an account by id instead of carrying it.
 */
import { describe, expect, it } from 'vitest';
import type { AuthState } from '../auth/auth-state.ts';
import { FinancialAccount } from './financial-account.ts';
import {
  ownViewAllPageData,
  viewAllPageDataOf,
  type ViewAllListKind,
  type ViewAllPageData,
} from './view-all-page-data.ts';

const account = (id: string) => FinancialAccount.clone({ objectId: id });
const person: AuthState = {
  status: 'authrized',
  userFinancialAccount: account('own'),
  marketFinancialAccount: account('shop'),
};

describe('a view-all page opened from its address', () => {
  it.each<[ViewAllListKind, string, string, string]>([
    ['wallet', 'own', 'حركاتي', 'user'],
    ['payments', 'own', 'دفعاتي', 'user'],
    ['gifts', 'own', 'جوائزي', 'user'],
    ['gifts-market', 'shop', 'الجوائز المستردة', 'market'],
  ])('%s lists account %s as %s', (list, accountId, title, referenceType) => {
    // A partial match: the subtitle that also comes back is not compared here.
    expect(ownViewAllPageData(list, person)).toMatchObject({ list, accountId, title, referenceType });
  });

  it('has nothing to list while the account is unknown', () => {
    expect(ownViewAllPageData('wallet', undefined)).toBeUndefined();
    // A known user account is no substitute: this list reads the market account alone, so its
    // absence gives undefined.
    expect(
      ownViewAllPageData('gifts-market', { status: 'authrized', userFinancialAccount: account('own') }),
    ).toBeUndefined();
  });
});

describe("the partners' lists as a navigation's extra", () => {
  it.each<[ViewAllListKind, 'factoryAgent' | 'wholesaler']>([
    ['wallet-factory-agent', 'factoryAgent'],
    ['payments-factory-agent', 'factoryAgent'],
    ['receipts-factory-agent', 'factoryAgent'],
    ['wallet-wholesaler', 'wholesaler'],
    ['payments-wholesaler', 'wholesaler'],
    ['receipts-wholesaler', 'wholesaler'],
  ])('%s keeps its list, account and owner kind through the history store', (list, referenceType) => {
    const data: ViewAllPageData = {
      title: 'الجوائز المستردة',
      subTitle: 'تاجر جملة',
      list,
      accountId: 'p1',
      referenceType,
    };
    // The history store keeps a structured clone, so the copy must still pass the reader's checks
    // of list and account id.
    expect(viewAllPageDataOf(structuredClone(data))).toEqual({ ...data, secondAccountId: undefined });
  });
});
