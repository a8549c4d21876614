/*
 * Runs the announcement repository against a live test backend, since prefix search, ordering and
 * paging are carried out by the server's query engine. Rows are written as the server, then read
 * back through the same repository.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { asServer, connectToTestBackend } from '../../../testing/backend-session.ts';
import { ParsAnnouncementRepository } from './announcement-repository.ts';

beforeAll(connectToTestBackend);

describe('announcements against the server', () => {
  it('search the start of the title or the text, literally and in either case, newest first', async () => {
    // A fresh tag in each run keeps rows left by other runs out of the counts below.
    const tag = `Q${randomUUID().slice(0, 6)}`;
    const repo = new ParsAnnouncementRepository();
    const titles = await asServer(async () => {
      const rows = [
        { title: `${tag}a.b أول`, content: null },
        { title: 'عنوان آخر', content: `${tag}A.B في النص` },
        { title: `${tag}aXb لا يطابق`, content: null },
        { title: `قبل ${tag}a.b`, content: `نص ${tag}a.b` },
        { title: `${tag}a.b ثالث`, content: 'x' },
      ];
      // Saved one after another, so creation times follow the array and newest first means the
      // reverse.
      for (const row of rows)
        expect(await repo.createAnnouncement({ ...row, files: [], filesType: [] })).toBe(true);
      // The third row fails because the dot is literal, the fourth because the tag is not at its
      // start.
      const page = await repo.getAnnouncementPagenation(0, 10, `${tag.toLowerCase()}A.b`);
      expect(await repo.getRowsCount(`${tag}a.b`)).toBe(3);
      expect((await repo.getAnnouncementPagenation(1, 1, `${tag}a.b`)).map((a) => a.title)).toEqual([
        'عنوان آخر',
      ]);
      return page.map((a) => a.title);
    });
    expect(titles).toEqual([`${tag}a.b ثالث`, 'عنوان آخر', `${tag}a.b أول`]);
  });

  it('reads one by its id, none for an unknown id', async () => {
    const repo = new ParsAnnouncementRepository();
    await asServer(async () => {
      const title = `بالمعرف ${randomUUID()}`;
      await repo.createAnnouncement({
        title,
        content: 'نص',
        files: ['https://youtu.be/aqz-KE-bpKQ'],
        filesType: ['video'],
      });
      // Creating returns only a boolean, so the id comes from the newest row.
      const [newest] = await repo.getAnnouncementsAfter(0, 1);
      const found = await repo.getAnnouncemntPyId(newest.id!);
      expect(found?.files).toEqual(newest.files);
      expect(await repo.getAnnouncemntPyId('noSuchRow1')).toBeUndefined();
    });
  });
});
