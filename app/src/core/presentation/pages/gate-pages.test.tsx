/*
 * Renders the full-screen gate pages, each in a fresh jotai store, and checks their texts and what
 * their buttons do. Effects that would leave the page, opening a link or ending the app, are
 * replaced by mocks put into the store, and the tests assert on the calls those receive. The last
 * group repeats the titles in English, which needs the translations loaded and the shared locale
 * switched, then restored.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { appExitProvider } from '../../application/app-exit.ts';
import { storePageURLProvider, urlLauncherProvider } from '../../application/url-launcher.ts';
import { MyI18n, setAppLocale } from '../../../translation/my-i18n.ts';
import { NoConnectionPage } from './no-connection-page.tsx';
import { RejectedOpenPage } from './rejected-open-page.tsx';
import { RejectedVersionPage } from './rejected-version-page.tsx';

/**
 * `setUp` fills the store before the render, so the first draw already reads the replaced values.
 * A new store for each call keeps one test's values out of the next.
 */
function renderIn(page: ReactNode, setUp: (store: ReturnType<typeof createStore>) => void = () => {}) {
  const store = createStore();
  setUp(store);
  render(<Provider store={store}>{page}</Provider>);
}

/**
 * Only the answer of `canLaunch` varies; `launch` would succeed if called, so a missing call means
 * the page itself held back.
 */
function launcher(canOpen: boolean) {
  return { canLaunch: vi.fn(async () => canOpen), launch: vi.fn(async () => true) };
}

describe('gate pages', () => {
  it('the lost-connection page shows its texts and no button', () => {
    renderIn(<NoConnectionPage />);
    expect(screen.getByRole('heading', { name: 'لم نتمكن من الوصول إلى السيرفر' })).toBeTruthy();
    expect(screen.getByText('يرجى التأكد من وجود اتصال جيد بالإنترنت والمحاولة مجدداً')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the update button opens the store page outside the app when it can be opened', async () => {
    const open = launcher(true);
    renderIn(<RejectedVersionPage />, (store) => {
      store.set(urlLauncherProvider, open);
      store.set(storePageURLProvider, 'https://store.example/app');
    });
    expect(screen.getByRole('heading', { name: 'الإصدار الحالي قديم' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    expect(open.launch).toHaveBeenCalledWith('https://store.example/app');
  });

  // Each row isolates one reason: the first has an address but a launcher that refuses, the second
  // a willing launcher but no address. The mocks are made once, when the table is built, and each
  // row has its own, so their call records do not mix.
  it.each([
    ['cannot be opened', launcher(false), 'https://store.example/app'],
    ['is not configured', launcher(true), undefined],
  ])('the update button does nothing when the store page %s', async (_case, open, url) => {
    renderIn(<RejectedVersionPage />, (store) => {
      store.set(urlLauncherProvider, open);
      store.set(storePageURLProvider, url);
    });
    await userEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    expect(open.launch).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'الإصدار الحالي قديم' })).toBeTruthy();
  });

  it('the back button of the switched-off app ends the app with code 0', async () => {
    const exit = vi.fn();
    renderIn(<RejectedOpenPage />, (store) => store.set(appExitProvider, { exit }));
    expect(screen.getByRole('heading', { name: 'الخدمة غير متوفرة الأن' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'العودة' }));
    expect(exit).toHaveBeenCalledWith(0);
  });

  describe('in English', () => {
    beforeAll(async () => {
      // Awaited before the locale changes, so that the English texts are there when the first page
      // of this group draws.
      await MyI18n.loadTranslations();
      setAppLocale('en_US');
    });
    // The locale lives outside the jotai store, so a fresh store does not reset it; tests that
    // look for Arabic texts depend on this.
    afterAll(() => setAppLocale('ar_SA'));

    it.each([
      [<NoConnectionPage key="c" />, 'We could not reach the server'],
      [<RejectedVersionPage key="v" />, 'This version is out of date'],
      [<RejectedOpenPage key="o" />, 'The service is not available now'],
    ])('shows the translated title', (page, title) => {
      renderIn(page);
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    });
  });
});
