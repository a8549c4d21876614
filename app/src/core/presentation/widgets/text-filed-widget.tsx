/*
 * Text inputs bound to the form field supplied by the surrounding context, so both must be
 * rendered inside such a field. The value comes from the field's store and each edit goes back
 * through handleChange, with no copy kept here. The single-line input passes typed text through
 * its formatters first, while the multi-line one stores it as typed. Both take their error text
 * from useFieldError and share one look through fieldSx.
 */
import { TextField } from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { appColorLight } from '../../../theme/app-color.ts';
import { useFieldError } from '../forms/field-error.ts';
import { useFieldContext } from '../forms/form-contexts.ts';
import { decimalOnly, digitsOnly, type InputFormatter } from './dynamic-input.tsx';
import { placeholderStyle } from '../placeholder-style.ts';

const n = appColorLight.natural;

const fieldSx = (fill: string) => ({
  '& .MuiOutlinedInput-root': {
    bgcolor: fill,
    borderRadius: '4px',
    '& fieldset': { borderColor: n[200] },
  },
  '& .MuiOutlinedInput-input': { px: '16px', py: '10px', lineHeight: 1.42 },
  ...placeholderStyle('& .MuiOutlinedInput-input', { color: n[600], opacity: 1 }),
});

export interface TextFiledWidgetProps {
  hintText: string;
  readOnly?: boolean;
  width?: number | string;
  /**
   * Sets both the on-screen keyboard and the built-in formatter; 'text' adds no formatter.
   */
  keyboardType?: 'text' | 'number' | 'decimal';
  inputFormatters?: InputFormatter[];
  /** Error key → shown text; without it the default messages. */
  validationMessages?: Record<string, string>;
  /**
   * Called with the formatted text, after the form field has received it.
   */
  onChanged?: (value: string) => void;
}

/** The single-line field of the admin forms, bound to the form field it stands in. */
export function TextFiledWidget({
  hintText,
  readOnly = false,
  width,
  keyboardType = 'text',
  inputFormatters = [],
  validationMessages,
  onChanged,
}: TextFiledWidgetProps) {
  const field = useFieldContext<string | number | null>();
  const value = useStore(field.store, (s) => s.value);
  const error = useFieldError(validationMessages);
  // The keyboard type's formatter runs before the caller's, so those receive text it has already
  // processed.
  const formatters = [
    ...(keyboardType === 'number' ? [digitsOnly] : keyboardType === 'decimal' ? [decimalOnly] : []),
    ...inputFormatters,
  ];
  // Only null and undefined show as empty, so a stored 0 appears as "0". The empty string also
  // keeps the input controlled.
  return (
    <TextField
      value={value == null ? '' : String(value)}
      placeholder={hintText}
      onChange={(e) => {
        // Each formatter takes the previous one's result, so their order matters. The result is a
        // string even for numeric keyboards, so a field that began as a number holds text after an
        // edit.
        const next = formatters.reduce((t, f) => f(t), e.target.value);
        field.handleChange(next);
        onChanged?.(next);
      }}
      onBlur={field.handleBlur}
      error={Boolean(error)}
      helperText={error}
      fullWidth={width === undefined}
      slotProps={{
        input: { readOnly },
        htmlInput: {
          'aria-label': hintText,
          'aria-readonly': readOnly || undefined,
          inputMode: keyboardType === 'number' ? 'numeric' : keyboardType === 'decimal' ? 'decimal' : 'text',
        },
      }}
      sx={{ width, ...fieldSx(readOnly ? n[400] : n[100]) }}
      data-readonly={readOnly || undefined}
    />
  );
}

export interface TextFiledMultiLineWidgetProps {
  hintText: string;
  validationMessages?: Record<string, string>;
}

/** The multi-line field of the admin forms: up to five lines. */
export function TextFiledMultiLineWidget({ hintText, validationMessages }: TextFiledMultiLineWidgetProps) {
  const field = useFieldContext<string | null>();
  const value = useStore(field.store, (s) => s.value);
  const error = useFieldError(validationMessages);
  return (
    <TextField
      value={value ?? ''}
      placeholder={hintText}
      multiline
      minRows={1}
      maxRows={5}
      onChange={(e) => field.handleChange(e.target.value)}
      onBlur={field.handleBlur}
      error={Boolean(error)}
      helperText={error}
      fullWidth
      slotProps={{ htmlInput: { 'aria-label': hintText } }}
      sx={fieldSx(n[100])}
    />
  );
}
