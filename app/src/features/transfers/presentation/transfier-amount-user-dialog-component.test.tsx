/*
 * Drives the transfer confirmation dialog in the rendered app against a fake cloud function, and
 * checks what reaches the server and what the dialog keeps afterwards. A test signs in, queues the
 * server's answers, opens the dialog and taps confirm inside an async act, so that the call and
 * its outcome settle before the assertions. The sign-in, the fake server, the overlays and the
 * kept form live in the shared app store and outlast an unmounted dialog, which is why the cleanup
 * below matters.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { Parse } from '../../../core/data/backend.ts';
import { clearOverlay, overlayProvider } from '../../../core/presentation/components/overlay-state.ts';
import { appStore } from '../../../core/state/app-store.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { User } from '../../../core/domain/user.ts';
import { transferCloudProvider, type TransferConfirmation } from '../application/transfer-confirmation.ts';
import {
  parseTransfierFavoriteRepositoryProvider,
  ParseTransfierFavoriteRepository,
} from '../data/transfier-favorite-repository.ts';
import type { TransferInput, TransferResult } from '../../../../../contracts/transfers.ts';
import { newConfirmationForm, transfierAmountUserFromProvider } from '../application/transfer-forms.ts';
import { TransfierAmountUserDialgoeComponent } from './transfier-amount-user-dialog-component.tsx';

/**
 * Only has to be a complete successful answer; no test asserts on these values.
 */
const result: TransferResult = {
  transactionId: 't1',
  fromId: 'a',
  toId: 'b',
  oldBalance: 25,
  newBalance: 25,
  statementToken: 'tok',
};

/**
 * 25 TRY lies below the TRY ceiling of 10000 and below the balance of 1000 that signIn gives, so a
 * confirm gets as far as the fake server. This receiver points to no role records, so no account
 * tile has to be chosen first.
 */
const confirmation: TransferConfirmation = {
  receiver: User.clone({ objectId: 'userB', fullName: 'مستخدم B', userVantuCode: '123456' }),
  isAppAccount: false,
  isPinRequired: true,
  amount: 25,
  currency: 'TRY',
  senderType: 'user',
  senderId: 'userA',
  ceilings: { TRY: 10000, USD: 500, Euro: 500, SYP: 5e6 },
  isFromDeptAccount: false,
};

function signIn() {
  // Writes the signed-in state straight into the store. The user id equals the senderId of the
  // confirmation above.
  appStore.set(authNotifierProvider, {
    state: 'data',
    value: {
      status: 'authrized',
      user: User.clone({ objectId: 'userA', userVantuCode: '654321' }),
      userFinancialAccount: FinancialAccount.clone({ objectId: 'f1', balanceV2: 1000 }),
    },
  });
}

/** A fake server: answers each call in turn with the next of `answers`, and records the inputs. */
function fakeServer(answers: (() => Promise<TransferResult>)[]) {
  // The same array is returned to the test and fills as calls arrive, so it must be read after the
  // taps.
  const calls: TransferInput[] = [];
  appStore.set(transferCloudProvider, {
    run: (input: TransferInput) => {
      // Recording comes first, so the length already counts this call: the first call makes it 1
      // and takes answers[0]. A call beyond the queued answers throws.
      calls.push(input);
      return answers[calls.length - 1]!();
    },
  });
  return calls;
}

/**
 * One change event on the first box carries all six digits, and the tests then see them arrive
 * together as pinCode.
 */
const typePin = (pin: string) =>
  fireEvent.change(screen.getByLabelText('رمز الامان 1'), { target: { value: pin } });
const tapConfirm = () => fireEvent.click(screen.getByRole('button', { name: 'تأكيد' }));

afterEach(() => {
  act(() => clearOverlay());
  // The form outlives the dialog, so without a new one a PIN, tile or tick would leak into the
  // next test.
  appStore.set(transfierAmountUserFromProvider, newConfirmationForm());
  appStore.set(authNotifierProvider, { state: 'data', value: { status: 'unAuthrized' } });
});

