import { atom } from 'jotai';
import { runWithLoading, showToast } from '../../../core/presentation/components/overlay-state.ts';
import { appStore, type Store } from '../../../core/state/app-store.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import type { User } from '../../../core/domain/user.ts';
import { parsePermissionsAdminRepositoryProvider } from '../data/permissions-admin-repository.ts';
import { listFromRows, withPermission, type EditRow, type Rights } from '../domain/permission-rights.ts';

/** The people chosen in the add dialog; kept between openings and emptied after each save. */
export const selectedUsersTagsProvider = atom<User[]>([]);

/** The label last chosen in the add dialog's drop-down; it stays until another is chosen. */
export const checkBoxesProvider = atom<string | null>(null);

/** Adds a person to the chosen ones once. */
export function chooseUser(store: Store, user: User): void {
  store.set(selectedUsersTagsProvider, (list) =>
    list.some((u) => u.id === user.id) ? list : [...list, user],
  );
}

export function removeChosenUser(store: Store, user: User): void {
  store.set(selectedUsersTagsProvider, (list) => list.filter((u) => u.id !== user.id));
}

/**
 * The add dialog's save: one permission with the chosen rights for each chosen person, in the
 * order chosen. The server checks the caller's right, sets the admin flag and the role of each
 * granted permission; the first refusal ends the save (people before it keep their new lists)
 * and is shown as the failure. Answers whether every person was saved.
 */
export async function addPermissionSave(
  label: string,
  rights: Rights,
  store: Store = appStore,
): Promise<boolean> {
  const users = store.get(selectedUsersTagsProvider);
  if (users.length === 0) {
    showToast(i18n('لم يتم تحديد أي مستخدم'));
    return false;
  }
  const repository = store.get(parsePermissionsAdminRepositoryProvider);
  const done = await runWithLoading(
    async () => {
      for (const user of users)
        await repository.setUserPermissions(user.id!, withPermission(user.permissions, label, rights));
      return true;
    },
    { successText: i18n('تم الحفظ') },
  );
  return done === true;
}

/**
 * The edit dialog's save: the ticked rows become the person's whole list. The server grants the
 * roles of the rights kept and removes the others, and the person stays an admin only while the
 * list holds something.
 */
export async function editPermissionSave(user: User, rows: readonly EditRow[], store: Store = appStore) {
  const repository = store.get(parsePermissionsAdminRepositoryProvider);
  const done = await runWithLoading(
    () => repository.setUserPermissions(user.id!, listFromRows(rows)).then(() => true),
    {
      successText: i18n('تم الحفظ'),
    },
  );
  return done === true;
}
