import {
  closeAllLoading,
  showTextLoading,
  showToast,
} from '../../../presentation/components/overlay-state.ts';
import type { Store } from '../../../state/app-store.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import {
  adminDialogsProvider,
  OWNER_DIALOG_KINDS,
  type OwnerDialogKind,
} from '../../providers/admin-dialogs.ts';
import { logger } from '../../../application/logger.ts';

/** What the opener reads of an account: its owner's kind and objectId. */
export interface OwnedAccount {
  referenceType: string;
  referenceId: string;
}

const isOwnerKind = (kind: string): kind is OwnerDialogKind =>
  (OWNER_DIALOG_KINDS as readonly string[]).includes(kind);

/**
 * Opens the admin dialog of an account's owner and resolves, always with true, once it is closed,
 * or at once when it opens nothing: no account, a missing owner or an owner kind without a dialog
 * (both told so), a platform account (a hint to its pages instead), or another kind (a charity, a
 * delivery account). The loading cover never stays behind.
 */
export async function getAccountDialogeByFinicalAccountProvide(
  store: Store,
  account: OwnedAccount | undefined,
): Promise<true> {
  if (!account) {
    showToast(i18n('لم يتم العثور على بيانات المستخدم'));
    return true;
  }
  showTextLoading();
  const kind = account.referenceType;
  if (isOwnerKind(kind)) {
    const open = store.get(adminDialogsProvider).ownerOpeners[kind];
    let openDialog: (() => Promise<unknown>) | undefined;
    try {
      openDialog = await open?.(account.referenceId);
    } catch (error) {
      logger.warn('owner look-up failed', error);
    }
    closeAllLoading();
    if (!openDialog) {
      showToast(i18n('لم يتم العثور على المستخدم'));
      return true;
    }
    await openDialog().catch((error: unknown) => logger.warn('owner dialog failed', error));
    return true;
  }
  closeAllLoading();
  if (kind.startsWith('app')) {
    showToast(i18n('يرجى الأنتقال إلى صفحات حركة الصندوق لرؤية تفاصيل حسابات التطبيق'), 'info', 5000);
  }
  return true;
}
