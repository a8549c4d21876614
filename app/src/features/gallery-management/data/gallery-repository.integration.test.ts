/*
 * Checks the record classes, the shared repository helpers and the gallery repository against a
 * running test backend. Rows are prepared inside `asServer`, while several reads and the refused
 * writes run outside it, so the tests also cover what an ordinary client gets. Rows are not
 * removed afterwards, so assertions must tolerate leftovers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { findOne, saveRecord, updateKeys } from '../../../core/data/repository.ts';
import { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { GalleryObject } from '../domain/gallery-object.ts';
import { ParseGalleryRepository } from './gallery-repository.ts';
import { asServer, connectToTestBackend } from '../../../testing/backend-session.ts';

// Every test talks to the backend, so the connection has to be ready before the first one.
beforeAll(connectToTestBackend);

describe('records and repositories against the server', () => {
  it('reads defaults for keys the row lacks and a whole number for a decimal key', async () => {
    const account = await asServer(async () => {
      // The row is written through a plain `Parse.Object`, so the keys left out are really absent
      // from it and the defaults must come from reading.
      const bare = await new Parse.Object('FinancialAccounts').save({ referenceType: 'user', balanceV2: 5 });
      return new Parse.Query(FinancialAccount).get(bare.id!);
    });
    expect(account).toBeInstanceOf(FinancialAccount);
    expect([account.balanceV2, account.usdBalanceV2, account.referenceId]).toEqual([5, 0, '']);
    expect(account.isDebtAccount).toBeNull();
    // Filling in defaults must not mark keys as changed, or a later save would write them to the
    // row.
    expect(account.dirtyKeys()).toEqual([]);
  });

  it('a partial update leaves every other key of the row unchanged', async () => {
    const id = await asServer(async () => {
      const created = await new Parse.Object('FinancialAccounts').save({
        referenceType: 'market',
        referenceId: 'm1',
        balanceV2: 40,
        usdBalanceV2: 7,
      });
      // Only `balanceV2` is sent, 40 becoming 41; the 7 and `m1` checked below must survive.
      expect(await updateKeys('FinancialAccounts', created.id!, { balanceV2: 41 })).toBe(true);
      return created.id!;
    });
    const again = await asServer(() => new Parse.Query(FinancialAccount).get(id));
    expect([again.balanceV2, again.usdBalanceV2, again.referenceId]).toEqual([41, 7, 'm1']);
  });

  it('a record built by the constructor sends every key, optional ones as null', async () => {
    const record = new GalleryObject({ name: 'n', description: 'd' });
    // `file` was not given, yet it is among the keys to send.
    expect(record.dirtyKeys().sort()).toEqual(['description', 'file', 'name']);
    // A failed save yields false here and skips the query; `record.id` exists only once the save
    // has succeeded.
    const saved = await asServer(
      async () => (await saveRecord(record)) && new Parse.Query(GalleryObject).get(record.id!),
    );
    // The null sent for `file` reads back as undefined.
    expect(saved && [saved.name, saved.file]).toEqual(['n', undefined]);
  });

  it('find-one without a matching row gives nothing', async () => {
    expect(await findOne(new Parse.Query(GalleryObject).equalTo('name', 'no such picture'))).toBeUndefined();
  });

  it('pages newest first and matches the search literally', async () => {
    await asServer(async () => {
      for (const name of ['a.b first', 'a.b second', 'axb third']) {
        // Saved one after another, so creation times follow the array order.
        await new GalleryObject({ name, description: '' }).save();
      }
    });
    const repo = new ParseGalleryRepository();
    // If the dot matched any character, `axb third`, the newest row, would take the first of the
    // two places.
    const page = await repo.getItemsByLimit(0, 2, 'a.b', 'createdAt');
    expect(page.map((g) => g.name)).toEqual(['a.b second', 'a.b first']);
    // A lower bound, because other gallery rows may exist.
    expect(await repo.getRowCount()).toBeGreaterThanOrEqual(3);
  });

  it('a write the server refuses answers false instead of throwing', async () => {
    // Runs outside `asServer`, unlike the successful save above.
    expect(await saveRecord(new GalleryObject({ name: 'x', description: '' }))).toBe(false);
    expect(await updateKeys('Gallery', 'nope', { name: 'y' })).toBe(false);
  });
});
