import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { onPersonChange } from '../../../core/auth/person-change.ts';
import { textSearchDriverRequestProvider } from '../../../core/state/delivery-search.ts';
import type { LiveEvent, LiveSubscription } from '../../../core/data/live-query.ts';
import type { Store } from '../../../core/state/app-store.ts';
import type { DeliveryAgency } from '../../../core/domain/delivery-agency.ts';

/** The signed-in person's shipping office, when the profile points to one. */
export function signedInOffice(store: Store): DeliveryAgency | undefined {
  const auth = store.get(authNotifierProvider);
  const state = auth.state === 'data' ? auth.value : auth.state === 'loading' ? auth.previous : undefined;
  return (state?.user?.deliveryAgencyId as DeliveryAgency | undefined) ?? undefined;
}

// the customers page writes the shared search text; the held lines and the driver jobs read it
export { textSearchDriverRequestProvider };

interface Disposable {
  dispose(): void;
}

const holders = new WeakMap<Store, Map<string, Disposable>>();

/**
 * The office's list holder of one key for the app run, made on first use. Every holder of a store,
 * with its live subscription and the shared search text, is released when the signed-in person
 * changes (a sign-out or another sign-in).
 */
export function officeHolder<H extends Disposable>(store: Store, key: string, make: () => H): H {
  let members = holders.get(store);
  if (!members) {
    members = new Map();
    holders.set(store, members);
    onPersonChange(store, () => releaseOfficeHolders(store));
  }
  let holder = members.get(key) as H | undefined;
  if (!holder) {
    holder = make();
    members.set(key, holder);
  }
  return holder;
}

/** Cancels every office list's subscription and forgets the lists and the search text. */
export function releaseOfficeHolders(store: Store): void {
  const members = holders.get(store);
  for (const holder of members?.values() ?? []) holder.dispose();
  members?.clear();
  store.set(textSearchDriverRequestProvider, undefined);
}

/** A filtered live query's rows that enter or leave the filter count as created or deleted ones. */
export function withEnterAndLeave(
  handlers: Partial<Record<LiveEvent, () => void>>,
): Partial<Record<LiveEvent, () => void>> {
  return { ...handlers, enter: handlers.create, leave: handlers.delete };
}

export type { LiveSubscription };
