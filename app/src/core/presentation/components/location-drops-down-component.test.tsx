import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { createStoredForm } from '../../forms/stored-form.ts';
import { addressListLoaderProvider, LocationDropsDownComponent } from './location-drops-down-component.tsx';

const address = () =>
  createStoredForm({
    address1: null as string | null,
    address2: null as string | null,
    address3: null as string | null,
    address4: null as string | null,
  });

function renderPicker(load: () => Promise<string[][]>, form = address()) {
  const store = createStore();
  store.set(addressListLoaderProvider, { load });
  render(
    <Provider store={store}>
      <LocationDropsDownComponent form={form} />
    </Provider>,
  );
  return form;
}

async function options(label: string): Promise<string[]> {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  const list = screen.queryByRole('listbox');
  const names = list
    ? within(list)
        .queryAllByRole('option')
        .map((o) => o.textContent ?? '')
    : [];
  await userEvent.keyboard('{Escape}');
  return names;
}

describe('the address picker', () => {
  it('lists each level under the chosen one and keeps the lower values when an upper choice changes', async () => {
    const form = renderPicker(() =>
      Promise.resolve([
        ['دمشق', 'المزة'],
        ['مركز حمص', 'الوعر'],
        ['دمشق', 'الميدان'],
      ]),
    );
    expect(await options('المنطقة:')).toEqual([]);
    form.setFieldValue('address1', 'دمشق');
    expect(await options('المنطقة:')).toEqual(['دمشق']);
    form.setFieldValue('address2', 'دمشق');
    expect(await options('الناحية:')).toEqual(['دمشق']);
    form.setFieldValue('address3', 'دمشق');
    expect(await options('المجتمع:')).toEqual(['المزة', 'الميدان']);
    form.setFieldValue('address4', 'المزة');

    form.setFieldValue('address1', 'حمص');
    expect(await options('المنطقة:')).toContain('مركز حمص');
    expect(form.state.values).toMatchObject({ address2: 'دمشق', address3: 'دمشق', address4: 'المزة' });
  });

  it('shows the failure in place of the community drop-down alone when the list cannot be read', async () => {
    renderPicker(() => Promise.reject(new Error('404')));
    expect(await screen.findByText('حدث خطأ ما!')).toBeTruthy();
    expect(screen.queryByRole('combobox', { name: 'المجتمع:' })).toBeNull();
    expect(await options('المحافظة:')).toHaveLength(14);
  });
});
