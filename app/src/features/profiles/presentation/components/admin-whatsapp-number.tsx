/*
 * Handles accounts that are not confirmed yet. isNotVerifiedUser is the guard other actions call
 * before they start, and AdminWhatsAppNumber is the button that lets the person begin the
 * confirmation. Both end in a support dialog, and the button picks which one from the shape of the
 * username.
 */
import VerifiedIcon from '@mui/icons-material/Verified';
import { showToast } from '../../../../core/presentation/components/overlay-state.ts';
import {
  showChatWithAdminViaWhatssAppDialog,
  showSupportBotDialog,
} from '../../../../core/presentation/components/support-bot-dialog.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { appStore, type Store } from '../../../../core/state/app-store.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { notVerifiedReason } from '../../../../core/application/verified-user.ts';
import { isEmail } from '../../../../core/domain/user.ts';

export function showBootDialog(): void {
  showSupportBotDialog();
}

/** True when the signed-in person is not confirmed; then says so and offers the way to confirm. */
export function isNotVerifiedUser(store: Store = appStore): boolean {
  // No reason means confirmed, so the guard returns false without showing anything. With a reason
  // it has visible effects, a toast for 5000 ms and the chat dialog, so call it when an action is
  // attempted and not while rendering.
  const reason = notVerifiedReason(store);
  if (!reason) return false;
  showToast(i18n(reason), 'failure', 5000);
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
        // A username starting with a plus sign, such as +963944000001, opens the bot dialog and an
        // e-mail login opens the admin chat. A username that is neither leaves the press without
        // effect.
        if (username.startsWith('+')) showBootDialog();
        else if (isEmail(username)) showChatWithAdminViaWhatssAppDialog();
      }}
    />
  );
}
