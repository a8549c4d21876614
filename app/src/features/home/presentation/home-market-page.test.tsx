/*
 * Renders HomeMarketPage from partner-home-pages in the app's test wrapper and checks the balance
 * card, the header picture and what stays visible during a reload. signIn writes the person, the
 * included market and, if given, the market's account into the shared appStore; page then draws
 * what the store holds, so signIn has to run first. Later store changes are wrapped in act, so the
 * drawing is up to date before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { Parse } from '../../../core/data/backend.ts';
import { stopLastSeenTimers } from '../../../core/data/user-last-seen-repository.ts';
import { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { User } from '../../../core/domain/user.ts';
import { clearOverlay } from '../../../core/presentation/components/overlay-state.ts';
import { ToastOverlay } from '../../../core/presentation/components/toast-overlay.tsx';
import { appStore } from '../../../core/state/app-store.ts';
import { getMarketProvider } from '../../../core/state/role-selection.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { HomeMarketPage } from './partner-home-pages.tsx';

const photo = (url: string) => ({ url: () => url });
const market = (id: string, url: string) => {
  const m = new Parse.Object('Markets', { isActive: true, photo: photo(url) });
  m.id = id;
  return m;
};

/**
 * The user's currency is TRY, so a balanceV2 of 250 is expected as TRY 250. Leaving out the
 * account gives a signed-in person whose market has no financial account.
 */
function signIn(account?: FinancialAccount) {
  const user = User.clone({ objectId: 'u1', currency: 'TRY' });
  user.set('marketId', market('m1', 'http://x/included.png'));
  appStore.set(authNotifierProvider, {
    state: 'data',
    value: { status: 'authrized', user, marketFinancialAccount: account },
  });
}

const page = () =>
  renderWithApp(
    <>
      <HomeMarketPage wallet={<p>send</p>} />
      <ToastOverlay />
    </>,
    { route: '/home-market' },
  );

// The selected market is cleared because it would take the place of the included one in the next
// test.
afterEach(() => {
  stopLastSeenTimers();
  clearOverlay();
  appStore.set(getMarketProvider, undefined);
});

describe('HomeMarketPage', () => {
  it('shows the market balance and opens its four balances', async () => {
    signIn(FinancialAccount.clone({ objectId: 'f1', balanceV2: 250, usdBalanceV2: 3 }));
    await page();
    const card = screen.getByRole('button', { name: /الأرصدة/ });
    expect(card.textContent).toContain('TRY 250');
    expect(screen.getByText('send')).toBeTruthy();
    fireEvent.click(card);
    // findByRole waits, since the dialog need not be there right after the click.
    const dialog = await screen.findByRole('dialog', { name: 'الأرصدة' });
    expect(dialog.querySelector('[data-testid="balance-row-USD"]')?.textContent).toContain('3');
  });

  it('shows no balance and opens nothing without the market account', async () => {
    signIn(undefined);
    await page();
    const card = screen.getByRole('button', { name: /الأرصدة/ });
    expect(card.textContent).toContain('الرصيد الحالي');
    expect(card.textContent).not.toContain('TRY');
    // A disabled button cannot be tapped, which is how the test shows that nothing opens.
    expect((card as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows the picture of the market the switch selected, else the included one', async () => {
    signIn(undefined);
    await page();
    expect(screen.getByTestId('page-header').querySelector('img')?.getAttribute('src')).toBe(
      'http://x/included.png',
    );
    // Both records have the id m1 and differ in the picture's address alone, so the src tells
    // which record was used.
    act(() => appStore.set(getMarketProvider, market('m1', 'http://x/selected.png')));
    expect(screen.getByTestId('page-header').querySelector('img')?.getAttribute('src')).toBe(
      'http://x/selected.png',
    );
  });

  it('keeps the page while the signed-in state reloads', async () => {
    signIn(FinancialAccount.clone({ objectId: 'f1', balanceV2: 250 }));
    await page();
    // This loading state carries no earlier value, so the 250 found below has to come from what
    // the page kept.
    act(() => appStore.set(authNotifierProvider, { state: 'loading' }));
    expect(screen.getByRole('button', { name: /الأرصدة/ }).textContent).toContain('TRY 250');
  });
});
