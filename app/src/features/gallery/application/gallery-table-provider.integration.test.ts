/*
 * Checks the paged gallery table against a running test backend. The setup seeds 2500 rows under
 * one tag and reads their order back from the server; each test then narrows the table of a fresh
 * store to that tag. The first test compares page 3 with that order, the second saves one more row
 * and waits for the live reload. The tests must run in this order, because the first expects
 * exactly 2500 rows.
 */
import { createStore } from 'jotai';
import { beforeAll, describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { asServer, connectToTestBackend, nextLiveSubscription } from '../../../testing/backend-session.ts';
import { GalleryObject } from '../../../core/domain/gallery-object.ts';
import { galleryTableProvider } from './gallery-table-provider.ts';

beforeAll(connectToTestBackend);

const total = 2500;
/**
 * Differs from run to run, so rows left by an earlier run do not enter the counts.
 */
const tag = `paged-${Date.now().toString(36)}`;
let newestFirst: string[] = [];

beforeAll(async () => {
  await asServer(async () => {
    const rows = Array.from(
      { length: total },
      (_, i) => new GalleryObject({ name: `row ${i}`, description: tag }),
    );
    for (let i = 0; i < rows.length; i += 500)
      await Parse.Object.saveAll(rows.slice(i, i + 500), { batchSize: 50 });
    // the order the server itself gives, read in pages of 1000 (its largest)
    for (let skip = 0; skip < total; skip += 1000) {
      // Rows saved in one batch can share a createdAt; objectId settles such ties, so that paging
      // by skip neither repeats nor misses a row. The three pages bring 1000, 1000 and 500 ids.
      const page = await new Parse.Query(GalleryObject)
        .startsWith('description', tag)
        .descending('createdAt')
        .addDescending('objectId')
        .skip(skip)
        .limit(1000)
        .find();
      newestFirst.push(...page.map((g) => g.id!));
    }
  });
  newestFirst = newestFirst.slice(0, total);
}, 180_000);

const settle = async (store: ReturnType<typeof createStore>) => {
  await expect.poll(() => store.get(galleryTableProvider.state).rows.state, { timeout: 10_000 }).toBe('data');
};

describe('the paged table state against the server', () => {
  it('counts past the server default of 100 and pages newest first', async () => {
    const store = createStore();
    const table = galleryTableProvider.notifier(store);
    table.setTextSearch(tag);
    await table.setPageIndex(3);
    await settle(store);
    const state = store.get(galleryTableProvider.state);
    expect(state.allRowsCount).toBe(total);
    expect(state.pageCount).toBe(total / 10);
    const rows = state.rows.state === 'data' ? state.rows.value : [];
    // Pages count from 1 with ten rows each, so page 3 skips 20 rows and holds positions 20 to 29.
    expect(rows.map((g) => g.id)).toEqual(newestFirst.slice(20, 30));
    const times = rows.map((g) => g.createdAt!.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    galleryTableProvider.release(store);
  });

  it('reloads the current page when a row of the class is created', async () => {
    const store = createStore();
    const live = await nextLiveSubscription('Gallery');
    const table = galleryTableProvider.notifier(store);
    table.setTextSearch(tag);
    await table.setRowsPeerPage(100);
    await settle(store);
    // A row saved before the server confirms the subscription would raise no event, and the poll
    // below would time out.
    await live.confirmed();
    await asServer(() => new GalleryObject({ name: 'the newest', description: tag }).save());
    await expect
      .poll(() => store.get(galleryTableProvider.state).allRowsCount, { timeout: 10_000 })
      .toBe(total + 1);
    const rows = store.get(galleryTableProvider.state).rows;
    expect(rows.state === 'data' && rows.value[0].name).toBe('the newest');
    galleryTableProvider.release(store);
  });
});
