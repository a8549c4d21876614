import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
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

beforeEach(async () => {
  localStorage.clear();
  clearOverlay();
  await SharedPrfService.init(new LocalStoragePreferences(localStorage));
  appStore.set(authNotifierProvider, {
    state: 'data',
    value: { status: 'authrized', user: User.clone({ objectId: 'u1' }) },
  });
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
        }),
      }),
  } as unknown as SettingRepository);
  appStore.set(settingsRevisionProvider, (n) => n + 1);
});

describe('the home prompts', () => {
  it('opens the rating dialog with the share dialog over it, and "later" stores the date', async () => {
    await renderWithApp(<ToastOverlay />);
    await act(() => runHomePrompts(appStore, () => true));
    expect(screen.getByRole('dialog', { name: 'شارك' })).toBeTruthy();
    expect(SharedPrfService.lastShowShareAppMessageDialogeDate()).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    const rating = await screen.findByRole('dialog', { name: 'شارك تقييمك معنا!' });
    expect(rating.textContent).toContain('قيّم التطبيق');
    expect(SharedPrfService.getRatingDateWaiting()).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'ذكرني لاحقاََ' }));
    await screen.findByText((_, el) => el?.tagName === 'BODY' && !el.textContent?.includes('شارك تقييمك'));
    expect(SharedPrfService.getRatingDateWaiting()).toBeDefined();
  });

  it('opens nothing once the page is gone', async () => {
    await renderWithApp(<ToastOverlay />);
    await act(() => runHomePrompts(appStore, () => false));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(SharedPrfService.lastShowShareAppMessageDialogeDate()).toBeUndefined();
  });
});
