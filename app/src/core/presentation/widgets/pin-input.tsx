/*
 * Draws a code entry as a row of single-character inputs over one string form field. The field's
 * value is the only copy of the text: a render splits it into boxes, and an edit copies the boxes,
 * changes them and joins them back into the field. Typing and pasting both pass through accept and
 * then write, which also moves the focus. Because the join drops empty boxes, the stored value has
 * no gaps, and characters after a cleared box move one place left.
 */
import { Box, FormHelperText } from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { useRef, type ClipboardEvent, type KeyboardEvent } from 'react';
import { appColorLight } from '../../../theme/app-color.ts';
import { normaliseDigits } from '../../helpers/formatting.ts';
import { useFieldError } from '../forms/field-error.ts';
import { useFieldContext } from '../forms/form-contexts.ts';
import { schemeColors } from '../scheme-colors.ts';

export interface PinInputProps {
  length: number;
  height?: number;
  width?: number;
  obscure?: boolean;
  /** Letters allowed (a text keyboard); otherwise digits only. */
  textKeyboard?: boolean;
  disabled?: boolean;
  validationMessages?: Record<string, string>;
  /** The accessible name of the boxes ("رمز الأمان"). */
  label?: string;
}

/** Boxes of one character each, always left to right; their joined characters are the bound field's value. */
export function PinInput({
  length,
  height = 45,
  width = 50,
  obscure = false,
  textKeyboard = false,
  disabled = false,
  validationMessages,
  label,
}: PinInputProps) {
  const field = useFieldContext<string>();
  const value = useStore(field.store, (s) => s.value) ?? '';
  const error = useFieldError(validationMessages, undefined, true);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  // Pads a short value with empty strings, so the row keeps its length: "12" with a length of 4
  // gives "1", "2", "", "".
  const chars = Array.from({ length }, (_, i) => value[i] ?? '');

  // The digits are normalised first because \D matches everything but 0-9 and would drop any other
  // digit form. Separators go too: "12-34" becomes "1234".
  const accept = (text: string) => {
    const clean = normaliseDigits(text);
    return textKeyboard ? clean.replace(/[^\p{L}\p{N}]/gu, '') : clean.replace(/\D/g, '');
  };

  // Spreads the characters over the boxes from the given index and drops what runs past the end.
  // With 4 boxes, "1234" entered in the first fills them all, while "56" entered in the last keeps
  // only "5".
  const write = (from: number, typed: string) => {
    const next = [...chars];
    let i = from;
    for (const c of typed) {
      if (i >= length) break;
      next[i++] = c;
    }
    field.handleChange(next.join(''));
    if (i >= length) boxes.current[length - 1]?.blur();
    else boxes.current[i]?.focus();
  };

  // A filled box is left to the input's own change event. An empty one clears and focuses the box
  // before it, which the first box does not have, hence the index check.
  const onKeyDown = (index: number) => (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Backspace' && !chars[index] && index > 0) {
      e.preventDefault();
      const next = [...chars];
      next[index - 1] = '';
      field.handleChange(next.join(''));
      boxes.current[index - 1]?.focus();
    }
  };

  const onPaste = (index: number) => (e: ClipboardEvent<HTMLInputElement>) => {
    // Without this the browser would also insert the raw clipboard text into the box.
    e.preventDefault();
    write(index, accept(e.clipboardData.getData('text')));
  };

  return (
    <Box dir="ltr">
      <Box role="group" aria-label={label} sx={{ display: 'flex', gap: 1, justifyContent: 'center' }}>
        {chars.map((c, i) => (
          <Box
            key={i}
            component="input"
            ref={(el: HTMLInputElement | null) => {
              boxes.current[i] = el;
            }}
            value={obscure && c ? '•' : c}
            disabled={disabled}
            inputMode={textKeyboard ? 'text' : 'numeric'}
            autoComplete="one-time-code"
            aria-label={`${label ?? ''} ${i + 1}`.trim()}
            aria-invalid={Boolean(error)}
            onChange={(e) => {
              // A box holding "1" reports "12" when 2 is typed after it, so the first character is
              // cut and "2" takes its place. An obscured box reports the bullet instead of "1";
              // with the bullet removed only "2" is left and nothing is cut.
              const typed = accept(e.currentTarget.value.replace('•', ''));
              if (typed) write(i, typed.slice(c && typed.length > 1 ? 1 : 0));
              else {
                const next = [...chars];
                next[i] = '';
                field.handleChange(next.join(''));
              }
            }}
            onKeyDown={onKeyDown(i)}
            onPaste={onPaste(i)}
            onBlur={field.handleBlur}
            sx={{
              // the boxes narrow together on a narrow screen instead of running out of their frame
              flex: `0 1 ${width}px`,
              minWidth: 0,
              width,
              height,
              textAlign: 'center',
              fontSize: 14,
              borderRadius: '8px',
              bgcolor: schemeColors.onPrimary,
              border: `1px solid ${error ? appColorLight.danger.base : schemeColors.tertiary}`,
              outline: 'none',
              '&:focus': { borderColor: appColorLight.primary.base, borderWidth: 2 },
            }}
          />
        ))}
      </Box>
      {error && (
        <FormHelperText error sx={{ textAlign: 'center' }}>
          {error}
        </FormHelperText>
      )}
    </Box>
  );
}
