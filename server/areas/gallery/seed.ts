import { readFile } from 'node:fs/promises';
import { demoPicture, type DemoPictureName } from '../../kernel/demo-pictures.ts';
import type { MasterRest, SeedStep } from '../../kernel/seed-steps.ts';

const asset = (path: string) => readFile(new URL(`../../../app/public/${path}`, import.meta.url));

/** Stores a picture's bytes through the files router and adds its gallery row. */
async function addPicture(
  rest: MasterRest,
  row: { name: string; description: string },
  bytes: Buffer,
  file: { name: string; type: string; dimensions: string },
): Promise<void> {
  const stored = await rest<{ name: string; url: string }>('POST', `/files/${file.name}`, bytes, file.type);
  await rest('POST', '/classes/Gallery', {
    ...row,
    file: { __type: 'File', name: stored.name, url: stored.url },
    type: file.type,
    dimensions: file.dimensions,
    size: `${(bytes.length / 1024).toFixed(1)} KB`,
  });
}

export const galleryStep: SeedStep = {
  id: 'gallery',
  async run(rest) {
    await addPicture(
      rest,
      { name: 'شعار المنتج', description: 'الصورة الرئيسية للعبوة' },
      await asset('assets/png/bigLogo.png'),
      { name: 'image.png', type: 'image/png', dimensions: '256 x 256' },
    );
    await addPicture(
      rest,
      { name: 'بطاقة الهدية', description: 'صورة بطاقة الهدايا النقدية' },
      await asset('assets/images/car.jpeg'),
      { name: 'image.jpg', type: 'image/jpeg', dimensions: '940 x 400' },
    );
  },
};

/** The gallery rows the demo gifts and the maker's product point to, with their pictures. */
const PRIZE_PICTURES: [name: string, description: string, picture: DemoPictureName][] = [
  ['صورة الهدية', 'صورة الجوائز النقدية', 'gift'],
  ['صورة المنتج', 'صورة العبوة', 'water-bottle'],
];

// pictures with a file, for the gift and product pictures the staff choose from the gallery
export const prizePicturesStep: SeedStep = {
  id: 'prize-pictures',
  async run(rest) {
    for (const [name, description, picture] of PRIZE_PICTURES) {
      // the files router stores the request body as the file: the picture's own bytes
      const file = await rest<{ name: string; url: string }>(
        'POST',
        '/files/image.png',
        demoPicture(picture),
        'image/png',
      );
      await rest('POST', '/classes/Gallery', {
        name,
        description,
        file: { __type: 'File', name: file.name, url: file.url },
      });
    }
  },
};

// databases seeded before the demo pictures: the prize pictures that still hold the app's logo
// (the first seeding's stand-in) get a gift box and a water bottle
export const prizePictureFilesStep: SeedStep = {
  id: 'prize-picture-files',
  async run(rest) {
    for (const [name, , picture] of PRIZE_PICTURES) {
      const where = encodeURIComponent(JSON.stringify({ name }));
      const rows = await rest<{ results: { objectId: string; file?: { name?: string } }[] }>(
        'GET',
        `/classes/Gallery?keys=file&where=${where}`,
      );
      for (const row of rows.results.filter((r) => /_picture\.png$/.test(r.file?.name ?? ''))) {
        const file = await rest<{ name: string; url: string }>(
          'POST',
          '/files/image.png',
          demoPicture(picture),
          'image/png',
        );
        await rest('PUT', `/classes/Gallery/${row.objectId}`, {
          file: { __type: 'File', name: file.name, url: file.url },
        });
      }
    }
  },
};
