/*
 * Holds two dialogs for setting a new password, one opened by choice that asks for the current
 * password, and one forced that does not. Both edit the form from passwordFormProvider and use the
 * same validators, whose empty result means the input is fine. They differ in when they close: the
 * first closes at once and lets the request finish behind it, the second stays until the request
 * has succeeded.
 */
import { Dialog, DialogContent, DialogTitle, Stack } from '@mui/material';
import { useStore } from '@tanstack/react-form';
import { useAtomValue, useStore as useJotaiStore } from 'jotai';
import {
  confirmValidator,
  passwordMessages,
  passwordValidator,
} from '../../../../core/application/auth-form.ts';
import { runOutcomeWithLoading } from '../../../../core/presentation/components/overlay-state.ts';
import { StoredField } from '../../../../core/presentation/forms/stored-form.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { DynamicInput } from '../../../../core/presentation/widgets/dynamic-input.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import { authNotifier } from '../../../../core/auth/auth-notifier.ts';
import {
  passwordDefaults,
  passwordFormProvider,
  type PasswordValues,
} from '../../application/edit-profile-form.ts';
import { profileMessages, ProfileOperations } from '../../application/profile-operations.ts';
import { dialogNamed } from '../../../../core/presentation/components/dialog-name.ts';

/** Whether the password change form may be sent. */
export const passwordFormValid = (v: PasswordValues): boolean =>
  !passwordValidator(v.oldPassword) &&
  !passwordValidator(v.newPassword) &&
  !confirmValidator(() => v.newPassword)(v.newConfirmPassword);

/** The phone password change of the profile page. */
export function PasswordComponent({ onClose }: { onClose: () => void }) {
  const store = useJotaiStore();
  // The form lives in the store and not in this component, so it outlives the dialog. That is why
  // it can still be reset after the dialog has closed, and why it must be reset at all.
  const form = useAtomValue(passwordFormProvider);
  // This subscription redraws the dialog on each input, which keeps the disabled state of the
  // button in step with what was typed.
  const values = useStore(form.store, (s) => s.values);
  // Builds one password field. The validator defaults to the plain password rule, and the
  // confirmation field passes its own, which gets a function instead of a value so that it
  // compares with the new password as it is at validation time.
  const input = (name: keyof PasswordValues, title: string, validator = passwordValidator) => (
    <StoredField form={form} name={name} validator={validator}>
      <DynamicInput
        placeholder={i18n(title)}
        title={i18n(title)}
        obscure
        placeholderIconPosition="end"
        validationMessages={passwordMessages}
        textDirection="ltr"
        autoFoucs={false}
      />
    </StoredField>
  );
  return (
    <Dialog open onClose={onClose} {...dialogNamed(i18n('تغيير كلمة المرور'))}>
      <DialogContent>
        <Stack spacing={1.5} alignItems="center" sx={{ minWidth: 280 }}>
          {input('oldPassword', 'كلمة المرور الحالية')}
          {input('newPassword', 'كلمة المرور الجديدة')}
          {input(
            'newConfirmPassword',
            'تأكيد كلمة المرور الجديدة',
            confirmValidator(() => form.state.values.newPassword),
          )}
          <DynamicButton
            text={i18n('تغيير كلمة المرور')}
            width={150}
            disabled={!passwordFormValid(values)}
            onPressed={() => {
              // The values are copied out before the request starts, because the form is reset
              // later and the operation must keep what was entered at the press.
              const { oldPassword, newPassword } = form.state.values;
              // The reset sits in finally, so the typed passwords are cleared after a failure as
              // well as after a success. The person then starts again with empty fields.
              void runOutcomeWithLoading(
                () => new ProfileOperations(store).changePassword(oldPassword, newPassword),
                { successText: i18n(profileMessages.passwordChanged) },
              ).finally(() => form.reset(passwordDefaults()));
              // Runs right after the request was started, without waiting for it. The outcome
              // reaches the person as a toast.
              onClose();
            }}
          />
          <DynamicButton text={i18n('العودة')} type="Danger" width={150} onPressed={onClose} />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The forced password change after a reset by the staff: it cannot be closed until the server
 * took the new password (the profile's flag is then cleared and the signed-in state reloaded).
 */
export function ChangePasswordWhenLoginComponent({ onDone }: { onDone: () => void }) {
  const store = useJotaiStore();
  const form = useAtomValue(passwordFormProvider);
  const values = useStore(form.store, (s) => s.values);
  // The old password is left out of this check because the dialog has no field for it. Using
  // passwordFormValid here would also test that unseen value and could keep the button disabled.
  const valid =
    !passwordValidator(values.newPassword) &&
    !confirmValidator(() => values.newPassword)(values.newConfirmPassword);
  // The names are limited to the two fields shown here, so asking for oldPassword is a type error.
  const input = (
    name: 'newPassword' | 'newConfirmPassword',
    title: string,
    validator = passwordValidator,
  ) => (
    <StoredField form={form} name={name} validator={validator}>
      <DynamicInput
        placeholder={i18n(title)}
        title={i18n(title)}
        obscure
        placeholderIconPosition="end"
        validationMessages={passwordMessages}
        textDirection="ltr"
        autoFoucs={false}
      />
    </StoredField>
  );
  // The dialog has no onClose, so a click on the backdrop does nothing, and Escape is disabled.
  // There is no return button either, which leaves a successful change as the way out.
  return (
    <Dialog open disableEscapeKeyDown aria-labelledby="forced-password-title">
      <DialogTitle id="forced-password-title" sx={{ textAlign: 'center' }}>
        {i18n('تغيير كلمة المرور')}
      </DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} alignItems="center" sx={{ minWidth: 280 }}>
          {input('newPassword', 'كلمة المرور الجديدة')}
          {input(
            'newConfirmPassword',
            'تأكيد كلمة المرور الجديدة',
            confirmValidator(() => form.state.values.newPassword),
          )}
          <DynamicButton
            text={i18n('تغيير كلمة المرور')}
            width={150}
            disabled={!valid}
            onPressed={async () => {
              // Unlike in the dialog above, the outcome is awaited, because closing depends on it.
              const outcome = await runOutcomeWithLoading(
                () => new ProfileOperations(store).changePasswordWhenLogin(form.state.values.newPassword),
                { successText: i18n(profileMessages.passwordChanged) },
              );
              // On failure the dialog and the typed values stay, so the person can press again.
              if (!outcome.ok) return;
              form.reset(passwordDefaults());
              // The profile is reloaded before onDone, so whoever reacts to onDone already sees
              // the state after the change. Calling it earlier could leave the old flag in place
              // and ask for the password again.
              await authNotifier(store).reloadProfile();
              onDone();
            }}
          />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}
