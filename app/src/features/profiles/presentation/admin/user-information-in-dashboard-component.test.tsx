import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Parse } from '../../../../core/data/backend.ts';
import { User } from '../../../../core/domain/user.ts';
import { clearOverlay, overlayProvider } from '../../../../core/presentation/components/overlay-state.ts';
import { ToastOverlay } from '../../../../core/presentation/components/toast-overlay.tsx';
import { appStore } from '../../../../core/state/app-store.ts';
import { renderWithApp } from '../../../../testing/render-with-app.tsx';
import { parseUserRepositoryProvider, ParseUserRepository } from '../../../../core/data/user-repository.ts';
import { UserInformationInDashboardComponent } from './user-information-in-dashboard-component.tsx';

// the server's answer to the login-name change, set by each case; no other call is answered
const cloud = vi.hoisted(() => ({ answer: (): Promise<unknown> => Promise.resolve(undefined) }));
vi.mock('../../../../core/data/cloud-functions.ts', async (original) => ({
  ...(await original<typeof import('../../../../core/data/cloud-functions.ts')>()),
  callFunction: (fn: { name: string }) =>
    fn.name === 'changeUsername' ? cloud.answer() : Promise.reject(new Error('offline')),
}));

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
async function open(saved = true, overlay = false) {
  const store = createStore();
  const repository = new ParseUserRepository();
  const writes: Record<string, unknown>[] = [];
  vi.spyOn(repository, 'updateUserKeys').mockImplementation(async (_id, changes) => {
    writes.push(changes);
    return saved;
  });
  store.set(parseUserRepositoryProvider, repository);
  const onClose = vi.fn<(changed: boolean) => void>();
  await renderWithApp(
    <>
      <UserInformationInDashboardComponent user={person()} onClose={onClose} />
      {overlay && (
        // the overlay's dialogs and toasts live in the app's own store
        <Provider store={appStore}>
          <ToastOverlay />
        </Provider>
      )}
    </>,
    { store },
  );
  return { writes, onClose };
}

afterEach(() => {
  clearOverlay();
  vi.restoreAllMocks();
});

describe('the close result of the user detail dialog', () => {
  it('a save writes only the edited key and closes with true', async () => {
    const { writes, onClose } = await open();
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
    expect(onClose).not.toHaveBeenCalled();
  });

  it('the wrong-attempt reset writes that key alone and closes with false', async () => {
    const { writes, onClose } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة ضبط المحاولات الخاطئة' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(false));
    expect(writes).toEqual([{ wrongAttempt: 0 }]);
  });

  it('cancel closes with false and writes nothing', async () => {
    const { writes, onClose } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء الأمر' }));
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

describe('the login-name change', () => {
  const toasts = () => appStore.get(overlayProvider).toasts.map((t) => [t.text, t.kind]);

  it.each([
    [
      "a refusal shows the server's text and keeps the dialog",
      () => Promise.reject(new Parse.Error(1995, 'اسم المستخدم مستخدم بالفعل')),
      [['اسم المستخدم مستخدم بالفعل', 'failure']],
      false,
    ],
    [
      'an answer without success says so and keeps the dialog',
      () => Promise.resolve({}),
      [['حدث خطا ما', 'failure']],
      false,
    ],
    [
      'a change says so and closes both dialogs',
      () => Promise.resolve({ success: true }),
      [['تم تغيير اسم المستخدم', 'success']],
      true,
    ],
  ])('%s', async (_case, answer, shown, changed) => {
    cloud.answer = answer;
    const { onClose } = await open(true, true);
    fireEvent.click(screen.getByRole('button', { name: 'تغيير اسم المستخدم' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('رقم الهاتف'), { target: { value: '+963911111111' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'تغيير اسم المستخدم' }));
    await waitFor(() => expect(toasts()).toEqual(shown));
    expect(appStore.get(overlayProvider).loading).toEqual([]);
    if (changed) expect(onClose).toHaveBeenCalledWith(false);
    else {
      expect(screen.getByRole('dialog')).toBe(dialog);
      expect(onClose).not.toHaveBeenCalled();
    }
  });
});
