/*
 * Drives the admin table the way a user does, over a list of 25 pictures held in memory, and
 * checks paging, searching, sorting, cell texts, keys, check boxes and the controls inside rows.
 * The paged cases go through `AdminTableComponent` and a `tableNotiferProvider` whose `count` and
 * `fetch` share one filter, so the number of pages and the rows agree. The other cases give rows
 * straight to `DynamicTableWidget`, with no loading in between. Stores are made afresh for the
 * paged cases, which keeps a page or a search from reaching the next one.
 */
import { Menu, MenuItem } from '@mui/material';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { atom, createStore } from 'jotai';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DynamicButton } from '../../../presentation/widgets/dynamic-button.tsx';
import { renderWithApp } from '../../../../testing/render-with-app.tsx';
import { tableNotiferProvider } from '../../../state/table-notifer.ts';
import { compareBy, type ColumnDataTable, type RowDataTable } from '../../domain/data-table.ts';
import { DynamicTableWidget } from '../widgets/dynamic-table-widget.tsx';
import { AdminTableComponent } from './admin-table-component.tsx';

interface Picture {
  id: string;
  name: string;
  size: number;
}

/** 25 pictures, newest ("صورة 25") first, searched by the start of the name. */
const pictures: Picture[] = Array.from({ length: 25 }, (_, i) => ({
  id: `p${25 - i}`,
  name: `صورة ${25 - i}`,
  size: 1000 * (i + 1),
}));
/**
 * A match on the start of the name, so "صورة 2" finds 2 and 20 to 25, seven rows, and "صورة 1"
 * finds eleven. No text, or an empty one, finds all 25.
 */
const matching = (text?: string) => pictures.filter((p) => !text || p.name.startsWith(text));

/**
 * The name stays first: `shownNames` reads the first cell of a row, and `columns.slice(0, 1)`
 * below means the name alone.
 */
const columns: ColumnDataTable[] = [
  { title: 'الاسم', key: 'name', dataType: 'text', sortable: true, sortComparator: compareBy.text('name') },
  {
    title: 'الحجم',
    key: 'size',
    dataType: 'curriery',
    sortable: true,
    sortComparator: compareBy.number('size'),
  },
];

function setUp(onTap = vi.fn()) {
  const table = tableNotiferProvider<Picture>(() => ({
    count: async ({ text }) => matching(text).length,
    fetch: async ({ skip, limit, textSearch }) => matching(textSearch).slice(skip, skip + limit),
  }));
  const toRow = (p: Picture): RowDataTable<Picture> => ({
    objectId: p.id,
    data: p,
    cells: { name: p.name, size: p.size },
    // Passes the record's id on, so a case can tell which record a pressed row stands for and not
    // only that some row was pressed.
    onTap: () => onTap(p.id),
  });
  return renderWithApp(
    <AdminTableComponent table={table} columns={columns} toRow={toRow} searchHint="البحث" label="الصور" />,
    { store: createStore() },
  );
}

/**
 * The first row is the header and is dropped. The names come in the order shown, so this also
 * serves to check sorting.
 */
const shownNames = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((r) => within(r).getAllByRole('cell')[0].textContent);

