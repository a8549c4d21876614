import { atom, type Getter, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { unwrap } from 'jotai/utils';
import type { AsyncValue } from './async-value.ts';

export type FetchByIdHolder<T> = WritableAtom<AsyncValue<T | undefined>, [], void>;

/**
 * A family of holders that fetch one record by its object id: one fetch per id while any view
 * watches it (fifty rows with the same counterpart ask once), released when the last watcher
 * goes, so the next watch fetches again. An id with no record gives `undefined`, not an error.
 * `fetch` reads what it needs (typically a repository holder) through `get`.
 */
export function fetchByIdFamily<T>(fetch: (get: Getter, id: string) => Promise<T | undefined>) {
  const family = atomFamily((id: string): FetchByIdHolder<T> => {
    const request = atom(async (get): Promise<AsyncValue<T | undefined>> => {
      try {
        return { state: 'data', value: await fetch(get, id) };
      } catch (error) {
        return { state: 'error', error };
      }
    });
    const value = unwrap(request, (): AsyncValue<T | undefined> => ({ state: 'loading' }));
    const holder: FetchByIdHolder<T> = atom(
      (get) => get(value),
      () => {},
    );
    let watchers = 0;
    holder.onMount = () => {
      watchers++;
      return () => {
        watchers--;
        // released in a later task, so a view that remounts at once keeps the fetched value
        setTimeout(() => {
          if (watchers === 0) family.remove(id);
        }, 0);
      };
    };
    return holder;
  });
  return family;
}
