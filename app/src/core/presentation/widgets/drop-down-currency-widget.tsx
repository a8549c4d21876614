/*
 * Offers a fixed list of currencies as a drop-down tied to a form field. The field comes from the
 * form context rather than from props, so the widget works only inside a field of the form. A
 * choice is written to the field, and the field's store redraws the widget with the new value and
 * any error.
 */
import { Box, FormHelperText, MenuItem, Select, Typography } from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { appColorLight } from '../../../theme/app-color.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { useFieldError } from '../forms/field-error.ts';
import { useFieldContext } from '../forms/form-contexts.ts';

/** The currencies of the money forms, in this order: stored value and shown name. */
export const currencies = [
  { value: 'TRY', name: 'الليرة التركية' },
  { value: 'USD', name: 'الدولار الأمريكي' },
  { value: 'Euro', name: 'اليورو الأوربي' },
  { value: 'SYP', name: 'الليرة السورية' },
] as const;

/**
 * Without `leaveOut` no value matches and the whole list stays. With "USD" the result is TRY, Euro
 * and SYP, in that order. The match is exact on the stored value, so the euro is left out by
 * "Euro", not by "EUR".
 */
export function currencyChoices(leaveOut?: string) {
  return currencies.filter((c) => c.value !== leaveOut);
}

export interface DropDownCurrencyWidgetProps {
  title?: string;
  /**
   * Removes the currency from the menu only; a value already stored in the field is not cleared.
   */
  leaveOut?: string;
  /**
   * `accountHint` has an effect only while this is set.
   */
  showHint?: boolean;
  /** Chooses the account-currency hint instead of the in-app one. */
  accountHint?: boolean;
  readOnly?: boolean;
}

const n = appColorLight.natural;

/** The currency drop-down of the money forms, bound to the form field it stands in. */
export function DropDownCurrencyWidget({
  title,
  leaveOut,
  showHint,
  accountHint,
  readOnly,
}: DropDownCurrencyWidgetProps) {
  const field = useFieldContext<string | null>();
  // An unset field holds null, but the drop-down needs a string, so null is shown as an empty
  // string and an empty string is written back as null.
  const value = useStore(field.store, (s) => s.value);
  const error = useFieldError({ required: 'يرجى إختيار العملة' });
  // A given title is shown as it stands; only the default is translated here.
  const label = title ?? i18n('العملة');
  return (
    <Box>
      <Typography variant="subtitle2" sx={{ mb: '4px' }}>
        {label}
      </Typography>
      <Select
        fullWidth
        value={value ?? ''}
        readOnly={readOnly}
        onChange={(e) => field.handleChange(e.target.value || null)}
        onBlur={field.handleBlur}
        error={Boolean(error)}
        inputProps={{ 'aria-label': label }}
        MenuProps={{ slotProps: { paper: { sx: { bgcolor: '#fff' } } } }}
        sx={{
          height: 50,
          bgcolor: n[100],
          borderRadius: '8px',
          '& fieldset': { borderColor: n[400] },
        }}
      >
        {currencyChoices(leaveOut).map((c) => (
          <MenuItem key={c.value} value={c.value} sx={{ fontSize: 12 }}>
            {i18n(c.name)}
          </MenuItem>
        ))}
      </Select>
      {error && <FormHelperText error>{error}</FormHelperText>}
      {showHint && (
        <Typography variant="subtitle2" sx={{ mt: '5px' }}>
          {i18n(
            accountHint ? 'يرجى اختيار عملة الحساب' : 'يرجى تحديد العملة التي تريد أستخدامها داخل التطبيق',
          )}
        </Typography>
      )}
    </Box>
  );
}
