/*
 * Checks how the share text gets the person's code and what sharing does with it. A stub sheet and
 * a Map-backed preference store stand in for the browser, so calls and the stored hide choice can
 * be read back; one test puts the browser sheet back to see what reaches navigator.share. The
 * person comes from the auth state of a fresh jotai store.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserShareSheet, setShareSheet } from '../application/share-sheet.ts';
import { authNotifierProvider } from '../auth/auth-notifier.ts';
import { User } from '../domain/user.ts';
import { SharedPrfService } from '../helpers/shared-prf-service.ts';
import { shareAppMessage, shareTextWithCode } from './share-app.ts';

const sheet = {
  copy: vi.fn(async () => undefined),
  share: vi.fn(async () => true),
  shareFile: vi.fn(async () => true),
};

function signedIn(code?: string) {
  const store = createStore();
  const user = User.clone({ objectId: 'me', ...(code === undefined ? {} : { userVantuCode: code }) }) as User;
  store.set(authNotifierProvider, { state: 'data', value: { status: 'authrized', user } } as never);
  return store;
}

beforeEach(async () => {
  sheet.copy.mockClear();
  sheet.share.mockClear();
  setShareSheet(sheet);
  // A new Map per test, so the hide choice starts undefined and a value stored by one test cannot
  // satisfy another.
  const values = new Map<string, unknown>();
  await SharedPrfService.init({
    getBool: (k: string) => values.get(k) as boolean | undefined,
    setBool: (k: string, v: boolean) => void values.set(k, v),
  } as never);
});
// The sheet is module state, so it is put back for whatever runs next.
afterEach(() => setShareSheet(browserShareSheet));

describe('sharing the app', () => {
  it.each([
    ['twice', 'كود {userCode} ثم {userCode}', 'A1', 'كود A1 ثم A1'],
    ['without the placeholder', 'شارك التطبيق', 'A1', 'شارك التطبيق'],
    ['without a code', 'كود {userCode}', '', 'كود 0'],
    ['without a text', null, 'A1', ''],
  ])('puts the code into a text %s', (_case, text, code, shared) => {
    expect(shareTextWithCode(text, code)).toBe(shared);
  });

  it('shares and copies the same text with the person code', async () => {
    expect(await shareAppMessage(signedIn('K7'), 'ادخل {userCode}', true)).toBe(true);
    expect(sheet.share).toHaveBeenCalledWith('ادخل K7', 'Tevrin Vantu');
    expect(sheet.copy).toHaveBeenCalledWith('ادخل K7');
    expect(SharedPrfService.isShowShareAppMessageDialoge()).toBe(true);
  });

  it("gives the browser's share sheet the subject as the shared text's title", async () => {
    const share = vi.fn(async () => undefined);
    // Must be configurable, otherwise the cleanup in the finally block could not delete the
    // property and later code would still see this mock.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    try {
      setShareSheet(browserShareSheet);
      await shareAppMessage(signedIn('K7'), 'ادخل {userCode}', undefined);
      expect(share).toHaveBeenCalledWith({ text: 'ادخل K7', title: 'Tevrin Vantu' });
    } finally {
      Reflect.deleteProperty(navigator, 'share');
    }
  });

  it('does nothing without a signed-in person', async () => {
    expect(await shareAppMessage(createStore(), 'ادخل {userCode}', true)).toBe(false);
    expect([sheet.share.mock.calls, sheet.copy.mock.calls]).toEqual([[], []]);
    expect(SharedPrfService.isShowShareAppMessageDialoge()).toBeUndefined();
  });

  it('keeps an earlier hide choice when the dialog showed no box', async () => {
    await SharedPrfService.setHidShowShareApp(true);
    // Undefined means the dialog showed no box, so setHidShowShareApp is skipped and the stored
    // true survives.
    await shareAppMessage(signedIn('K7'), 'x', undefined);
    expect(SharedPrfService.isShowShareAppMessageDialoge()).toBe(true);
  });
});
