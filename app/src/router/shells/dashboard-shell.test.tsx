/*
 * Checks which signed-in people make the dashboard frame ask for the admin counts, and what
 * replaces the frame when there is no user. `openDashboard` creates a new store for each call, so
 * no signed-in state carries over between tests. It draws the shell in a memory router around a
 * plain page and returns the stub whose calls are counted.
 */
import { render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '../../core/auth/auth-notifier.ts';
import { Parse } from '../../core/data/backend.ts';
import type { CallFunction } from '../../core/data/cloud-functions.ts';
import type { AsyncValue, AuthState } from '../../core/auth/auth-state.ts';
import { User } from '../../core/domain/user.ts';
import { countsCallerProvider } from '../../core/application/count-elements.ts';
import { MyI18n, setAppLocale } from '../../translation/my-i18n.ts';
import { DashboardShell } from './dashboard-shell.tsx';

beforeAll(async () => {
  await MyI18n.loadTranslations();
  await setAppLocale('ar_SA');
});

// a person with a wholesaler record in the given state
const wholesaler = (id: string, isActive: boolean) => {
  // Built in memory only: the hand-set id makes the record look like a stored one.
  // `wholesaler('u2', false)` gives user `u2` with the inactive record `w-u2`.
  const user = User.clone({ objectId: id, fullName: 'Sara' });
  const record = new Parse.Object('Wholesaler');
  record.id = `w-${id}`;
  record.set('isActive', isActive);
  user.set('wholesalerId', record);
  return user;
};

function openDashboard(user: User | AsyncValue<AuthState>) {
  const store = createStore();
  const run = vi.fn(async () => ({ counts: {} })) as unknown as CallFunction;
  store.set(countsCallerProvider, { run });
  // A `state` key marks a complete auth state, which is used as it is; a bare user is wrapped as a
  // finished, signed-in one.
  store.set(
    authNotifierProvider,
    'state' in user ? user : { state: 'data', value: { status: 'authrized', user } },
  );
  const router = createMemoryRouter(
    [{ path: '/dashboard', element: <DashboardShell />, children: [{ index: true, element: <p>page</p> }] }],
    { initialEntries: ['/dashboard'] },
  );
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  return run;
}

describe('the dashboard frame', () => {
  // The boolean serves twice, in the test title and as the expected number of calls (1 or 0). The
  // inactive record shows that holding a partner record is not enough.
  it.each([
    ['a plain user', false, User.clone({ objectId: 'u1', fullName: 'Sara' })],
    ['the holder of an inactive wholesaler record', false, wholesaler('u2', false)],
    ['an admin', true, User.clone({ objectId: 'u3', fullName: 'Sara', isAdmin: true })],
    ['the holder of an active wholesaler record', true, wholesaler('u4', true)],
  ])('opened by %s, it asks for the admin counts: %s', async (_who, asks, user) => {
    const run = openDashboard(user);
    // Waiting for the page comes first, since a count of zero would also hold before the frame is
    // drawn. The plain user sees the page too: this router has no redirect, and the shell holds
    // back only the counts.
    expect(await screen.findByText('page')).toBeTruthy();
    expect(run).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  // the splash stays while a saved login is checked; the refusal is for a state known to lack a user
  it.each([
    ['while a saved login is checked', { state: 'loading' }, 'splash'],
    ['signed out', { state: 'data', value: { status: 'unAuthrized' } }, 'no-permission'],
    ['after a failed check', { state: 'error', error: new Error('offline') }, 'no-permission'],
  ] as const)('%s, it shows the %s', async (_when, auth, shown) => {
    // The loading case carries no `previous`, which is how the shell recognises a first check and
    // keeps the splash.
    openDashboard(auth as AsyncValue<AuthState>);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(shown === 'splash' ? 'no-permission' : 'splash')).toBeNull();
  });
});
