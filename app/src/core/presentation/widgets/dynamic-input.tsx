/*
 * Renders one form input in several kinds and keeps them all on the same path to the form. The
 * field comes from the context, its value is read from the store, and an edit goes through
 * `change`, which updates the form first and then tells the caller. Phone numbers and dates are
 * handed to their own widgets; the other kinds share a text field whose input passes through a
 * chain of formatters. Label, control and description are then stacked in one column.
 */
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, IconButton, InputAdornment, Typography } from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { useAtom, useAtomValue } from 'jotai';
import { useId, type ReactNode } from 'react';
import { appColorLight } from '../../../theme/app-color.ts';
import { i18n, isRtl, localeProvider } from '../../../translation/my-i18n.ts';
import { normaliseDigits } from '../../helpers/formatting.ts';
import { useFieldError } from '../forms/field-error.ts';
import { useFieldContext } from '../forms/form-contexts.ts';
import { defaultFieldType, defaultValidationMessages } from '../../forms/validators.ts';
import { schemeColors } from '../scheme-colors.ts';
import { DateInputField } from './date-input-field.tsx';
import { OutlinedTextField } from './outlined-text-field.tsx';
import { PhoneInputField } from './phone-input-field.tsx';
import { toggleProvider } from './toggle-provider.ts';

/** The kinds of a `DynamicInput`. */
export type Type = 'text' | 'number' | 'double' | 'date' | 'phoneNumber';
export type IconPosition = 'start' | 'end';
/** A filter applied to every typed text before it reaches the form. */
export type InputFormatter = (text: string) => string;

/** Lets only digits through (after turning Arabic-Indic digits into Latin ones). */
export const digitsOnly: InputFormatter = (text) => normaliseDigits(text).replace(/\D/g, '');
/** Lets a decimal number through: digits and one point. */
export const decimalOnly: InputFormatter = (text) => {
  // Separators are unified before the strip, since the strip would otherwise delete the Arabic
  // decimal sign and the comma: "3,5" becomes "3.5" instead of "35".
  const clean = normaliseDigits(text)
    .replace(/[٫,]/g, '.')
    .replace(/[^\d.]/g, '');
  // The first point is kept and later ones are dropped: "1.2.3" splits into "1", "2" and "3" and
  // gives "1.23". A trailing point survives, so "5." stays as it is and the user can go on typing
  // decimals.
  const [whole, ...rest] = clean.split('.');
  return rest.length ? `${whole}.${rest.join('')}` : whole;
};

/**
 * Takes the place of the normal border when `isGoldenBorder` is set; in the text kinds it also
 * stays while the input has focus.
 */
export const goldenBorder = '#FFB800';

export interface DynamicInputProps {
  placeholder: string;
  title?: string;
  description?: string;
  type?: Type;
  placeholderIcon?: ReactNode;
  placeholderIconPosition?: IconPosition;
  obscure?: boolean;
  multiLine?: boolean;
  readOnly?: boolean;
  autoFoucs?: boolean;
  /**
   * Gets the same value as the form, after formatting. It runs on edits made in this input, not
   * when the form value is set from elsewhere.
   */
  onchange?: (value: unknown) => void;
  /**
   * Used by the text, number and double kinds, in array order and after the kind's own filter.
   */
  inputFormatters?: InputFormatter[];
  /** The on-screen keyboard of a text input whose own formatter reads numbers. */
  keyboard?: 'decimal' | 'numeric';
  textInputAction?: 'next' | 'done' | 'go' | 'search' | 'send';
  textDirection?: 'rtl' | 'ltr';
  crossAxisAlignment?: 'start' | 'center' | 'end' | 'stretch';
  /**
   * Replaces the default messages as a whole; keys missing here are not filled in from the
   * defaults.
   */
  validationMessages?: Record<string, string>;
  fieldType?: string;
  firstDate?: Date;
  lastDate?: Date;
  height?: number;
  radius?: number;
  isGoldenBorder?: boolean;
  /**
   * The phone kind takes its normal border from the colour scheme instead.
   */
  enableBorderColor?: string;
  fillColor?: string;
  fontSize?: number;
  letterSpacing?: number;
}

/**
 * The one text field of the forms, bound to the form field it stands in
 * (`<form.AppField name="…">{(f) => <f.DynamicInput placeholder="…" />}</form.AppField>`): text,
 * number, decimal number, date or phone number, with the field's first error under it.
 */
