/*
 * Guides a person who needs help with their account to one of two dialogs: the Telegram bot, or a
 * request for another verification e-mail. `showChatWithAdminViaWhatssAppDialog` picks between
 * them from the signed-in username, while `showSupportBotDialog` goes straight to the bot. Both
 * dialogs are opened through the overlay and closed by the id it returned, and the slow steps,
 * launching the link and asking the backend, run under its loading helpers.
 */
import { Box, Dialog, DialogContent, Stack, Typography } from '@mui/material';
import { failed, succeeded } from '../../application/outcome.ts';
import { buildSettings } from '../../application/build-settings.ts';
import { launchUrl } from '../../application/url-launcher.ts';
import { authNotifierProvider } from '../../auth/auth-notifier.ts';
import { Parse } from '../../data/backend.ts';
import { isEmail } from '../../domain/user.ts';
import { appStore, type Store } from '../../state/app-store.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { AssetIcon } from '../widgets/asset-icon.tsx';
import { DynamicButton } from '../widgets/dynamic-button.tsx';
import { closeDialog, runOutcomeWithLoading, runWithLoading, showDialog } from './overlay-state.ts';
import { logger } from '../../application/logger.ts';

/** The default text of the bot dialog, with the bot's handle between its two parts. */
export function defaultBotText(handle = buildSettings.supportBotHandle): string {
  // The two halves are translated separately and the handle is inserted as it is, so both Arabic
  // strings must stay identical to their translation keys.
  return `${i18n('يمكنك الآن استخدام بوت تيفرين')} ${handle} ${i18n('لتأكيد حسابك، إعادة تعيين كلمة المرور، أو التواصل مع فريق الدعم بكل سهولة. فقط اتبع الإرشادات الموجودة في البوت للاستفادة من هذه الخدمات')}`;
}

/** The red "back" button of the support dialogs. */
export function SupportBackButton({ close }: { close: () => void }) {
  return (
    <DynamicButton
      text={i18n('العودة')}
      type="Danger"
      width={250}
      icon={<AssetIcon src="assets/icons/exit.svg" size={18} />}
      onPressed={close}
    />
  );
}

/** The way to the support bot on Telegram: confirming an account, a new password, questions. */
export function ChatWithBotDialogComponent({ message, close }: { message?: string; close: () => void }) {
  // `??` means that only a missing message brings the default text; an empty string would be shown
  // as it is.
  return (
    <Dialog open onClose={close}>
      <DialogContent>
        <Stack spacing={2} alignItems="center">
          <AssetIcon src="assets/animation/telegram.json" size={120} animate />
          <Typography textAlign="center" data-testid="support-bot-text">
            {message ?? defaultBotText()}
          </Typography>
          <DynamicButton
            text={i18n('الذهاب إلى التلغرام')}
            width={250}
            onPressed={async () => {
              // The catch logs a failed launch and lets the promise resolve, so the dialog closes
              // below whether or not the link opened.
              await runWithLoading(() =>
                launchUrl(buildSettings.supportBotLink).catch((e: unknown) => logger.warn(e)),
              );
              close();
            }}
          />
          <SupportBackButton close={close} />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/** Opens the bot dialog, with its default text unless another is given. */
export function showSupportBotDialog(message?: string): void {
  // `id` is read only when `close` is called, by which time `showDialog` has returned it.
  const id = showDialog(() => <ChatWithBotDialogComponent message={message} close={() => closeDialog(id)} />);
}

/** Asks the backend to send the verification e-mail of the signed-in login account again. */
export async function sendEmailVerification(): Promise<boolean> {
  const outcome = await runOutcomeWithLoading(
    async () => {
      // A thrown error is logged here and falls through to the same failed outcome as a missing
      // address, so the callback reports failure by its return value.
      try {
        // Undefined when no login account is current or it has no e-mail; the request is then
        // skipped.
        const address = Parse.User.current()?.getEmail();
        if (address) {
          await Parse.User.requestEmailVerification(address);
          return succeeded();
        }
      } catch (error) {
        logger.warn('verification e-mail failed', error);
      }
      return failed(i18n('حدث خطأ'));
    },
    { successText: i18n('تم إرسال البريد الإلكتروني') },
  );
  return outcome.ok;
}

/**
 * Tells the person that their e-mail is unconfirmed and offers to send the request. The dialog
 * stays open afterwards, so the request can be repeated until they go back or dismiss it.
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
  const s = store.get(authNotifierProvider);
  const username = (s.state === 'data' ? s.value.user?.username : undefined) ?? '';
  // A name starting with "+" gets the bot whatever `isNumber` says. An e-mail name gets the e-mail
  // dialog even with `isNumber` true. For other names, `isNumber` decides. Worked out before
  // opening, so the open dialog does not switch kind if the signed-in state changes.
  const bot = username.startsWith('+') || (!isEmail(username) && isNumber);
  const id = showDialog(() =>
    bot ? (
      <ChatWithBotDialogComponent message={message} close={() => closeDialog(id)} />
    ) : (
      <ChatWithAdminDialog close={() => closeDialog(id)} />
    ),
  );
}
