import { useMemo, type ReactNode } from 'react';
import { fieldContext } from './form-contexts.ts';

/** A value the form library's store hooks read (`useStore`): its `get` and `subscribe`. */
export interface ReadSource<S> {
  get(): S;
  subscribe(listener: (value: S) => void): { unsubscribe: () => void };
}

/** A source that keeps one value. */
export function fixedSource<S>(state: S): ReadSource<S> {
  return { get: () => state, subscribe: () => ({ unsubscribe: () => {} }) };
}

const untouched = { errors: [], isTouched: false };
const neverSubmitted = { store: fixedSource({ submissionAttempts: 0 }) };
const ignore = () => {};

/**
 * Draws a shared input with a value and no form: `<ReadOnlyField value={v}><DynamicInput readOnly … /></ReadOnlyField>`,
 * for a view that only shows values, so that it needs none of the form library. The input shows
 * the value with no error under it, and a change it would make goes nowhere.
 */
export function ReadOnlyField({ value, children }: { value: unknown; children: ReactNode }) {
  const field = useMemo(
    () => ({
      store: fixedSource({ value, meta: untouched }),
      form: neverSubmitted,
      handleChange: ignore,
      handleBlur: ignore,
    }),
    [value],
  );
  return <fieldContext.Provider value={field as never}>{children}</fieldContext.Provider>;
}
