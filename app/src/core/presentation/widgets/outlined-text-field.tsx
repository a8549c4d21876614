import {
  FormControl,
  FormHelperText,
  OutlinedInput,
  styled,
  type InputBaseComponentProps,
  type OutlinedInputProps,
  type SxProps,
  type Theme,
} from '@mui/material';
import { useId, type ChangeEvent, type FocusEvent, type ReactNode } from 'react';

export interface OutlinedTextFieldProps {
  id?: string;
  value?: string;
  onChange?: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  placeholder?: string;
  type?: string;
  multiline?: boolean;
  maxRows?: number;
  autoFocus?: boolean;
  disabled?: boolean;
  error?: boolean;
  helperText?: ReactNode;
  fullWidth?: boolean;
  dir?: string;
  'aria-busy'?: boolean;
  slotProps?: {
    /** Given to the outlined input, as `TextField`'s `slotProps.input`. */
    input?: Partial<OutlinedInputProps>;
    /** Given to the input element, as `TextField`'s `slotProps.htmlInput`. */
    htmlInput?: InputBaseComponentProps;
  };
  sx?: SxProps<Theme>;
}

// the same root as the library's text field, so its class names and theme entries apply alike
const TextFieldRoot = styled(FormControl, { name: 'MuiTextField', slot: 'Root' })({});

/**
 * The library's outlined text field as it draws one without a label and without a select list: the
 * same elements, classes and names, without the select list, its menu and the other variants'
 * inputs, which `TextField` brings along (the sign-in form's fields need none of them).
 */
export function OutlinedTextField({
  id: idOverride,
  helperText,
  error = false,
  disabled = false,
  fullWidth = false,
  slotProps,
  sx,
  dir,
  'aria-busy': ariaBusy,
  ...input
}: OutlinedTextFieldProps) {
  const generated = useId();
  const id = idOverride ?? generated;
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  return (
    <TextFieldRoot
      className="MuiTextField-root"
      disabled={disabled}
      error={error}
      fullWidth={fullWidth}
      required={false}
      color="primary"
      variant="outlined"
      sx={sx}
      dir={dir}
      aria-busy={ariaBusy}
    >
      <OutlinedInput
        aria-describedby={helperTextId}
        fullWidth={fullWidth}
        id={id}
        inputProps={slotProps?.htmlInput}
        {...input}
        {...slotProps?.input}
      />
      {helperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </TextFieldRoot>
  );
}
