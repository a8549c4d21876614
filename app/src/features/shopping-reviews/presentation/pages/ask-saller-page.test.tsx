/*
 * Drives the ask-the-seller dialog through the toast overlay, with the question repository and the
 * sign-in state replaced in the shared store. openDialog prepares that store, renders the overlay
 * and opens the dialog for product p1; the tests then work with the returned dialog queries and
 * the ask and navigate mocks. The form lives in appStore rather than in the dialog, so it has to
 * be reset between tests.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '../../../../core/auth/auth-notifier.ts';
import { User } from '../../../../core/domain/user.ts';
import { clearOverlay } from '../../../../core/presentation/components/overlay-state.ts';
import { ToastOverlay } from '../../../../core/presentation/components/toast-overlay.tsx';
import { appStore } from '../../../../core/state/app-store.ts';
import { renderWithApp } from '../../../../testing/render-with-app.tsx';
import { askFormProvider, EMPTY_ASK_FORM } from '../../application/ask-seller.ts';
import { parsItemQuestionsReposiotryProvider } from '../../data/item-review-repository.ts';
import { Item } from '../../../../core/domain/shopping-records.ts';
import { openAskSellerDialog } from './ask-saller-page.tsx';

// Without this reset the second it.each row would open with the question and the ticked name box
// left by the first, so its typing would append to old text and its click would untick the box.
afterEach(() => {
  act(() => clearOverlay());
  appStore.set(askFormProvider, EMPTY_ASK_FORM);
});

async function openDialog(answer: boolean) {
  const ask = vi.fn(async () => answer);
  // The fake has just the one method the form's send reaches; `as never` gets this partial object
  // past the type check.
  appStore.set(parsItemQuestionsReposiotryProvider, { ask } as never);
  appStore.set(authNotifierProvider, {
    state: 'data',
    value: { status: 'authrized', user: User.createWithoutData('me') as User },
  });
  const navigate = vi.fn();
  await renderWithApp(<ToastOverlay />);
  act(() => openAskSellerDialog(Item.clone({ objectId: 'p1' }), navigate));
  return { ask, navigate, dialog: within(await screen.findByRole('dialog', { name: 'سؤال البائع' })) };
}

/**
 * An open MUI dialog marks the content beside it aria-hidden, so toasts are found only with
 * `hidden: true`.
 */
const toasts = () => screen.queryAllByRole('status', { hidden: true }).map((t) => t.textContent);

describe('the ask-the-seller dialog', () => {
  it('shows the store row, the notice and the rules label; its notice link opens the orders', async () => {
    const { dialog, navigate } = await openDialog(true);
    expect(dialog.getByTestId('ask-store-row').textContent).toBe('متجر تيفرين');
    expect(dialog.getByTestId('ask-notice').textContent).toBe(
      'يمكنك طرح استفسارك حول طلبك على متجر تيفرين في صفحة "طلباتي"!',
    );
    expect(dialog.getByText('معايير النشر')).toBeTruthy();
    await userEvent.click(dialog.getByRole('button', { name: '"طلباتي"!' }));
    expect(navigate).toHaveBeenCalledWith('/shopping/my-purchases');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The boolean is what the fake ask resolves to, and the last column is the toast expected for
  // it; closing and keeping the draft are expected in both rows.
  it.each([
    ['a sent question', true, 'تم ارسال السؤال'],
    ['a failed send', false, 'تعذر ارسال السؤال'],
  ])(
    '%s is sent as typed, closes the dialog and stays in the form for another product',
    async (_name, answer, toast) => {
      const { dialog, ask } = await openDialog(answer);
      await userEvent.type(dialog.getByRole('textbox', { name: 'اسأل سؤال' }), ' هل يتوفر أزرق؟ ');
      // One click takes the name box from unticked to ticked, which is the `true` expected as the
      // last argument of ask. The agreement box is not touched, so sending relies on the value it
      // has in EMPTY_ASK_FORM.
      await userEvent.click(
        dialog.getByRole('checkbox', { name: 'السماح باسمي وصورتي بالظهور في استفساري' }),
      );
      await userEvent.click(dialog.getByRole('button', { name: 'إرسال' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(ask).toHaveBeenCalledWith('p1', expect.anything(), ' هل يتوفر أزرق؟ ', true);
      expect(toasts()).toContain(toast);

      // Opening for p2 after asking about p1 shows that the draft is not kept per product.
      act(() => openAskSellerDialog(Item.clone({ objectId: 'p2' }), vi.fn()));
      const again = within(await screen.findByRole('dialog', { name: 'سؤال البائع' }));
      expect(again.getByRole<HTMLTextAreaElement>('textbox', { name: 'اسأل سؤال' }).value).toBe(
        ' هل يتوفر أزرق؟ ',
      );
      expect(
        again.getByRole<HTMLInputElement>('checkbox', { name: 'السماح باسمي وصورتي بالظهور في استفساري' })
          .checked,
      ).toBe(true);
    },
  );
});
