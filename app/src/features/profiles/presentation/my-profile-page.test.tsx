/*
 * Renders the profile page in the app's test frame and checks three things: the share entry, the
 * order of the buttons, and where the displayed values come from. The tests share the global
 * appStore, so beforeEach puts the overlay, the share sheet and the signed-in user back to a known
 * state. Each test also calls settingsRead to decide what reading the platform settings gives
 * before the page is rendered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserShareSheet, setShareSheet } from '../../../core/application/share-sheet.ts';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import {
  parseSettingRepositoryProvider,
  type SettingRepository,
} from '../../../core/data/setting-repository.ts';
import { Setting } from '../../../core/domain/setting.ts';
import { User } from '../../../core/domain/user.ts';
import { clearOverlay, overlayProvider } from '../../../core/presentation/components/overlay-state.ts';
import { ToastOverlay } from '../../../core/presentation/components/toast-overlay.tsx';
import { appStore } from '../../../core/state/app-store.ts';
import { settingsRevisionProvider } from '../../../core/state/settings-providers.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { editProfileForm } from '../application/edit-profile-form.ts';
import { MyProfilePage } from './my-profile-page.tsx';

/**
 * Stands in for the browser's share sheet, so a test can see the exact text that was copied and
 * shared.
 */
const sheet = {
  copy: vi.fn(async () => undefined),
  share: vi.fn(async () => true),
  shareFile: vi.fn(async () => true),
};

/**
 * The code K7 is what the share test expects to find in place of {userCode}.
 */
const user = User.clone({
  objectId: 'u1',
  username: '+963944000001',
  fullName: 'سامر علي',
  userVantuCode: 'K7',
});

/**
 * Replaces the settings repository with one whose read is given by the test. The cast is needed
 * because just the one method is supplied.
 */
function settingsRead(read: () => Promise<unknown>) {
  appStore.set(parseSettingRepositoryProvider, {
    findPlatformSetting: read,
  } as unknown as SettingRepository);
  // Raising the revision makes the settings provider read again; without it a result kept from an
  // earlier test could be used instead of the new reader.
  appStore.set(settingsRevisionProvider, (n) => n + 1);
}

/**
 * The toast overlay is mounted beside the page so that messages have a place to appear. The share
 * button is returned because the tests begin by clicking it.
 */
async function renderProfile() {
  await renderWithApp(
    <>
      <MyProfilePage user={user} />
      <ToastOverlay />
    </>,
    { route: '/my-profile' },
  );
  return screen.getByRole('button', { name: 'شارك التطبيق' });
}

// Clearing the overlay is what gives the later checks for no dialog and no toast their meaning,
// since its state lives in the shared store and not in the rendered tree.
beforeEach(() => {
  clearOverlay();
  sheet.share.mockClear();
  sheet.copy.mockClear();
  setShareSheet(sheet);
  appStore.set(authNotifierProvider, { state: 'data', value: { status: 'authrized', user } });
});
// The sheet is set at module level, so the browser's own has to be put back after each test.
afterEach(() => setShareSheet(browserShareSheet));

describe("the profile page's share entry", () => {
  it("opens the share dialog with the settings texts, no tick box, and shares the person's code", async () => {
    settingsRead(async () => ({
      kind: 'found',
      setting: Setting.clone({
        objectId: 's',
        fixedID: 'fixedID',
        titleMessageDialoge: 'ادعُ أصدقاءك',
        contentMessageDialoge: 'شارك التطبيق مع من تحب',
        messageShareAppAndroid: 'حمّل التطبيق وادخل الكود {userCode}',
        messageShareAppIOS: 'نص آخر',
      }),
    }));
    fireEvent.click(await renderProfile());
    // Found asynchronously, because the dialog waits for both the settings and its own module. Its
    // accessible name is the title from the settings.
    const dialog = await screen.findByRole('dialog', { name: 'ادعُ أصدقاءك' });
    expect(dialog.textContent).toContain('شارك التطبيق مع من تحب');
    // The page opens this dialog with showBox set to false, so no tick box may appear.
    expect(within(dialog).queryByRole('checkbox')).toBeNull();
    // The loading cover must be gone once the dialog is open.
    expect(appStore.get(overlayProvider).loading).toEqual([]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'شارك التطبيق' }));
    // The Android text is the one expected here, with {userCode} replaced by K7; the different iOS
    // text in the settings would reveal a wrong choice.
    await waitFor(() => expect(sheet.copy).toHaveBeenCalledWith('حمّل التطبيق وادخل الكود K7'));
    expect(sheet.share).toHaveBeenCalledWith('حمّل التطبيق وادخل الكود K7', 'Tevrin Vantu');
  });

  it('opens nothing and says nothing when the settings cannot be read', async () => {
    // The rejection is created inside the function, so it arises when the settings are read and is
    // handled there.
    settingsRead(() => Promise.reject(new Error('offline')));
    fireEvent.click(await renderProfile());
    await waitFor(() => expect(appStore.get(overlayProvider).loading).toEqual([]));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The page logs this failure and keeps quiet, unlike a failed fetch of the dialog's code,
    // which does show a toast.
    expect(appStore.get(overlayProvider).toasts).toEqual([]);
  });
});

