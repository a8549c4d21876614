/*
 * Tests redeeming a code from `readGift` down to what the person sees, with only the gift backend
 * and the donation offer replaced. Each case makes `checkGifts` resolve or reject, runs the
 * reading, and then checks the dialogs on screen or the toasts in the overlay state. The cases
 * share `appStore`, which the components also use, so `beforeEach` has to restore its atoms and
 * the mocks before every test.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { Parse } from '../../../core/data/backend.ts';
import { Setting } from '../../../core/domain/setting.ts';
import { overlayProvider } from '../../../core/presentation/components/overlay-state.ts';
import { ToastOverlay } from '../../../core/presentation/components/toast-overlay.tsx';
import { appStore } from '../../../core/state/app-store.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { User } from '../../../core/domain/user.ts';
import { afterWinText, giftBackendProvider } from '../application/gift-service.ts';
import { giftDonationOfferProvider } from '../application/gift-donation-offer.ts';
import { readGift } from './gift-reading.tsx';

const backend = { checkGifts: vi.fn(), galleryFileUrl: vi.fn() };
const account = FinancialAccount.clone({ objectId: 'f1' });
/**
 * Builds a setting that differs only in the switch deciding whether a win ends with the donation
 * offer.
 */
const donations = (on: boolean) => Setting.clone({ objectId: 's', enableDonationAfterWinGift: on });
const offer = vi.fn();

/**
 * Renders the overlay first so that the outcome has somewhere to appear, then runs the reading
 * inside `act` to let its state updates settle. Passing `undefined` as the setting selects the
 * default, which has donations off.
 */
async function read(setting = donations(false), attempt = 3) {
  await renderWithApp(<ToastOverlay />);
  await act(() => readGift(appStore, 'AB12C7XK9Q', account, setting, 'u1', attempt));
}

beforeEach(() => {
  // Emptied because dialogs and toasts live in the shared store and would otherwise carry over
  // into the next test.
  appStore.set(overlayProvider, { loading: [], toasts: [], dialogs: [] });
  appStore.set(giftBackendProvider, backend);
  appStore.set(giftDonationOfferProvider, {
    build: () => {
      offer();
      return <p>donation offer</p>;
    },
  });
  // The signed-in user's currency is USD, which is where the "USD" of the converted prize comes
  // from.
  appStore.set(authNotifierProvider, {
    state: 'data',
    value: {
      status: 'authrized',
      user: User.clone({ objectId: 'u1', currency: 'USD' }),
      userFinancialAccount: account,
    },
  });
  backend.checkGifts.mockReset();
  // `mockReset` also removes the implementation, so the resolved address has to be set again each
  // time.
  backend.galleryFileUrl.mockReset().mockResolvedValue('http://localhost/files/gift.png');
  offer.mockReset();
});

describe('redeeming a code', () => {
  it('a win shows the prize in the user’s currency, then the message, then the donation offer', async () => {
    // Three different numbers show which one is displayed: 0.25 is expected, neither the amount of
    // 5 nor the `joinGift` of 2.
    backend.checkGifts.mockResolvedValue({
      gift: { amount: '5', photoId: { objectId: 'p1' } },
      joinGift: 2,
      joinGiftMuiltCurrency: 0.25,
    });
    await read(donations(true));
    expect(screen.getByText('ألف مبروك, لقد فزت ب')).toBeTruthy();
    expect(screen.getByText('USD 0.25')).toBeTruthy();
    expect(backend.galleryFileUrl).toHaveBeenCalledWith('p1');
    await userEvent.click(screen.getByRole('button', { name: 'تم' }));
    expect(screen.getByText(new RegExp(afterWinText))).toBeTruthy();
    // The first press moved from the prize to the message; this one moves from the message to the
    // offer.
    await userEvent.click(screen.getByRole('button', { name: 'تم' }));
    expect(offer).toHaveBeenCalledOnce();
    expect(screen.getByText('donation offer')).toBeTruthy();
  });

  it('without an amount in the user’s currency the prize shows in lira, and with donations off the message is the last', async () => {
    // With no converted amount, 7 is shown as lira even though the user's currency is USD. There
    // is also no photo, so the prize dialog has to work without one.
    backend.checkGifts.mockResolvedValue({ gift: { amount: 7 } });
    await read(donations(false));
    expect(screen.getByText('7 TL')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'تم' }));
    await userEvent.click(screen.getByRole('button', { name: 'تم' }));
    expect(offer).not.toHaveBeenCalled();
    // After two presses no dialog may remain, which shows that the message did not open another
    // one.
    expect(appStore.get(overlayProvider).dialogs).toEqual([]);
  });

  // All three rejections carry code 141, so the message text alone tells a used code, an empty
  // code and an account error apart.
  it.each([
    ['code is not available', 'عذراً, الكود مستخدم سابقاً'],
    ['gifts not available', 'عذراً, هذا الكود فارغ نتمنى لك حظ أوفر في العبوة القادمة'],
    ['user Account error', 'عذراً, حدث خطأ  يرجى المحاولة لاحقاً'],
  ])('the server’s "%s" shows "%s"', async (message, title) => {
    backend.checkGifts.mockRejectedValue(new Parse.Error(141, message));
    await read();
    expect(screen.getByTestId('message-dialog-title').textContent).toBe(title);
  });

  it('a wrong code shows the attempt and how many are left before the lock', async () => {
    backend.checkGifts.mockRejectedValue(new Parse.Error(141, 'code is Wrong'));
    await read(undefined, 3);
    expect(screen.getByText('عذراً, الكود غير صحيح')).toBeTruthy();
    // The third attempt leaves 2, which corresponds to a limit of 5.
    const extra = 'عدد المحاولات الحالية هو 3 \nعدد المحاولات المتبقية هو 2';
    // Compares the raw `textContent`, because the default text matching collapses the line break.
    // The tag check leaves out ancestors that contain the same text.
    expect(screen.getByText((_, el) => el?.textContent === extra && el.tagName === 'P')).toBeTruthy();
  });

  it.each([
    [
      'a refused rule shows the server’s text',
      new Parse.Error(1995, 'عذراً, تم إيقاف قراءة الأكواد'),
      'عذراً, تم إيقاف قراءة الأكواد',
    ],
    [
      'a lost connection shows the generic text',
      new Parse.Error(100, 'XMLHttpRequest failed'),
      'حدث خطأ ما!',
    ],
  ])('%s', async (_, error, text) => {
    backend.checkGifts.mockRejectedValue(error);
    await read();
    // The whole list is compared, so a second toast would fail the test as well; the next check
    // makes sure the loading cover is gone after a failure.
    expect(appStore.get(overlayProvider).toasts.map((t) => t.text)).toEqual([text]);
    expect(appStore.get(overlayProvider).loading).toEqual([]);
  });
});
