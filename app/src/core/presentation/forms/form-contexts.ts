import { createFormHookContexts } from '@tanstack/react-form';

/** The contexts the shared inputs bind to; forms are made with `useAppForm` (app-form.ts). */
export const { fieldContext, formContext, useFieldContext, useFormContext } = createFormHookContexts();