describe("the profile page's entries", () => {
  it('come in their order: account actions, the role entries, then signing out and the policies', async () => {
    // A missing settings row is enough here, as the order of the entries does not depend on it.
    settingsRead(async () => ({ kind: 'missing' }));
    await renderWithApp(
      <MyProfilePage
        user={user}
        logsList={async () => () => null}
        partnerEntries={() => <button type="button">role entry</button>}
      />,
      { route: '/my-profile' },
    );
    // The order in this list is the expected order on the page. The log entry and the role entry
    // appear because the test passes logsList and partnerEntries.
    const entries = [
      'تعديل المعلومات الشخصية',
      'تغيير رمز الأمان الخاص بك',
      'تغيير كلمة المرور الخاص بك',
      'عرض السجلات',
      'الحركات المالية',
      'شارك التطبيق',
      'إظهار الايبان ورمز الباركود الخاص بي',
      'role entry',
      'تسجيل الخروج',
      'الاطلاع على سياسة الخصوصية',
      'الشروط الرسمية وقواعد السحب والجوائز',
      'إرسال طلب لحذف الحساب',
    ];
    // Buttons not in the list, such as the close button, are filtered out first. The comparison
    // then fails on a wrong order, a missing entry or one shown twice.
    const shown = screen
      .getAllByRole('button')
      .map((b) => b.textContent ?? '')
      .filter((name) => entries.includes(name));
    expect(shown).toEqual(entries);
  });
});

describe("the profile page's own values", () => {
  // A function and not a constant, so that each test gets its own User and can change it without
  // touching the other's.
  const person = () =>
    User.clone({ objectId: 'u2', username: '+963944000002', fullName: 'رامي حسن', currency: 'USD' });

  it('shows the values the edit form starts from, and the edit form starts from them', async () => {
    settingsRead(async () => ({ kind: 'missing' }));
    const someone = person();
    await renderWithApp(<MyProfilePage user={someone} />, { route: '/my-profile' });
    expect(screen.getByDisplayValue('رامي حسن')).toBeTruthy();
    expect(screen.getByText('الدولار الأمريكي')).toBeTruthy();
    // a value the person's record takes after the profile was shown is not the form's
    someone.set('fullName', 'غيره');
    // The form is first made here, after the record was changed, and still has the earlier name,
    // because the starting values were kept when the page was shown.
    expect(editProfileForm(someone).state.values.fullname).toBe('رامي حسن');
  });

  it("shows the edit form's values once the edit page made it, and follows their changes", async () => {
    settingsRead(async () => ({ kind: 'missing' }));
    const someone = person();
    // Making the form before rendering lets the page find it and follow its store instead of the
    // fixed starting values.
    const form = editProfileForm(someone);
    form.setFieldValue('fullname', 'رامي حسن علي');
    await renderWithApp(<MyProfilePage user={someone} />, { route: '/my-profile' });
    expect(screen.getByDisplayValue('رامي حسن علي')).toBeTruthy();
    // The change comes from outside a React event, so act is needed to let the subscribed page
    // redraw. SYP then shows as its Arabic name.
    act(() => form.setFieldValue('currency', 'SYP'));
    await waitFor(() => expect(screen.getByText('الليرة السورية')).toBeTruthy());
  });
});
