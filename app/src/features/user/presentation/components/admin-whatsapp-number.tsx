/*
 * Leads a signed-in person who is not yet confirmed to the fitting way of confirming the account.
 * Phone accounts get the support bot, e-mail accounts a dialog that requests the confirmation mail
 * again. `isNotVerifiedUser` is the check that also prompts, and `AdminWhatsAppNumber` is the
 * button that prompts on request; both end in the same overlay functions. The dialogs live in the
 * overlay state and are closed by the id `showDialog` returned.
 */
import VerifiedIcon from '@mui/icons-material/Verified';
import { Box, Dialog, DialogContent, Stack, Typography } from '@mui/material';
import { Parse } from '../../../../core/data/backend.ts';
import { failed, succeeded } from '../../../../core/application/outcome.ts';
import {
  closeDialog,
  runOutcomeWithLoading,
  showDialog,
  showToast,
} from '../../../../core/presentation/components/overlay-state.ts';
import {
  ChatWithBotDialogComponent,
  showSupportBotDialog,
  SupportBackButton,
} from '../../../../core/presentation/components/support-bot-dialog.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { appStore, type Store } from '../../../../core/state/app-store.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { notVerifiedReason, signedInUsername } from '../../application/verified-user.ts';
import { isEmail } from '../../../../core/domain/user.ts';

/** Asks the backend to send the verification e-mail of the signed-in login account again. */
export async function sendEmailVerification(): Promise<boolean> {
  const outcome = await runOutcomeWithLoading(
    async () => {
      // The catch turns a rejected request into a failed outcome, so callers receive false instead
      // of an exception.
      try {
        // There may be no current user, or one without an e-mail address; both skip the request
        // and end in the same failure as an error does.
        const address = Parse.User.current()?.getEmail();
        if (address) {
          await Parse.User.requestEmailVerification(address);
          return succeeded();
        }
      } catch (error) {
        console.warn('verification e-mail failed', error);
      }
      return failed(i18n('حدث خطأ'));
    },
    { successText: i18n('تم إرسال البريد الإلكتروني') },
  );
  // The success or failure text is left to the loading helper; the caller learns just whether the
  // request went through.
  return outcome.ok;
}

/**
 * Requesting the mail leaves the dialog open, so the person can ask again; it closes through the
 * back button or the dialog's own `onClose`.
 */
export function ChatWithAdminDialog({ close }: { close: () => void }) {
  return (
    <Dialog open onClose={close}>
      <DialogContent>
        <Stack spacing={2} alignItems="center">
          <Box component="img" src="/assets/png/email.png" alt="" sx={{ height: 200 }} />
          <Typography textAlign="center">
            {i18n('بريدك الإلكتروني غير مؤكد. يرجى إرسال طلب تاكيد عبر البريد لتفعيل حسابك')}
          </Typography>
          <DynamicButton
            text={i18n('طلب تاكيد البريد الإلكتروني')}
            width={250}
            onPressed={() => void sendEmailVerification()}
          />
          <SupportBackButton close={close} />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/** The support overlay: the bot for phone accounts, the e-mail confirmation for e-mail accounts. */
export function showChatWithAdminViaWhatssAppDialog(
  { isNumber = false, message }: { isNumber?: boolean; message?: string } = {},
  store: Store = appStore,
): void {
  const username = signedInUsername(store);
  // The username outweighs `isNumber`: a name starting with '+' gets the bot even when the flag is
  // false, and an e-mail address gets the e-mail dialog even when it is true. The flag decides
  // just for names that are neither, and by default those go to the e-mail dialog.
  const bot = username.startsWith('+') || (!isEmail(username) && isNumber);
  // `id` is read inside the `close` callbacks, which run on a later click, when the constant has
  // its value; reading it while the dialog is being created would throw.
  const id = showDialog(() =>
    bot ? (
      <ChatWithBotDialogComponent message={message} close={() => closeDialog(id)} />
    ) : (
      <ChatWithAdminDialog close={() => closeDialog(id)} />
    ),
  );
}

/**
 * Opens the bot without looking at the signed-in username, so the caller has to have chosen the
 * phone route already.
 */
export function showBootDialog(): void {
  showSupportBotDialog();
}

/** True when the signed-in person is not confirmed; then says so and offers the way to confirm. */
export function isNotVerifiedUser(store: Store = appStore): boolean {
  // The result is a translation key, not finished text, which is why it passes through `i18n`
  // before it is shown.
  const reason = notVerifiedReason(store);
  if (!reason) return false;
  showToast(i18n(reason), 'failure', 5000);
  // The same store is passed on, so the username that picks the dialog comes from the state that
  // gave the reason.
  showChatWithAdminViaWhatssAppDialog({}, store);
  return true;
}

/** The "confirm the account" button of the profile page. */
export function AdminWhatsAppNumber({ username }: { username: string }) {
  return (
    <DynamicButton
      text={i18n('تاكيد الحساب')}
      type="Success"
      width={300}
      icon={<VerifiedIcon fontSize="small" />}
      onPressed={() => {
        // A username that is neither a phone number nor an e-mail address makes the button do
        // nothing. The e-mail branch picks its dialog from the signed-in username in `appStore`,
        // not from this prop, so the two should belong to the same person.
        if (username.startsWith('+')) showBootDialog();
        else if (isEmail(username)) showChatWithAdminViaWhatssAppDialog();
      }}
    />
  );
}
