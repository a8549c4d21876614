import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { Button, Stack, Tooltip, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { onFirstUse } from '../core/presentation/components/on-first-use.tsx';
import { SharedPrfService } from '../core/helpers/shared-prf-service.ts';
import { languageChoices as choices, type LanguageChoice } from './language-choices.ts';
import { i18n, localeProvider, setAppLocale, type AppLocale } from './my-i18n.ts';
import { dropTranslations } from './translator-helper.ts';

// the menu opens with the first tap on the button
const LanguageMenu = onFirstUse(() => import('./language-menu.tsx').then((m) => m.LanguageMenu), null);

/** The chosen language as its item in the menu names it (English before the start-up language is set). */
function currentLabel(locale: AppLocale | undefined): string {
  return (choices.find((c) => c.locale === (locale ?? 'en_US')) ?? choices[0]).label;
}

/** The language selector of the sign-in and profile pages. */
export function SelectLanguageWidget() {
  const locale = useAtomValue(localeProvider);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [menuShown, setMenuShown] = useState(false);

  const choose = (choice: LanguageChoice) => {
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
          onClick={(e) => {
            setMenuShown(true);
            setAnchor(e.currentTarget);
          }}
          sx={{ height: 40, borderRadius: 5, bgcolor: 'background.paper', justifyContent: 'space-between' }}
        >
          {currentLabel(locale)}
        </Button>
      </Tooltip>
      {menuShown && <LanguageMenu anchor={anchor} onClose={() => setAnchor(null)} onChoose={choose} />}
    </Stack>
  );
}
