/*
 * Renders the bottom bar at a chosen address and checks, through the buttons' accessible names and
 * attributes, which item is marked and how unread counts are announced. The memory router supplies
 * the path from which the bar derives its selection, so no case has to click.
 */
import { createTheme, ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AppNavigationBar } from './app-navigation-bar.tsx';
import { navigatorItem } from './navigator-items.ts';

// three items as a route line's tabs declare them (the bars themselves: router/bottom-bars.test.ts)
const items = [
  navigatorItem('/payments', { place: 1, icon: 'HandCoins.svg', label: 'المدفوعات' }),
  navigatorItem('/home', { place: 2, icon: 'House.svg', label: 'الرئيسية' }),
  navigatorItem('/wallet', { place: 3, icon: 'wallet-2.svg', label: 'المحفظة' }),
];

describe('the bottom bar', () => {
  const theme = createTheme({ palette: { primary: { main: '#0747A6' } } });
  // signedIn is needed here: without it the bar draws no buttons at all.
  const barAt = (path: string) =>
    render(
      <ThemeProvider theme={theme}>
        <MemoryRouter initialEntries={[path]}>
          <AppNavigationBar items={items} child={<p>page</p>} referenceType="user" signedIn />
        </MemoryRouter>
      </ThemeProvider>,
    );

  // "/wallet/wallet-all" is no item's own route; it shows that a nested page still marks its
  // parent item.
  it.each([
    ['/home', 'الرئيسية'],
    ['/wallet/wallet-all', 'المحفظة'],
    ['/payments', 'المدفوعات'],
  ])('opened at %s marks %s alone, on a light disc', (path, label) => {
    barAt(path);
    const current = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'page');
    // Comparing the whole list also fails the case when a second item is marked.
    expect(current.map((b) => b.getAttribute('aria-label'))).toEqual([label]);
    expect(getComputedStyle(current[0]).backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('marks nothing on a page the bar does not list', () => {
    barAt('/profile');
    expect(screen.getAllByRole('button').some((b) => b.hasAttribute('aria-current'))).toBe(false);
  });

  it.each([
    [3, 'الإشعارات 3'],
    [0, 'الإشعارات'],
  ])(
    'with %i unread the item that carries the badge is named "%s", the others keep their names',
    (count, name) => {
      const bar = [
        navigatorItem('/market/notification', {
          place: 1,
          icon: 'bill.svg',
          label: 'الإشعارات',
          unread: true,
        }),
        ...items,
      ];
      // No theme is provided because this case checks names and not colours; MUI's default theme
      // serves.
      render(
        <MemoryRouter initialEntries={['/home']}>
          <AppNavigationBar
            items={bar}
            child={<p>page</p>}
            referenceType="market"
            signedIn
            unreadCount={count}
          />
        </MemoryRouter>,
      );
      const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
      expect(names).toEqual([name, 'المدفوعات', 'الرئيسية', 'المحفظة']);
      // The badge stays in the page at 0 unread, merely transparent, so one is found in both
      // cases.
      expect(screen.getAllByTestId('unread-badge')).toHaveLength(1);
    },
  );
});
