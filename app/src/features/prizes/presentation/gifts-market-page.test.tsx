import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { appStore } from '../../../core/state/app-store.ts';
import { routes } from '../../../core/routing/routes.ts';
import { MyI18n, setAppLocale } from '../../../translation/my-i18n.ts';
import { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { User } from '../../../core/domain/user.ts';
import { viewAllPageDataOf } from '../../../core/domain/view-all-page-data.ts';
import { GiftsMarketPage, type LatestRowsView } from './gifts-market-page.tsx';

const LatestRows: LatestRowsView = ({ accountId }) => <p>{`rows of ${accountId}`}</p>;

/**
 * Prints the router state after it has passed through `viewAllPageDataOf`, so the test covers both
 * the sending and the reading of that data.
 */
function ViewAllProbe() {
  const data = viewAllPageDataOf(useLocation().state);
  return <p>{`view all: ${JSON.stringify(data)}`}</p>;
}

/**
 * The person's own account always has an income of 1, which makes it noticeable if the page takes
 * that account instead of the market's.
 */
function signIn(marketAccount?: FinancialAccount) {
  appStore.set(authNotifierProvider, {
    state: 'data',
    value: {
      status: 'authrized',
      user: User.clone({ objectId: 'u1', currency: 'USD' }),
      userFinancialAccount: FinancialAccount.clone({ objectId: 'own', usdIncomeV2: 1 }),
      marketFinancialAccount: marketAccount,
    },
  });
}

function open() {
  const router = createMemoryRouter(
    [
      {
        path: routes['gifts-market'],
        element: <GiftsMarketPage wallet={<p>banner</p>} latestRows={LatestRows} />,
      },
      { path: routes['gifts-market-all'], element: <ViewAllProbe /> },
    ],
    { initialEntries: [routes['gifts-market']] },
  );
  // Uses the same store that `signIn` writes to; without this provider the page would read a
  // different one.
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return router;
}

// The assertions look for Arabic text, so the translations and the locale must be in place before
// the first render.
beforeAll(async () => {
  await MyI18n.loadTranslations();
  setAppLocale('ar_SA');
});
// Signs the person out again, since the store outlives each test.
afterEach(() => appStore.set(authNotifierProvider, { state: 'data', value: { status: 'unAuthrized' } }));

describe("the market's prizes page", () => {
  it("shows the market account's income, the banner and its rows, and opens the full list of that account", async () => {
    // For a USD user the total must come from `usdIncomeV2`, 42.5, and not from `incomeV2`, 9.
    signIn(FinancialAccount.clone({ objectId: 'm1', usdIncomeV2: 42.5, incomeV2: 9 }));
    const router = open();
    expect(screen.getByTestId('prizes-total').textContent).toContain('42.5');
    expect(screen.getByText('banner')).toBeTruthy();
    expect(screen.getByText('rows of m1')).toBeTruthy();
    // The asynchronous `act` lets the navigation finish before the path is checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'مشاهدة الكل' })));
    expect(router.state.location.pathname).toBe(routes['gifts-market-all']);
    // The data is compared as JSON text, so the order of the keys matters as well as their values.
    expect(
      screen.getByText(
        `view all: ${JSON.stringify({
          title: 'الجوائز المستردة',
          subTitle: 'متجر',
          list: 'gifts-market',
          accountId: 'm1',
          referenceType: 'market',
        })}`,
      ),
    ).toBeTruthy();
  });

  it('offers no list while the person has no market account', () => {
    signIn(undefined);
    open();
    // The heading proves that the page itself was drawn, so the missing button and rows are not
    // just the result of an empty screen.
    expect(screen.getByRole('heading', { name: 'الجوائز المستردة' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'مشاهدة الكل' })).toBeNull();
    expect(screen.queryByText(/rows of/)).toBeNull();
  });
});
