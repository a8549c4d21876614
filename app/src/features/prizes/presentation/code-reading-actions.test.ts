/*
 * Checks the scan button's gate and the confirm of a typed code against a shared app store whose
 * repositories and gift backend are replaced by fakes. Each test writes a profile, a settings row
 * or a day's count into the store, calls startCodeReading or submitBottleCode, and reads the
 * result back from the toasts, the form values and the backend mock. The store is one object for
 * all tests here, so the setup before each test must put back whatever a previous one may have
 * changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { Parse } from '../../../core/data/backend.ts';
import { Setting } from '../../../core/domain/setting.ts';
import { overlayProvider } from '../../../core/presentation/components/overlay-state.ts';
import { appStore } from '../../../core/state/app-store.ts';
import {
  parseSettingRepositoryProvider,
  type SettingRepository,
} from '../../../core/data/setting-repository.ts';
import { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { User } from '../../../core/domain/user.ts';
import {
  parseMobileGiftsRepositoryProvider,
  type MobileGiftsRepository,
} from '../../../core/data/mobile-gifts-repository.ts';
import { codeReadingTexts } from '../application/code-reading.ts';
import { giftBackendProvider, type GiftBackend } from '../application/gift-service.ts';
import { fillQrCode, qrCodeProvider } from '../application/qr-code-form.ts';
import { startCodeReading, submitBottleCode } from './code-reading-actions.ts';

/**
 * Months count from 0 in the Date constructor, so this is noon on 10 March 2026, local time. Noon
 * leaves room on both sides of the day range checked below.
 */
const now = new Date(2026, 2, 10, 12, 0);
/**
 * Replaces the whole auth state, so a second call inside a test drops the keys of the first. The
 * keys are spread last and can override the default user.
 */
const signIn = (keys: Record<string, unknown> = {}) =>
  appStore.set(authNotifierProvider, {
    state: 'data',
    value: {
      status: 'authrized',
      user: User.clone({ objectId: 'u1', currency: 'TRY', ...keys }),
      userFinancialAccount: FinancialAccount.clone({ objectId: 'f1' }),
    },
  });
const backend = { checkGifts: vi.fn(), galleryFileUrl: vi.fn() } satisfies GiftBackend;
const countToday = vi.fn<MobileGiftsRepository['countGiftsWonBetween']>();
const toasts = () => appStore.get(overlayProvider).toasts.map((t) => t.text);
const values = () => appStore.get(qrCodeProvider).state.values.qrcode;
/**
 * Passing undefined makes the repository answer that there is no settings row, which is a
 * different case from a row without keys. Only the one method needed here is given, hence the cast
 * through unknown.
 */
const withSettings = (keys: Record<string, unknown> | undefined) =>
  appStore.set(parseSettingRepositoryProvider, {
    findPlatformSetting: () =>
      Promise.resolve(
        keys
          ? { kind: 'found', setting: Setting.clone({ objectId: 's', fixedID: 'fixedID', ...keys }) }
          : { kind: 'missing' },
      ),
  } as unknown as SettingRepository);

beforeEach(() => {
  // Only Date is faked: promises and timers keep running for real, so awaited calls still finish.
  // submitBottleCode is called below without a time and takes its default from this clock.
  vi.useFakeTimers({ toFake: ['Date'], now });
  appStore.set(giftBackendProvider, backend);
  appStore.set(parseMobileGiftsRepositoryProvider, {
    getGiftsByFinancialAccountId: () => Promise.resolve([]),
    getGiftsSearch: () => Promise.resolve([]),
    countGiftsWonBetween: countToday,
  });
  // The reset drops both recorded calls and any answer set by a previous test. Unless a test sets
  // another answer, a sent code is rejected by the backend.
  backend.checkGifts.mockReset().mockRejectedValue(new Parse.Error(141, 'code is Wrong'));
  countToday.mockReset().mockResolvedValue(0);
  // Toasts would otherwise pile up in the shared store, and a toContain check could pass on a
  // message left by an earlier test.
  appStore.set(overlayProvider, { loading: [], toasts: [], dialogs: [] });
  appStore.get(qrCodeProvider).reset({ qrcode: { part1: '', part2: '' } });
  signIn();
});
afterEach(() => vi.useRealTimers());

