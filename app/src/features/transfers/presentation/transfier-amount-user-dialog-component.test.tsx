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
import { TransfierAmountUserDialgoeComponent } from './transfier-amount-user-dialog-component.tsx';

const result: TransferResult = {
  transactionId: 't1',
  fromId: 'a',
  toId: 'b',
  oldBalance: 25,
  newBalance: 25,
  statementToken: 'tok',
};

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
  const calls: TransferInput[] = [];
  appStore.set(transferCloudProvider, {
    run: (input: TransferInput) => {
      calls.push(input);
      return answers[calls.length - 1]!();
    },
  });
  return calls;
}

const typePin = (pin: string) =>
  fireEvent.change(screen.getByLabelText('رمز الامان 1'), { target: { value: pin } });
const tapConfirm = () => fireEvent.click(screen.getByRole('button', { name: 'تأكيد' }));

afterEach(() => {
  act(() => clearOverlay());
  appStore.set(authNotifierProvider, { state: 'data', value: { status: 'unAuthrized' } });
});

describe('the transfer confirmation', () => {
  it('sends one request id across a refused try and the retry, with the PIN for the server to check', async () => {
    signIn();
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
    expect(screen.getByText('IBAN 7000 0000 0000 0000 0001 2345 60')).toBeTruthy();

    typePin('000000');
    await act(async () => tapConfirm());
    expect(appStore.get(overlayProvider).toasts.map((t) => t.text)).toContain(refusal);
    expect(closed).toBe(0);

    typePin('123456');
    await act(async () => tapConfirm());
    expect(calls.map((c) => c.pinCode)).toEqual(['000000', '123456']);
    expect(calls[0]!.requestId).toMatch(/^[A-Za-z0-9_-]{8,100}$/);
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
    repository.add = (row) => {
      saved.push(row);
      return Promise.resolve(true);
    };
    appStore.set(parseTransfierFavoriteRepositoryProvider, repository);
    const calls = fakeServer([
      () => Promise.reject(new Parse.Error(1995, 'رمز الأمان الخاص بك غير صحيح تبقي لديك 4 محاولات')),
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(result),
    ]);
    await renderWithApp(
      <TransfierAmountUserDialgoeComponent confirmation={confirmation} onClose={() => {}} />,
    );
    fireEvent.click(screen.getByLabelText('إضافة المستقبل إلى المفضلة'));
    for (const pin of ['000000', '123456']) {
      typePin(pin);
      await act(async () => tapConfirm());
      expect(saved).toEqual([]);
      act(() => clearOverlay());
    }
    typePin('123456');
    await act(async () => tapConfirm());
    expect(calls).toHaveLength(3);
    expect(saved).toEqual([
      { sender: 'userA', senderType: 'user', favoriteReciver: 'userB', favoriteReciverType: 'user' },
    ]);
    appStore.set(parseTransfierFavoriteRepositoryProvider, new ParseTransfierFavoriteRepository());
  });

  it('a double tap while the first call runs sends once', async () => {
    signIn();
    let answer: (r: TransferResult) => void = () => {};
    const calls = fakeServer([() => new Promise((resolve) => (answer = resolve))]);
    await renderWithApp(
      <TransfierAmountUserDialgoeComponent confirmation={confirmation} onClose={() => {}} />,
    );
    typePin('123456');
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
    unmount();
    await renderWithApp(
      <TransfierAmountUserDialgoeComponent confirmation={confirmation} onClose={() => {}} />,
    );
    typePin('123456');
    await act(async () => tapConfirm());
    expect(calls[1]!.requestId).not.toBe(calls[0]!.requestId);
  });
});
