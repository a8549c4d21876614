import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { announcementPicturesStep } from './areas/announcements/seed.ts';
import { charityPicturesStep } from './areas/charities/seed.ts';
import { prizePictureFilesStep } from './areas/gallery/seed.ts';
import {
  cataloguePicturesStep,
  DEMO_PRODUCT_NAMES,
  DEMO_STORE_APPLICANTS,
  DEMO_STORE_OWNERS,
} from './areas/shopping-catalogue/seed.ts';
import { slidePosterStep } from './areas/slides/seed.ts';
import { demoPicture, type DemoPictureName } from './kernel/demo-pictures.ts';
import type { MasterRest } from './kernel/seed-steps.ts';
import { masterRest, seedDemoData } from './seed.ts';
import { startTestBackend, type TestBackend } from './testing/test-backend.ts';

// the demo data as a fresh database gets it, and as an older one is mended: a backend of its own,
// so that no other test's rows count
let backend: TestBackend;
let rest: MasterRest;

interface FileRef {
  __type: 'File';
  name: string;
  url: string;
}
type Rows<T> = { results: (T & { objectId: string })[] };

const where = (w: Record<string, unknown>) => encodeURIComponent(JSON.stringify(w));
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
const DEMO_STORES = [...DEMO_STORE_OWNERS, ...DEMO_STORE_APPLICANTS].map((s) => s.store);
const DEMO_GIFTS = ['هدية نقدية 5', 'هدية نقدية 20'];
const DEMO_CHARITIES = ['جمعية رعاية الأيتام', 'بنك الطعام', 'سقيا الماء'];
const DEMO_VIDEO = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';

const bytesOf = async (file: { url: string }) => Buffer.from(await (await fetch(file.url)).arrayBuffer());

async function demoLines() {
  const lines = await rest<
    Rows<{ images?: FileRef[]; item: { objectId: string; name: string; subCategory: string } }>
  >('GET', `/classes/ItemQuantity?include=item&limit=1000`);
  return lines.results.filter((l) => DEMO_PRODUCT_NAMES.includes(l.item.name));
}

const one = async <T>(className: string, w: Record<string, unknown>, extra = '') => {
  const found = await rest<Rows<T>>('GET', `/classes/${className}?where=${where(w)}${extra}`);
  expect(found.results, `${className} ${JSON.stringify(w)}`).toHaveLength(1);
  return found.results[0];
};

beforeAll(async () => {
  backend = await startTestBackend();
  rest = masterRest(backend);
}, 180_000);

afterAll(async () => {
  await backend?.stop();
});

describe('the demo pictures of a fresh database', () => {
  it('every demo product, store, gift, slide, announcement and charity shows a small PNG of its own', async () => {
    const files: FileRef[] = [];
    const lines = await demoLines();
    expect(new Set(lines.map((l) => l.item.name))).toEqual(new Set(DEMO_PRODUCT_NAMES));
    for (const line of lines) {
      expect(line.images?.length, line.item.name).toBeGreaterThan(0);
      files.push(...(line.images ?? []));
    }
    // a picture is drawn for its kind: no file stands for products of two sub-categories
    const kinds = new Map<string, Set<string>>();
    for (const line of lines)
      for (const image of line.images ?? [])
        kinds.set(image.name, (kinds.get(image.name) ?? new Set()).add(line.item.subCategory));
    expect([...kinds.values()].filter((k) => k.size > 1)).toEqual([]);
    expect(new Set(lines.map((l) => l.images?.[0]?.name)).size).toBeGreaterThanOrEqual(9);

    for (const name of DEMO_STORES) {
      const store = await one<{ photo?: FileRef }>('ShoppingStore', { name });
      expect(store.photo, name).toBeDefined();
      files.push(store.photo!);
    }
    for (const name of DEMO_GIFTS) {
      const gift = await one<{ photoId?: { file?: FileRef } }>('Gifts', { name }, '&include=photoId');
      expect(gift.photoId?.file, name).toBeDefined();
      files.push(gift.photoId!.file!);
    }
    const slides = await rest<Rows<{ type: string; file?: FileRef; youtubUrl?: string }>>(
      'GET',
      '/classes/Slides',
    );
    expect(slides.results.map((s) => s.type).sort()).toEqual(['image', 'image', 'video']);
    for (const slide of slides.results) {
      expect(slide.file, slide.type).toBeDefined();
      files.push(slide.file!);
    }
    const announcements = await rest<
      Rows<{ title: string; files: (FileRef | string)[]; filesType: string[] }>
    >('GET', '/classes/Announcement');
    expect(announcements.results).toHaveLength(5);
    for (const a of announcements.results) {
      const picture = a.files[a.filesType.indexOf('image')];
      expect(picture, a.title).toMatchObject({ __type: 'File' });
      files.push(picture as FileRef);
    }
    for (const name of DEMO_CHARITIES) {
      const charity = await one<{ image?: FileRef }>('HumanOrganizations', { name });
      expect(charity.image, name).toBeDefined();
      files.push(charity.image!);
    }

    for (const file of new Map(files.map((f) => [f.name, f])).values()) {
      const bytes = await bytesOf(file);
      expect(bytes.subarray(0, 8).toString('hex'), file.name).toBe('89504e470d0a1a0a');
      expect(bytes.length, file.name).toBeLessThan(16_000);
    }
  });

  it('seeding again adds no row, and the pictures are the same bytes every time they are drawn', async () => {
    const classes = [
      'Items',
      'ItemQuantity',
      'ShoppingStore',
      'Gifts',
      'Gallery',
      'Slides',
      'Announcement',
      'HumanOrganizations',
    ];
    const counts = () =>
      Promise.all(
        classes.map(
          async (c) => (await rest<{ count: number }>('GET', `/classes/${c}?count=1&limit=0`)).count,
        ),
      );
    const before = await counts();
    await seedDemoData(backend);
    expect(await counts()).toEqual(before);

    const slide = await one<{ file: FileRef }>('Slides', { type: 'video' });
    expect((await bytesOf(slide.file)).equals(demoPicture('slide-video'))).toBe(true);
  });
});

