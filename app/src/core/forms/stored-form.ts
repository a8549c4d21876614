import { FormApi } from '@tanstack/react-form';

/**
 * A form that outlives its views (kept in a state holder): made once with its start values,
 * already mounted, so its store follows every change whether or not a view shows it.
 */
type U = undefined;
/** A form without form-level validators (its controls carry theirs). */
export type StoredForm<T> = FormApi<T, U, U, U, U, U, U, U, U, U, U, unknown>;

export function createStoredForm<T extends object>(defaultValues: T): StoredForm<T> {
  const form = new FormApi<T, U, U, U, U, U, U, U, U, U, U, unknown>({ defaultValues });
  form.mount();
  return form;
}

/** The value at a dotted path of a values object. */
export function readPath(values: unknown, name: string): unknown {
  let at: unknown = values;
  for (const part of name.split('.')) {
    if (at === null || typeof at !== 'object') return undefined;
    at = (at as Record<string, unknown>)[part];
  }
  return at;
}
