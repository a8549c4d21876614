/*
 * Checks when the wallet page shows its coupon tab: the setting must be on and a coupon view must
 * be handed in. Each test renders the page over a store with a fixed signed-in person and a
 * settings repository that answers at once, while live queries are replaced by a stub.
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
import { User } from '../../../core/domain/user.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { WalletPage } from './wallet-page.tsx';

// the latest rows follow the ledger live; this view's tests need no server
vi.mock('../../../core/data/live-query.ts', () => ({
  // Vitest lifts this mock above the imports, so the page already loads with the stub. The
  // subscription is ready at once, sends no rows, and can be cancelled without effect.
  subscribeLive: () => ({ ready: Promise.resolve(), cancel() {} }),
}));

/**
 * The flag goes into the setting the repository returns, not straight into the provider, so the
 * page's own way of reading it is part of the test.
 */
function storeWith(isCoponsActive: boolean | undefined) {
  const store = createStore();
  // The balance of 40 and the currency TRY are what the last test finds as 'TRY 40', and the id
  // 'u1' is what the coupon view prints.
  store.set(authNotifierProvider, {
    state: 'data',
    value: {
      status: 'authrized',
      user: User.clone({ objectId: 'u1', currency: 'TRY' }),
      userFinancialAccount: FinancialAccount.clone({ objectId: 'f1', balanceV2: 40 }),
    },
  });
  store.set(parseSettingRepositoryProvider, {
    findPlatformSetting: () =>
      Promise.resolve({
        kind: 'found',
        setting: Setting.clone({ objectId: 's', fixedID: 'fixedID', isCoponsActive }),
      }),
  } as unknown as SettingRepository);
  return store;
}

/**
 * Prints the owner id it receives, which lets a test see whose account the page passes on.
 */
const Coupons = ({ ownerId }: { ownerId: string }) => <p>{`coupons of ${ownerId}`}</p>;

describe('the wallet and its coupon tab', () => {
  it('opens on the balance tab and shows the coupon charge in the second one while coupons are on', async () => {
    await renderWithApp(<WalletPage coupons={Coupons} />, { store: storeWith(true), route: '/wallet' });
    // Waiting for this tab also waits for the setting, since there is no tab bar before it has
    // loaded.
    const balance = await screen.findByRole('tab', { name: 'الرصيد الحالي' });
    expect(balance.getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: 'شحن الرصيد' }));
    expect(screen.getByText('coupons of u1')).toBeTruthy();
  });

  // Each row takes away one of the two conditions and keeps the other, so neither can bring up the
  // tabs alone.
  it.each([
    ['coupons are off', false, true],
    ['no coupon view is handed in', true, false],
  ])('has no tabs when %s', async (_, on, withView) => {
    await renderWithApp(<WalletPage coupons={withView ? Coupons : undefined} />, {
      store: storeWith(on),
      route: '/wallet',
    });
    expect(await screen.findByText('TRY 40')).toBeTruthy();
    // `queryByRole` gives null where `getByRole` would throw, which makes it the right query for
    // something absent.
    expect(screen.queryByRole('tab')).toBeNull();
  });
});
