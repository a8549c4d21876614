import { atom } from 'jotai';
import {
  adminCounts,
  COUNTER_NAMES,
  PLATFORM_ACCOUNTS,
  type CounterName,
} from '../../../../contracts/admin-counts.ts';
import { callFunction, type CallFunction } from '../data/cloud-functions.ts';
import type { FinancialAccount } from '../domain/financial-account.ts';
import type { Store } from '../state/app-store.ts';
import { Notifier, notifierProvider } from '../state/notifier.ts';
import { getFactoryAgentProvider, getWholesalerProvider } from '../state/partner-providers.ts';
import { permissionsForUserProvider } from '../state/permissions-for-user.ts';
import { CountHelperDataState, DataCounts } from '../domain/data-counts.ts';
import { platformAccountHolders } from './platform-accounts.ts';

/** Bumped by the pages whose actions change counts: every change starts a new counts pass. */
export const refreshAdminPageProvider = atom(0);

/** Whether the last counts pass failed (its counters then show 0). */
export const countsFailedProvider = atom(false);

/** The cloud caller of the counts, replaced in tests. */
export const countsCallerProvider = atom<{ run: CallFunction }>({ run: callFunction });

// what of the watched holders the server's answer depends on; null while not loaded yet
const watchedKeys = (store: Store): (string | null)[] => {
  const record = (r: { id?: string; updatedAt?: Date } | null) =>
    r ? `${r.id ?? ''}@${r.updatedAt?.getTime() ?? ''}` : null;
  const permissions = store.get(permissionsForUserProvider);
  return [
    permissions ? JSON.stringify(permissions) : null,
    record(store.get(getWholesalerProvider)),
    record(store.get(getFactoryAgentProvider)),
  ];
};

/**
 * The counts loader: one "adminCounts" call per pass. A pass starts when the loader starts and
 * again whenever the permission list, the own wholesaler or factory agent record or
 * `refreshAdminPageProvider` changes; each pass begins from "not loaded" and only the newest
 * pass's answer is published. A failed call shows 0s (and sets `countsFailedProvider`).
 */
export class AsyncCountNotifer extends Notifier<CountHelperDataState> {
  private pass = 0;
  private started = false;

  /**
   * Starts the passes once for the store; later calls do nothing. The server reads the rights
   * and partner records itself, so their first arrival after the start changes no count and
   * starts no pass; a later change does, and so does every bump of `refreshAdminPageProvider`.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    let seen = watchedKeys(this.store);
    const changed = () => {
      const now = watchedKeys(this.store);
      const restart = now.some((key, i) => seen[i] !== null && key !== seen[i]);
      seen = now.map((key, i) => key ?? seen[i]);
      if (restart) void this.init();
    };
    for (const watched of [permissionsForUserProvider, getWholesalerProvider, getFactoryAgentProvider])
      this.store.sub(watched, changed);
    this.store.sub(refreshAdminPageProvider, () => void this.init());
    void this.init();
  }

  /** One pass: all counters back to "not loaded", then the server's answer. */
  async init(): Promise<void> {
    const pass = ++this.pass;
    this.state = CountHelperDataState.data(new DataCounts());
    this.store.set(countsFailedProvider, false);
    try {
      const answer = await this.store.get(countsCallerProvider).run(adminCounts, {});
      if (pass !== this.pass) return;
      this.state = CountHelperDataState.data2(new DataCounts(answer.counts));
      if (!answer.accounts) return;
      for (const { referenceType } of PLATFORM_ACCOUNTS) {
        const account = answer.accounts[referenceType] as FinancialAccount | null | undefined;
        this.store.set(platformAccountHolders[referenceType], account ?? null);
      }
    } catch {
      if (pass !== this.pass) return;
      const zeros = Object.fromEntries(COUNTER_NAMES.map((n) => [n, 0])) as Record<CounterName, number>;
      this.state = CountHelperDataState.data2(new DataCounts({ ...zeros, allProductsCount: -1 }));
      this.store.set(countsFailedProvider, true);
    }
  }
}

/** The dashboard menu's counters; created on first use and kept for the rest of the run. */
export const countElementsProvider = notifierProvider(
  CountHelperDataState.data(new DataCounts()),
  (store: Store, state) => new AsyncCountNotifer(store, state),
);
