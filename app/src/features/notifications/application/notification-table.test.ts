/*
 * Drives the notification table through loading, two sign-ins and a sign-out, and checks whose
 * live subscription is open after each step. The auth state is set directly in the store, and a
 * mocked live-query module records subscriptions instead of opening them. The steps build on one
 * another, since each expects the previous subscription to be cancelled.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { parseNotificationRepositoryProvider } from '../../../core/data/notification-repository.ts';
import { User } from '../../../core/domain/user.ts';
import { tableNotificationProvider } from './notification-table.ts';

/**
 * vi.mock is hoisted above the imports, so the list its factory uses must be hoisted as well.
 * Cancelled entries stay in the list with their flag set.
 */
const live = vi.hoisted(() => ({ open: [] as { user: string; cancelled: boolean }[] }));
vi.mock('../../../core/data/live-query.ts', () => ({
  subscribeLive: (query: { toJSON(): { where: { userId: { objectId: string } } } }) => {
    // equalTo stores the user as a pointer in the query, so its objectId tells whose rows are
    // watched.
    const entry = { user: query.toJSON().where.userId.objectId, cancelled: false };
    live.open.push(entry);
    return { cancel: () => void (entry.cancelled = true) };
  },
}));

const signedIn = (id: string) =>
  ({ state: 'data', value: { status: 'authrized', user: User.createWithoutData(id) as User } }) as const;

describe("the wide notification table's live reload", () => {
  it('opens when the profile becomes known, follows another sign-in and ends at sign-out', async () => {
    const store = createStore();
    const fetch = vi.fn(async () => []);
    store.set(parseNotificationRepositoryProvider, {
      getNotificationTableByType: fetch,
      getNotificationTableByTypeCount: async () => 0,
    } as never);
    store.set(authNotifierProvider, { state: 'loading' });
    tableNotificationProvider('topUpOffice').notifier(store);
    const opened = () => live.open.filter((s) => !s.cancelled).map((s) => s.user);
    // While auth is loading there is no profile, so the table exists without a subscription.
    expect(opened()).toEqual([]);

    store.set(authNotifierProvider, signedIn('u1'));
    expect(opened()).toEqual(['u1']);
    // The subscription changes within store.set, but the fetch may follow later, hence the wait.
    // The arguments are person, limit 10, type, empty search and skip 0.
    await vi.waitFor(() =>
      expect(fetch).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'u1' }), 10, 'topUpOffice', '', 0),
    );

    store.set(authNotifierProvider, signedIn('u2'));
    expect(opened()).toEqual(['u2']);

    // This state carries no user, so the old subscription is cancelled and no new one opens.
    store.set(authNotifierProvider, { state: 'data', value: { status: 'unAuthrized' } });
    expect(opened()).toEqual([]);
    tableNotificationProvider.remove(store, 'topUpOffice');
  });
});
