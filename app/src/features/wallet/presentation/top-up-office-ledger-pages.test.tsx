/*
 * Renders the office's wallet page against a prepared store and checks that the platform setting's
 * isCoponActiveOffice decides whether the coupon charge tab exists. storeWith builds the signed-in
 * office and the setting, the live subscription is mocked, and Coupons prints the props the page
 * hands it so the tests can read them.
 */
import { fireEvent, screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import {
  parseSettingRepositoryProvider,
  type SettingRepository,
} from '../../../core/data/setting-repository.ts';
import { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { Setting } from '../../../core/domain/setting.ts';
import { TopUpOffice } from '../../../core/domain/top-up-office.ts';
import { User } from '../../../core/domain/user.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { TopUpOfficeWalletPage } from './top-up-office-ledger-pages.tsx';

// the latest rows follow the ledger live; this view's tests need no server
vi.mock('../../../core/data/live-query.ts', () => ({
  // ready resolves at once and no event is ever delivered, so nothing changes the list during a
  // test.
  subscribeLive: () => ({ ready: Promise.resolve(), cancel() {} }),
}));

/**
 * A new store for each call keeps one test's state out of the next. The two accounts hold
 * different balances, 75 and 20, so the figure shown tells which one was read.
 */
function storeWith(isCoponActiveOffice: boolean | undefined) {
  const store = createStore();
  store.set(authNotifierProvider, {
    state: 'data',
    value: {
      status: 'authrized',
      user: User.clone({ objectId: 'u1', currency: 'TRY' }),
      topUpOffice: TopUpOffice.clone({ objectId: 'o1', name: 'مكتب' }),
      topUpOfficeFinancialAccount: FinancialAccount.clone({ objectId: 'm1', balanceV2: 75 }),
      topUpOfficeDebtAccount: FinancialAccount.clone({ objectId: 'd1', balanceV2: 20 }),
    },
  });
  // Only findPlatformSetting exists here, hence the cast; calling another repository method would
  // throw.
  store.set(parseSettingRepositoryProvider, {
    findPlatformSetting: () =>
      Promise.resolve({
        kind: 'found',
        setting: Setting.clone({ objectId: 's', fixedID: 'fixedID', isCoponActiveOffice }),
      }),
  } as unknown as SettingRepository);
  return store;
}

const Coupons = ({ ownerId, ownerType, withDebtAccount }: Record<string, unknown>) => (
  <p>{`coupons of ${String(ownerType)} ${String(ownerId)} ${withDebtAccount ? 'with debt' : ''}`}</p>
);

describe("the office's wallet", () => {
  it("charges into the office's own account, with the debt check, while offices' coupons are on", async () => {
    await renderWithApp(<TopUpOfficeWalletPage coupons={Coupons} />, {
      store: storeWith(true),
      route: '/wallet-topup-office',
    });
    // 75 is the office's own balance; the debt account's 20 is neither shown in its place nor
    // added to make 95.
    expect(await screen.findByText('TRY 75')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'شحن الرصيد' }));
    expect(screen.getByText('coupons of topUpOffice o1 with debt')).toBeTruthy();
  });

  // An unset switch must act like false, not like an enabled one.
  it.each([
    ['off', false],
    ['unset', undefined],
  ])('has no tabs and no charge form while the switch is %s', async (_, on) => {
    await renderWithApp(<TopUpOfficeWalletPage coupons={Coupons} />, {
      store: storeWith(on),
      route: '/wallet-topup-office',
    });
    // Waiting for the balance first keeps the missing tab from being confirmed merely because the
    // page has not rendered yet.
    expect(await screen.findByText('TRY 75')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });
});
