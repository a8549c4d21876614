import { atom, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { Store } from '../../../core/state/app-store.ts';
import { data, failed, loading, shownValue, type AsyncValue } from '../../../core/state/async-value.ts';
import type { User } from '../../../core/domain/user.ts';
import { logsRepositoryProvider } from '../data/logs-repository.ts';
import type { Logs } from '../domain/logs.ts';

/** One person's security events by profile id; kept after the dialog closes, reloaded on demand. */
export const logsListFamily = atomFamily((_userId: string): PrimitiveAtom<AsyncValue<Logs[]>> =>
  atom(loading<Logs[]>()),
);

/** Loads (or reloads) a person's events; the rows shown stay while the reload runs. */
export async function loadLogs(store: Store, user: User): Promise<void> {
  const holder = logsListFamily(user.id ?? '');
  const previous = shownValue(store.get(holder));
  store.set(holder, loading(previous));
  try {
    store.set(holder, data(await store.get(logsRepositoryProvider).get(user)));
  } catch (error) {
    store.set(holder, failed(error, previous));
  }
}
