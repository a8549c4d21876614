import { atom } from 'jotai';
import { pageCountOf } from '../../state/paging.ts';

/**
 * The gallery's paging and search, one set shared by the gallery page and the picture chooser: a
 * search typed in one is in place when the other opens, and both show the same page.
 */

/** The current page, counted from 1. */
export const imagesPageProvider = atom(1);

/** The pictures per page offered: 4, 6 and 8 (2, 3 and 4 columns). */
export const IMAGES_PER_PAGE_CHOICES = [4, 6, 8] as const;
export const DEFAULT_IMAGES_PER_PAGE = 6;
export const imagesPeerPageProvider = atom<number>(DEFAULT_IMAGES_PER_PAGE);

/** The search text over the name and the description. */
export const textSearchProvider = atom('');

/** The order choices: a label and the key the list is ordered by, descending. */
export const searchCategories = [
  { label: 'ترتيب حسب', orderKey: 'createdAt' },
  { label: 'تاريخ الإضافة', orderKey: 'createdAt' },
  { label: 'الاسم', orderKey: 'name' },
] as const;
export const searchCategoryIndexProvider = atom(1);

/** Counts the saves of pictures made on this client, so the views that show the gallery read it again. */
export const galleryReloadProvider = atom(0);
export const reloadGallery = atom(null, (get, set) =>
  set(galleryReloadProvider, get(galleryReloadProvider) + 1),
);

/** A new search text starts again at page 1, where its matches are. */
export const setGallerySearch = atom(null, (_get, set, text: string) => {
  set(textSearchProvider, text);
  set(imagesPageProvider, 1);
});

/** The number of columns for a number of pictures per page: half of it. */
export const galleryColumnsOf = (perPage: number) => Math.max(1, Math.floor(perPage / 2));

/** The pages of `count` pictures at `perPage` a page (never below one). */
export const galleryPageCountOf = (count: number, perPage: number) => pageCountOf(count, perPage);

/** The add dialog's form: it outlives the dialog until a save, its close or cancel, or the chooser's close. */
export interface GalleryAddForm {
  name: string;
  description: string;
  /** The chosen picture (after a crop, the cropped one). */
  picture?: File;
}
export const emptyGalleryAddForm: GalleryAddForm = { name: '', description: '' };
export const galleryAddFormProvider = atom<GalleryAddForm>(emptyGalleryAddForm);