describe('confirming a typed code', () => {
  it.each([
    ['both halves empty', '', ''],
    ['a half empty', 'AB12C', ''],
    ['a half short', 'AB12', '7XK9Q'],
  ])('%s: nothing is sent and the user is told', (_, part1, part2) => {
    // Goes through the same form state that the submit reads, so no dialog has to be rendered.
    fillQrCode(appStore, part1, part2);
    expect(submitBottleCode(appStore, undefined)).toBe('incomplete');
    expect(backend.checkGifts).not.toHaveBeenCalled();
    expect(toasts()).toContain(codeReadingTexts.incomplete);
    // A refused code stays in the boxes, so the user can complete it instead of typing it again.
    expect(values()).toEqual({ part1, part2 });
  });

  it('a complete code is sent for the session’s user and account, and the boxes empty at once', () => {
    fillQrCode(appStore, 'AB12C', '7XK9Q');
    expect(submitBottleCode(appStore, undefined)).toBe('sent');
    // Nothing is awaited between the submit and this check, so the reading must reach the backend
    // call before its first pause. The two halves are joined without a separator: AB12C and 7XK9Q
    // become AB12C7XK9Q.
    expect(backend.checkGifts).toHaveBeenCalledWith({
      code: 'AB12C7XK9Q',
      userId: 'u1',
      financeAccountId: 'f1',
    });
    expect(values()).toEqual({ part1: '', part2: '' });
  });

  it('the lock is checked again at each confirm with the live profile', () => {
    fillQrCode(appStore, 'AB12C', '7XK9Q');
    // The profile changes after the code was filled in, with the last wrong attempt one hour
    // before the fixed time. A lock state remembered from an earlier moment would miss it and send
    // the code.
    signIn({ wrongAttempt: 5, wrongAttemptDate: new Date(now.getTime() - 3_600_000) });
    expect(submitBottleCode(appStore, undefined)).toBe('locked');
    expect(backend.checkGifts).not.toHaveBeenCalled();
  });
});

describe('the scan button', () => {
  // The columns are settings, profile keys, prizes already counted today and the expected message.
  // The limit is reached on equality: 3 counted against 3 refuses, and so does 0 against 0. A
  // missing settings row ends with the same message as a used-up limit.
  it.each([
    [
      'prizes switched off',
      { enableGeneralSettings: true, enableGiftWinning: false, maximuGiftPeerDayForUser: 5 },
      {},
      0,
      codeReadingTexts.featureOff,
    ],
    [
      'no right to read codes',
      { maximuGiftPeerDayForUser: 5 },
      { isCustomSettings: true, isCanReadingCode: false },
      0,
      codeReadingTexts.noRight,
    ],
    ['the daily limit reached', { maximuGiftPeerDayForUser: 3 }, {}, 3, codeReadingTexts.dailyLimit],
    ['a daily limit of 0', { maximuGiftPeerDayForUser: 0 }, {}, 0, codeReadingTexts.dailyLimit],
    ['no settings row', undefined, {}, 0, codeReadingTexts.dailyLimit],
  ])('%s: the dialog stays closed with its message', async (_, settings, profile, count, text) => {
    withSettings(settings);
    signIn(profile);
    countToday.mockResolvedValue(count);
    expect(await startCodeReading(appStore, now)).toEqual({ open: false });
    expect(toasts()).toContain(text);
  });

  it('room left today opens the dialog, counting today’s prizes of the user’s account', async () => {
    withSettings({ maximuGiftPeerDayForUser: 3 });
    // Two counted against a limit of 3 leaves one, the last count that still opens the dialog.
    countToday.mockResolvedValue(2);
    expect(await startCodeReading(appStore, now)).toMatchObject({ open: true });
    // The range runs from midnight of the given day to midnight of the next, although the time
    // passed in is noon.
    expect(countToday).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'f1' }),
      new Date(2026, 2, 10),
      new Date(2026, 2, 11),
    );
  });

  it('a count that fails refuses with the generic message', async () => {
    withSettings({ maximuGiftPeerDayForUser: 3 });
    countToday.mockRejectedValue(new Error('offline'));
    expect(await startCodeReading(appStore, now)).toEqual({ open: false });
    expect(toasts()).toContain('حدث خطأ ما!');
    // The loading entry must be removed on the failing path too, or the overlay would stay up
    // after the refusal.
    expect(appStore.get(overlayProvider).loading).toEqual([]);
  });
});
