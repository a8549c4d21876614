/*
 * Renders the product report form with fake settings and a fake report repository, and checks
 * which pictures it takes and when it can be sent. Before a test renders, `beforeEach` signs a
 * person in and puts the fakes into the shared app store. Reports that the form saves land in
 * `created`, and the tests read them back from there. Toasts are read from the overlay state, not
 * from the rendered page.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import {
  parseSettingRepositoryProvider,
  type SettingRepository,
} from '../../../core/data/setting-repository.ts';
import { Setting } from '../../../core/domain/setting.ts';
import { User } from '../../../core/domain/user.ts';
import { PICTURE_REFUSED } from '../../../core/helpers/strip-pictures.ts';
import { clearOverlay, overlayProvider } from '../../../core/presentation/components/overlay-state.ts';
import { appStore } from '../../../core/state/app-store.ts';
import { settingsRevisionProvider } from '../../../core/state/settings-providers.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { Item } from '../../../core/domain/shopping-records.ts';
import {
  parseItemReporteRepositoryProvider,
  type ItemReportRepository,
  type NewItemReport,
} from '../data/item-report-repository.ts';
import { ReportProductDialogComponent } from './report-product-component.tsx';

const TYPES = ['منتج مخالف', 'أخرى'];
const created: NewItemReport[] = [];

beforeAll(() => {
  // jsdom draws no picked files
  URL.createObjectURL = () => 'blob:picked';
  URL.revokeObjectURL = () => undefined;
});

beforeEach(() => {
  clearOverlay();
  // Emptied in place, because the fake repository and the tests hold this same array.
  created.length = 0;
  appStore.set(authNotifierProvider, {
    state: 'data',
    value: { status: 'authrized', user: User.clone({ objectId: 'u1' }) },
  });
  appStore.set(parseSettingRepositoryProvider, {
    findPlatformSetting: () =>
      Promise.resolve({
        kind: 'found',
        setting: Setting.clone({ objectId: 's', fixedID: 'fixedID', typesOfShoppingReports: TYPES }),
      }),
  } as unknown as SettingRepository);
  // Adds one to what the previous test left, so readers of the revision see a change before each
  // test.
  appStore.set(settingsRevisionProvider, (n) => n + 1);
  appStore.set(parseItemReporteRepositoryProvider, {
    createItemReport: (report: NewItemReport) => {
      created.push(report);
      return Promise.resolve(true);
    },
  } as unknown as ItemReportRepository);
});

const toasts = () => appStore.get(overlayProvider).toasts.map((t) => t.text);
const sendButton = () => screen.getByRole('button', { name: 'إرسال الإبلاغ' });

describe('the report form', () => {
  // 20 × 1024 × 1024 is 20,971,520, so the first file sits exactly on the limit and the second is
  // one byte over it. The GIF has only 10 bytes, so its size cannot be what refuses it.
  it.each([
    ['a PNG of 20 MiB', 'x.png', 20_971_520, true],
    ['a PNG of one byte more', 'x.png', 20_971_521, false],
    ['a GIF', 'x.gif', 10, false],
  ])('%s (%s of %i bytes) is taken: %s', async (_, name, size, taken) => {
    await renderWithApp(<ReportProductDialogComponent item={Item.clone()} onClose={() => undefined} />);
    // The GIF case carries the PNG type too, so only its name tells it apart.
    const picked = new File([], name, { type: 'image/png' });
    // An empty `File` reports size 0; an own property hides that getter and spares building 20 MiB
    // of data.
    Object.defineProperty(picked, 'size', { value: size });
    await userEvent.click(screen.getAllByRole('button', { name: 'إضافة صور' })[0]);
    fireEvent.change(screen.getByTestId('picture-strip-input'), { target: { files: [picked] } });
    // `queryAll` gives an empty array where `getAll` would throw, which the refused cases need.
    expect(screen.queryAllByRole('button', { name: 'صورة 1' })).toHaveLength(taken ? 1 : 0);
    expect(toasts().includes(PICTURE_REFUSED)).toBe(!taken);
  });

  it('is sent once it has a listed type and details, in the signed-in name, and then closes', async () => {
    const onClose = vi.fn();
    await renderWithApp(<ReportProductDialogComponent item={Item.clone()} onClose={onClose} />);
    // The drop-down has this name only once the types have loaded, so finding it also waits for
    // them.
    const combo = await screen.findByRole('combobox', { name: 'نوع الإبلاغ' });
    await userEvent.type(screen.getByRole('textbox', { name: 'تفاصيل' }), 'لا يطابق الوصف');
    expect((sendButton() as HTMLButtonElement).disabled).toBe(true);
    // The MUI select opens on mouse down, so a bare click event would not do.
    fireEvent.mouseDown(combo);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(TYPES);
    await userEvent.click(options[1]);
    expect((sendButton() as HTMLButtonElement).disabled).toBe(false);
    await userEvent.click(sendButton());
    // The form calls `onClose` after the save has answered, so the checks below need no waiting of
    // their own.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ type: 'أخرى', description: 'لا يطابق الوصف', images: [] });
    expect(created[0].user.id).toBe('u1');
    expect(toasts()).toContain('تم حفظ التقرير بنجاح');
  });
});
