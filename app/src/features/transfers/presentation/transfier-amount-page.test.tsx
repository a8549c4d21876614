/*
 * Exercises the transfer page's form: which typed amounts it accepts, and when its values survive
 * closing. The form is held in the app store under the TRY ceiling rather than in the page, so
 * cases choose that number on purpose, either to meet a form again or to start with a fresh one.
 * Pages are mounted directly, without the overlay that normally removes them, so a test counts
 * close calls and unmounts by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { User } from '../../../core/domain/user.ts';
import { clearOverlay } from '../../../core/presentation/components/overlay-state.ts';
import { ToastOverlay } from '../../../core/presentation/components/toast-overlay.tsx';
import { appStore } from '../../../core/state/app-store.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { parseTransfierFavoriteRepositoryProvider } from '../data/transfier-favorite-repository.ts';
import { setReciverObject, TransfierFavorite } from '../domain/transfier-favorite.ts';
import { TransfierAmountPage } from './transfier-amount-page.tsx';

const ceilings = { TRY: 4321, USD: 500, Euro: 500, SYP: 5e6 };

async function openPage(onClose: () => void = () => {}, limits = ceilings, saved: TransfierFavorite[] = []) {
  appStore.set(authNotifierProvider, {
    state: 'data',
    value: { status: 'authrized', user: User.clone({ objectId: 'userA' }) },
  });
  appStore.set(parseTransfierFavoriteRepositoryProvider, { getAllMyFavorite: async () => saved } as never);
  return renderWithApp(
    <>
      <ToastOverlay />
      <TransfierAmountPage
        ceilings={limits}
        senderId="userA"
        senderType="user"
        isFromDeptAccount={false}
        isPinRequired
        onClose={onClose}
      />
    </>,
  );
}

const amountField = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'المبلغ' });

afterEach(() => {
  act(() => clearOverlay());
  appStore.set(authNotifierProvider, { state: 'data', value: { status: 'unAuthrized' } });
});

describe('the transfer page', () => {
  it.each([
    ['a negative amount', '-5', ''],
    ['a letter', '5a', ''],
    ['a decimal amount', '12.5', '12.5'],
  ])('%s (%j) leaves the amount field %j', async (_name, typed, kept) => {
    // The ceiling picks the form: '12.5' has four characters and gets 1004, while '-5' and '5a'
    // share 1002, which both should leave empty.
    const view = await openPage(() => {}, { ...ceilings, TRY: 1000 + typed.length });
    fireEvent.change(amountField(), { target: { value: typed } });
    expect(amountField().value).toBe(kept);
    view.unmount();
  });

  it('keeps what was left in it when opened again with the same TRY ceiling, not with another', async () => {
    let closed = 0;
    const first = await openPage(() => closed++);
    fireEvent.change(amountField(), { target: { value: '25' } });
    fireEvent.click(screen.getByRole('button', { name: 'العودة' }));
    expect(closed).toBe(1);
    first.unmount();
    const again = await openPage();
    expect(amountField().value).toBe('25');
    again.unmount();
    // A TRY ceiling of 99 selects another form, so the 25 typed under 4321 must not show.
    await openPage(() => {}, { ...ceilings, TRY: 99 });
    expect(amountField().value).toBe('');
  });

  it("is emptied when a saved recipient's confirmation closes, and the page closes with it", async () => {
    const row = TransfierFavorite.clone({
      objectId: 'fav1',
      favoriteReciver: 'userB',
      favoriteReciverType: 'user',
    });
    // Without the attached record the page could not build a receiver, and tapping send would open
    // no confirmation.
    setReciverObject(row, User.clone({ objectId: 'userB', fullName: 'مستخدم B' }));
    let closed = 0;
    const limits = { ...ceilings, TRY: 777 };
    const page = await openPage(() => closed++, limits, [row]);
    fireEvent.change(amountField(), { target: { value: '25' } });
    fireEvent.click(await screen.findByRole('option', { name: /مستخدم B/ }));
    fireEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    const confirmation = await screen.findByRole('dialog', { name: 'تأكيد عملية التحويل' });
    // The page behind has a button with the same name, so the search is limited to the
    // confirmation.
    fireEvent.click(within(confirmation).getByRole('button', { name: 'العودة' }));
    expect(closed).toBe(1);
    page.unmount();
    // The same ceiling of 777 is used again on purpose: an empty field then proves a reset, not
    // merely a new form.
    await openPage(() => {}, limits, [row]);
    expect(amountField().value).toBe('');
  });
});
