/*
 * Checks that the opener finds the dialog of an account's owner by kind and id, waits until it is
 * closed, and otherwise ends at once with the right toast or none. The openers come from
 * `adminDialogsProvider` in a store made for each case, while toasts and the loading cover are
 * read from the shared `appStore`, which `afterEach` clears. The fake openers keep their dialog
 * open on a promise, so a case can look at the state between opening and closing.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearOverlay, overlayProvider } from '../../../presentation/components/overlay-state.ts';
import { appStore } from '../../../state/app-store.ts';
import { adminDialogsProvider, type OwnerDialogOpener } from '../../providers/admin-dialogs.ts';
import { getAccountDialogeByFinicalAccountProvide } from './account-owner-opener.ts';

const toasts = () => appStore.get(overlayProvider).toasts.map((t) => t.text);
const covered = () => appStore.get(overlayProvider).loading.length > 0;

/** Owner dialogs of two kinds; each notes what it opened and stays open until `closeAll`. */
function fakeOpeners(known: Record<string, string[]>) {
  const opened: string[] = [];
  // The promise's executor runs at once, so the real resolver has replaced this empty function
  // before anyone can call it.
  let closeAll = () => {};
  const closed = new Promise<void>((resolve) => (closeAll = resolve));
  const opener =
    (kind: string): OwnerDialogOpener =>
    async (id) => {
      // An opener answers in two steps: undefined for an unknown id, else a function that opens
      // the dialog. The look-up can therefore fail before anything is shown.
      if (!known[kind]?.includes(id)) return undefined;
      return async () => {
        opened.push(`${kind}:${id}`);
        await closed;
      };
    };
  return {
    opened,
    close: () => closeAll(),
    openers: { user: opener('user'), wholesaler: opener('wholesaler') },
  };
}

afterEach(() => {
  clearOverlay();
  vi.restoreAllMocks();
});

describe('the owner dialog of an account', () => {
  it.each([
    ['user', 'u1'],
    ['wholesaler', 'w1'],
  ])('opens the %s dialog by the reference id and resolves once it is closed', async (kind, id) => {
    const store = createStore();
    const fake = fakeOpeners({ user: ['u1'], wholesaler: ['w1'] });
    store.set(adminDialogsProvider, { ownerOpeners: fake.openers });
    let done = false;
    const call = getAccountDialogeByFinicalAccountProvide(store, {
      referenceType: kind,
      referenceId: id,
    }).then(() => (done = true));
    await vi.waitFor(() => expect(fake.opened).toEqual([`${kind}:${id}`]));
    // The cover must be gone while the dialog is still open, not merely after it closes.
    expect(covered()).toBe(false);
    expect(done).toBe(false);
    fake.close();
    await call;
    expect(done).toBe(true);
  });

  // The charity row expects no toast at all: its kind is neither an owner kind nor one starting
  // with "app", so the call ends silently.
  it.each([
    [
      'a platform account',
      { referenceType: 'appExchangeProfit', referenceId: '' },
      ['يرجى الأنتقال إلى صفحات حركة الصندوق لرؤية تفاصيل حسابات التطبيق'],
    ],
    ['a charity account', { referenceType: 'humanOrganizations', referenceId: 'h1' }, []],
    [
      'an owner kind without an opener',
      { referenceType: 'topUpOffice', referenceId: 'o1' },
      ['لم يتم العثور على المستخدم'],
    ],
    ['a missing owner', { referenceType: 'user', referenceId: 'gone' }, ['لم يتم العثور على المستخدم']],
    ['no account', undefined, ['لم يتم العثور على بيانات المستخدم']],
  ])('%s opens nothing, leaves no cover and resolves at once', async (_name, account, shown) => {
    const store = createStore();
    const fake = fakeOpeners({ user: ['u1'] });
    store.set(adminDialogsProvider, { ownerOpeners: fake.openers });
    expect(await getAccountDialogeByFinicalAccountProvide(store, account)).toBe(true);
    expect(fake.opened).toEqual([]);
    expect(covered()).toBe(false);
    expect(toasts()).toEqual(shown);
  });

  it('shows the platform hint for five seconds', async () => {
    // Installed before the call, so that the toast's timer is a fake one.
    vi.useFakeTimers();
    try {
      await getAccountDialogeByFinicalAccountProvide(createStore(), {
        referenceType: 'appAccountForReferralGifts',
        referenceId: '',
      });
      // 4,900 ms is just short of the 5,000 asked for and the toast still stands; 200 more make
      // 5,100 and it is gone.
      vi.advanceTimersByTime(4_900);
      expect(toasts()).toHaveLength(1);
      vi.advanceTimersByTime(200);
      expect(toasts()).toEqual([]);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the cases after it.
      vi.useRealTimers();
    }
  });

  it('a failing look-up counts as a missing owner', async () => {
    const store = createStore();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.set(adminDialogsProvider, { ownerOpeners: { user: () => Promise.reject(new Error('offline')) } });
    await getAccountDialogeByFinicalAccountProvide(store, { referenceType: 'user', referenceId: 'u1' });
    expect(covered()).toBe(false);
    expect(toasts()).toEqual(['لم يتم العثور على المستخدم']);
  });
});
