import { readFile } from 'node:fs/promises';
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

// pictures with a file, for the gift and product pictures the staff choose from the gallery
export const prizePicturesStep: SeedStep = {
  id: 'prize-pictures',
  async run(rest) {
    const png = await asset('assets/png/bubbleLogo.png');
    for (const [name, description] of [
      ['صورة الهدية', 'صورة الجوائز النقدية'],
      ['صورة المنتج', 'صورة العبوة'],
    ]) {
      // the files router stores the request body as the file: the picture's own bytes
      const file = await rest<{ name: string; url: string }>('POST', '/files/picture.png', png, 'image/png');
      await rest('POST', '/classes/Gallery', {
        name,
        description,
        file: { __type: 'File', name: file.name, url: file.url },
      });
    }
  },
};