describe('an older database', () => {
  it("gets the pictures its demo rows lack, and keeps every picture that is not the first seeding's stand-in", async () => {
    const upload = async (name: string, bytes: Buffer) => {
      const f = await rest<{ name: string; url: string }>('POST', `/files/${name}`, bytes, 'image/png');
      return { __type: 'File', name: f.name, url: f.url } as FileRef;
    };
    const drop = { __op: 'Delete' };
    // the rows as the seeding before the pictures left them: the app's logo as a stand-in
    const logo = demoPicture('announcement');
    const shirt = (await demoLines()).filter((l) => l.item.name === 'قميص قطني');
    const standIn = await upload('product.png', logo);
    for (const line of shirt)
      await rest('PUT', `/classes/ItemQuantity/${line.objectId}`, { images: [standIn] });
    const own = await upload('own.png', logo);
    const phone = (await demoLines()).find((l) => l.item.name === 'هاتف ذكي')!;
    await rest('PUT', `/classes/ItemQuantity/${phone.objectId}`, { images: [own] });
    const store = await one<object>('ShoppingStore', { name: 'سوق البركة' });
    await rest('PUT', `/classes/ShoppingStore/${store.objectId}`, { photo: drop });
    const video = await one<object>('Slides', { type: 'video', youtubUrl: DEMO_VIDEO });
    await rest('PUT', `/classes/Slides/${video.objectId}`, { file: drop });
    const charity = await one<object>('HumanOrganizations', { name: 'بنك الطعام' });
    await rest('PUT', `/classes/HumanOrganizations/${charity.objectId}`, { image: drop });
    const gallery = await one<object>('Gallery', { name: 'صورة الهدية' });
    await rest('PUT', `/classes/Gallery/${gallery.objectId}`, { file: await upload('picture.png', logo) });
    const ad = await one<{ files: unknown[] }>('Announcement', { title: 'فيديو تعريفي' });
    const firstLogo = await upload('file.png', logo);
    await rest('PUT', `/classes/Announcement/${ad.objectId}`, { files: [ad.files[1]], filesType: ['video'] });
    const guide = await one<{ files: unknown[] }>('Announcement', { title: 'دليل الاستخدام' });
    await rest('PUT', `/classes/Announcement/${guide.objectId}`, {
      files: [guide.files[0], firstLogo],
      filesType: ['pdf', 'image'],
    });

    for (const step of [
      cataloguePicturesStep,
      prizePictureFilesStep,
      slidePosterStep,
      announcementPicturesStep,
      charityPicturesStep,
    ])
      await step.run(rest, backend.logins, backend.settings);

    const shows = async (file: FileRef | undefined, picture: DemoPictureName) =>
      expect(file && (await bytesOf(file)).equals(demoPicture(picture)), picture).toBe(true);
    const mended = (await demoLines()).filter((l) => l.item.name === 'قميص قطني');
    expect(mended.map((l) => l.images?.length).sort()).toEqual([1, 2]);
    for (const line of mended)
      await shows(line.images?.[0], line.images?.length === 2 ? 'shirt-blue' : 'shirt-red');
    const kept = await one<{ images: FileRef[] }>('ItemQuantity', {
      item: pointer('Items', phone.item.objectId),
    });
    expect(kept.images.map((i) => i.name)).toEqual([own.name]);
    await shows((await one<{ photo?: FileRef }>('ShoppingStore', { name: 'سوق البركة' })).photo, 'store-b');
    await shows((await one<{ file?: FileRef }>('Slides', { type: 'video' })).file, 'slide-video');
    await shows(
      (await one<{ image?: FileRef }>('HumanOrganizations', { name: 'بنك الطعام' })).image,
      'charity-food',
    );
    await shows((await one<{ file?: FileRef }>('Gallery', { name: 'صورة الهدية' })).file, 'gift');
    const ads = await rest<Rows<{ title: string; files: (FileRef | string)[]; filesType: string[] }>>(
      'GET',
      `/classes/Announcement?where=${where({ title: { $in: ['فيديو تعريفي', 'دليل الاستخدام'] } })}`,
    );
    for (const a of ads.results) {
      expect(a.filesType, a.title).toEqual(
        a.title === 'فيديو تعريفي' ? ['image', 'video'] : ['image', 'pdf'],
      );
      await shows(a.files[0] as FileRef, 'announcement');
    }
  });
});
