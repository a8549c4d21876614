import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { appStore, type Store } from '../core/state/app-store.ts';
import { themeFor } from '../theme/theme.ts';
import { MyI18n, setAppLocale, type AppLocale } from '../translation/my-i18n.ts';

export interface RenderOptions {
  store?: Store;
  locale?: AppLocale;
  /** Mounts a memory router at this address around the view. */
  route?: string;
}

/** Renders a view as the app does: the store, the theme of the locale, and optionally a router. */
export async function renderWithApp(
  ui: ReactElement,
  { store = appStore, locale = 'ar_SA', route }: RenderOptions = {},
) {
  if (Object.keys(MyI18n.translations).length === 0) await MyI18n.loadTranslations();
  await setAppLocale(locale);
  const wrap = (children: ReactNode) => (
    <Provider store={store}>
      <ThemeProvider theme={themeFor(locale)}>
        {route ? <MemoryRouter initialEntries={[route]}>{children}</MemoryRouter> : children}
      </ThemeProvider>
    </Provider>
  );
  const result = render(wrap(ui));
  return { ...result, rerenderWithApp: (next: ReactElement) => result.rerender(wrap(next)) };
}
