import { atom } from 'jotai';
import { createStoredForm, type StoredForm } from '../../../core/forms/stored-form.ts';
import type { ReceiveType } from './transfer-confirmation.ts';

/** The confirmation's choices: the receiving account, the save to the favourites, the PIN. */
export interface ConfirmationValues {
  addToFavoraite: boolean;
  reciveType: ReceiveType | undefined;
  pinCode: string;
}

/**
 * The transfer confirmation's form, one for the app's run: closing the dialog keeps the choices
 * for the next confirmation; a PIN that reaches the server's comparison (a send, a wrong one that
 * leaves attempts) empties it.
 */
export const newConfirmationForm = () =>
  createStoredForm<ConfirmationValues>({ addToFavoraite: false, reciveType: 'user', pinCode: '' });

export const transfierAmountUserFromProvider = atom<StoredForm<ConfirmationValues>>(newConfirmationForm());

/** Empties the confirmation's three controls (no receiving account chosen). */
export function resetConfirmationForm(form: StoredForm<ConfirmationValues>): void {
  form.reset({ addToFavoraite: false, reciveType: undefined, pinCode: '' });
}
