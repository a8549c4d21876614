/** A value that is loading, loaded or failed; `previous` keeps the last rows while a reload runs. */
export type AsyncValue<T> =
  | { state: 'loading'; previous?: T }
  | { state: 'data'; value: T }
  | { state: 'error'; error: unknown; previous?: T };

export const loading = <T>(previous?: T): AsyncValue<T> => ({ state: 'loading', previous });
export const data = <T>(value: T): AsyncValue<T> => ({ state: 'data', value });
export const failed = <T>(error: unknown, previous?: T): AsyncValue<T> => ({
  state: 'error',
  error,
  previous,
});

/** The value to show: the loaded one, or the previous one while loading or after a failure. */
export function shownValue<T>(value: AsyncValue<T>): T | undefined {
  return value.state === 'data' ? value.value : value.previous;
}
