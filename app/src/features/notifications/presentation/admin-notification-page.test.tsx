/*
 * Tests the administrator's notifications at two levels. The first test renders the shared table
 * component with this page's columns and row mapping, to check translated cells and sorting; the
 * second renders the whole page with fake repositories, to check that the platform's page size
 * reaches both tables. Repositories and auth state are put into the store before rendering,
 * because the page starts reading as soon as it mounts.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import {
  parseSettingRepositoryProvider,
  type SettingRepository,
} from '../../../core/data/setting-repository.ts';
import { Setting } from '../../../core/domain/setting.ts';
import { User } from '../../../core/domain/user.ts';
import {
  localMachineTranslator,
  setMachineTranslator,
} from '../../../core/application/machine-translator.ts';
import { SharedPrfService } from '../../../core/helpers/shared-prf-service.ts';
import { tableNotiferProvider } from '../../../core/state/table-notifer.ts';
import { AdminTableComponent } from '../../../core/web/presentation/components/admin-table-component.tsx';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { dropTranslations } from '../../../translation/translator-helper.ts';
import {
  parseNotificationRepositoryProvider,
  type NotificationRepository,
} from '../../../core/data/notification-repository.ts';
import { AppNotification } from '../../../core/domain/app-notification.ts';
import {
  AdminNotificationPage,
  adminNotificationColumns,
  adminNotificationRow,
} from './admin-notification-page.tsx';

afterEach(() => {
  // The translator and the stored language live outside the jotai store, so a new store would not
  // reset them and the next test would still read translated texts.
  setMachineTranslator(localMachineTranslator);
  SharedPrfService.prefs?.remove(SharedPrfService.languageKey);
  dropTranslations();
});

const row = (objectId: string, title: string, body: string) =>
  AppNotification.clone({ objectId, title, body, date: new Date(2026, 0, 2) });

describe("the administrator's notification tables", () => {
  it("show each row's title and body in the reader's language, and sort by the stored texts", async () => {
    // Must come before the language is set, because prefs is asserted to be present on the next
    // line.
    await SharedPrfService.init();
    SharedPrfService.prefs!.setString(SharedPrfService.languageKey, 'English');
    // a stand-in service that marks what it translated
    setMachineTranslator({ translate: (text, target) => Promise.resolve(`${target}: ${text}`) });
    // The rows arrive in reverse alphabetical order, ب before أ, so a sort by title visibly swaps
    // them.
    const rows = [row('n1', 'ب تحديث', 'نص ثان'), row('n2', 'أ ترحيب', 'نص أول')];
    const table = tableNotiferProvider<AppNotification>(() => ({
      count: () => Promise.resolve(rows.length),
      fetch: () => Promise.resolve(rows),
    }));
    await renderWithApp(
      <AdminTableComponent
        table={table}
        columns={adminNotificationColumns()}
        toRow={adminNotificationRow}
        label="الصادرة"
      />,
      { store: createStore() },
    );

    // Reads the titles in screen order: slice(1) drops the header row, and the first cell of a row
    // is the title column.
    const titles = () =>
      screen
        .getAllByRole('row')
        .slice(1)
        .map((r) => within(r).getAllByRole('cell')[0].textContent);
    // Waits for both the fetch and the translation, which is a promise even in this fake.
    expect(await screen.findByText('en: ب تحديث')).toBeTruthy();
    expect(screen.getByText('en: نص أول')).toBeTruthy();
    // Before a click on a header the rows keep the order in which fetch returned them.
    expect(titles()).toEqual(['en: ب تحديث', 'en: أ ترحيب']);

    // The first click sorts ascending. The cells hold rendered elements, so the order comes from
    // the stored titles: أ ترحيب moves ahead of ب تحديث.
    await userEvent.click(screen.getByRole('button', { name: 'العنوان' }));
    expect(titles()).toEqual(['en: أ ترحيب', 'en: ب تحديث']);
  });
});

describe("the administrator's notification page", () => {
  it("pages each table by the platform's default rows per page", async () => {
    const store = createStore();
    store.set(parseSettingRepositoryProvider, {
      getSettingByfixedID: () => Promise.resolve(Setting.clone({ rowsPeerPage: 25 })),
    } as unknown as SettingRepository);
    // Records what the tables ask for; the incoming flag tells the two apart.
    const asked: { incoming: boolean; limit: number }[] = [];
    store.set(parseNotificationRepositoryProvider, {
      getNotificationAdmin: (incoming: boolean, limit: number) => {
        asked.push({ incoming, limit });
        return Promise.resolve([]);
      },
      getNotificationAdminCount: () => Promise.resolve(60),
      getNotificationCount: () => Promise.resolve(60),
    } as unknown as NotificationRepository);
    store.set(authNotifierProvider, {
      state: 'data',
      value: { status: 'authrized', user: User.clone({ objectId: 'admin1', isAdmin: true }) },
    });
    await renderWithApp(<AdminNotificationPage />, { store });

    // arrayContaining accepts further calls in any order, so a read with another limit before the
    // setting arrives would not fail the test.
    await waitFor(() =>
      expect(asked).toEqual(
        expect.arrayContaining([
          { incoming: false, limit: 25 },
          { incoming: true, limit: 25 },
        ]),
      ),
    );
    // 60 rows in pages of 25
    const outgoing = screen.getByTestId('admin-notifications-outgoing');
    // 60 / 25 = 2.4, so there are three pages, of 25, 25 and 10 rows. The search stays within the
    // outgoing section because the incoming table has the same count and would offer a button of
    // the same name.
    expect(await within(outgoing).findByRole('button', { name: 'الصفحة 3' })).toBeTruthy();
  });
});
