/*
 * Seeds the demo announcements through the REST API in two steps. The first uploads a set of files
 * and posts five announcements; the second finds rows by the same titles and puts the demo picture
 * in front where it is due. Both rely on `files` and `filesType` being parallel arrays, so the
 * type of an entry is found at the same index.
 */
import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import { demoPicture } from '../../kernel/demo-pictures.ts';
import type { MasterRest, SeedStep } from '../../kernel/seed-steps.ts';

/**
 * Resolved against this module's own URL, so the seeding can start from any working directory.
 */
const asset = (path: string) => readFile(new URL(`../../../app/public/assets/${path}`, import.meta.url));

/** The few bytes of an MP4 file's type box: enough for the upload check, not for playing. */
const demoVideoBytes = () =>
  Buffer.concat([
    Buffer.from([0, 0, 0, 0x18]),
    Buffer.from('ftypisom', 'latin1'),
    Buffer.from([0, 0, 2, 0]),
    Buffer.from('isommp41', 'latin1'),
  ]);

async function demoWorkbook(): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('الأسعار');
  sheet.addRow(['المنتج', 'السعر']);
  sheet.addRow(['مياه الينبوع', 10]);
  return Buffer.from(await book.xlsx.writeBuffer());
}

/**
 * The returned value uses the name the server answers with, since the stored name can differ from
 * the one asked for.
 */
async function upload(rest: MasterRest, name: string, bytes: Buffer, type: string) {
  const file = await rest<{ name: string; url: string }>('POST', `/files/${name}`, bytes, type);
  return { __type: 'File', name: file.name, url: file.url };
}

// announcements with each kind of entry: a picture, a YouTube link, a PDF, a video and a document
export const announcementsStep: SeedStep = {
  id: 'announcements',
  async run(rest) {
    // Each file is uploaded once and its File value is shared by several announcements.
    const picture = await upload(rest, 'announcement.png', demoPicture('announcement'), 'image/png');
    const pdf = await upload(rest, 'file.pdf', await asset('pdf/dma.pdf'), 'application/pdf');
    const video = await upload(rest, 'file.mp4', demoVideoBytes(), 'video/mp4');
    const sheet = await upload(
      rest,
      'file.xlsx',
      await demoWorkbook(),
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    // A YouTube link is a plain string and an uploaded MP4 a File value, yet both have the type
    // 'video'; readers must tell them apart by the entry itself.
    const announcements = [
      {
        title: 'أسعار المنتجات الجديدة',
        content: 'قائمة الأسعار المحدثة لهذا الشهر',
        files: [picture, sheet],
        filesType: ['image', 'file'],
      },
      {
        title: 'فيديو تعريفي',
        content: 'شاهد طريقة استخدام التطبيق',
        files: [picture, video],
        filesType: ['image', 'video'],
      },
      { title: 'دليل الاستخدام', content: null, files: [pdf, picture], filesType: ['pdf', 'image'] },
      {
        title: 'مسابقة الشهر',
        content: 'شارك في المسابقة واربح جوائز نقدية\nالتفاصيل في الفيديو',
        files: ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', picture],
        filesType: ['video', 'image'],
      },
      {
        title: 'مرحباً بكم',
        content: 'أهلاً بكم في تطبيقنا الجديد',
        files: [picture, 'https://youtu.be/aqz-KE-bpKQ', pdf, video, sheet],
        filesType: ['image', 'video', 'pdf', 'video', 'file'],
      },
    ];
    // one after another, so the newest is the last of the list
    for (const announcement of announcements) await rest('POST', '/classes/Announcement', announcement);
  },
};

/**
 * These must equal the titles posted above character for character, because `$in` matches whole
 * values; a row with another title is left as it is.
 */
const DEMO_TITLES = ['أسعار المنتجات الجديدة', 'فيديو تعريفي', 'دليل الاستخدام', 'مسابقة الشهر', 'مرحباً بكم'];

// databases seeded before the demo pictures: the demo announcements' app logo (the first seeding's
// stand-in) becomes their picture, and those without a picture get it first
export const announcementPicturesStep: SeedStep = {
  id: 'announcement-pictures',
  async run(rest) {
    const where = encodeURIComponent(JSON.stringify({ title: { $in: DEMO_TITLES } }));
    const rows = await rest<{
      results: { objectId: string; files?: unknown[]; filesType?: string[] }[];
    }>('GET', `/classes/Announcement?keys=files,filesType&where=${where}`);
    // Uploaded at the first row that needs it and then reused, so a run with nothing to change
    // uploads nothing.
    let picture: unknown;
    for (const row of rows.results) {
      const files = row.files ?? [];
      const types = row.filesType ?? [];
      // Link strings and null have no `name`, so they fall back to '' and never count as the logo.
      const logo = (f: unknown) => /_file\.png$/.test((f as { name?: string } | null)?.name ?? '');
      // A row already changed has an image and no logo, so a second run passes over it.
      if (types.includes('image') && !files.some(logo)) continue;
      picture ??= await upload(rest, 'announcement.png', demoPicture('announcement'), 'image/png');
      // Types are paired before the logo is filtered out, which keeps the indexes right: [logo,
      // pdf] with ['image', 'pdf'] becomes [picture, pdf] with ['image', 'pdf'].
      const kept = files.map((f, i) => ({ f, type: types[i] ?? 'file' })).filter(({ f }) => !logo(f));
      const next = [{ f: picture, type: 'image' }, ...kept];
      await rest('PUT', `/classes/Announcement/${row.objectId}`, {
        files: next.map((e) => e.f),
        filesType: next.map((e) => e.type),
      });
    }
  },
};
