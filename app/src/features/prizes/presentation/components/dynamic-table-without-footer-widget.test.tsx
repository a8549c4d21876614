/*
 * Renders the table and checks what a user can do with it: tick rows, sort by a header click, and
 * see a text when there are no rows. Ticks are read from the calls of the callback, the order from
 * the text of the rows.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  compareBy,
  type ColumnDataTable,
  type RowDataTable,
} from '../../../../core/web/domain/data-table.ts';
import { renderWithApp } from '../../../../testing/render-with-app.tsx';
import { DynamicTableWithoutFooterWidget } from './dynamic-table-without-footer-widget.tsx';

interface Item {
  name: string;
}

/**
 * The second column has neither a comparator nor permission to sort, so it covers the header click
 * that must not reorder.
 */
const columns: ColumnDataTable[] = [
  { title: 'الاسم', key: 'name', dataType: 'text', sortComparator: compareBy.text('name') },
  { title: 'القيمة', key: 'amount', dataType: 'curriery', sortable: false },
];
const rowOf = (item: Item, amount: number): RowDataTable<Item> => ({
  data: item,
  cells: { name: item.name, amount },
});
/**
 * A row's text is its cells joined without a gap, so a name and an amount of 3 read as the name
 * followed by "3.00 TL".
 */
const names = () => screen.getAllByTestId('share-row').map((r) => r.textContent);

describe('the table without footer', () => {
  it('reports the ticked objects by identity after every change', async () => {
    // The two items have equal content but are different objects, so a table that compared by
    // value would mix them up.
    const a = { name: 'ب' };
    const b = { name: 'ب' };
    const onChecked = vi.fn();
    await renderWithApp(
      <DynamicTableWithoutFooterWidget
        columns={columns}
        rows={[rowOf(a, 1), rowOf(b, 2)]}
        onChecked={onChecked}
      />,
    );
    const boxes = screen.getAllByRole('checkbox');
    fireEvent.click(boxes[0]);
    fireEvent.click(boxes[1]);
    fireEvent.click(boxes[0]);
    // Ticking the first, then the second, then unticking the first gives three lists. Each must be
    // a new array: one list changed in place would make all three recorded calls look like the
    // last.
    expect(onChecked.mock.calls.map(([checked]) => checked)).toEqual([[a], [a, b], [b]]);
    // The deep comparison above would accept either item here; only toBe proves that the second
    // one remained.
    expect(onChecked.mock.calls[2][0][0]).toBe(b);
  });

  it('sorts by a column with a comparator, ascending then descending; a column without one keeps the order', async () => {
    await renderWithApp(
      <DynamicTableWithoutFooterWidget
        columns={columns}
        rows={[rowOf({ name: 'ج' }, 3), rowOf({ name: 'أ' }, 1), rowOf({ name: 'ب' }, 2)]}
        onChecked={() => {}}
      />,
    );
    fireEvent.click(screen.getByText('القيمة'));
    expect(names()).toEqual(['ج3.00 TL', 'أ1.00 TL', 'ب2.00 TL']);
    fireEvent.click(screen.getByText('الاسم'));
    expect(names()).toEqual(['أ1.00 TL', 'ب2.00 TL', 'ج3.00 TL']);
    // A second click on the same header turns the direction round; the first click on a newly
    // chosen column sorted ascending.
    fireEvent.click(screen.getByText('الاسم'));
    expect(names()).toEqual(['ج3.00 TL', 'ب2.00 TL', 'أ1.00 TL']);
  });

  it('shows only the empty text without rows', async () => {
    await renderWithApp(<DynamicTableWithoutFooterWidget columns={columns} rows={[]} onChecked={() => {}} />);
    expect(screen.getByText('لا يوجد بيانات')).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});
