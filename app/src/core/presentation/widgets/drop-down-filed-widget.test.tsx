/*
 * Exercises the drop-down against a real form instead of a mock, so a click travels through the
 * widget into the form state and back to the screen. The cases cover the hint and the chosen
 * label, entries without subtitles, and the moment at which a validation message appears.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FormApi } from '@tanstack/react-form';
import { describe, expect, it } from 'vitest';
import { QuantityTypeDescription } from '../../domain/quantity-type-description.ts';
import { QuantityType } from '../../domain/shop-category.ts';
import { DropDownFiledWidget } from './drop-down-filed-widget.tsx';

/**
 * Builds a form whose single field is in error while it is null. The error is the key "required",
 * not a text, because the widget looks its message up by that key.
 */
function typeForm() {
  const form = new FormApi({
    defaultValues: { type: null as QuantityType | null },
    validators: { onChange: ({ value }) => ({ fields: value.type ? {} : { type: 'required' } }) },
  });
  // No React hook owns this form, so it has to be mounted by hand.
  form.mount();
  return form;
}

/**
 * Both lists are mapped from `QuantityType`, so an index means the same entry in labels, subtitles
 * and values.
 */
const titles = QuantityType.map((t) => new QuantityTypeDescription(t).title);
const descriptions = QuantityType.map((t) => new QuantityTypeDescription(t).description);

describe('DropDownFiledWidget', () => {
  it('shows the hint until a choice, then only the chosen label, and sets the control', async () => {
    const form = typeForm();
    render(
      <DropDownFiledWidget
        form={form}
        name="type"
        hint="نوع الكمية"
        labels={titles}
        subtitles={descriptions}
        values={QuantityType}
      />,
    );
    const field = screen.getByRole('combobox');
    expect(field.textContent).toBe('نوع الكمية');
    await userEvent.click(field);
    // An option's accessible name takes in both of its lines, so the pattern can reach text beyond
    // the bare label.
    const option = screen.getByRole('option', { name: /الكيلوغرام: مثالي/ });
    expect(within(option).getByText('الكيلوغرام')).toBeTruthy();
    await userEvent.click(option);
    expect(form.state.values.type).toBe('kilogram');
    // The exact match also proves that the subtitle stays out of the closed field.
    expect(screen.getByRole('combobox').textContent).toBe('الكيلوغرام');
  });

  it('without subtitles shows one-line entries', async () => {
    render(
      <DropDownFiledWidget form={typeForm()} name="type" hint="" labels={['أ', 'ب']} values={['a', 'b']} />,
    );
    await userEvent.click(screen.getByRole('combobox'));
    const options = screen.getAllByRole('option');
    // An extra second line would add to the text content and break this equality.
    expect(options.map((o) => o.textContent)).toEqual(['أ', 'ب']);
  });

  it('shows the given message for the control error', () => {
    const form = typeForm();
    render(
      <DropDownFiledWidget
        form={form}
        name="type"
        hint=""
        labels={['أ']}
        values={['piece' as const]}
        validationMessages={{ required: 'يرجى إدخال هذا الحقل' }}
      />,
    );
    expect(screen.queryByText('يرجى إدخال هذا الحقل')).toBeNull();
    // The value was null already; setting it again marks the field as touched and runs the
    // validator, and the widget holds messages back until the field is touched.
    form.setFieldValue('type', null);
    // The message appears after a later render, so the returned promise keeps the test waiting for
    // it.
    return screen.findByText('يرجى إدخال هذا الحقل');
  });
});
