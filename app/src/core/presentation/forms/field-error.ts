import { useStore } from '@tanstack/react-form';
import { useFieldContext } from './form-contexts.ts';
import { defaultValidationMessages, firstErrorKey, validationMessage } from '../../forms/validators.ts';

/**
 * The bound field's first error as its shown message: after the field was touched, or once the
 * form was submitted (`afterSubmit`: only then).
 */
export function useFieldError(
  messages: Record<string, string> = defaultValidationMessages,
  fieldType?: string,
  afterSubmit = false,
): string | undefined {
  const field = useFieldContext<unknown>();
  const attempts = useStore(field.form.store, (s) => s.submissionAttempts);
  const errors = useStore(field.store, (s) => s.meta.errors);
  const touched = useStore(field.store, (s) => s.meta.isTouched);
  const key = firstErrorKey(errors);
  if (!key || !(attempts > 0 || (!afterSubmit && touched))) return undefined;
  return validationMessage(key, messages, fieldType);
}
