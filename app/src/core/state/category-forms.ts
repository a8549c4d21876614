import { FormApi } from '@tanstack/react-form';
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { MainCategory, QuantityType, SubCategory } from '../domain/shop-category.ts';

export interface SubCategoryFormValues {
  name: string;
  type: QuantityType | null;
}

export interface MainCategoryFormValues {
  name: string;
  subCategorys: SubCategoryFormValues[];
}

type Errors = Record<string, 'required'>;

const blank = (text: string | null | undefined) => !text || text.trim() === '';

/** The starting values of a sub-category's form. */
export function subCategoryFormValues(sub?: SubCategory): SubCategoryFormValues {
  return { name: sub?.name ?? '', type: sub?.type ?? null };
}

/** The form array of a category's sub-categories, one group per sub-category, in order. */
export function getFormArray(subs: readonly SubCategory[]): SubCategoryFormValues[] {
  return subs.map(subCategoryFormValues);
}

/** A sub-category needs a name that is not blank and a quantity type. */
export function validateSubCategory(values: SubCategoryFormValues, prefix = ''): Errors {
  const errors: Errors = {};
  if (blank(values.name)) errors[`${prefix}name`] = 'required';
  if (values.type === null) errors[`${prefix}type`] = 'required';
  return errors;
}

/** A main category needs a name and at least one valid sub-category. */
export function validateMainCategory(values: MainCategoryFormValues): Errors {
  const errors: Errors = {};
  if (blank(values.name)) errors.name = 'required';
  if (values.subCategorys.length === 0) errors.subCategorys = 'required';
  values.subCategorys.forEach((sub, i) =>
    Object.assign(errors, validateSubCategory(sub, `subCategorys[${i}].`)),
  );
  return errors;
}

function validatedForm<V>(defaultValues: V, validate: (values: V) => Errors) {
  const form = new FormApi({
    defaultValues,
    validators: { onChange: ({ value }: { value: V }) => ({ fields: validate(value) }) },
  });
  form.mount();
  form.validateSync('change');
  return form;
}

const sameValue = <T extends { equals(other: unknown): boolean }>(a: T | undefined, b: T | undefined) =>
  a === b || (a !== undefined && a.equals(b));

/** The form of a main category (empty without one); equal categories share it while it is held. */
export const mainCategoryFormProvider = atomFamily(
  (category: MainCategory | undefined) =>
    atom(() =>
      validatedForm<MainCategoryFormValues>(
        { name: category?.name ?? '', subCategorys: getFormArray(category?.subCategorys ?? []) },
        validateMainCategory,
      ),
    ),
  sameValue,
);

/** The form of one sub-category (empty without one). */
export const subCategoryFormProvider = atomFamily(
  (sub: SubCategory | undefined) =>
    atom(() =>
      validatedForm(subCategoryFormValues(sub), (v: SubCategoryFormValues) => validateSubCategory(v)),
    ),
  sameValue,
);
