/*
 * Checks the record helpers saveRecord, updateKeys and findOne, then ParseGalleryRepository,
 * against a live test backend. The first group has nobody signed in and writes inside asServer,
 * except where a refusal is the point; the second signs in as admin and mostly writes through the
 * repository itself. Rows are left in place, so exact counts rely on random tags and the
 * whole-table count is only a lower bound.
 */
import { randomInt } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Parse } from './backend.ts';
import { findOne, saveRecord, updateKeys } from './repository.ts';
import { FinancialAccount } from '../domain/financial-account.ts';
import { GalleryObject } from '../domain/gallery-object.ts';
import { ParseGalleryRepository } from './gallery-repository.ts';
import { asServer, connectToTestBackend } from '../../testing/backend-session.ts';

beforeAll(connectToTestBackend);

describe('records and repositories against the server', () => {
  it('reads defaults for keys the row lacks and a whole number for a decimal key', async () => {
    const account = await asServer(async () => {
      // Saved as a plain Parse.Object, so no GalleryObject-style constructor fills in the absent
      // keys and the row really lacks them.
      const bare = await new Parse.Object('FinancialAccounts').save({ referenceType: 'user', balanceV2: 5 });
      return new Parse.Query(FinancialAccount).get(bare.id!);
    });
    expect(account).toBeInstanceOf(FinancialAccount);
    // 5 was stored; the other two keys are absent from the row and read as 0 and an empty string.
    expect([account.balanceV2, account.usdBalanceV2, account.referenceId]).toEqual([5, 0, '']);
    expect(account.isDebtAccount).toBeNull();
    // Reading a default must not mark its key as changed, or a later save would write defaults
    // into the row.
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
      expect(await updateKeys('FinancialAccounts', created.id!, { balanceV2: 41 })).toBe(true);
      return created.id!;
    });
    const again = await asServer(() => new Parse.Query(FinancialAccount).get(id));
    expect([again.balanceV2, again.usdBalanceV2, again.referenceId]).toEqual([41, 7, 'm1']);
  });

  it('a record built by the constructor sends every key, optional ones as null', async () => {
    const record = new GalleryObject({ name: 'n', description: 'd' });
    // Only name and description were given; the other four keys count as changed too, so the save
    // sends them.
    expect(record.dirtyKeys().sort()).toEqual(['description', 'dimensions', 'file', 'name', 'size', 'type']);
    // When the save is refused, the false passes through `&&` and fails the check below, instead
    // of a get with no id.
    const saved = await asServer(
      async () => (await saveRecord(record)) && new Parse.Query(GalleryObject).get(record.id!),
    );
    expect(saved && [saved.name, saved.file]).toEqual(['n', undefined]);
  });

  it('find-one without a matching row gives nothing', async () => {
    expect(await findOne(new Parse.Query(GalleryObject).equalTo('name', 'no such picture'))).toBeUndefined();
  });

  it('pages newest first and matches the search literally', async () => {
    await asServer(async () => {
      // Saved one after another so their creation times follow this order. "axb third" is the
      // newest and would head the page if the dot in "a.b" matched any character.
      for (const name of ['a.b first', 'a.b second', 'axb third']) {
        await new GalleryObject({ name, description: '' }).save();
      }
    });
    const repo = new ParseGalleryRepository();
    const page = await repo.getItemsByLimit(0, 2, 'a.b', 'createdAt');
    expect(page.map((g) => g.name)).toEqual(['a.b second', 'a.b first']);
    expect(await repo.getRowCount()).toBeGreaterThanOrEqual(3);
  });

  it('a write the server refuses answers false instead of throwing', async () => {
    // Nobody is signed in and this runs outside asServer, so the server turns the write down.
    expect(await saveRecord(new GalleryObject({ name: 'x', description: '' }))).toBe(false);
    expect(await updateKeys('Gallery', 'nope', { name: 'y' })).toBe(false);
  });
});

const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';
const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00,
]);
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48,
]);

describe('the gallery staff', () => {
  const repo = new ParseGalleryRepository();
  // Kept inside this group: at the top of the file it would sign admin in before the refusal test
  // above, which needs no login.
  beforeAll(async () => {
    (Parse.User as unknown as { enableUnsafeCurrentUser(): void }).enableUnsafeCurrentUser();
    await Parse.User.logIn('admin', password);
  });
  // A failed log-out is swallowed so that cleaning up cannot fail the group.
  afterAll(() => Parse.User.logOut().catch(() => undefined));

  it('the list and its count follow one rule: "ab" finds names and descriptions beginning "AB" in both', async () => {
    // The random number keeps rows of earlier runs out of the exact counts below.
    const tag = `ab${randomInt(0, 1e9)}`;
    await asServer(async () => {
      await new GalleryObject({ name: `${tag.toUpperCase()} one`, description: 'x' }).save();
      await new GalleryObject({ name: 'other', description: `${tag} two` }).save();
      await new GalleryObject({ name: `x ${tag}`, description: 'not at the start' }).save();
    });
    const page = await repo.getItemsByLimit(0, 10, tag, 'createdAt');
    // The third row holds the tag after "x ", not at the start of either text, so two of the three
    // are found.
    expect(page.map((g) => g.name).sort()).toEqual([`${tag.toUpperCase()} one`, 'other']);
    expect(await repo.getRowCountByTextSearch(tag)).toBe(2);
    expect(await repo.getRowCount(tag)).toBe(2);
  });

  it('a JPEG is stored as a JPEG, and an update without a new picture keeps the file and writes the five texts', async () => {
    const name = `jpeg ${randomInt(0, 1e9)}`;
    const saved = await repo.saveGalleryItem({
      name,
      description: 'صورة',
      picture: new Blob([JPEG], { type: 'image/jpeg' }),
      size: '14 B',
    });
    expect(saved).toBe(true);
    const row = (await findOne(new Parse.Query(GalleryObject).equalTo('name', name)))!;
    expect(row.file?.name()).toMatch(/_image\.jpg$/);
    expect((await fetch(row.file!.url()!)).headers.get('content-type')).toBe('image/jpeg');
    // The key order matters: Object.values(texts) is compared below with the fields read in this
    // same order. The null size must replace the "14 B" saved before.
    const texts = {
      name: `${name} b`,
      description: 'جديد',
      size: null,
      type: 'image/jpeg',
      dimensions: '1 x 1',
    };
    // No picture is passed, so the file name is compared with the earlier one below.
    expect(await repo.updateGalleryItem({ objectId: row.id!, ...texts })).toBe(true);
    const again = (await repo.getGalleryItemById(row.id!))!;
    expect([again.name, again.description, again.size, again.type, again.dimensions]).toEqual(
      Object.values(texts),
    );
    expect(again.file?.name()).toBe(row.file?.name());
    // The Blob declares no type and the texts still say image/jpeg, so the .png ending checked
    // next can only come from the bytes.
    expect(await repo.updateGalleryItem({ objectId: row.id!, ...texts, picture: new Blob([PNG]) })).toBe(
      true,
    );
    expect((await repo.getGalleryItemById(row.id!))!.file?.name()).toMatch(/_image\.png$/);
  });

  it('bytes that are no picture store nothing, and an unknown id finds nothing', async () => {
    // The Blob carries no type either, leaving just the content to be judged.
    const picture = new Blob([new TextEncoder().encode('<html>not a picture</html>')]);
    expect(await repo.saveGalleryItem({ name: 'n', description: 'd', picture })).toBe(false);
    expect(await repo.getGalleryItemById('noSuchRow')).toBeUndefined();
  });
});
