/*
 * Renders the user detail dialog with a real component tree but a person repository whose
 * `updateUserKeys` is replaced, so each test can see what would be written and with which flag the
 * dialog closes. `open` builds a fresh store per call, puts the spied repository in it, and
 * returns the recorded writes and the `onClose` mock. The tests then act through labels and
 * buttons as a reader would. Toasts are the exception to this isolation: they are read from the
 * shared `appStore`, so they are cleared after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../../../core/domain/user.ts';
import { clearOverlay, overlayProvider } from '../../../../core/presentation/components/overlay-state.ts';
import { appStore } from '../../../../core/state/app-store.ts';
import { renderWithApp } from '../../../../testing/render-with-app.tsx';
import { parseUserRepositoryProvider, ParseUserRepository } from '../../data/user-repository.ts';
import { UserInformationInDashboardComponent } from './user-information-in-dashboard-component.tsx';

/**
 * The start values matter to the assertions: `transferLimit` 3 differs from the 7 typed later, and
 * `wrongAttempt` 9 makes the reset to 0 a real change.
 */
const person = () =>
  User.clone({
    objectId: 'u1',
    username: '+963912345678',
    fullName: 'سارة أحمد',
    currency: 'TRY',
    isVerifiedNumber: true,
    transferLimit: 3,
    enableTransferLimit: true,
    wrongAttempt: 9,
  });

/** The dialog over a store whose person repository notes its writes and answers `saved`. */
async function open(saved = true) {
  const store = createStore();
  const repository = new ParseUserRepository();
  const writes: Record<string, unknown>[] = [];
  // The answer comes from `saved`, so `open(false)` plays a backend that refuses the write, while
  // the attempted changes are still recorded.
  vi.spyOn(repository, 'updateUserKeys').mockImplementation(async (_id, changes) => {
    writes.push(changes);
    return saved;
  });
  // The provider has to be set before rendering, so that the dialog finds the spied repository
  // from its first read.
  store.set(parseUserRepositoryProvider, repository);
  const onClose = vi.fn<(changed: boolean) => void>();
  await renderWithApp(<UserInformationInDashboardComponent user={person()} onClose={onClose} />, { store });
  return { writes, onClose };
}

afterEach(() => {
  // A toast left over from one test would break the exact list comparison in the refused-save
  // test.
  clearOverlay();
  vi.restoreAllMocks();
});

describe('the close result of the user detail dialog', () => {
  it('a save writes only the edited key and closes with true', async () => {
    const { writes, onClose } = await open();
    // The input delivers the text '7', while the write below expects the number 7, so the dialog
    // has to convert it.
    fireEvent.change(screen.getByLabelText('الحد الأقصى لعمليات التحويل اليومية'), {
      target: { value: '7' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(writes).toEqual([{ transferLimit: 7 }]);
  });

  it('a refused save keeps the dialog open', async () => {
    const { onClose } = await open(false);
    fireEvent.change(screen.getByLabelText('الاسم الكامل'), { target: { value: 'سارة محمد' } });
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    await waitFor(() =>
      expect(appStore.get(overlayProvider).toasts.map((t) => t.text)).toEqual([' حدث خطأ أثناء التعديل']),
    );
    // This check follows the wait for the error toast on purpose: by then the refused save has
    // finished, so a close would already have been seen.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('the wrong-attempt reset writes that key alone and closes with false', async () => {
    const { writes, onClose } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة ضبط المحاولات الخاطئة' }));
    // Although a key was written, the flag is false: true is reserved here for a save through the
    // update button.
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(false));
    expect(writes).toEqual([{ wrongAttempt: 0 }]);
  });

  it('cancel closes with false and writes nothing', async () => {
    const { writes, onClose } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء الأمر' }));
    // No `waitFor` is needed, because cancelling calls `onClose` directly within the click.
    expect(onClose).toHaveBeenCalledWith(false);
    expect(writes).toEqual([]);
  });

  it('a five-digit PIN keeps the save disabled; the PIN field starts empty', async () => {
    await open();
    const pin = screen.getByLabelText('رمز الامان الحالي') as HTMLInputElement;
    expect(pin.value).toBe('');
    fireEvent.change(pin, { target: { value: '12345' } });
    expect(screen.getByRole('button', { name: 'تحديث' })).toHaveProperty('disabled', true);
  });
});
