/*
 * Checks what a tap on the send-balance entries leads to, using the shared app store with stubbed
 * settings and saved-recipient repositories. Each case signs a person in by writing the auth state
 * directly, renders an entry beside the toast overlay and taps it. An unverified sender must end
 * at a failure message and a support overlay; a verified one must reach the transfer page with the
 * right own-account buttons. The store outlives a test, so it is signed out again after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { Parse } from '../../../core/data/backend.ts';
import {
  parseSettingRepositoryProvider,
  type SettingRepository,
} from '../../../core/data/setting-repository.ts';
import { User } from '../../../core/domain/user.ts';
import { clearOverlay, overlayProvider } from '../../../core/presentation/components/overlay-state.ts';
import { ToastOverlay } from '../../../core/presentation/components/toast-overlay.tsx';
import { appStore } from '../../../core/state/app-store.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import {
  parseTransfierFavoriteRepositoryProvider,
  type TransfierFavoriteRepository,
} from '../data/transfier-favorite-repository.ts';
import {
  MarketSendBalanceBanner,
  SendBalanceButtonComponent,
  ShoppingStoreSendBalanceBanner,
  TopUpOfficeSendBalanceCard,
  UserSendBalanceCard,
} from './send-balance-button-component.tsx';

const record = (className: string, keys: Record<string, unknown>) => {
  const r = new Parse.Object(className, keys);
  // An id makes the Parse object count as an already stored record, here 'Markets1' or '_User1'.
  r.id = `${className}1`;
  return r;
};

/** A signed-in person with the given profile keys and records (`owner` is the login account). */
function signIn(keys: Record<string, unknown>, records: Record<string, Parse.Object> = {}) {
  const user = User.clone({ objectId: 'u1', isHaveMultiFinanicalAccount: true, ...keys });
  for (const [key, r] of Object.entries(records)) user.set(key, r);
  appStore.set(authNotifierProvider, { state: 'data', value: { status: 'authrized', user } });
}

const tapBanner = () => fireEvent.click(screen.getByRole('button', { name: 'اضغط هنا لتحويل رصيد' }));

beforeEach(() => {
  // no platform row and no saved recipients: the gate lets everyone through with 0 ceilings
  appStore.set(parseSettingRepositoryProvider, {
    findPlatformSetting: () => Promise.resolve({ kind: 'missing' }),
  } as unknown as SettingRepository);
  // The stub has one method, so a path that calls another repository method fails instead of
  // reaching a backend.
  appStore.set(parseTransfierFavoriteRepositoryProvider, {
    getAllMyFavorite: () => Promise.resolve([]),
  } as unknown as TransfierFavoriteRepository);
});

afterEach(() => {
  // Clearing updates components that may still be mounted, hence act; a leftover toast would
  // otherwise be counted by the next test.
  act(() => clearOverlay());
  appStore.set(authNotifierProvider, { state: 'data', value: { status: 'unAuthrized' } });
});

describe('an unverified sender', () => {
  it.each([
    [
      'a phone account',
      { username: '+963911111111', isVerifiedNumber: false },
      undefined,
      'يرجى تاكيد حسابك  لكي تتمكن من اتمام العملية',
      () => screen.getByTestId('support-bot-text'),
    ],
    [
      'an e-mail account',
      { username: 'a@b.co' },
      { owner: record('_User', { emailVerified: false }) },
      'يرجى تاكيد حسابك لكي تتمكن من اتمام العملية',
      () => screen.getByText('بريدك الإلكتروني غير مؤكد. يرجى إرسال طلب تاكيد عبر البريد لتفعيل حسابك'),
    ],
  ])(
    'with %s gets the message and the support overlay, not the transfer page',
    async (_, keys, owner, text, overlay) => {
      signIn(keys, owner);
      await renderWithApp(
        <>
          <SendBalanceButtonComponent senderType="market" buttonType="banner" showAccountButtons />
          <ToastOverlay />
        </>,
      );
      tapBanner();
      // The two expected texts differ only by a double space, and the array match also fixes the
      // count at one toast, so each account kind must get exactly its own message.
      await waitFor(() =>
        expect(appStore.get(overlayProvider).toasts).toMatchObject([{ text, kind: 'failure' }]),
      );
      expect(overlay()).toBeTruthy();
      expect(screen.queryByText('تحويل رصيد')).toBeNull();
    },
  );
});

describe('the own-account buttons of the send entries', () => {
  // The pattern fits both card forms: the compact one is named by its title alone, the taller one
  // also by its caption.
  const tapCard = () => fireEvent.click(screen.getByRole('button', { name: /تحويل/ }));
  it.each<[string, ReactElement, () => void, string[]]>([
    ['the market banner', <MarketSendBalanceBanner />, tapBanner, ['إلى حسابي الشخصي']],
    [
      'the shopping store banner',
      <ShoppingStoreSendBalanceBanner />,
      tapBanner,
      ['إلى متجري', 'إلى حسابي الشخصي'],
    ],
    ['the person’s home card', <UserSendBalanceCard />, tapCard, ['إلى متجري']],
    ['the top-up office’s home card', <TopUpOfficeSendBalanceCard />, tapCard, []],
  ])('%s', async (_, entry, tap, buttons) => {
    // Only a market record is attached, so the wholesaler and factory-agent buttons must stay
    // absent.
    signIn(
      { username: '+963922222222', isVerifiedNumber: true },
      { marketId: record('Markets', { isActive: true }) },
    );
    await renderWithApp(
      <>
        {entry}
        <ToastOverlay />
      </>,
    );
    tap();
    expect(await screen.findByText('تحويل رصيد')).toBeTruthy();
    // Filtering a list of four labels catches unwanted buttons as well as absent ones; the result
    // follows this list's order, not the order on screen.
    const offered = [
      'إلى متجري',
      'إلى حسابي تاجر الجملة',
      'إلى حسابي وكيل المصنع',
      'إلى حسابي الشخصي',
    ].filter((name) => screen.queryByRole('button', { name }) !== null);
    expect(offered).toEqual(buttons);
  });
});
