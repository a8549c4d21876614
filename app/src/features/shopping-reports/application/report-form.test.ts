/*
 * Checks which form values may be sent against a given list of report types, and which Arabic word
 * stands for each product state.
 */
import { describe, expect, it } from 'vitest';
import { reportFormValid, type ReportForm } from './report-form.ts';
import { getTextFromState } from './report-tables.ts';

/**
 * Starts from a valid form without pictures, so each case changes only the field it tests.
 */
const form = (changes: Partial<ReportForm>): ReportForm => ({
  type: 'أخرى',
  description: 'لا يطابق الوصف',
  images: [],
  ...changes,
});

// The empty type passes only when the list is empty too; the text 'null' is refused like any other
// unlisted type.
describe('the report form', () => {
  it.each([
    ['filled', form({}), ['أخرى'], true],
    ['without details', form({ description: '' }), ['أخرى'], false],
    ['with blank details', form({ description: '  \n' }), ['أخرى'], false],
    ['without a type while the list has some', form({ type: '' }), ['أخرى'], false],
    ['with a type not on the list', form({ type: 'null' }), ['أخرى'], false],
    ['without a type while the list is empty', form({ type: '' }), [], true],
  ])('%s is valid: %s', (_, values, types, valid) => {
    expect(reportFormValid(values, types)).toBe(valid);
  });
});

// 'unActive' and undefined both take the fallback word.
describe('the product state word', () => {
  it.each([
    ['active', 'نشط'],
    ['blocked', 'محظور'],
    ['waitingActivation', 'بإنتظار التفعيل'],
    ['unActive', 'غير معروف'],
    [undefined, 'غير معروف'],
  ])('%s reads %s', (state, word) => {
    expect(getTextFromState(state)).toBe(word);
  });
});
