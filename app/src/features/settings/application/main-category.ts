import { MainCategory, SubCategory } from '../../../core/domain/shop-category.ts';
import type { MainCategoryFormValues } from '../../../core/state/category-forms.ts';

/**
 * The category the dialog closes with: an edited category keeps its own date, a new one takes
 * the save time; every sub category, old or new, takes the save time.
 */
export function mainCategoryFromForm(
  values: MainCategoryFormValues,
  edited: MainCategory | undefined,
  now: Date,
): MainCategory {
  return new MainCategory(
    values.name ?? '',
    edited?.date ?? now,
    values.subCategorys.map((sub) => new SubCategory(sub.name ?? '', sub.type ?? 'clothes', now)),
  );
}

/** The list with every element equal to the edited category replaced, the others in place. */
export function replaceCategory(
  list: readonly MainCategory[],
  edited: MainCategory,
  result: MainCategory,
): MainCategory[] {
  return list.map((c) => (c.equals(edited) ? result : c));
}

/** The list without the first element equal to the item. */
export function withoutFirst<T>(list: readonly T[], item: T, equal: (a: T, b: T) => boolean): T[] {
  const index = list.findIndex((x) => equal(x, item));
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}
