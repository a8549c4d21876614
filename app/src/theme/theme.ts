/*
 * Turns the app's colour tables into Material UI themes, one per locale. The colour, text and
 * component helpers each take a colour table and return a plain options fragment, and the exported
 * option objects join these fragments when the module loads. themeFor then picks the light options
 * that suit the locale, adds the writing direction, builds the theme on first request and keeps it
 * in a module-level map. The dark options are assembled the same way, but themeFor doesn't read
 * them.
 */
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { TypographyVariantsOptions } from '@mui/material/styles';
import { isRtl, type AppLocale } from '../translation/my-i18n.ts';
import { appColorDark, appColorLight, type AppColor } from './app-color.ts';

/** The width classes: mobile to 450, tablet to 800, desktop to 1920, then the large class. */
export const breakpointValues = { xs: 0, sm: 451, md: 801, lg: 1921, xl: 3841 } as const;

/**
 * Success and warning carry no contrastText, so createTheme computes one from their main colour;
 * the other three roles name theirs.
 */
function colorScheme(c: AppColor, mode: 'light' | 'dark') {
  return {
    mode,
    primary: { main: c.primary.base, contrastText: c.natural[100] },
    secondary: { main: c.secondary.base, contrastText: c.natural[200] },
    error: { main: c.danger.base, contrastText: c.natural[100] },
    success: { main: c.success.base },
    warning: { main: c.warning.base },
    background: { default: c.natural[200], paper: c.natural[100] },
    text: { primary: c.natural[800], secondary: c.natural[600] },
    divider: c.natural[400],
  } as const;
}

export const colorSchemeLight = colorScheme(appColorLight, 'light');
export const colorSchemeDark = colorScheme(appColorDark, 'dark');

/**
 * An empty or absent fontFamily leaves the key out, so createTheme uses its own default font. Line
 * heights are multiples of the font size: h1 gives 32 × 1.25 = 40 px.
 */
function textTheme(c: AppColor, fontFamily?: string): TypographyVariantsOptions {
  return {
    ...(fontFamily ? { fontFamily } : {}),
    h1: { fontSize: 32, fontWeight: 600, lineHeight: 1.25, color: c.natural[800] },
    h2: { fontSize: 18, fontWeight: 600, lineHeight: 1.22, color: c.natural[800] },
    h3: { fontSize: 16, fontWeight: 500, lineHeight: 1.25, color: c.natural[800] },
    subtitle1: { fontSize: 16, fontWeight: 400, lineHeight: 1.5, color: c.natural[600] },
    body1: { fontSize: 14, fontWeight: 400, lineHeight: 1.14, color: c.natural[600] },
    body2: { fontSize: 14, fontWeight: 400, lineHeight: 1.14, color: c.natural[600] },
    caption: { fontSize: 12, fontWeight: 400 },
    button: { fontSize: 12, fontWeight: 400, lineHeight: 1, textTransform: 'none' },
    overline: { fontSize: 11, fontWeight: 600, lineHeight: 1 },
    subtitle2: { fontSize: 12, fontWeight: 300, lineHeight: 1, color: c.natural[600] },
  };
}

export const textThemeLight = textTheme(appColorLight, 'Arial');
export const textThemeDark = textTheme(appColorDark, 'Arial');

/**
 * With withMenuBackground false the MuiMenu key is absent altogether, so a menu's paper keeps the
 * library's default, palette.background.paper.
 */
function components(c: AppColor, withMenuBackground: boolean): ThemeOptions['components'] {
  return {
    MuiDialog: { defaultProps: { PaperProps: { elevation: 6 } } },
    MuiDrawer: { styleOverrides: { paper: { backgroundColor: c.natural[100] } } },
    ...(withMenuBackground
      ? { MuiMenu: { styleOverrides: { paper: { backgroundColor: c.natural[100] } } } }
      : {}),
    MuiButton: { styleOverrides: { root: { minWidth: 88, minHeight: 36, textTransform: 'none' } } },
    MuiCard: { styleOverrides: { root: { backgroundColor: c.natural[200] } } },
    MuiDivider: { styleOverrides: { root: { borderColor: c.natural[400] } } },
  };
}

export const lightThemeData: ThemeOptions = {
  palette: colorSchemeLight,
  typography: textThemeLight,
  breakpoints: { values: breakpointValues },
  components: components(appColorLight, true),
};

/** The platform's own font, for the Turkish variant. */
export const platformFontFamily = 'system-ui, -apple-system, "Segoe UI", sans-serif';

/** The Turkish variant: the platform's default font and no menu background of its own. */
export const lightThemeDataForTurkish: ThemeOptions = {
  palette: colorSchemeLight,
  typography: textTheme(appColorLight, platformFontFamily),
  breakpoints: { values: breakpointValues },
  components: components(appColorLight, false),
};

/** Configured but never shown: the theme mode is always light. */
export const darkThemeData: ThemeOptions = {
  palette: colorSchemeDark,
  typography: textThemeDark,
  breakpoints: { values: breakpointValues },
  components: components(appColorDark, true),
};

/**
 * Built themes by locale. Entries are never dropped, so changing the option objects after a
 * locale's first request doesn't reach its theme.
 */
const themes = new Map<string, Theme>();

/** The theme the root view applies for a locale (no locale yet counts as English). */
export function themeFor(locale: AppLocale | undefined): Theme {
  // Resolved before isRtl sees it: isRtl takes undefined for Arabic, so passing the raw locale
  // would lay out the unset case right to left under the English key.
  const key: AppLocale = locale ?? 'en_US';
  let theme = themes.get(key);
  if (!theme) {
    const options = key.startsWith('tr') ? lightThemeDataForTurkish : lightThemeData;
    // The spread makes a new object, so direction never lands in the shared options, which English
    // and Arabic both use.
    theme = createTheme({ ...options, direction: isRtl(key) ? 'rtl' : 'ltr' });
    themes.set(key, theme);
  }
  return theme;
}
