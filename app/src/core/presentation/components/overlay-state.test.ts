import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorText, failed, succeeded, type Outcome } from '../../application/outcome.ts';
import { Parse } from '../../data/backend.ts';
import { appStore } from '../../state/app-store.ts';
import {
  clearOverlay,
  closeAllLoading,
  overlayProvider,
  runOutcomeWithLoading,
  runWithLoading,
  showOutcome,
  showDialog,
  showTextLoading,
  showToast,
} from './overlay-state.ts';

const overlay = () => appStore.get(overlayProvider);

afterEach(() => {
  clearOverlay();
  vi.restoreAllMocks();
});

describe('the error text of a failure', () => {
  it.each([
    [
      'a refused rule shows the server text unchanged',
      new Parse.Error(1995, 'الرصيد غير كاف'),
      'الرصيد غير كاف',
    ],
    ['another cloud error shows the generic text', new Parse.Error(141, 'boom'), 'حدث خطأ ما!'],
    ['a network failure', new Parse.Error(100, 'XMLHttpRequest failed'), 'حدث خطأ ما!'],
    ['a plain error', new Error('x'), 'حدث خطأ ما!'],
    ['a thrown text', 'oops', 'حدث خطأ ما!'],
  ])('%s', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

describe('the loading cover', () => {
  it('two calls leave one cover with the second text; closing it leaves toasts and dialogs', () => {
    showToast('hi');
    showDialog(() => null);
    showTextLoading('1 of 3');
    showTextLoading('2 of 3');
    expect(overlay().loading).toEqual([{ id: expect.any(Number), text: '2 of 3' }]);
    closeAllLoading();
    expect(overlay()).toMatchObject({ loading: [], toasts: [{ text: 'hi' }], dialogs: [expect.anything()] });
    clearOverlay();
    expect(overlay()).toEqual({ loading: [], toasts: [], dialogs: [] });
  });

  it.each([
    ['success', async () => 7, 7, []],
    ['a refusal', () => Promise.reject(new Parse.Error(1995, 'مرفوض')), undefined, ['مرفوض']],
    ['a crash', () => Promise.reject(new Error('x')), undefined, ['حدث خطأ ما!']],
  ])('runWithLoading always ends the cover: %s', async (_, action, result, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const running = runWithLoading(action as () => Promise<unknown>);
    expect(overlay().loading).toHaveLength(1);
    expect(await running).toBe(result);
    expect(overlay().loading).toEqual([]);
    expect(overlay().toasts.map((t) => t.text)).toEqual(toasts);
    if (toasts.length) expect(overlay().toasts[0].kind).toBe('failure');
  });

  it.each([
    ['success shows the success text', async () => succeeded(7), 'ok', [['تم', 'success']]],
    ['a failure shows its own text', async () => failed('مرفوض'), 'failed', [['مرفوض', 'failure']]],
    ['a failure without a text shows nothing', async () => failed(), 'failed', []],
    [
      'a hint shows in its own colour',
      async () => failed('ناقص', 'warning'),
      'failed',
      [['ناقص', 'warning']],
    ],
    [
      'a throw shows the error text',
      () => Promise.reject(new Parse.Error(1995, 'مرفوض')),
      'failed',
      [['مرفوض', 'failure']],
    ],
  ])(
    'runOutcomeWithLoading always ends the cover and shows the outcome: %s',
    async (_, action, end, toasts) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const running = runOutcomeWithLoading(action as () => Promise<Outcome<number>>, { successText: 'تم' });
      expect(overlay().loading).toHaveLength(1);
      expect((await running).ok).toBe(end === 'ok');
      expect(overlay().loading).toEqual([]);
      expect(overlay().toasts.map((t) => [t.text, t.kind])).toEqual(toasts);
    },
  );

  it('showOutcome shows a success with its own text when the caller has none', () => {
    showOutcome({ ok: true, value: undefined, message: 'أرسل إلى a@b.co' });
    showOutcome(succeeded());
    expect(overlay().toasts.map((t) => [t.text, t.kind])).toEqual([['أرسل إلى a@b.co', 'success']]);
  });
});
