/*
 * Turns the live query of three finance pages into JSON and compares its constraints: finished
 * rows with the page's account on one side. The debt page, whose own side is `either`, must narrow
 * to the sending side.
 */
import { describe, expect, it } from 'vitest';
import { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { liveRowsOf, PLATFORM_PAGES } from './platform-account-pages.ts';

describe('the live filter of a finance page', () => {
  it.each([
    ['the debt account', 'top-up-office-dept-account', 'fromAccountId'],
    ['the coupons account', 'copons-account', 'fromAccountId'],
    ['the shopping fees', 'shopping-fees', 'toAccountId'],
  ] as const)('of %s hears the finished rows on one side of it', (_name, key, side) => {
    const account = FinancialAccount.createWithoutData('acc1') as FinancialAccount;
    const { where } = liveRowsOf(PLATFORM_PAGES[key], account, '').toJSON() as {
      where: Record<string, unknown>;
    };
    // The whole `where` is compared, so the empty search text must add no condition.
    expect(where).toEqual({
      status: 'finished',
      [side]: { __type: 'Pointer', className: 'FinancialAccounts', objectId: 'acc1' },
    });
  });
});
