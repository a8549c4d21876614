import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearOverlay, overlayProvider } from '../../../core/presentation/components/overlay-state.ts';
import { ToastOverlay } from '../../../core/presentation/components/toast-overlay.tsx';
import { appStore } from '../../../core/state/app-store.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { authForm } from '../../../core/application/auth-form.ts';
import {
  signInOperationsProvider,
  supportBotMessage,
  type PhoneStepResult,
  type SignInApi,
} from '../../../core/application/sign-in-operations.ts';
import { googleSignIn, setGoogleSignIn } from '../../../core/application/google-sign-in.ts';
import {
  GoogleIdentityServicesSignIn,
  type GoogleIdentityApi,
} from '../../../core/application/google-identity-services.ts';
import { FIRST_SCREEN_ID } from '../../../core/presentation/first-screen-box.ts';
import { AuthPageBody } from './login-page.tsx';

// the captcha's own dialog is tested with the kit; here it answers as the test says
const captcha = vi.hoisted(() => ({ solved: true }));
vi.mock('../../../core/presentation/widgets/captcha-guard.ts', async (load) => {
  const real = await load<typeof import('../../../core/presentation/widgets/captcha-guard.ts')>();
  const guarded = async <T,>(action: () => Promise<T> | T) => {
    if (captcha.solved) return action();
    const { showToast } = await import('../../../core/presentation/components/overlay-state.ts');
    showToast(real.captchaRefusedText, 'info', 4000);
    return undefined;
  };
  return { ...real, guardedByCaptchaWithToast: guarded };
});

function fakeOperations(result: PhoneStepResult) {
  return {
    checkUserHavePasswordWithPhoneNumber: vi.fn(async () => ({ ok: true, value: result })),
    loginPhoneWithPassword: vi.fn(async () => ({ ok: true, value: undefined })),
  } as unknown as SignInApi & { checkUserHavePasswordWithPhoneNumber: ReturnType<typeof vi.fn> };
}

async function renderPhoneStep(result: PhoneStepResult) {
  const store = createStore();
  const ops = fakeOperations(result);
  store.set(signInOperationsProvider, ops);
  await renderWithApp(
    <>
      <AuthPageBody />
      {/* the overlay lives in the app's own store */}
      <Provider store={appStore}>
        <ToastOverlay />
      </Provider>
    </>,
    { store },
  );
  fireEvent.change(screen.getByLabelText('رقم الهاتف'), { target: { value: '944123456' } });
  return { store, ops, button: screen.getByRole('button', { name: 'تسجيل الدخول' }) };
}

