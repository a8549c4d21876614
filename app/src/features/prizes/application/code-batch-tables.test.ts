/*
 * Runs the paged batch table against an in-memory repository and checks its counts, page
 * arithmetic and requests. Each test builds its own store through setUp, drives the notifier, then
 * compares the table's state with the calls the fake recorded. The table under test is the
 * "unActive" one, so requests carry false as their flag.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import {
  parseCodeGenerationRepositoryProvider,
  type CodeGenerationRepository,
} from '../data/code-generation-repository.ts';
import { CodeGeneration } from '../../../core/domain/code-generation.ts';
import { codeBatchTableProvider } from './code-batch-tables.ts';

// Vitest hoists this mock above the imports, so the table module gets a subscription that does
// nothing and opens no live connection.
vi.mock('../../../core/data/live-query.ts', () => ({ subscribeLive: () => ({ cancel() {} }) }));

/** `total` batches of each kind, of which those whose code starts with "A" match a search for "A". */
function fakeRepository(total: number) {
  const asked: { page: [boolean, number, number, string][]; counts: string[] } = { page: [], counts: [] };
  // Odd indexes get codes starting with "A" and even ones "B", so 20 batches hold 10 matches for
  // "A". An empty text matches everything, because every string starts with ''.
  const all = (isActive: boolean, text: string) =>
    Array.from({ length: total }, (_, i) =>
      CodeGeneration.clone({
        objectId: `${isActive}${i}`,
        generationCode: i % 2 ? `A${i}` : `B${i}`,
        isActive,
      }),
    ).filter((b) => b.generationCode.startsWith(text));
  const repository: Partial<CodeGenerationRepository> = {
    getCountCodeCodeGeneration: async (isActive) => {
      asked.counts.push('all');
      return all(isActive, '').length;
    },
    getCountByTextSearch: async (isActive, text) => {
      asked.counts.push(text);
      return all(isActive, text).length;
    },
    getCodeGenerationPagination: async (isActive, limit, skip, text) => {
      asked.page.push([isActive, limit, skip, text]);
      // The slice may run past the end: 25 batches with skip 20 and limit 10 give the last 5 rows.
      return all(isActive, text).slice(skip, skip + limit);
    },
  };
  return { repository: repository as CodeGenerationRepository, asked };
}

async function setUp(total: number) {
  const store = createStore();
  const fake = fakeRepository(total);
  // The fake goes into the store before the notifier is fetched and started, so the first count
  // already reaches it.
  store.set(parseCodeGenerationRepositoryProvider, fake.repository);
  const table = codeBatchTableProvider('unActive');
  table.release(store);
  const notifier = table.notifier(store);
  await notifier.init();
  // State is a function, so each call reads the store afresh instead of keeping the value from
  // before an action.
  return { store, notifier, asked: fake.asked, state: () => store.get(table.state) };
}

describe('the paged batch lists', () => {
  it.each([
    [0, 1],
    [20, 2],
    [25, 3],
  ])('%i batches at 10 a page make %i pages', async (total, pages) => {
    const { state } = await setUp(total);
    // An empty list still has one page, and a partly filled page counts as a whole one: 25 / 10
    // gives 3.
    expect([state().allRowsCount, state().pageCount]).toEqual([total, pages]);
  });

  it('asks the list of its flag for one window, and a new rows-per-page choice keeps the count', async () => {
    const { notifier, asked, state } = await setUp(25);
    await notifier.setPageIndex(3);
    // Page numbers start at 1, so page 3 at 10 rows skips (3 - 1) * 10 = 20.
    expect(asked.page.at(-1)).toEqual([false, 10, 20, '']);
    expect(state().rows).toMatchObject({ state: 'data', value: { length: 5 } });
    await notifier.setRowsPeerPage(20);
    expect(state().pageCount).toBe(2);
  });

  it('a search counts and pages the matching batches only; clearing it counts the whole list again', async () => {
    const { notifier, asked, state } = await setUp(20);
    notifier.setTextSearch('A');
    // The search call is not awaited; awaiting this page request lets the counts settle before
    // they are checked.
    await notifier.setPageIndex(1);
    // the search's count pages the list; the count without it is the title's
    expect(asked.counts.slice(-2)).toEqual(['A', 'all']);
    expect([state().allRowsCount, state().pageCount, state().titleCount]).toEqual([10, 1, 20]);
    notifier.setTextSearch('');
    await notifier.setPageIndex(1);
    expect(asked.counts.at(-1)).toBe('all');
    expect(state().allRowsCount).toBe(20);
  });
});
