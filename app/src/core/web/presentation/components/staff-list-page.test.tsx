/*
 * Tests which count a status-list page puts in its subtitle once a search is made. An in-memory
 * list answers both the count and the rows by the start of the name, so 12 rows match without a
 * search and 4 match 'ب'. The same steps run with the option off and on, and only the expected
 * subtitle differs.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../testing/render-with-app.tsx';
import { statusLists } from '../../application/status-list.ts';
import type { ColumnDataTable, RowDataTable } from '../../domain/data-table.ts';
import { StatusListPage } from './staff-list-page.tsx';

interface Row {
  id: string;
  name: string;
}

/** 12 active rows, 4 of them named with "ب". */
const rows: Row[] = Array.from({ length: 12 }, (_, i) => ({ id: `r${i}`, name: `${i < 4 ? 'ب' : 'أ'}${i}` }));
/**
 * The empty search matches every row, because each string starts with the empty string.
 */
const matching = (text: string) => rows.filter((r) => r.name.startsWith(text));

const lists = statusLists<'active', Row>(['active'], () => ({
  count: async (_state, text) => matching(text).length,
  page: async (_state, { skip, limit, text }) => matching(text).slice(skip, skip + limit),
}));

const columns: ColumnDataTable[] = [{ title: 'الاسم', key: 'name', dataType: 'text', sortable: false }];
const toRow = (r: Row): RowDataTable<Row> => ({ objectId: r.id, data: r, cells: { name: r.name } });

describe('the subtitle of a status-list page', () => {
  it.each([
    ['counts the whole state whatever the search', false, '12 سجل'],
    ['follows the search where the page says so', true, '4 سجل'],
  ])('%s', async (_name, subtitleCountsSearch, searched) => {
    await renderWithApp(
      <StatusListPage
        lists={lists}
        state="active"
        pageKey={`subtitle-${subtitleCountsSearch}`}
        title="السجلات"
        subtitle={(count) => `${count} سجل`}
        subtitleCountsSearch={subtitleCountsSearch}
        columns={columns}
        toRow={toRow}
        searchHint="البحث"
      />,
      { store: createStore() },
    );
    // Before the search both cases show 12, as the two counts are still equal.
    expect(await screen.findByText('12 سجل')).toBeTruthy();
    await userEvent.type(screen.getByRole('searchbox', { name: 'البحث' }), 'ب{Enter}');
    // Waiting for a found row comes first: with the option off, '12 سجل' was already on screen
    // before the search and would prove nothing by itself.
    expect(await screen.findByText('ب0')).toBeTruthy();
    expect(await screen.findByText(searched)).toBeTruthy();
    // Row r4 is the first whose name starts with 'أ', so its absence shows that the rows were
    // narrowed even where the subtitle stays at 12.
    expect(screen.queryByText('أ4')).toBeNull();
  });
});
