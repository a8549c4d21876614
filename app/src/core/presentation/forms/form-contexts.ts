import type { createFormHookContexts } from '@tanstack/react-form';
import { createContext, useContext } from 'react';

type Contexts = ReturnType<typeof createFormHookContexts>;

// the contexts made here rather than by the form library's maker of them, whose module brings the
// whole library: a view that draws the shared inputs without a form (`ReadOnlyField`) fetches none of it
export const fieldContext = createContext<unknown>(null) as Contexts['fieldContext'];
export const formContext = createContext<unknown>(null) as Contexts['formContext'];

/** The form field the shared inputs stand in; forms are made with `useAppForm` (app-form.ts). */
export const useFieldContext: Contexts['useFieldContext'] = () => {
  const field = useContext(fieldContext);
  if (!field) throw new Error('`fieldContext` only works within a field of a form');
  return field as never;
};

/** The form the shared form views stand in. */
export const useFormContext: Contexts['useFormContext'] = () => {
  const form = useContext(formContext);
  if (!form) throw new Error('`formContext` only works within a form');
  return form as never;
};
