import { atom } from 'jotai';
import { createStoredForm, type StoredForm } from '../../../core/forms/stored-form.ts';
import { appStore, type Store } from '../../../core/state/app-store.ts';
import { bottleCodeOf } from '../domain/code-reading-rules.ts';

export interface QrCodeValues {
  qrcode: { part1: string; part2: string };
}

const emptyCode = (): QrCodeValues => ({ qrcode: { part1: '', part2: '' } });

/** The two five-character halves of a bottle code, kept for the whole run. */
export const qrCodeProvider = atom<StoredForm<QrCodeValues>>(createStoredForm(emptyCode()));

export function resetQrCode(store: Store = appStore): void {
  store.get(qrCodeProvider).reset(emptyCode());
}

/** Writes both halves (the camera reader fills them this way). */
export function fillQrCode(store: Store, part1: string, part2: string): void {
  const form = store.get(qrCodeProvider);
  form.setFieldValue('qrcode.part1', part1);
  form.setFieldValue('qrcode.part2', part2);
}

/** The complete ten-character code, or undefined while a half is missing or short. */
export function typedBottleCode(store: Store): string | undefined {
  const { part1, part2 } = store.get(qrCodeProvider).state.values.qrcode;
  return bottleCodeOf(part1, part2);
}
