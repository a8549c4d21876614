import { runOutcomeWithLoading, showToast } from '../../../core/presentation/components/overlay-state.ts';
import { appStore, type Store } from '../../../core/state/app-store.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import type { User } from '../../../core/domain/user.ts';
import {
  saveEditedPermissions,
  savePermissionOfChosen,
  selectedUsersTagsProvider,
} from '../application/permission-saves.ts';
import type { EditRow, Rights } from '../domain/permission-rights.ts';

/**
 * The add dialog's save under the loading cover: "تم الحفظ", or the first refusal. Without a
 * chosen person it says so and saves nothing. Answers whether every person was saved.
 */
export async function addPermissionSave(
  label: string,
  rights: Rights,
  store: Store = appStore,
): Promise<boolean> {
  if (store.get(selectedUsersTagsProvider).length === 0) {
    showToast(i18n('لم يتم تحديد أي مستخدم'));
    return false;
  }
  const outcome = await runOutcomeWithLoading(() => savePermissionOfChosen(label, rights, store), {
    successText: i18n('تم الحفظ'),
  });
  return outcome.ok;
}

/** The edit dialog's save under the loading cover: "تم الحفظ", or the refusal. */
export async function editPermissionSave(user: User, rows: readonly EditRow[], store: Store = appStore) {
  const outcome = await runOutcomeWithLoading(() => saveEditedPermissions(user, rows, store), {
    successText: i18n('تم الحفظ'),
  });
  return outcome.ok;
}
