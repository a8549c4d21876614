/*
 * Checks the period rule on its own, then the filter widget through its rendered button and
 * dialog. Each widget test makes its own store, so the shared form and the published periods never
 * leak between tests. Dates are put straight into the form atom instead of being picked in a
 * calendar, and results are read back from the same store.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../testing/render-with-app.tsx';
import {
  dateRangeErrors,
  filterDateRangeProvider,
  operationSearchForm,
} from '../../providers/filter-date-range-provider.ts';
import { FilterDateRangeWidget } from './filter-date-range-widget.tsx';

/**
 * Months count from zero, so 2 is March.
 */
const march = (day: number) => new Date(2025, 2, day);

describe('period rule', () => {
  // The end must be strictly later: 1 March to 1 March fails just as 2 March to 1 March does, and
  // the order error is set on the end field alone.
  it.each([
    [null, null, { startDate: 'required', endDate: 'required' }],
    [march(1), march(1), { endDate: 'compare' }],
    [march(2), march(1), { endDate: 'compare' }],
    [march(1), march(2), {}],
  ])('%s → %s gives %o', (start, end, errors) => {
    expect(dateRangeErrors(start, end)).toEqual(errors);
  });
});

async function openDialog(store: ReturnType<typeof createStore>, key = 'Reward') {
  await renderWithApp(<FilterDateRangeWidget pageKey={key} />, { store });
  // Finds the page's button only while no period is published under the key, since its text
  // changes once one is.
  fireEvent.click(screen.getByRole('button', { name: 'تصفية' }));
  return within(await screen.findByRole('dialog'));
}

describe('the period filter', () => {
  it('offers neither confirm button with nothing chosen', async () => {
    const dialog = await openDialog(createStore());
    expect(dialog.getByRole('button', { name: 'تصفية' })).toHaveProperty('disabled', true);
    expect(dialog.getByRole('button', { name: 'الغاء التصفية' })).toHaveProperty('disabled', true);
  });

  it("shows each field's label above its value and asks for a start cleared from its field", async () => {
    const store = createStore();
    store.set(operationSearchForm, { textSearch: '', startDate: march(1), endDate: null });
    const dialog = await openDialog(store);
    expect(dialog.getAllByTestId('date-input-label').map((l) => l.textContent)).toEqual([
      'تاريخ البداية',
      'تاريخ الانتهاء',
    ]);
    // an empty field says nothing until its calendar has been closed
    expect(dialog.queryByText('يرجى أدخال قيمة')).toBeNull();

    fireEvent.click(dialog.getByRole('button', { name: 'تاريخ البداية' }));
    // The calendar is a dialog too, opened over the period dialog, so the last one found is the
    // calendar.
    const calendar = within(screen.getAllByRole('dialog').at(-1)!);
    fireEvent.click(calendar.getByRole('button', { name: '✕' }));
    // Exactly one text: the end is empty as well, but its calendar was never closed, so it stays
    // silent.
    await waitFor(() => expect(dialog.getAllByText('يرجى أدخال قيمة')).toHaveLength(1));
    expect(store.get(operationSearchForm).startDate).toBeNull();
  });

  it('refuses the same day and publishes a later end under the page key only', async () => {
    const store = createStore();
    store.set(operationSearchForm, { textSearch: '', startDate: march(1), endDate: march(1) });
    const dialog = await openDialog(store);
    expect(dialog.getByText('تاريخ الانتهاء يجب أن يكون بعد تاريخ البداية')).toBeTruthy();
    expect(dialog.getByRole('button', { name: 'تصفية' })).toHaveProperty('disabled', true);

    store.set(operationSearchForm, { textSearch: '', startDate: march(1), endDate: march(2) });
    // the button is enabled once the dialog has drawn the new dates; a click before that does nothing
    const confirm = dialog.getByRole('button', { name: 'تصفية' });
    await waitFor(() => expect(confirm).toHaveProperty('disabled', false));
    fireEvent.click(confirm);
    expect(store.get(filterDateRangeProvider('Reward'))).toEqual({ start: march(1), end: march(2) });
    expect(store.get(filterDateRangeProvider('Fee'))).toBeUndefined();
    // This text begins with a hamza form that the dialog's own clear button lacks, so it matches
    // the page's button. The wait is needed because role queries skip the page while the modal
    // hides it.
    expect(await screen.findByRole('button', { name: 'إلغاء التصفية' })).toBeTruthy();
  });
});