export function DynamicInput({
  placeholder,
  title,
  description,
  type = 'text',
  placeholderIcon,
  placeholderIconPosition = 'start',
  obscure = false,
  multiLine = false,
  readOnly = false,
  autoFoucs = true,
  onchange,
  inputFormatters,
  keyboard,
  textInputAction = 'next',
  textDirection,
  crossAxisAlignment = 'start',
  validationMessages,
  fieldType = defaultFieldType,
  firstDate,
  lastDate,
  height = 40,
  radius = 4,
  isGoldenBorder = false,
  enableBorderColor = appColorLight.natural[400],
  fillColor = schemeColors.onPrimary,
  fontSize,
  letterSpacing,
}: DynamicInputProps) {
  // Typed as unknown because the value's shape depends on the kind, so each branch below checks or
  // converts it before use.
  const field = useFieldContext<unknown>();
  const value = useStore(field.store, (s) => s.value);
  const locale = useAtomValue(localeProvider);
  // The flag lives in a shared atom, not in this component: obscured inputs under the same Jotai
  // store are shown and hidden together.
  const [hidden, setHidden] = useAtom(toggleProvider);
  // Without messages from the caller, the date kind starts from an empty map and the other kinds
  // from the defaults.
  const messages = validationMessages ?? (type === 'date' ? {} : defaultValidationMessages);
  const error = useFieldError(messages, fieldType);
  const id = useId();
  const borderColour = isGoldenBorder ? goldenBorder : enableBorderColor;

  // The form is updated before the callback runs, so a callback that reads the form already finds
  // the new value.
  const change = (next: unknown) => {
    field.handleChange(next);
    onchange?.(next);
  };

  // Drawn even without a title: the minimum height keeps the line, so inputs side by side stay
  // level. The shared id ties the label to the control.
  const label = (
    <Typography
      component="label"
      htmlFor={id}
      variant="subtitle2"
      sx={{ display: 'block', minHeight: '1em', mb: '4px' }}
    >
      {title ?? ''}
    </Typography>
  );

  let control: ReactNode;
  if (type === 'phoneNumber') {
    // A value that is not a string, such as null in an empty form, is shown as an empty number.
    control = (
      <PhoneInputField
        id={id}
        value={typeof value === 'string' ? value : ''}
        placeholder={placeholder}
        onChange={change}
        onBlur={field.handleBlur}
        error={error}
        radius={radius}
        borderColour={isGoldenBorder ? goldenBorder : schemeColors.secondaryContainer}
        readOnly={readOnly}
        autoFocus={autoFoucs}
      />
    );
  } else if (type === 'date') {
    // Anything but a Date counts as no date. An undefined `placeholderIcon` lets the date field
    // fall back to its own calendar icon.
    control = (
      <DateInputField
        id={id}
        value={value instanceof Date ? value : null}
        onChange={change}
        onBlur={field.handleBlur}
        firstDate={firstDate}
        lastDate={lastDate}
        height={height}
        radius={radius}
        borderColour={borderColour}
        icon={placeholderIcon}
        iconPosition={placeholderIconPosition}
        readOnly={readOnly}
        error={error}
      />
    );
  } else {
    // An explicit direction wins over the locale, so a Latin-only input can stay left to right in
    // an Arabic interface.
    const direction = textDirection ?? (isRtl(locale) ? 'rtl' : 'ltr');
    // The kind's filter comes first, so the caller's formatters receive digits that are already
    // cleaned. For the number kind a typed "12a" reaches them as "12".
    const formatters: InputFormatter[] = [
      ...(type === 'number' ? [digitsOnly] : type === 'double' ? [decimalOnly] : []),
      ...(inputFormatters ?? []),
    ];
    // Icon and label name what a press will do, not the current state: while the text is hidden
    // they offer to show it.
    const eye = (
      <IconButton
        aria-label={i18n(hidden ? 'إظهار' : 'إخفاء')}
        onClick={() => setHidden((h) => !h)}
        edge="start"
        size="small"
      >
        {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
      </IconButton>
    );
    const leading = placeholderIconPosition === 'end' ? (obscure ? eye : placeholderIcon) : undefined;
    const trailing = placeholderIconPosition === 'start' ? placeholderIcon : undefined;
    // The form receives the formatted text as a string, for numbers too, so validators must expect
    // "12" rather than 12. The input type stays "text" because a native number input reports an
    // empty value for text it can't parse, which would leave the formatters nothing to work on;
    // `inputMode` brings up the right keyboard instead. Null and undefined are shown as an empty
    // string to keep the input controlled, while 0 is shown as "0". A multi-line input grows to
    // five rows and then scrolls.
    control = (
      <OutlinedTextField
        id={id}
        value={value == null ? '' : String(value)}
        onChange={(e) => change(formatters.reduce((text, f) => f(text), e.target.value))}
        onBlur={field.handleBlur}
        placeholder={placeholder}
        type={obscure && hidden ? 'password' : 'text'}
        multiline={multiLine}
        maxRows={multiLine ? 5 : undefined}
        autoFocus={autoFoucs}
        error={Boolean(error)}
        helperText={error}
        fullWidth
        slotProps={{
          input: {
            readOnly,
            startAdornment: leading ? <InputAdornment position="start">{leading}</InputAdornment> : undefined,
            endAdornment: trailing ? <InputAdornment position="end">{trailing}</InputAdornment> : undefined,
          },
          htmlInput: {
            dir: direction,
            inputMode:
              keyboard ??
              (type === 'number'
                ? 'numeric'
                : type === 'double'
                  ? 'decimal'
                  : multiLine
                    ? undefined
                    : 'text'),
            enterKeyHint: multiLine ? 'enter' : textInputAction,
            style: { fontSize: fontSize ?? 12, letterSpacing },
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            bgcolor: fillColor,
            borderRadius: `${radius}px`,
            '& fieldset': { borderColor: borderColour },
            '&.Mui-focused fieldset': {
              borderColor: isGoldenBorder ? goldenBorder : appColorLight.natural[400],
            },
          },
          '& .MuiOutlinedInput-input': { px: '16px', py: '10px' },
        }}
      />
    );
  }

  // "start" is turned into "stretch" so that the control fills the width; the other alignments are
  // passed on unchanged.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: crossAxisAlignment === 'start' ? 'stretch' : crossAxisAlignment,
      }}
    >
      {label}
      {control}
      {description && (
        <Typography variant="subtitle2" component="p" sx={{ mt: '5px' }}>
          {description}
        </Typography>
      )}
    </Box>
  );
}
