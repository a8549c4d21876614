import { FormApi, useField, useStore, type AnyFormApi } from '@tanstack/react-form';
import type { ReactNode } from 'react';
import { fieldContext } from './form-contexts.ts';
import type { Validator } from './validators.ts';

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

export interface StoredFieldProps {
  form: AnyFormApi;
  /** The control's name; nested controls by dotted name ("login.email"). */
  name: string;
  /** The control's check: shown under the input once it was touched. */
  validator?: Validator;
  children: ReactNode;
}

/**
 * Binds the shared inputs to a control of a stored form, as `form.AppField` does for a form made
 * in its view: `<StoredField form={f} name="phone" validator={…}><DynamicInput … /></StoredField>`.
 */
export function StoredField({ form, name, validator, children }: StoredFieldProps) {
  const field = useField({
    form,
    name,
    validators: validator
      ? {
          onChange: ({ value }: { value: unknown }) => validator(value),
          onBlur: ({ value }: { value: unknown }) => validator(value),
        }
      : undefined,
  } as never);
  return <fieldContext.Provider value={field as never}>{children}</fieldContext.Provider>;
}

/** The current value of one control of a stored form, by dotted name. */
export function useStoredValue<V>(form: AnyFormApi, name: string): V {
  return useStore(form.store, (s: { values: unknown }) => readPath(s.values, name)) as V;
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
