/*
 * Checks, for each kind in `OWNER_DIALOG_KINDS`, that an owner id leads to that kind's dialog, and
 * that a missing record leads to a message instead. `storeFor` puts a stubbed repository and the
 * real openers into the app store; the test then draws `ToastOverlay` on that store, asks for the
 * dialog and looks for the text listed in `kinds`. The store outlives a single test, so `storeFor`
 * leaves its undo step in `restore` and `afterEach` runs it.
 */
import { screen, waitFor } from '@testing-library/react';
import type { WritableAtom } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FactoryAgent, Markets, Wholesaler } from '../../core/domain/partners.ts';
import { TopUpOffice } from '../../core/domain/top-up-office.ts';
import { User } from '../../core/domain/user.ts';
import { clearOverlay } from '../../core/presentation/components/overlay-state.ts';
import { ToastOverlay } from '../../core/presentation/components/toast-overlay.tsx';
import { appStore, type Store } from '../../core/state/app-store.ts';
import { getAccountDialogeByFinicalAccountProvide } from '../../core/web/presentation/components/account-owner-opener.ts';
import {
  adminDialogsProvider,
  OWNER_DIALOG_KINDS,
  type OwnerDialogKind,
} from '../../core/web/providers/admin-dialogs.ts';
import {
  parseFactoryAgentRepositoryProvider,
  parseMarketsRepositoryProvider,
  parseWholesalerRepositoryProvider,
} from '../../core/data/partner-repository.ts';
import { parseShoppingStoreRepositoryProvider } from '../../core/data/shopping-store-repository.ts';
import { ShoppingStore } from '../../core/domain/shopping-records.ts';
import { parseTopUpOfficeAdminRepositoryProvider } from '../../features/top-up-offices/data/office-admin-repository.ts';
import { parseUserRepositoryProvider } from '../../core/data/user-repository.ts';
import { renderWithApp } from '../../testing/render-with-app.tsx';
import { adminDialogOpeners } from './admin-dialog-openers.tsx';

// Live subscriptions do nothing here: the stub hands back something to cancel and never reports a
// change. Vitest hoists the mock above the imports, so it is in place before a dialog module
// loads.
vi.mock('../../core/data/live-query.ts', () => ({ subscribeLive: () => ({ cancel() {} }) }));

/**
 * One shape for the holders of different repositories, so one table and one helper serve every
 * kind. The casts through `unknown` and the plain string `lookup` mean the compiler does not
 * notice when a look-up method is renamed.
 */
type Holder = WritableAtom<object, [object], void>;

/**
 * Per owner kind: the repository holder its opener reads, the look-up it calls, the one record
 * it knows (id "known") and a text of the dialog that opens on it.
 */
const kinds: Record<OwnerDialogKind, { holder: Holder; lookup: string; record: unknown; shows: RegExp }> = {
  user: {
    holder: parseUserRepositoryProvider as unknown as Holder,
    lookup: 'getUserDoc',
    record: User.clone({ objectId: 'known', fullName: 'سارة أحمد', username: '+963912345678' }),
    shows: /عرض سجلات التحويل/,
  },
  market: {
    holder: parseMarketsRepositoryProvider as unknown as Holder,
    lookup: 'getById',
    record: Markets.clone({ objectId: 'known', name: 'سوق الحي' }),
    shows: /عرض الحركات/,
  },
  wholesaler: {
    holder: parseWholesalerRepositoryProvider as unknown as Holder,
    lookup: 'getById',
    record: Wholesaler.clone({ objectId: 'known', name: 'تاجر الجملة' }),
    shows: /عرض الحركات/,
  },
  factoryAgent: {
    holder: parseFactoryAgentRepositoryProvider as unknown as Holder,
    lookup: 'getById',
    record: FactoryAgent.clone({ objectId: 'known', name: 'وكيل المصنع' }),
    shows: /عرض الحركات/,
  },
  shoppingStore: {
    holder: parseShoppingStoreRepositoryProvider as unknown as Holder,
    lookup: 'getShoppingStoreById',
    record: ShoppingStore.clone({ objectId: 'known', name: 'متجر الحي' }),
    shows: /عرض الحركات/,
  },
  topUpOffice: {
    holder: parseTopUpOfficeAdminRepositoryProvider as unknown as Holder,
    lookup: 'getTopUpOfficeById',
    record: TopUpOffice.clone({ objectId: 'known', name: 'مكتب الشحن' }),
    shows: /عرض القسائم المالية المنشئة بواسطة المكتب/,
  },
};

/**
 * Undo steps of the running test, added by `storeFor` and emptied by `afterEach`.
 */
const restore: (() => void)[] = [];

/**
 * The app's store (the overlay lives there) with the repository of `kind` knowing only the
 * record of id "known"; put back after the test.
 */
function storeFor(kind: OwnerDialogKind): { store: Store; asked: string[] } {
  const store = appStore;
  const { holder, lookup, record } = kinds[kind];
  const asked: string[] = [];
  const original = store.get(holder);
  // The real repository becomes the prototype, so only the look-up is replaced: other methods
  // still resolve to the original, and the original object itself is not changed.
  const repository = Object.create(original) as Record<string, unknown>;
  repository[lookup] = async (id: string) => {
    // Noted before the answer is chosen, so an id without a record is listed as well.
    asked.push(id);
    return id === 'known' ? record : undefined;
  };
  store.set(holder, repository);
  // Read before the next line overwrites it, or the undo step would put the test's own openers
  // back.
  const dialogs = store.get(adminDialogsProvider);
  store.set(adminDialogsProvider, adminDialogOpeners(store));
  restore.push(() => {
    store.set(holder, original);
    store.set(adminDialogsProvider, dialogs);
  });
  return { store, asked };
}

afterEach(() => {
  clearOverlay();
  // `splice(0)` hands over the steps and empties the list at once, so a later test does not run
  // them again.
  restore.splice(0).forEach((undo) => undo());
  vi.restoreAllMocks();
});

describe('the owner dialog of every kind of account', () => {
  it.each(OWNER_DIALOG_KINDS)('an account of a %s opens its dialog by the owner id', async (kind) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, asked } = storeFor(kind);
    await renderWithApp(<ToastOverlay />, { store });
    let closed = false;
    // Not awaited: the promise is expected to stay pending while the dialog is open, so waiting
    // for it here would hang the test. `closed` records whether it settled early.
    void getAccountDialogeByFinicalAccountProvide(store, { referenceType: kind, referenceId: 'known' }).then(
      () => (closed = true),
    );
    // The opener imports its dialog modules on first use, which can outlast the default wait of
    // one second. `getAllByText` throws while nothing matches, and `waitFor` tries again.
    await waitFor(() => expect(screen.getAllByText(kinds[kind].shows).length).toBeGreaterThan(0), {
      timeout: 10_000,
    });
    expect(screen.getAllByRole('dialog').length).toBeGreaterThan(0);
    // Exactly one look-up, with the id that was passed in.
    expect(asked).toEqual(['known']);
    expect(closed).toBe(false);
  });

  it.each(OWNER_DIALOG_KINDS)('a %s that is gone says so and opens nothing', async (kind) => {
    const { store } = storeFor(kind);
    await renderWithApp(<ToastOverlay />, { store });
    // Awaited this time, as no dialog is there to keep the promise pending. The check for no
    // dialog therefore runs after the opener has finished, not before it has started.
    await getAccountDialogeByFinicalAccountProvide(store, { referenceType: kind, referenceId: 'gone' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The same text is expected for every kind, a market or an office included.
    expect(await screen.findByText('لم يتم العثور على المستخدم')).toBeTruthy();
  });
});
