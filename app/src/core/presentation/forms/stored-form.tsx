import { useField, useStore, type AnyFormApi } from '@tanstack/react-form';
import type { ReactNode } from 'react';
import { readPath } from '../../forms/stored-form.ts';
import { fieldContext } from './form-contexts.ts';
import type { Validator } from '../../forms/validators.ts';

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