describe('the admin table over its paged state', () => {
  it('pages through the list with the page buttons', async () => {
    await setUp();
    expect(await screen.findByText('صورة 25')).toBeTruthy();
    expect(shownNames()).toHaveLength(10);
    const pages = screen.getByRole('navigation', { name: 'الصفحات' });
    expect(within(pages).getByRole('button', { current: 'page' }).textContent).toBe('1');

    // At 10 rows a page, 25 records make three pages; the third skips 20 and holds the last five.
    await userEvent.click(within(pages).getByRole('button', { name: 'الصفحة 3' }));
    expect(await screen.findByText('صورة 5')).toBeTruthy();
    expect(shownNames()).toEqual(['صورة 5', 'صورة 4', 'صورة 3', 'صورة 2', 'صورة 1']);

    // One page back from the third is the second, which skips 10 and so begins with "صورة 15".
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(await screen.findByText('صورة 15')).toBeTruthy();
  });

  it('searches from page 1 and recounts the pages', async () => {
    await setUp();
    await screen.findByText('صورة 25');
    // Leaves page 1 first, so that the return to it can be seen: the eleven matches would leave a
    // third page empty.
    await userEvent.click(screen.getByRole('button', { name: 'الصفحة 3' }));
    await screen.findByText('صورة 5');
    await userEvent.type(screen.getByRole('searchbox', { name: 'البحث' }), 'صورة 1{Enter}');
    expect(await screen.findByText('صورة 19')).toBeTruthy();
    // "صورة 1" and "صورة 10" to "صورة 19": 11 rows, two pages
    expect(screen.getByRole('button', { name: 'الصفحة 2' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'الصفحة 3' })).toBeNull();
  });

  it('a live search follows every keystroke, and an older answer arriving last never replaces the newest', async () => {
    // the answers for shorter texts than the whole typed one are held until the end
    const held: (() => void)[] = [];
    const typed = 'صورة 2';
    const table = tableNotiferProvider<Picture>(() => ({
      count: async ({ text }) => matching(text).length,
      fetch: ({ skip, limit, textSearch }) => {
        const answer = () => matching(textSearch).slice(skip, skip + limit);
        // The first load and the whole text are answered at once; each text in between waits in
        // `held` until the case lets it go.
        if (!textSearch || textSearch === typed) return Promise.resolve(answer());
        return new Promise((resolve) => held.push(() => resolve(answer())));
      },
    }));
    const toRow = (p: Picture): RowDataTable<Picture> => ({ objectId: p.id, cells: { name: p.name } });
    await renderWithApp(
      <AdminTableComponent
        table={table}
        columns={columns.slice(0, 1)}
        toRow={toRow}
        searchHint="البحث"
        label="الصور"
        liveSearch
      />,
      { store: createStore() },
    );
    await screen.findByText('صورة 25');
    await userEvent.type(screen.getByRole('searchbox', { name: 'البحث' }), typed);
    // The typed text has six characters, so the five shorter ones have each left one fetch
    // waiting: one load for every keystroke.
    expect(held).toHaveLength(typed.length - 1);
    // "صورة 2" and "صورة 20" to "صورة 25"
    await screen.findByText('صورة 2');
    // Released in reverse, so the answer for the single first letter arrives last of all. That
    // letter matches every picture, and if its answer were taken the table would show ten rows
    // instead of seven.
    await act(async () => {
      for (const answer of held.reverse()) answer();
    });
    expect(shownNames()).toEqual([
      'صورة 25',
      'صورة 24',
      'صورة 23',
      'صورة 22',
      'صورة 21',
      'صورة 20',
      'صورة 2',
    ]);
  });

  it('changes the rows per page', async () => {
    await setUp();
    await screen.findByText('صورة 25');
    // The select of Material UI opens on mouse down, so a bare click event would not bring up its
    // options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'عدد السجلات في الصفحة الواحدة' }));
    await userEvent.click(screen.getByRole('option', { name: '20' }));
    // With 20 rows the first page runs from "صورة 25" down to "صورة 6", so finding this last row
    // means the longer page has loaded.
    await screen.findByText('صورة 6');
    expect(shownNames()).toHaveLength(20);
  });

  it('money cells are grouped in threes and sorting keeps each row with its record', async () => {
    const onTap = vi.fn();
    await setUp(onTap);
    await screen.findByText('صورة 25');
    // Sizes grow by 1,000 from the newest picture on, so the tenth row, "صورة 16", has 10,000.
    expect(screen.getByText('10,000.00 TL')).toBeTruthy();
    // The first press sorts upwards and the second downwards. Only the page shown is sorted: "صورة
    // 16" comes first with its 10,000, although "صورة 1" on the last page has 25,000.
    await userEvent.click(screen.getByRole('button', { name: /الحجم/ }));
    await userEvent.click(screen.getByRole('button', { name: /الحجم/ }));
    expect(shownNames()[0]).toBe('صورة 16');
    // The row now stands in another place, so the id handed to `onTap` shows that it moved
    // together with its record.
    await userEvent.click(screen.getByText('صورة 16'));
    expect(onTap).toHaveBeenCalledWith('p16');
  });
});

// A plain number is grouped in threes without decimals added, while the money kind gets two
// decimals and the currency: 12345.5 becomes "12,345.50 TL".
describe('the cells of each kind', () => {
  it.each([
    ['number', 10, '10'],
    ['number', 12345, '12,345'],
    ['curriery', 10, '10.00 TL'],
    ['curriery', 12345.5, '12,345.50 TL'],
  ] as const)('a %s cell of %s shows "%s"', async (dataType, value, text) => {
    await renderWithApp(
      <DynamicTableWidget
        columns={[{ title: 'القيمة', key: 'value', dataType }]}
        pageIndex={1}
        pageCount={1}
        rows={[{ cells: { value } }]}
        rowsPeerPage={10}
      />,
    );
    // Row 0 is the header, so row 1 is the only data row.
    expect(within(screen.getAllByRole('row')[1]).getByRole('cell').textContent).toBe(text);
  });
});

