/*
 * Runs the home prompts against a real overlay, with local storage, the signed-in user, the
 * platform settings and the share sheet all set up per test. Each test mounts ToastOverlay, which
 * draws the dialogs, then calls runHomePrompts with a callback that says whether the page still
 * exists. Results are read both from the screen and from SharedPrfService, because the stored
 * dates and the opt-out flag must change at the right moment.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserShareSheet, setShareSheet } from '../../../core/application/share-sheet.ts';
import { LocalStoragePreferences } from '../../../core/application/preferences-store.ts';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import {
  parseSettingRepositoryProvider,
  type SettingRepository,
} from '../../../core/data/setting-repository.ts';
import { Setting } from '../../../core/domain/setting.ts';
import { User } from '../../../core/domain/user.ts';
import { SharedPrfService } from '../../../core/helpers/shared-prf-service.ts';
import { clearOverlay } from '../../../core/presentation/components/overlay-state.ts';
import { ToastOverlay } from '../../../core/presentation/components/toast-overlay.tsx';
import { appStore } from '../../../core/state/app-store.ts';
import { settingsRevisionProvider } from '../../../core/state/settings-providers.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { runHomePrompts } from './home-prompts.tsx';

// The storage is emptied before the preferences are initialised over it, so each test starts
// without a wait date, a share date or an opt-out.
beforeEach(async () => {
  localStorage.clear();
  clearOverlay();
  await SharedPrfService.init(new LocalStoragePreferences(localStorage));
  appStore.set(authNotifierProvider, {
    state: 'data',
    value: { status: 'authrized', user: User.clone({ objectId: 'u1', userVantuCode: 'K7' }) },
  });
  // Only the one method needed to read the platform settings is given, hence the cast.
  appStore.set(parseSettingRepositoryProvider, {
    findPlatformSetting: () =>
      Promise.resolve({
        kind: 'found',
        setting: Setting.clone({
          objectId: 's',
          fixedID: 'fixedID',
          messageForRating: 'قيّم التطبيق',
          enableShareAppMessageDialoge: true,
          titleMessageDialoge: 'شارك',
          contentMessageDialoge: 'شارك التطبيق مع أصدقائك',
          messageShareAppAndroid: 'حمّل التطبيق وادخل الكود {userCode}',
        }),
      }),
  } as unknown as SettingRepository);
  // The store is shared by the tests, so the revision goes up from whatever the last test left and
  // is a new value each time.
  appStore.set(settingsRevisionProvider, (n) => n + 1);
  sheet.share.mockClear();
  sheet.copy.mockClear();
  setShareSheet(sheet);
});
// The share sheet is set globally, so the browser's own one is put back.
afterEach(() => setShareSheet(browserShareSheet));

const sheet = {
  copy: vi.fn(async () => undefined),
  share: vi.fn(async () => true),
  shareFile: vi.fn(async () => true),
};

describe('the home prompts', () => {
  it('opens the rating dialog with the share dialog over it, and "later" stores the date', async () => {
    await renderWithApp(<ToastOverlay />);
    await act(() => runHomePrompts(appStore, () => true));
    // A string name must match in full: this finds the share dialog and not the rating one, whose
    // title starts with the same word.
    expect(screen.getByRole('dialog', { name: 'شارك' })).toBeTruthy();
    expect(SharedPrfService.lastShowShareAppMessageDialogeDate()).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'العودة' }));
    const rating = await screen.findByRole('dialog', { name: 'شارك تقييمك معنا!' });
    expect(rating.textContent).toContain('قيّم التطبيق');
    // Showing the rating dialog stores no date; only the "later" button does.
    expect(SharedPrfService.getRatingDateWaiting()).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'ذكرني لاحقاََ' }));
    // The matcher accepts only the body, and only once its whole text has lost the rating title,
    // so this waits until the dialog is gone.
    await screen.findByText((_, el) => el?.tagName === 'BODY' && !el.textContent?.includes('شارك تقييمك'));
    expect(SharedPrfService.getRatingDateWaiting()).toBeDefined();
  });

  it("shares and copies the text with the person's own code in place of the placeholder", async () => {
    await renderWithApp(<ToastOverlay />);
    await act(() => runHomePrompts(appStore, () => true));
    const share = screen.getByRole('dialog', { name: 'شارك' });
    // Ticking the box is what makes the flag checked at the end true.
    fireEvent.click(within(share).getByRole('checkbox', { name: 'عدم عرض الرسالة مرة أخرى' }));
    fireEvent.click(within(share).getByRole('button', { name: 'شارك التطبيق' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'شارك' })).toBeNull());
    // The placeholder {userCode} in the setting's text becomes K7, the code of the user set up
    // above.
    expect(sheet.share).toHaveBeenCalledWith('حمّل التطبيق وادخل الكود K7', 'Tevrin Vantu');
    expect(sheet.copy).toHaveBeenCalledWith('حمّل التطبيق وادخل الكود K7');
    expect(SharedPrfService.isShowShareAppMessageDialoge()).toBe(true);
  });

  it('opens nothing once the page is gone', async () => {
    await renderWithApp(<ToastOverlay />);
    await act(() => runHomePrompts(appStore, () => false));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The share date is written only when the dialog opens, so a prompt that was never seen does
    // not count as shown.
    expect(SharedPrfService.lastShowShareAppMessageDialogeDate()).toBeUndefined();
  });
});
