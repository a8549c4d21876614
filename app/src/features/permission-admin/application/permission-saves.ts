import { atom } from 'jotai';
import { outcomeOf, type Outcome } from '../../../core/application/outcome.ts';
import { appStore, type Store } from '../../../core/state/app-store.ts';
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
 * and is its failure.
 */
export function savePermissionOfChosen(
  label: string,
  rights: Rights,
  store: Store = appStore,
): Promise<Outcome<void>> {
  const users = store.get(selectedUsersTagsProvider);
  const repository = store.get(parsePermissionsAdminRepositoryProvider);
  return outcomeOf(async () => {
    for (const user of users)
      await repository.setUserPermissions(user.id!, withPermission(user.permissions, label, rights));
  });
}

/**
 * The edit dialog's save: the ticked rows become the person's whole list. The server grants the
 * roles of the rights kept and removes the others, and the person stays an admin only while the
 * list holds something.
 */
export function saveEditedPermissions(
  user: User,
  rows: readonly EditRow[],
  store: Store = appStore,
): Promise<Outcome<void>> {
  const repository = store.get(parsePermissionsAdminRepositoryProvider);
  return outcomeOf(() => repository.setUserPermissions(user.id!, listFromRows(rows)));
}