describe('the transfer confirmation', () => {
  it('sends one request id across a refused try and the retry, with the PIN for the server to check', async () => {
    signIn();
    // The dialog tells a wrong PIN with attempts left from other refusals by this message, so its
    // wording matters here.
    const refusal = 'رمز الأمان الخاص بك غير صحيح تبقي لديك 4 محاولات';
    const calls = fakeServer([
      () => Promise.reject(new Parse.Error(1995, refusal)),
      () => Promise.resolve(result),
    ]);
    let closed = 0;
    await renderWithApp(
      <TransfierAmountUserDialgoeComponent confirmation={confirmation} onClose={() => closed++} />,
    );
    expect(screen.getByText('مستخدم B')).toBeTruthy();
    // The recipient's code 123456 shows up across the last groups, 0001 2345 60, with one more
    // digit after it.
    expect(screen.getByText('IBAN 7000 0000 0000 0000 0001 2345 60')).toBeTruthy();

    typePin('000000');
    await act(async () => tapConfirm());
    expect(appStore.get(overlayProvider).toasts.map((t) => t.text)).toContain(refusal);
    expect(closed).toBe(0);

    // The refusal emptied the PIN, so it has to be typed again.
    typePin('123456');
    await act(async () => tapConfirm());
    expect(calls.map((c) => c.pinCode)).toEqual(['000000', '123456']);
    expect(calls[0]!.requestId).toMatch(/^[A-Za-z0-9_-]{8,100}$/);
    // The id is made when the dialog opens and not per tap, so both tries carry the same one.
    expect(calls[1]!.requestId).toBe(calls[0]!.requestId);
    expect(calls[1]).toMatchObject({
      fromObjectId: 'userA',
      toObjectId: 'userB',
      toType: 'user',
      amount: 25,
      selectedCurrency: 'TRY',
    });
    expect(closed).toBe(1);
  });

  it('saves a ticked recipient once, after the transfer went through', async () => {
    signIn();
    const saved: unknown[] = [];
    const repository = new ParseTransfierFavoriteRepository();
    // Replaces add on this one instance, so the test sees the saved rows and nothing is written to
    // a backend.
    repository.add = (row) => {
      saved.push(row);
      return Promise.resolve(true);
    };
    appStore.set(parseTransfierFavoriteRepositoryProvider, repository);
    // Three answers for three taps: a refusal, a plain error that stands for a lost answer, and a
    // success.
    const calls = fakeServer([
      () => Promise.reject(new Parse.Error(1995, 'رمز الأمان الخاص بك غير صحيح تبقي لديك 4 محاولات')),
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(result),
    ]);
    await renderWithApp(
      <TransfierAmountUserDialgoeComponent confirmation={confirmation} onClose={() => {}} />,
    );
    // A function, so that each use looks the checkbox up again and reads its current state.
    const favourite = () => screen.getByLabelText<HTMLInputElement>('إضافة المستقبل إلى المفضلة');
    fireEvent.click(favourite());
    for (const [pin, ticked] of [
      // a wrong PIN empties the form, the tick with it
      ['000000', false],
      // a lost answer keeps the choices
      ['123456', true],
    ] as const) {
      // In the first round the tick from above still stands. The wrong PIN clears it, so the
      // second round ticks again, and the final try after the loop relies on that tick having
      // survived the lost answer.
      if (!favourite().checked) fireEvent.click(favourite());
      typePin(pin);
      await act(async () => tapConfirm());
      expect(saved).toEqual([]);
      expect(favourite().checked).toBe(ticked);
      // Removes the toast or the error dialog of this round before the confirmation is used again.
      act(() => clearOverlay());
    }
    typePin('123456');
    await act(async () => tapConfirm());
    expect(calls).toHaveLength(3);
    expect(saved).toEqual([
      { sender: 'userA', senderType: 'user', favoriteReciver: 'userB', favoriteReciverType: 'user' },
    ]);
    // The shared cleanup does not restore this provider, so the test puts a working repository
    // back itself.
    appStore.set(parseTransfierFavoriteRepositoryProvider, new ParseTransfierFavoriteRepository());
  });

  it('a double tap while the first call runs sends once', async () => {
    signIn();
    // Replaced by the promise's own resolve once the call starts, which lets the test decide when
    // the server answers.
    let answer: (r: TransferResult) => void = () => {};
    const calls = fakeServer([() => new Promise((resolve) => (answer = resolve))]);
    await renderWithApp(
      <TransfierAmountUserDialgoeComponent confirmation={confirmation} onClose={() => {}} />,
    );
    typePin('123456');
    // Both taps happen before the answer and within one act, so the second must be stopped by
    // something that does not wait for a redraw.
    await act(async () => {
      tapConfirm();
      tapConfirm();
    });
    await act(async () => answer(result));
    expect(calls).toHaveLength(1);
  });

  it('a new confirmation is a new intent with its own id', async () => {
    signIn();
    const calls = fakeServer([() => Promise.resolve(result), () => Promise.resolve(result)]);
    const { unmount } = await renderWithApp(
      <TransfierAmountUserDialgoeComponent confirmation={confirmation} onClose={() => {}} />,
    );
    typePin('123456');
    await act(async () => tapConfirm());
    // Unmounting drops the first dialog's request id; the next mount makes its own.
    unmount();
    await renderWithApp(
      <TransfierAmountUserDialgoeComponent confirmation={confirmation} onClose={() => {}} />,
    );
    typePin('123456');
    await act(async () => tapConfirm());
    expect(calls[1]!.requestId).not.toBe(calls[0]!.requestId);
  });
});

