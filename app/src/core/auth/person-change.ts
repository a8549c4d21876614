import { authNotifierProvider } from './auth-notifier.ts';
import type { User } from '../domain/user.ts';
import type { Store } from '../state/app-store.ts';

/** The signed-in person's profile, or nothing. */
export function signedInUser(store: Store): User | undefined {
  const auth = store.get(authNotifierProvider);
  return auth.state === 'data' && auth.value.status === 'authrized' ? auth.value.user : undefined;
}

const watchers = new WeakMap<Store, Set<() => void>>();
const lastUser = new WeakMap<Store, string | undefined>();

/**
 * Runs `release` whenever the signed-in person changes (a sign-out or another sign-in), so the
 * holders of one person's lists, hearts and subscriptions never serve the next one.
 */
export function onPersonChange(store: Store, release: () => void): void {
  let set = watchers.get(store);
  if (!set) {
    const created = new Set<() => void>();
    watchers.set(store, created);
    lastUser.set(store, signedInUser(store)?.id);
    store.sub(authNotifierProvider, () => {
      const auth = store.get(authNotifierProvider);
      if (auth.state === 'loading') return;
      const id = signedInUser(store)?.id;
      if (id === lastUser.get(store)) return;
      lastUser.set(store, id);
      for (const run of [...created]) run();
    });
    set = created;
  }
  set.add(release);
}
