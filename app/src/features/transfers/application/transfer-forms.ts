import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { createStoredForm, type StoredForm } from '../../../core/forms/stored-form.ts';
import type { TransfierFavorite } from '../domain/transfier-favorite.ts';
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

/** The transfer page's choices: the amount as typed, the paying currency and the receiver. */
export interface TransferPageValues {
  amount: string;
  selectedCurrency: string | null;
  selectedUser: TransfierFavorite | undefined;
  isSelectedFactory: boolean;
}

const pageStart = (): TransferPageValues => ({
  amount: '',
  selectedCurrency: 'TRY',
  selectedUser: undefined,
  isSelectedFactory: false,
});

/**
 * The transfer page's form, one per TRY ceiling for the app's run: a page opened again with the
 * same ceiling finds what was left in it. Only a saved recipient's confirmation empties it.
 */
export const transfierFormProvider = atomFamily((_maxAmountTRY: number) =>
  atom<StoredForm<TransferPageValues>>(createStoredForm(pageStart())),
);

/** Empties the transfer page's form. */
export function resetTransferPageForm(form: StoredForm<TransferPageValues>): void {
  form.reset(pageStart());
}

/** How the new recipient is named: by recipient code or by phone number (none chosen at first). */
export type RecipientMode = 'iban' | 'phone' | undefined;

export interface NewRecipientValues {
  iban: string;
  phone: string;
  type: RecipientMode;
}

const newRecipientStart = (): NewRecipientValues => ({ iban: '', phone: '', type: undefined });

/**
 * The new-recipient sheet's form, one for the app's run: closing the sheet keeps it; choosing a
 * way, "العودة" and a read QR code empty it.
 */
export const formNewTransfierFavoriteBottomNavigation = atom<StoredForm<NewRecipientValues>>(
  createStoredForm(newRecipientStart()),
);

/** Empties the new-recipient form, then names the way when one is given. */
export function resetNewRecipientForm(form: StoredForm<NewRecipientValues>, type?: RecipientMode): void {
  form.reset(newRecipientStart());
  if (type) form.setFieldValue('type', type);
}
