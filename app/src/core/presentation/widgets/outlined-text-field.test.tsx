/*
 * Renders the same props through the library's `TextField` and through `OutlinedTextField`, and
 * expects identical markup from both. The props come from one table of named cases, so a further
 * situation needs only a new row there.
 */
import { InputAdornment, TextField } from '@mui/material';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OutlinedTextField, type OutlinedTextFieldProps } from './outlined-text-field.tsx';

// the props the sign-in form's fields give, each set drawn by both; the library's field is the reference
const cases: [string, OutlinedTextFieldProps][] = [
  ['a plain field', { id: 'f1', value: 'abc', placeholder: 'رقم الهاتف', fullWidth: true }],
  [
    'a field with an error and adornments',
    {
      id: 'f2',
      value: '',
      placeholder: 'كلمة المرور',
      type: 'password',
      error: true,
      helperText: 'مطلوب',
      fullWidth: true,
      autoFocus: false,
      slotProps: {
        input: {
          readOnly: true,
          startAdornment: <InputAdornment position="start">+963</InputAdornment>,
          endAdornment: <InputAdornment position="end">x</InputAdornment>,
        },
        htmlInput: { dir: 'ltr', inputMode: 'tel', enterKeyHint: 'next', style: { fontSize: 12 } },
      },
      sx: { '& .MuiOutlinedInput-root': { bgcolor: '#fff', borderRadius: '8px' } },
    },
  ],
  [
    'a disabled field waiting for its rules',
    { id: 'f3', value: '', placeholder: 'رقم الهاتف', disabled: true, dir: 'ltr', 'aria-busy': true },
  ],
  ['a field of several lines', { id: 'f4', value: 'a\nb', multiline: true, maxRows: 5, fullWidth: true }],
];

// The comparison covers elements, attributes and class names, and a style difference shows too,
// since the generated class names depend on the styles. Event handlers leave no trace in the
// markup and are not compared.
describe('the outlined text field', () => {
  it.each(cases)('draws %s as the library text field does', (_name, props) => {
    // Each case sets its own `id`, because generated ids would differ between the two renders and
    // break the equality.
    const reference = render(<TextField {...props} />).container.innerHTML;
    const drawn = render(<OutlinedTextField {...props} />).container.innerHTML;
    expect(drawn).toBe(reference);
  });
});
