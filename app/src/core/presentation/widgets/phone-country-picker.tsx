/*
 * Shows a full-screen dialog that narrows a list of countries as the user types and hands the
 * tapped country's code to the caller. The caller owns `open` and has to close the dialog itself
 * after a pick. The search text lives in the picker, so it survives closing for as long as the
 * component stays mounted.
 */
import {
  Dialog,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import type { CountryCode } from 'libphonenumber-js/max';
import { useMemo, useState } from 'react';
import { i18n } from '../../../translation/my-i18n.ts';
import { normaliseDigits } from '../../helpers/formatting.ts';
import type { PhoneNumbers } from '../../helpers/phone-numbers.ts';

function countryName(code: CountryCode, language: string): string {
  try {
    return new Intl.DisplayNames([language], { type: 'region' }).of(code) ?? code;
  } catch {
    // `Intl.DisplayNames` throws on a malformed language tag; the row then shows the bare code
    // instead of breaking the list.
    return code;
  }
}

/** The countries whose name, code or calling code contains the search. */
export function matchCountries(lib: PhoneNumbers, search: string, language: string): CountryCode[] {
  // " +963 " becomes "963": the trim comes first so that the plus is at the start when it is
  // removed. An empty search, or a lone "+", keeps every country.
  const q = normaliseDigits(search).trim().toLowerCase().replace(/^\+/, '');
  // A calling code has to begin with the search, so "63" does not find +963, while the country
  // code and the name may contain it anywhere.
  return lib
    .getCountries()
    .filter(
      (c) =>
        !q ||
        c.toLowerCase().includes(q) ||
        lib.getCountryCallingCode(c).startsWith(q) ||
        countryName(c, language).toLowerCase().includes(q),
    );
}

/** The phone field's searchable list of countries, over the whole screen. */
export function PhoneCountryPicker({
  lib,
  open,
  onClose,
  onPick,
}: {
  lib: PhoneNumbers;
  open: boolean;
  onClose: () => void;
  onPick: (country: CountryCode) => void;
}) {
  const [search, setSearch] = useState('');
  const language = document.documentElement.lang || 'ar';
  // A closed picker skips the matching, which may build a display name for each country.
  const found = useMemo(
    () => (open ? matchCountries(lib, search, language) : []),
    [lib, open, search, language],
  );
  return (
    <Dialog open={open} onClose={onClose} fullScreen>
      <DialogTitle>
        <TextField
          autoFocus
          fullWidth
          value={search}
          placeholder={i18n('اختر البلد')}
          onChange={(e) => setSearch(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': i18n('اختر البلد') } }}
        />
      </DialogTitle>
      <DialogContent>
        {found.length === 0 ? (
          <Typography>{i18n('لا توجد نتيجة')}</Typography>
        ) : (
          <List>
            {found.map((c) => (
              <ListItemButton key={c} onClick={() => onPick(c)}>
                <ListItemText
                  primary={countryName(c, language)}
                  secondary={<bdi dir="ltr">+{lib.getCountryCallingCode(c)}</bdi>}
                />
              </ListItemButton>
            ))}
          </List>
        )}
      </DialogContent>
    </Dialog>
  );
}
