import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../../state/app-store.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import {
  DoneDialog,
  EmptyCodeErrorDialog,
  ErrorDialog,
  MessageDialog,
  registerDialogDoneHook,
  SuccessDialog,
  UnenoughMoneyDialog,
  UsedCodeErrorDialog,
  WrongCodeDialog,
} from './message-dialog.tsx';
import { clearOverlay, overlayProvider, showDialog, showToast } from './overlay-state.ts';
import { ToastOverlay } from './toast-overlay.tsx';

afterEach(() => act(() => clearOverlay()));

const title = () => screen.getByTestId('message-dialog-title');

describe('the result dialogs', () => {
  it.each([
    ['done', <DoneDialog />, 'تمت العملية بنجاح'],
    ['error', <ErrorDialog />, 'عذراً, حدث خطأ  يرجى المحاولة لاحقاً'],
    ['used code', <UsedCodeErrorDialog />, 'عذراً, الكود مستخدم سابقاً'],
    ['empty code', <EmptyCodeErrorDialog />, 'عذراً, هذا الكود فارغ نتمنى لك حظ أوفر في العبوة القادمة'],
    ['not enough money', <UnenoughMoneyDialog />, 'عذراً, ليس لديك الرصيد الكافي'],
  ])('%s shows its title and the "تم" button', async (_, dialog, text) => {
    await renderWithApp(dialog);
    expect(title().textContent).toBe(text);
    expect(screen.getByRole('button', { name: 'تم' })).toBeTruthy();
  });

  it.each([
    ['done', <DoneDialog />, 'The operation was completed successfully'],
    ['error (Arabic in every language)', <ErrorDialog />, 'عذراً, حدث خطأ  يرجى المحاولة لاحقاً'],
    [
      'empty code (Arabic in every language)',
      <EmptyCodeErrorDialog />,
      'عذراً, هذا الكود فارغ نتمنى لك حظ أوفر في العبوة القادمة',
    ],
  ])('in English: %s', async (_, dialog, text) => {
    await renderWithApp(dialog, { locale: 'en_US' });
    expect(title().textContent).toBe(text);
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });

  it.each([
    [3, 'عدد المحاولات الحالية هو 3 \nعدد المحاولات المتبقية هو 5'],
    [8, 'عدد المحاولات الحالية هو 8 \nعدد المحاولات المتبقية هو 0'],
    [9, 'عدد المحاولات الحالية هو 9 \nعدد المحاولات المتبقية هو 0'],
  ])('a wrong code after %i attempts says how many are left', async (attempts, extra) => {
    await renderWithApp(<WrongCodeDialog attempts={attempts} title="عذراً, الكود غير صحيح" />);
    expect(screen.getByText((_, el) => el?.textContent === extra && el.tagName === 'P')).toBeTruthy();
  });

  it('a wrong code without attempts shows the title only', async () => {
    const { container } = await renderWithApp(<WrongCodeDialog attempts={0} title="عذراً, الكود غير صحيح" />);
    expect(document.body.textContent).not.toContain('المحاولات');
    expect(container).toBeDefined();
  });

  it('an amount shows its whole part in lira, unless a ready text is given', async () => {
    const { rerenderWithApp } = await renderWithApp(
      <SuccessDialog title="ألف مبروك, لقد فزت ب" amount={12.75} />,
    );
    expect(screen.getByText('12 TL')).toBeTruthy();
    rerenderWithApp(<SuccessDialog title="ألف مبروك, لقد فزت ب" amount={12.75} amountText="قسيمة" />);
    expect(screen.queryByText('12 TL')).toBeNull();
    expect(screen.getByText('قسيمة')).toBeTruthy();
  });

  it.each([
    ['a'.repeat(50), '25px'],
    ['a'.repeat(51), '20px'],
  ])('a title of %s characters is drawn at %s', async (text, size) => {
    await renderWithApp(<MessageDialog title={text} />);
    expect(getComputedStyle(title()).fontSize).toBe(size);
  });

  it('"تم" clears the whole overlay, then runs the done hooks and the callbacks in order', async () => {
    const order: string[] = [];
    const unregister = registerDialogDoneHook(() => order.push('hook'));
    await renderWithApp(<ToastOverlay />);
    act(() => {
      showToast('another feature');
      showDialog(() => (
        <UnenoughMoneyDialog
          onDone={() => order.push(`done with ${appStore.get(overlayProvider).toasts.length} toasts`)}
        />
      ));
    });
    await userEvent.click(screen.getByRole('button', { name: 'تم' }));
    expect(order).toEqual(['hook', 'done with 0 toasts']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appStore.get(overlayProvider)).toEqual({ loading: [], toasts: [], dialogs: [] });
    unregister();
  });

  it('the button of a page dialog also closes it', async () => {
    const onClose = vi.fn();
    const onPressed = vi.fn();
    await renderWithApp(<SuccessDialog title="x" amount={1} onPressed={onPressed} onClose={onClose} />);
    await userEvent.click(screen.getByRole('button', { name: 'تم' }));
    expect(onPressed).toHaveBeenCalledBefore(onClose);
  });
});
