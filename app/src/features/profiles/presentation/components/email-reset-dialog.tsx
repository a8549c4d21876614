/*
 * Offers a password reset by e-mail to a person whose login is not a phone number.
 * EmailResetDialogFrame draws the covering layer and EmailResetDialog fills it with the
 * explanation and the two buttons. A press on the first passes the captcha guard, then the request
 * runs under the loading cover and its outcome appears as a toast.
 */
import { Box, Stack, Typography } from '@mui/material';
import { useStore as useJotaiStore } from 'jotai';
import { signInMessages, signInOperations } from '../../../../core/application/sign-in-operations.ts';
import type { User } from '../../../../core/domain/user.ts';
import { runOutcomeWithLoading } from '../../../../core/presentation/components/overlay-state.ts';
import { AssetIcon } from '../../../../core/presentation/widgets/asset-icon.tsx';
import { guardedByCaptchaWithToast } from '../../../../core/presentation/widgets/captcha-guard.ts';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';

/**
 * The request is handed to the captcha guard as a callback, so it starts when the guard calls it
 * and not with the press itself. It works from the given user, with undefined in the first
 * argument. Sending does not call onClose: the dialog stays until the return button is pressed,
 * whatever the outcome was.
 */
function EmailResetDialog({ user, onClose }: { user: User; onClose: () => void }) {
  const store = useJotaiStore();
  return (
    <Box role="dialog" aria-label={i18n('إعادة التعيين عبر البريد الإلكتروني')}>
      <Stack spacing={2} alignItems="center">
        <Box component="img" src="/assets/png/email.png" alt="" sx={{ height: 200 }} />
        <Typography textAlign="center">
          {i18n('لإعادة تعيين كلمة المرور الخاصة بك. يرجى إرسال طلب عبر البريد الإلكتروني')}
        </Typography>
        <DynamicButton
          text={i18n('إعادة التعيين عبر البريد الإلكتروني')}
          width={300}
          onPressed={() =>
            void guardedByCaptchaWithToast(() =>
              runOutcomeWithLoading(() => signInOperations(store).resetPasswordRequest(undefined, user), {
                successText: i18n(signInMessages.S11),
                successMs: 5000,
                failureMs: 5000,
              }),
            )
          }
        />
        <DynamicButton
          text={i18n('العودة')}
          type="Danger"
          width={300}
          icon={<AssetIcon src="assets/icons/exit.svg" size={18} />}
          onPressed={onClose}
        />
      </Stack>
    </Box>
  );
}

/** The reset by e-mail of a login without a phone number, above the page. */
export function EmailResetDialogFrame({ user, onClose }: { user: User; onClose: () => void }) {
  // The frame is built from plain boxes instead of a MUI Dialog, so a click on the dark layer or
  // the Escape key does not close it. Its z-index of 1300 equals the MUI default for modals, which
  // puts it above ordinary page content.
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: '#0008',
        display: 'grid',
        placeItems: 'center',
        zIndex: 1300,
      }}
    >
      <Box sx={{ bgcolor: '#fff', p: 3, borderRadius: 2 }}>
        <EmailResetDialog user={user} onClose={onClose} />
      </Box>
    </Box>
  );
}
