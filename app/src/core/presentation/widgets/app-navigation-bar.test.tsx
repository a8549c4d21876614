import { createTheme, ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AppNavigationBar } from './app-navigation-bar.tsx';
import {
  marketNavigatorList,
  navigatorList,
  selectedNavigatorIndex,
  topUpOfficeNavigatorList,
  type NavigatorItem,
} from './navigator-items.ts';

const routeAt = (items: readonly NavigatorItem[], path: string) =>
  items[selectedNavigatorIndex(items, path)]?.route;

describe('the selected item follows the address', () => {
  it.each([
    [navigatorList, '/home', '/home'],
    [navigatorList, '/wallet', '/wallet'],
    [navigatorList, '/wallet/', '/wallet'],
    [navigatorList, '/wallet/wallet-all', '/wallet'],
    [navigatorList, '/payments/payments-all', '/payments'],
    [navigatorList, '/gifts/gifts-all', '/gifts'],
    [navigatorList, '/profile', undefined],
    [navigatorList, '/gifts-market', undefined],
    [marketNavigatorList, '/gifts-market/gifts-market-all', '/gifts-market'],
    [marketNavigatorList, '/market/notification', '/market/notification'],
    [topUpOfficeNavigatorList, '/home-topup-office/topup-office-codes', '/home-topup-office'],
  ])('in %#: %s marks %s', (items, path, route) => {
    expect(routeAt(items, path)).toBe(route);
  });
});

describe('the bottom bar', () => {
  const theme = createTheme({ palette: { primary: { main: '#0747A6' } } });
  const barAt = (path: string) =>
    render(
      <ThemeProvider theme={theme}>
        <MemoryRouter initialEntries={[path]}>
          <AppNavigationBar items={navigatorList} child={<p>page</p>} referenceType="user" signedIn />
        </MemoryRouter>
      </ThemeProvider>,
    );

  it.each([
    ['/home', 'الرئيسية'],
    ['/wallet/wallet-all', 'المحفظة'],
    ['/payments', 'المدفوعات'],
  ])('opened at %s marks %s alone, on a light disc', (path, label) => {
    barAt(path);
    const current = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'page');
    expect(current.map((b) => b.getAttribute('aria-label'))).toEqual([label]);
    expect(getComputedStyle(current[0]).backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('marks nothing on a page the bar does not list', () => {
    barAt('/profile');
    expect(screen.getAllByRole('button').some((b) => b.hasAttribute('aria-current'))).toBe(false);
  });
});
