import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { Provider } from 'jotai';
import { renderToString } from 'react-dom/server';
import { buildSettings } from '../core/application/build-settings.ts';
import { savedSessionKey } from '../core/data/backend.ts';
import { SharedPrfService } from '../core/helpers/shared-prf-service.ts';
import { TevrinRulesComponent } from '../core/presentation/components/tevrin-rules-component.tsx';
import { appStore } from '../core/state/app-store.ts';
import { LoginPage } from '../features/logins/presentation/login-page.tsx';
import { rtlCache } from '../theme/direction-cache.ts';
import { themeFor } from '../theme/theme.ts';
import { isRtl, localeOfStoredLanguage, localeProvider } from '../translation/my-i18n.ts';
import { FIRST_SCREEN_ID, FIRST_SCREEN_RULES, RULES_WITHOUT_FADE } from './first-screen.ts';

/** The languages a device may have chosen; the first screen is drawn in the right-to-left one. */
const LANGUAGES = ['Arabic', 'English', 'Türkçe'];

const noop = () => undefined;

/**
 * The script that runs right after the drawn screen, before the first paint: a saved login (the app
 * goes to its home), or a language of the other direction, drops the screen; rules accepted on
 * this device drop the drawn rules dialog.
 */
export function firstScreenScript(): string {
  const keys = {
    session: savedSessionKey(buildSettings.applicationId),
    language: SharedPrfService.languageKey,
    otherLanguages: LANGUAGES.filter((l) => !isRtl(localeOfStoredLanguage(l))).map((l) => `s:${l}`),
    rules: SharedPrfService.rulesKey,
  };
  return `(function(k){var d=document,s=d.getElementById(${JSON.stringify(FIRST_SCREEN_ID)});if(!s)return;try{var l=localStorage;if(l.getItem(k.session)!==null||k.otherLanguages.indexOf(l.getItem(k.language))>=0){s.remove();return}if(l.getItem(k.rules)==='b:true')s.querySelector(${JSON.stringify(`[${FIRST_SCREEN_RULES}]`)}).remove();else d.documentElement.classList.add(${JSON.stringify(RULES_WITHOUT_FADE)})}catch(e){s.remove()}})(${JSON.stringify(keys)})`;
}

/**
 * The sign-in page's first screen on a first visit, drawn as the app draws it in Arabic, right to
 * left, with its styles: the form, and the platform rules over it. Fades are drawn at their end,
 * and the rules dialog in place rather than at the end of the page.
 */
export function preDrawnSignIn(): string {
  // a first start is in Arabic whatever the device says
  appStore.set(localeProvider, 'ar_SA');
  const base = themeFor('ar_SA');
  const theme = createTheme(base, {
    components: { MuiDialog: { defaultProps: { disablePortal: true } } },
  });
  const screen = renderToString(
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Provider store={appStore}>
          <LoginPage />
          <div {...{ [FIRST_SCREEN_RULES]: '' }}>
            <TevrinRulesComponent onAccept={noop} onClose={noop} />
          </div>
        </Provider>
      </ThemeProvider>
    </CacheProvider>,
  ).replaceAll(/ style="opacity:0(;visibility:hidden)?"/g, '');
  // the styles emotion wrote beside the elements, together ahead of them (no style inside a button's text)
  const styles: string[] = [];
  const markup = screen.replaceAll(/<style data-emotion="[^"]*">[^<]*<\/style>/g, (tag) => {
    styles.push(tag);
    return '';
  });
  const box = [
    'position:fixed',
    'inset:0',
    'z-index:2000',
    'overflow-y:auto',
    `background-color:${base.palette.background.default}`,
  ].join(';');
  const noFade = `html.${RULES_WITHOUT_FADE} .MuiDialog-root,html.${RULES_WITHOUT_FADE} .MuiDialog-root *{transition:none!important}`;
  return (
    `<div id="${FIRST_SCREEN_ID}" aria-hidden="true" inert style="${box}">${styles.join('')}${markup}</div>` +
    `<style>${noFade}</style><script>${firstScreenScript()}</script>`
  );
}
