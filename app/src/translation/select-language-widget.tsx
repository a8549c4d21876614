import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { Button, Menu, MenuItem, Stack, Tooltip, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { SharedPrfService } from '../core/helpers/shared-prf-service.ts';
import { i18n, localeProvider, setAppLocale, type AppLocale } from './my-i18n.ts';
import { dropTranslations } from './translator-helper.ts';

const choices: { label: string; stored: string; locale: AppLocale }[] = [
  { label: 'English', stored: 'English', locale: 'en_US' },
  { label: 'Türkçe', stored: 'Türkçe', locale: 'tr_TR' },
  { label: 'العربية', stored: 'Arabic', locale: 'ar_SA' },
];

/** The chosen language as its item in the menu names it (English before the start-up language is set). */
function currentLabel(locale: AppLocale | undefined): string {
  return (choices.find((c) => c.locale === (locale ?? 'en_US')) ?? choices[0]).label;
}

/** The language selector of the sign-in and profile pages. */
export function SelectLanguageWidget() {
  const locale = useAtomValue(localeProvider);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  const choose = (choice: (typeof choices)[number]) => {
    setAnchor(null);
    dropTranslations();
    SharedPrfService.prefs?.setString(SharedPrfService.languageKey, choice.stored);
    void setAppLocale(choice.locale);
  };

  return (
    <Stack spacing={1}>
      <Typography component="label" id="language-label">
        {i18n('اللغة')}
      </Typography>
      {/* the tip describes the button; its name is the label and the chosen language */}
      <Tooltip title={i18n('اللغات')} describeChild>
        <Button
          variant="contained"
          color="inherit"
          id="language-button"
          aria-labelledby="language-label language-button"
          aria-haspopup="menu"
          endIcon={<KeyboardArrowDownIcon />}
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ height: 40, borderRadius: 5, bgcolor: 'background.paper', justifyContent: 'space-between' }}
        >
          {currentLabel(locale)}
        </Button>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {choices.map((c) => (
          <MenuItem key={c.stored} onClick={() => choose(c)} lang={c.locale.split('_')[0]}>
            {c.label}
          </MenuItem>
        ))}
      </Menu>
    </Stack>
  );
}
