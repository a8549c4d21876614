import { Button, InputAdornment } from '@mui/material';
import type { CountryCode } from 'libphonenumber-js/max';
import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from 'react';
import { i18n } from '../../../translation/my-i18n.ts';
import { normaliseDigits } from '../../helpers/formatting.ts';
import {
  loadPhoneNumbersFor,
  phoneNumbers,
  subscribePhoneNumbers,
  type PhoneNumbers,
} from '../../helpers/phone-numbers.ts';
import { defaultPhoneCountry, toE164 } from '../../forms/validators.ts';
import { placeholderStyle } from '../placeholder-style.ts';
import { logger } from '../../application/logger.ts';
import { onFirstUse } from '../components/on-first-use.tsx';
import { firstScreenShown, whenFirstScreenGone } from '../first-screen-box.ts';
import { OutlinedTextField } from './outlined-text-field.tsx';

// the country list opens with its first tap
const PhoneCountryPicker = onFirstUse(
  () => import('./phone-country-picker.tsx').then((m) => m.PhoneCountryPicker),
  null,
);

export interface PhoneInputFieldProps {
  id?: string;
  /** E.164 ("+963…") once the typed number can be one; the typed text otherwise. */
  value: string;
  onChange: (value: string) => void;
  onBlur?: () => void;
  placeholder: string;
  error?: string;
  radius?: number;
  borderColour?: string;
  readOnly?: boolean;
  autoFocus?: boolean;
}

const noPhoneNumbers = () => undefined;
const noChanges = () => () => undefined;

/**
 * A phone number field, always left to right, with the country chosen from a searchable list (Syria
 * unless chosen). It loads the phone number rules when first drawn. An empty field takes typing at
 * once and applies the rules to what was typed once they are there; a stored number waits for them
 * in a field that takes no input (its country and shape come from them).
 */
export function PhoneInputField(props: PhoneInputFieldProps) {
  // drawn ahead of the app (the sign-in page's first screen) before the rules are there
  const lib = useSyncExternalStore(subscribePhoneNumbers, phoneNumbers, noPhoneNumbers);
  const drawnAhead = useSyncExternalStore(
    noChanges,
    () => false,
    () => true,
  );
  // the starting number's country comes from its rules: the field waits for them once
  const [start] = useState(props.value);
  const [waited, setWaited] = useState(false);
  const ready = lib !== undefined && (waited || lib.missingRulesFor(start).length === 0);
  useEffect(() => {
    if (ready) return;
    loadPhoneNumbersFor(start)
      .catch((error: unknown) => logger.error(error))
      .finally(() => setWaited(true));
  }, [ready, start]);
  // while the page still shows the field drawn into it ahead of the app (the sign-in page's first
  // screen), the field is drawn as that one, so the hand-over keeps every box where it is; the
  // field with its rules (its country button) follows once the drawn screen has gone
  const [handedOver, setHandedOver] = useState(() => !firstScreenShown());
  useEffect(() => (handedOver ? undefined : whenFirstScreenGone(() => setHandedOver(true))), [handedOver]);
  const rules = lib && ready && handedOver ? lib : undefined;
  // drawn ahead, the field takes no input until the page's own script lets it (`firstScreenScript`)
  const waiting = !rules && (start !== '' || drawnAhead);
  // one field from the first typing on, so its element (with the focus and the caret) stays
  return <PhoneField key={waiting ? 'waiting' : 'field'} {...props} lib={rules} waiting={waiting} />;
}

function PhoneField({
  lib,
  waiting,
  id,
  value,
  onChange,
  onBlur,
  placeholder,
  error,
  radius = 4,
  borderColour,
  readOnly,
  autoFocus,
}: PhoneInputFieldProps & { lib: PhoneNumbers | undefined; waiting: boolean }) {
  const parsed = lib && value ? lib.parsePhoneNumberFromString(value) : undefined;
  const [country, setCountry] = useState<CountryCode>(parsed?.country ?? defaultPhoneCountry);
  const [text, setText] = useState(parsed ? parsed.formatNational() : value);
  const [picking, setPicking] = useState(false);
  const [pickerShown, setPickerShown] = useState(false);

  // the text and country last typed, which a late arrival of their rules converts again
  const latest = useRef({ text, country, beforeRules: false });
  const update = (nextText: string, nextCountry: CountryCode) => {
    const clean = normaliseDigits(nextText).replace(/[^\d+\s()-]/g, '');
    latest.current = { text: clean, country: nextCountry, beforeRules: !lib };
    setText(clean);
    // the text itself until the rules are there (the validators confirm no number before them)
    onChange(toE164(clean, nextCountry) ?? clean);
    if (!lib || lib.missingRulesFor(clean, nextCountry).length === 0) return;
    lib.loadRulesFor(clean, nextCountry).then(
      () => {
        if (latest.current.text !== clean || latest.current.country !== nextCountry) return;
        onChange(toE164(clean, nextCountry) ?? clean);
      },
      (error: unknown) => logger.error(error),
    );
  };
  // what was typed before the rules came gets them once they are there
  const applyRules = useEffectEvent(() => {
    if (latest.current.beforeRules) update(latest.current.text, latest.current.country);
  });
  useEffect(() => {
    if (lib) applyRules();
  }, [lib]);

  return (
    <>
      <OutlinedTextField
        id={id}
        value={text}
        onChange={(e) => update(e.target.value, country)}
        onBlur={onBlur}
        placeholder={placeholder}
        // the validators confirm no number before the rules: their message waits for them
        error={Boolean(lib && error)}
        helperText={lib ? error : undefined}
        autoFocus={autoFocus}
        disabled={waiting}
        aria-busy={waiting || undefined}
        fullWidth
        dir="ltr"
        slotProps={{
          input: {
            readOnly,
            startAdornment: lib ? (
              <InputAdornment position="start">
                <Button
                  size="small"
                  onClick={() => {
                    setPickerShown(true);
                    setPicking(true);
                  }}
                  disabled={readOnly}
                  // the shown country and code, then what a tap does
                  aria-label={`${country} +${lib.getCountryCallingCode(country)} ${i18n('اختر البلد')}`}
                  dir="ltr"
                >
                  {country} +{lib.getCountryCallingCode(country)}
                </Button>
              </InputAdornment>
            ) : undefined,
          },
          htmlInput: { dir: 'ltr', inputMode: 'tel', autoComplete: 'tel', type: 'tel' },
        }}
        sx={
          lib
            ? {
                direction: 'ltr',
                '& .MuiOutlinedInput-root': {
                  bgcolor: '#fff',
                  borderRadius: `${radius}px`,
                  '& fieldset': borderColour ? { borderColor: borderColour } : {},
                },
                '& .MuiOutlinedInput-input': { px: '10px', py: '16px' },
                ...placeholderStyle('& input', { direction: 'rtl' }),
              }
            : {
                direction: 'ltr',
                '& .MuiOutlinedInput-root': { bgcolor: '#fff', borderRadius: `${radius}px` },
              }
        }
      />
      {lib && pickerShown && (
        <PhoneCountryPicker
          lib={lib}
          open={picking}
          onClose={() => setPicking(false)}
          onPick={(c) => {
            setCountry(c);
            setPicking(false);
            update(text, c);
          }}
        />
      )}
    </>
  );
}