// With `money` a number column pads to two decimals but names no currency: 250 becomes "250.00",
// where the same column without the flag would show "250".
describe('a number cell of a money column', () => {
  it.each([
    [1234.5, '1,234.50'],
    [250, '250.00'],
    [0.1, '0.10'],
  ])('%s shows "%s"', async (value, text) => {
    await renderWithApp(
      <DynamicTableWidget
        columns={[{ title: 'المبلغ', key: 'value', dataType: 'number', money: true }]}
        pageIndex={1}
        pageCount={1}
        rows={[{ cells: { value } }]}
        rowsPeerPage={10}
      />,
    );
    expect(within(screen.getAllByRole('row')[1]).getByRole('cell').textContent).toBe(text);
  });
});

describe('the table on its own', () => {
  // The mocks are made once for the whole group, so calls made in one case would still be counted
  // in a later one unless they are cleared in between.
  const rows: RowDataTable[] = ['أ', 'ب', 'ج'].map((name, i) => ({
    objectId: `r${i}`,
    cells: { name },
    onTap: vi.fn(),
    onEnter: vi.fn(),
  }));

  it('arrow keys move the current row, but not past the ends; space and Enter act on it', async () => {
    await renderWithApp(
      <DynamicTableWidget
        columns={columns.slice(0, 1)}
        rows={rows}
        pageIndex={1}
        pageCount={1}
        rowsPeerPage={10}
        label="t"
      />,
    );
    const region = screen.getByRole('region', { name: 't' });
    // No arrow has been pressed yet, so there is no current row and the space bar has nothing to
    // tap.
    fireEvent.keyDown(region, { key: ' ' });
    expect(rows[0].onTap).not.toHaveBeenCalled();
    // Four presses over three rows: the current row stops at the last one instead of leaving the
    // table or starting over at the top.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'])
      fireEvent.keyDown(region, { key });
    fireEvent.keyDown(region, { key: 'Enter' });
    expect(rows[2].onEnter).toHaveBeenCalledTimes(1);
    // Two presses lead from the last row to the first; the third shows that it stays there.
    for (const key of ['ArrowUp', 'ArrowUp', 'ArrowUp']) fireEvent.keyDown(region, { key });
    fireEvent.keyDown(region, { key: ' ' });
    expect(rows[0].onTap).toHaveBeenCalledTimes(1);
  });

  it('with check boxes reports every ticked id', async () => {
    const onChecked = vi.fn();
    await renderWithApp(
      <DynamicTableWidget
        columns={columns.slice(0, 1)}
        rows={rows}
        pageIndex={1}
        pageCount={1}
        rowsPeerPage={10}
        checkbox
        onChangeRowsChecked={onChecked}
      />,
    );
    await userEvent.click(screen.getByRole('checkbox', { name: 'r0' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'r2' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'r0' }));
    // Each call carries the whole set of ticked ids, not the one that changed, so unticking r0
    // leaves just r2.
    expect(onChecked.mock.calls.map((c) => c[0])).toEqual([['r0'], ['r0', 'r2'], ['r2']]);
  });

  // A row whose `cells` is empty counts as no data, the same as no row at all.
  it.each([
    ['no rows', []],
    ['rows without cells', [{ cells: {} }]],
  ])('%s show "لا يوجد بيانات" and still the footer', async (_, given) => {
    await renderWithApp(
      <DynamicTableWidget columns={columns} rows={given} pageIndex={1} pageCount={1} rowsPeerPage={25} />,
    );
    expect(screen.getByText('لا يوجد بيانات')).toBeTruthy();
    expect(screen.queryByRole('table')).toBeNull();
    fireEvent.mouseDown(screen.getByRole('combobox'));
    // 25 is not one of the usual choices, so it is added after them, at the end and not in numeric
    // order.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '10',
      '12',
      '18',
      '20',
      '100',
      '25',
    ]);
    act(() => fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' }));
  });

  // The limit is 20 characters: a text of exactly 20 stays whole, and one of 21 keeps its first 20
  // followed by three dots.
  it.each([
    ['a'.repeat(20), 'a'.repeat(20)],
    ['a'.repeat(21), `${'a'.repeat(20)}...`],
  ])('a text cell of %s', async (text, shown) => {
    await renderWithApp(
      <DynamicTableWidget
        columns={columns.slice(0, 1)}
        rows={[{ cells: { name: text } }]}
        pageIndex={1}
        pageCount={1}
        rowsPeerPage={10}
      />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

/** A cell's small menu, drawn outside the table as menus are. */
function CellMenu({ onPick }: { onPick: () => void }) {
  // The pressed button is both the menu's anchor and its open state; null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <button type="button" onClick={(e) => setAnchor(e.currentTarget)}>
        المزيد
      </button>
      <Menu open={anchor !== null} anchorEl={anchor} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            onPick();
            setAnchor(null);
          }}
        >
          نسخ
        </MenuItem>
      </Menu>
    </>
  );
}

describe('a control inside a row never taps the row', () => {
  function tableWithControls(checkbox: boolean) {
    const onTap = vi.fn();
    const onChecked = vi.fn();
    // Notes which control was used, so a case can tell a control that works from one whose press
    // was merely swallowed.
    const pressed = vi.fn();
    const row: RowDataTable = {
      objectId: 'r1',
      onTap,
      cells: {
        name: 'متجر الأمل',
        action: (
          <>
            <DynamicButton text="حذف" onPressed={() => pressed('حذف')} />
            <a href="#details">التفاصيل</a>
            <CellMenu onPick={() => pressed('نسخ')} />
          </>
        ),
      },
    };
    const view = renderWithApp(
      <DynamicTableWidget
        columns={[
          { title: 'الاسم', key: 'name', dataType: 'text' },
          { title: 'الإجراءات', key: 'action', dataType: 'actions' },
        ]}
        rows={[row]}
        pageIndex={1}
        pageCount={1}
        rowsPeerPage={10}
        checkbox={checkbox}
        onChangeRowsChecked={onChecked}
      />,
    );
    // `view` is the promise of the rendering, not its result; a case must await it before looking
    // for anything on the page.
    return { view, onTap, onChecked, pressed };
  }

  // Kept as functions, since the elements exist only after a case has rendered its table; the same
  // presses then serve both kinds of table.
  const presses: [string, () => Promise<void>][] = [
    ['a button', () => userEvent.click(screen.getByRole('button', { name: 'حذف' }))],
    ['a link', () => userEvent.click(screen.getByRole('link', { name: 'التفاصيل' }))],
    [
      "an item of a cell's menu",
      async () => {
        // The menu is drawn in a portal outside the table, but React passes its events up the
        // component tree, so a click on an item still reaches the row's handlers unless it is held
        // back.
        await userEvent.click(screen.getByRole('button', { name: 'المزيد' }));
        await userEvent.click(await screen.findByRole('menuitem', { name: 'نسخ' }));
      },
    ],
  ];

  it.each(presses)('%s, without check boxes, neither taps nor selects the row', async (_, press) => {
    const { view, onTap, onChecked } = tableWithControls(false);
    await view;
    await press();
    expect(onTap).not.toHaveBeenCalled();
    expect(onChecked).not.toHaveBeenCalled();
  });

  it.each(presses)('%s, with check boxes, neither taps nor ticks the row', async (_, press) => {
    const { view, onTap, onChecked } = tableWithControls(true);
    await view;
    await press();
    expect(onTap).not.toHaveBeenCalled();
    expect(onChecked).not.toHaveBeenCalled();
    // Looks at the box itself too, because a tick could show without `onChangeRowsChecked` being
    // called.
    expect((screen.getByRole('checkbox', { name: 'r1' }) as HTMLInputElement).checked).toBe(false);
  });

  // The counterpart of the cases above: keeping a press from the row must not keep it from the
  // control.
  it('each control still does its own thing', async () => {
    const { view, pressed } = tableWithControls(false);
    await view;
    await userEvent.click(screen.getByRole('button', { name: 'حذف' }));
    await userEvent.click(screen.getByRole('button', { name: 'المزيد' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'نسخ' }));
    expect(pressed.mock.calls).toEqual([['حذف'], ['نسخ']]);
  });

  it('a tick ticks the row without tapping it; a press on the row itself ticks and taps', async () => {
    const { view, onTap, onChecked } = tableWithControls(true);
    await view;
    await userEvent.click(screen.getByRole('checkbox', { name: 'r1' }));
    expect(onChecked).toHaveBeenLastCalledWith(['r1']);
    expect(onTap).not.toHaveBeenCalled();

    // The row was already ticked by its box, so this press unticks it, hence the empty list, and
    // it is also the first press to tap the row.
    await userEvent.click(screen.getByText('متجر الأمل'));
    expect(onChecked).toHaveBeenLastCalledWith([]);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the search field', () => {
  // A function, so every call makes a separate table state; two pages built from it share no page
  // number or search.
  const table = () =>
    tableNotiferProvider<Picture>(() => ({
      count: async ({ text }) => matching(text).length,
      fetch: async ({ skip, limit, textSearch }) => matching(textSearch).slice(skip, skip + limit),
    }));
  const toRow = (p: Picture): RowDataTable<Picture> => ({ objectId: p.id, cells: { name: p.name } });

  it('searching on the page shown reloads with each keystroke and stays on that page', async () => {
    await renderWithApp(
      <AdminTableComponent
        table={table()}
        columns={columns.slice(0, 1)}
        toRow={toRow}
        searchHint="البحث"
        liveSearch="onPage"
      />,
      { store: createStore() },
    );
    await screen.findByText('صورة 25');
    await userEvent.click(screen.getByRole('button', { name: 'الصفحة 2' }));
    await screen.findByText('صورة 15');
    // No Enter is typed: with `liveSearch` the keystrokes alone load the list.
    await userEvent.type(screen.getByRole('searchbox', { name: 'البحث' }), 'صورة 1');
    // "صورة 19" to "صورة 10" fill page 1; page 2 holds "صورة 1"
    await vi.waitFor(() => expect(shownNames()).toEqual(['صورة 1']));
    const pages = screen.getByRole('navigation', { name: 'الصفحات' });
    expect(within(pages).getByRole('button', { current: 'page' }).textContent).toBe('2');
  });

  it('a field two pages share shows the text typed on either, while each list keeps its own search', async () => {
    // Holds only the text of the field. It is read through the store, so both pages must be
    // rendered with the same one.
    const field = atom('');
    const store = createStore();
    const page = (name: string) => (
      <AdminTableComponent
        table={table()}
        columns={columns.slice(0, 1)}
        toRow={toRow}
        searchHint={name}
        searchText={field}
      />
    );
    const { rerenderWithApp } = await renderWithApp(page('الأولى'), { store });
    await screen.findByText('صورة 25');
    // Enter applies the text to the first page's list, leaving its seven matches.
    await userEvent.type(screen.getByRole('searchbox', { name: 'الأولى' }), 'صورة 2{Enter}');
    await vi.waitFor(() => expect(shownNames()).toHaveLength(7));
    // The changed root makes React remove the first page and mount the second afresh, as moving to
    // another page would.
    rerenderWithApp(<div key="other">{page('الثانية')}</div>);
    expect(await screen.findByText('صورة 25')).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('searchbox', { name: 'الثانية' }).value).toBe('صورة 2');
    // The field shows the shared text, yet this list still has its full first page: the text alone
    // does not start a search.
    expect(shownNames()).toHaveLength(10);
  });
});

describe('sorting by a header', () => {
  // By date the order is b, a, c, which differs from the order given, so a sort that did nothing
  // would be noticed.
  const rows: RowDataTable[] = [
    { objectId: 'a', cells: { name: 'ب', sent: new Date(2026, 0, 2) } },
    { objectId: 'b', cells: { name: 'أ', sent: new Date(2026, 0, 1) } },
    { objectId: 'c', cells: { name: 'ج', sent: new Date(2026, 0, 3) } },
  ];
  // The first row leaves `sortable` out: having a `sortComparator` is enough. Only an explicit
  // false turns sorting off, even with the comparison there.
  it.each<[string, Partial<ColumnDataTable>, string[]]>([
    ['a column with a comparison sorts without saying so', {}, ['أ', 'ب', 'ج']],
    ['a column that says it does not sort keeps the order', { sortable: false }, ['ب', 'أ', 'ج']],
  ])('%s', async (_name, flags, order) => {
    await renderWithApp(
      <DynamicTableWidget
        columns={[
          { title: 'الاسم', key: 'name', dataType: 'text' },
          {
            title: 'تاريخ الإرسال',
            key: 'sent',
            dataType: 'date',
            sortComparator: compareBy.date('sent'),
            ...flags,
          },
        ]}
        pageIndex={1}
        pageCount={1}
        rows={rows}
        rowsPeerPage={10}
      />,
    );
    // The header is found as a button in both cases, so for the column that does not sort it is
    // the press that must have no effect.
    await userEvent.click(screen.getByRole('button', { name: 'تاريخ الإرسال' }));
    expect(shownNames()).toEqual(order);
  });
});