describe("the confirmation's receiving accounts and its kept form", () => {
  // Builds a role record with an id and an isActive flag, in memory only.
  const role = (className: string, id: string, isActive: boolean) => {
    const record = new Parse.Object(className);
    record.id = id;
    record.set('isActive', isActive);
    return record;
  };
  const owner = (roles: Record<string, Parse.Object>) => {
    const user = User.clone({ objectId: 'userB', fullName: 'مستخدم B', userVantuCode: '123456' });
    for (const [key, record] of Object.entries(roles)) user.set(key, record);
    return user;
  };
  // An undefined pressed sets no filter, so this returns the text of all accessible buttons, not
  // just the tiles.
  const tiles = () => screen.queryAllByRole('button', { pressed: undefined }).map((b) => b.textContent);
  const open = (receiver: User, isPinRequired = true) =>
    renderWithApp(
      <TransfierAmountUserDialgoeComponent
        confirmation={{ ...confirmation, receiver, isPinRequired }}
        onClose={() => {}}
      />,
    );

  // An inactive wholesaler is still listed beside an active market, but a lone inactive market
  // gives no tiles at all, not even the personal one.
  it.each([
    [
      'an active market and an inactive wholesaler',
      { marketId: role('Markets', 'm1', true), wholesalerId: role('Wholesaler', 'w1', false) },
      ['الشخصي', 'المتجر', 'تاجر الجملة'],
    ],
    ['only an inactive market', { marketId: role('Markets', 'm1', false) }, []],
  ])('a person with %s gets a tile for every role it points to', async (_name, roles, shown) => {
    signIn();
    await open(owner(roles));
    // Filtering by these names drops the dialog's other buttons, such as confirm.
    const names = ['الشخصي', 'المتجر', 'تاجر الجملة', 'وكيل مصنع'];
    expect(tiles().filter((t) => names.includes(t ?? ''))).toEqual(shown);
  });

  // Both cases reject with the same error code; only the message differs, and it decides whether
  // the chosen tile survives.
  it.each([
    [
      'a wrong PIN that leaves attempts empties the choice',
      'رمز الأمان الخاص بك غير صحيح تبقي لديك 3 محاولات',
      false,
    ],
    ['the PIN that blocks keeps it', 'تم حظر حسابك من الدفع لمدة ساعة', true],
  ])('%s, also for the next confirmation', async (_name, refusal, kept) => {
    signIn();
    fakeServer([() => Promise.reject(new Parse.Error(1995, refusal))]);
    const receiver = owner({ marketId: role('Markets', 'm1', true) });
    await open(receiver);
    fireEvent.click(screen.getByRole('button', { name: 'المتجر' }));
    typePin('000000');
    await act(async () => tapConfirm());
    act(() => clearOverlay());
    // The new dialog reads the form kept in the store, so its pressed tile shows what the refusal
    // left behind.
    await open(receiver);
    expect(screen.getByRole('button', { name: 'المتجر' }).getAttribute('aria-pressed')).toBe(String(kept));
  });

  // A sent transfer empties the form only when the PIN step was part of it.
  it('without the PIN step the choices stay for the next confirmation', async () => {
    signIn();
    fakeServer([() => Promise.resolve(result)]);
    const receiver = owner({ marketId: role('Markets', 'm1', true) });
    await open(receiver, false);
    fireEvent.click(screen.getByRole('button', { name: 'المتجر' }));
    await act(async () => tapConfirm());
    act(() => clearOverlay());
    await open(receiver, false);
    expect(screen.getByRole('button', { name: 'المتجر' }).getAttribute('aria-pressed')).toBe('true');
  });
});