describe('the phone step', () => {
  beforeEach(() => {
    captcha.solved = true;
    clearOverlay();
  });
  afterEach(() => document.getElementById(FIRST_SCREEN_ID)?.remove());

  it('keeps its button disabled without a valid number', async () => {
    const { button } = await renderPhoneStep('passwordEntry');
    fireEvent.change(screen.getByLabelText('رقم الهاتف'), { target: { value: '' } });
    expect((button as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    ['a number with a password moves to the password', 'passwordEntry', 'passwordEntry'],
    ['a new number stays while the state moves on', 'signedIn', 'login'],
    ['a known number without a password gets the support dialog and stays', 'support', 'login'],
  ] as const)('%s', async (_, result, step) => {
    const { store, ops, button } = await renderPhoneStep(result);
    fireEvent.click(button);
    await waitFor(() =>
      expect(ops.checkUserHavePasswordWithPhoneNumber).toHaveBeenCalledWith('+963944123456'),
    );
    await waitFor(() => expect(authForm(store).state.values.phonePageType).toBe(step));
    if (step === 'passwordEntry') await screen.findByLabelText('كلمة المرور');
    if (result === 'support') {
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByTestId('support-bot-text').textContent).toBe(supportBotMessage());
      expect(within(dialog).getByRole('button', { name: 'الذهاب إلى التلغرام' })).toBeTruthy();
      // the number step is still there under the dialog, not the forgotten-password buttons
      expect(screen.getByLabelText('رقم الهاتف')).toBeTruthy();
    } else expect(screen.queryByRole('dialog')).toBeNull();
    expect(appStore.get(overlayProvider).toasts.map((t) => t.text)).not.toContain(supportBotMessage());
  });

  it('takes a number typed before the field has its rules and keeps it, focused, once they are there', async () => {
    // while the page shows the drawn first screen, the field is drawn as that one, without its rules
    document.body.insertAdjacentHTML('afterbegin', `<div id="${FIRST_SCREEN_ID}"></div>`);
    const { store, button } = await renderPhoneStep('passwordEntry');
    const field = screen.getByLabelText('رقم الهاتف') as HTMLInputElement;
    expect(field.value).toBe('944123456');
    expect(field.disabled).toBe(false);
    expect(screen.queryByRole('button', { name: /^SY \+963/ })).toBeNull();
    field.focus();
    field.setSelectionRange(3, 3);

    document.getElementById(FIRST_SCREEN_ID)!.remove();
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
    expect(authForm(store).state.values.phone).toBe('+963944123456');
    expect(screen.getByRole('button', { name: /^SY \+963/ })).toBeTruthy();
    // the same field, still focused, its caret where it was
    expect(screen.getByLabelText('رقم الهاتف')).toBe(field);
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([3, 3]);
  });

  it('a refused captcha calls nothing and says so', async () => {
    captcha.solved = false;
    const { store, ops, button } = await renderPhoneStep('passwordEntry');
    fireEvent.click(button);
    await waitFor(() =>
      expect(appStore.get(overlayProvider).toasts.map((t) => t.text)).toContain(
        'فشل عملية التحقق أختبار الروبوت',
      ),
    );
    expect(ops.checkUserHavePasswordWithPhoneNumber).not.toHaveBeenCalled();
    expect(authForm(store).state.values.phonePageType).toBe('login');
  });
});

describe('the Google button of a build with a Google client id', () => {
  const local = googleSignIn;
  afterEach(() => setGoogleSignIn(local));

  it("is Google's own, and the account chosen with it signs in", async () => {
    let give: ((response: { credential?: string }) => void) | undefined;
    const api: GoogleIdentityApi = {
      accounts: {
        id: {
          initialize: (config) => (give = config.callback),
          renderButton: (parent) => {
            const button = document.createElement('button');
            button.textContent = 'Sign in with Google';
            // a press opens Google's chooser, which answers the chosen account's credential
            button.onclick = () =>
              give?.({ credential: `e30.${btoa('{"sub":"7","email":"g@gmail.com"}')}.s` });
            parent.append(button);
          },
          disableAutoSelect: () => undefined,
        },
      },
    };
    setGoogleSignIn(new GoogleIdentityServicesSignIn('client-id', async () => api));
    const store = createStore();
    const handleSignIn = vi.fn(async () => ({ ok: false as const, message: undefined }));
    store.set(signInOperationsProvider, { handleSignIn } as unknown as SignInApi);
    await renderWithApp(<AuthPageBody />, { store });

    expect(screen.queryByRole('button', { name: 'Google' })).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: 'Sign in with Google' }));
    await waitFor(() => expect(handleSignIn).toHaveBeenCalledTimes(1));
    await expect(googleSignIn.signIn()).resolves.toEqual({ id: '7', email: 'g@gmail.com' });
  });
});

describe('the e-mail sign-up', () => {
  beforeEach(() => {
    captcha.solved = true;
    clearOverlay();
  });

  it.each([
    ['a refusal shows its message', { ok: false, message: 'البريد الإلكتروني مستخدم بالفعل' }],
    ['a success leaves the button free again', { ok: true }],
  ] as const)('keeps its button busy until the call answers; %s', async (_, outcome) => {
    const store = createStore();
    let answer: (o: typeof outcome) => void = () => undefined;
    const createEmailParseUser = vi.fn(() => new Promise<typeof outcome>((resolve) => (answer = resolve)));
    store.set(signInOperationsProvider, { createEmailParseUser } as unknown as SignInApi);
    authForm(store).setFieldValue('loginType', 'email');
    authForm(store).setFieldValue('emailType', 'sginin');
    await renderWithApp(
      <>
        <AuthPageBody />
        <Provider store={appStore}>
          <ToastOverlay />
        </Provider>
      </>,
      { store },
    );
    fireEvent.change(screen.getByLabelText('البريد الإلكتروني'), { target: { value: 'new@example.com' } });
    fireEvent.change(screen.getByLabelText('كلمة المرور'), { target: { value: 'Secret-123' } });
    fireEvent.change(screen.getByLabelText('تأكيد كلمة المرور'), { target: { value: 'Secret-123' } });
    const button = screen.getByRole('button', { name: 'إنشاء حساب جديد' }) as HTMLButtonElement;
    await waitFor(() => expect(button.disabled).toBe(false));

    fireEvent.click(button);
    await waitFor(() => expect(createEmailParseUser).toHaveBeenCalledWith('new@example.com', 'Secret-123'));
    expect(button.disabled).toBe(true);
    // a second press while the call runs starts no second sign-up
    fireEvent.click(button);
    answer(outcome);
    await waitFor(() => expect(button.disabled).toBe(false));
    expect(createEmailParseUser).toHaveBeenCalledTimes(1);
    const toasts = appStore.get(overlayProvider).toasts.map((t) => t.text);
    if (!outcome.ok) expect(toasts).toContain(outcome.message);
    else expect(toasts).toEqual([]);
  });
});
