import { atom } from 'jotai';
import {
  closeAllLoading,
  showTextLoading,
  showToast,
} from '../../../core/presentation/components/overlay-state.ts';
import { createStoredForm, type StoredForm } from '../../../core/presentation/forms/stored-form.tsx';
import type { Store } from '../../../core/state/app-store.ts';
import { statusLists } from '../../../core/web/application/status-list.ts';
import type { ActiveState } from '../../../core/web/data/status-list-query.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import type { GalleryObject } from '../../gallery-management/domain/gallery-object.ts';
import { parseCodeGenerationGiftsRepositoryProvider } from '../data/code-generation-gifts-repository.ts';
import { parseGiftsRepositoryProvider } from '../data/gifts-repository.ts';
import { giftListRow, type GiftListRow } from '../domain/gift-statistics.ts';
import { Gifts } from '../domain/gifts.ts';

export type GiftList = ActiveState;

/** The active and the inactive gifts, oldest first, each with what the batches carrying it printed and paid. */
export const giftLists = statusLists<GiftList, GiftListRow>(['active', 'unActive'], (store) => {
  const repository = store.get(parseGiftsRepositoryProvider);
  return {
    count: (list, text) =>
      text
        ? repository.getCountByTextSearch(list === 'active', text)
        : repository.getGiftsCount(list === 'active'),
    page: async (list, { skip, limit, text }) => {
      const gifts = await repository.getGiftsPagination(list === 'active', limit, skip, text);
      // one request for the shares of the whole page
      const shares = await store.get(parseCodeGenerationGiftsRepositoryProvider).getSharesOfGifts(gifts);
      return gifts.map((gift) =>
        giftListRow(
          gift,
          shares.filter((s) => s.giftId?.id === gift.id),
        ),
      );
    },
    change: (id, to) => (to === 'active' ? repository.setGiftAsActive(id) : repository.setGiftAsUnActive(id)),
  };
});

export const giftTableProvider = giftLists.table;

/** The ids ticked on each gift page. */
export const checkedGiftsProvider = giftLists.checked;

export function reloadGiftLists(store: Store): void {
  giftLists.reload(store);
}

/**
 * Activates (or deactivates) every ticked gift of a page, one after the other. Both lists load
 * again whatever the outcome, so the tables never show a stale state.
 */
export function setCheckedGiftsActive(store: Store, list: GiftList, isActive: boolean): Promise<boolean> {
  return giftLists.switchChecked(store, list, isActive ? 'active' : 'unActive', {
    none: i18n('لم يتم تحديد أي هدية'),
    cover: true,
    done: (count) => fill(i18n(isActive ? 'تم تفعيل (%s)  هدية ' : 'تم تعطيل ( %s )  هدية '), count),
  });
}

export interface AddGiftValues {
  name: string;
  amount: string;
  giftType: string;
  photoId: GalleryObject | null;
}

export const addGiftDefaults = (): AddGiftValues => ({ name: '', amount: '', giftType: '', photoId: null });

/** The add-gift form; it keeps what was typed between openings until a save or a reset. */
export const formAddGiftsProvider = atom<StoredForm<AddGiftValues>>(() =>
  createStoredForm(addGiftDefaults()),
);

/** Keeps digits with at most one point and two decimals; anything else after them is dropped. */
export function amountInput(text: string): string {
  return /^\d+\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** True when every control holds a usable value (a picture with a file, a name that is not blank). */
export function isGiftFormComplete(v: AddGiftValues): boolean {
  return (
    v.name.trim() !== '' &&
    amountInput(v.amount) !== '' &&
    (v.giftType === 'money' || v.giftType === 'voucher') &&
    Boolean(v.photoId?.id && v.photoId.file)
  );
}

/** Creates a gift from the add form; the outcome shows as a toast, and a refused save keeps the form. */
export async function createGift(store: Store, isActive: boolean): Promise<boolean> {
  const form = store.get(formAddGiftsProvider);
  const v = form.state.values;
  if (!isGiftFormComplete(v)) {
    showToast(i18n('تأكد من ملء جميع الحقول'), 'warning');
    return false;
  }
  const gift = new Gifts({
    name: v.name.trim(),
    amount: Number(amountInput(v.amount)),
    giftType: v.giftType,
    isActive,
    photoId: v.photoId,
  });
  showTextLoading();
  const saved = await store.get(parseGiftsRepositoryProvider).createGift(gift).finally(closeAllLoading);
  if (!saved) {
    showToast(i18n('حدث خطأ'), 'failure');
    return false;
  }
  showToast(i18n('تم حفظ الهدية بنجاح'), 'success');
  reloadGiftLists(store);
  form.reset();
  return true;
}

/** Replaces a gift's picture; refused without a chosen picture. */
export async function updateGiftPhoto(
  store: Store,
  gift: Gifts,
  photo: GalleryObject | null,
): Promise<boolean> {
  if (!photo?.id) {
    showToast(i18n('تأكد من ملء جميع الحقول'), 'warning');
    return false;
  }
  showTextLoading();
  const updated = new Gifts({ ...giftArgs(gift), photoId: photo });
  const saved = await store
    .get(parseGiftsRepositoryProvider)
    .updateGiftPhoto(updated)
    .finally(closeAllLoading);
  if (!saved) {
    showToast(i18n('حدث خطأ'), 'failure');
    return false;
  }
  showToast(i18n('تم التحديث بنجاح'), 'success');
  reloadGiftLists(store);
  return true;
}

function giftArgs(gift: Gifts) {
  return {
    objectId: gift.id,
    name: gift.name,
    amount: gift.amount,
    giftType: gift.giftType,
    isActive: gift.isActive,
  };
}
