import { atom } from 'jotai';
import { failed, succeeded, type Outcome } from '../../../core/application/outcome.ts';
import { createStoredForm, type StoredForm } from '../../../core/forms/stored-form.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { statusLists } from '../../../core/web/application/status-list.ts';
import type { ActiveState } from '../../../core/web/data/status-list-query.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import type { GalleryObject } from '../../../core/domain/gallery-object.ts';
import { parseCodeGenerationGiftsRepositoryProvider } from '../data/code-generation-gifts-repository.ts';
import { parseGiftsRepositoryProvider } from '../../../core/data/gifts-repository.ts';
import { giftListRow, type GiftListRow } from '../domain/gift-statistics.ts';
import { Gifts } from '../../../core/domain/gifts.ts';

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
 * Activates (or deactivates) every ticked gift of a page, one after the other: a warning when none
 * is ticked, else the writes. Both lists load again whatever their outcome, so the tables never
 * show a stale state.
 */
export function setCheckedGiftsActive(
  store: Store,
  list: GiftList,
  isActive: boolean,
): Outcome<() => Promise<Outcome>> {
  return giftLists.switchChecked(store, list, isActive ? 'active' : 'unActive', {
    none: i18n('لم يتم تحديد أي هدية'),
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

/**
 * Creates a gift from the add form: a warning when a control is not filled, else the save, which
 * reloads the lists and empties the form; a refused save keeps the form.
 */
export function createGift(store: Store, isActive: boolean): Outcome<() => Promise<Outcome>> {
  const form = store.get(formAddGiftsProvider);
  const v = form.state.values;
  if (!isGiftFormComplete(v)) return failed(i18n('تأكد من ملء جميع الحقول'), 'warning');
  const gift = new Gifts({
    name: v.name.trim(),
    amount: Number(amountInput(v.amount)),
    giftType: v.giftType,
    isActive,
    photoId: v.photoId,
  });
  return succeeded(async () => {
    if (!(await store.get(parseGiftsRepositoryProvider).createGift(gift))) return failed(i18n('حدث خطأ'));
    reloadGiftLists(store);
    form.reset();
    return { ok: true, value: undefined, message: i18n('تم حفظ الهدية بنجاح') };
  });
}

/** Replaces a gift's picture: a warning without a chosen picture, else the save, which reloads the lists. */
export function updateGiftPhoto(
  store: Store,
  gift: Gifts,
  photo: GalleryObject | null,
): Outcome<() => Promise<Outcome>> {
  if (!photo?.id) return failed(i18n('تأكد من ملء جميع الحقول'), 'warning');
  return succeeded(async () => {
    const updated = new Gifts({ ...giftArgs(gift), photoId: photo });
    if (!(await store.get(parseGiftsRepositoryProvider).updateGiftPhoto(updated)))
      return failed(i18n('حدث خطأ'));
    reloadGiftLists(store);
    return { ok: true, value: undefined, message: i18n('تم التحديث بنجاح') };
  });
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
