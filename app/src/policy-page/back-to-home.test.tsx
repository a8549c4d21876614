/*
 * Runs the same two checks on the policy page and the not-found page: the back-to-home button
 * returns to the page visited before, and opens "/home" when nothing came before. Each test sets
 * the address, builds a real browser router over three routes, clicks the button and waits for the
 * target's text before it reads the router's location.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NotFoundRoutePage } from '../not-found-route-page/not-found-route-page.tsx';
import { MyI18n, setAppLocale } from '../translation/my-i18n.ts';
import { PolicyPage } from './policy-page.tsx';

// the browser's own history, as in the app: the button goes back only where there is an earlier page
function open(Page: ComponentType, path: string, from?: string) {
  // Set before the router is created, because the router takes its first location from the window.
  // Without `from`, the page under test is itself that first location.
  window.history.replaceState(null, '', from ?? path);
  const router = createBrowserRouter([
    { path: '/home', element: <p>home</p> },
    { path: '/my-profile', element: <p>my profile</p> },
    { path, element: <Page /> },
  ]);
  render(<RouterProvider router={router} />);
  return router;
}

const press = () =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: 'العودة إلى الصفحة الرئيسية' })));

beforeAll(async () => {
  await MyI18n.loadTranslations();
  setAppLocale('ar_SA');
});
// The window's address outlives a test, so it is put back for the next one.
afterEach(() => window.history.replaceState(null, '', '/'));

describe.each([
  ['the policy page', () => <PolicyPage path="PDP" />, '/info-page'],
  ['the not-found page', NotFoundRoutePage, '/no/such/page'],
] as const)('the back-to-home button of %s', (_, Page, path) => {
  it('goes back to the page it was opened from', async () => {
    const router = open(Page, path, '/my-profile');
    // This pushes a second history entry on top of "/my-profile", which gives the button a page to
    // go back to.
    await act(() => router.navigate(path));
    await press();
    await waitFor(() => expect(screen.getByText('my profile')).toBeTruthy());
    expect(router.state.location.pathname).toBe('/my-profile');
  });

  it('goes home when it is the first page', async () => {
    const router = open(Page, path);
    await press();
    await waitFor(() => expect(screen.getByText('home')).toBeTruthy());
    expect(router.state.location.pathname).toBe('/home');
  });
});
