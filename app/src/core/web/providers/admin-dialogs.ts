import { atom } from 'jotai';
import type { User } from '../../domain/user.ts';

/**
 * Looks one owner up by the owner record's objectId: the opening of its admin dialog (which
 * resolves once the dialog is closed), or undefined when there is no such record.
 */
export type OwnerDialogOpener = (referenceId: string) => Promise<(() => Promise<unknown>) | undefined>;

/** The owner kinds whose accounts open an admin dialog. */
export const OWNER_DIALOG_KINDS = [
  'user',
  'market',
  'factoryAgent',
  'wholesaler',
  'shoppingStore',
  'topUpOffice',
] as const;
export type OwnerDialogKind = (typeof OWNER_DIALOG_KINDS)[number];

/**
 * The dialogs that staff pages open across areas. A feature never imports another feature's
 * views, so the dashboard's shell fills this holder with lazily loaded openers; an area that
 * lands later adds its line there. An owner kind whose opener is missing (before the shell
 * filled the holder) says that its owner was not found.
 */
export interface AdminDialogs {
  /** The owner dialog of each kind of account. */
  ownerOpeners: Partial<Record<OwnerDialogKind, OwnerDialogOpener>>;
  /** The grant of one permission to several users. */
  openAddPermissionDialog?: () => void;
  /** The edit of one user's permissions; `onSaved` runs after a save. */
  openEditPermissionDialog?: (user: User, onSaved: () => void) => void;
  /** The change log of one user. */
  openChangeLog?: (user: User) => void;
  /** The notification to one user. */
  openSendNotificationDialog?: (user: User) => void;
  /** The gallery's add dialog, over the gallery page or the picture chooser. */
  openAddPictureDialog?: () => void;
}

export const adminDialogsProvider = atom<AdminDialogs>({ ownerOpeners: {} });
