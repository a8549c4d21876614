/*
 * Checks the validators on plain values first, then the forms the atom families build from
 * categories. A form is validated as soon as it is made, so its validity can be read without
 * touching a field; later edits go through `setFieldValue`, which validates again.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { MainCategory, SubCategory } from '../domain/shop-category.ts';
import {
  getFormArray,
  mainCategoryFormProvider,
  subCategoryFormProvider,
  validateMainCategory,
  validateSubCategory,
} from './category-forms.ts';

const day = new Date(2024, 0, 1);
const shirts = new SubCategory('قمصان', 'clothes', day);

describe('category forms', () => {
  it.each([
    ['a filled one', { name: 'قمصان', type: 'clothes' as const }, {}],
    ['one without a type', { name: 'قمصان', type: null }, { type: 'required' }],
    ['one with a blank name', { name: '   ', type: 'piece' as const }, { name: 'required' }],
  ])('a sub-category form: %s', (_case, values, errors) => {
    expect(validateSubCategory(values)).toEqual(errors);
  });

  it('a main category needs at least one sub-category, each of them valid', () => {
    expect(validateMainCategory({ name: 'ملابس', subCategorys: [] })).toEqual({ subCategorys: 'required' });
    // The key carries the index of the sub-category, the same path `setFieldValue` takes, so the
    // error lands on that field.
    expect(validateMainCategory({ name: 'ملابس', subCategorys: [{ name: '', type: 'piece' }] })).toEqual({
      'subCategorys[0].name': 'required',
    });
    expect(validateMainCategory({ name: 'ملابس', subCategorys: getFormArray([shirts]) })).toEqual({});
  });

  it('starts from the category, and a category without sub-categories is invalid', () => {
    const store = createStore();
    const filled = store.get(mainCategoryFormProvider(new MainCategory('ملابس', day, [shirts])));
    expect(filled.state.values).toEqual({
      name: 'ملابس',
      subCategorys: [{ name: 'قمصان', type: 'clothes' }],
    });
    expect(filled.state.isValid).toBe(true);
    expect(store.get(mainCategoryFormProvider(new MainCategory('أحذية', day, []))).state.isValid).toBe(false);
    expect(store.get(mainCategoryFormProvider(undefined)).state.isValid).toBe(false);
  });

  it('turns invalid when a sub-category loses its name, and shares one form between equal records', () => {
    // The families are shared by the whole module, but a form is held by the store, so a new store
    // builds its own even for a category used in an earlier test.
    const store = createStore();
    const form = store.get(mainCategoryFormProvider(new MainCategory('ملابس', day, [shirts])));
    form.setFieldValue('subCategorys[0].name', '');
    expect(form.state.isValid).toBe(false);
    // An equal record finds the earlier atom through `sameValue`, and the store still holds its
    // form, so this is the edited one with the emptied name.
    expect(store.get(mainCategoryFormProvider(new MainCategory('ملابس', day, [shirts])))).toBe(form);
    const sub = store.get(subCategoryFormProvider(undefined));
    expect(sub.state.isValid).toBe(false);
    // The name alone would leave the form invalid, as its type is still null.
    sub.setFieldValue('name', 'أحذية');
    sub.setFieldValue('type', 'pair');
    expect(sub.state.isValid).toBe(true);
  });
});
