import { readFile } from 'node:fs/promises';
import type { SeedStep } from '../../kernel/seed-steps.ts';

export const galleryStep: SeedStep = {
  id: 'gallery',
  async run(rest) {
    for (const [name, description] of [
      ['شعار المنتج', 'الصورة الرئيسية للعبوة'],
      ['بطاقة الهدية', 'صورة بطاقة الهدايا النقدية'],
    ]) {
      await rest('POST', '/classes/Gallery', { name, description });
    }
  },
};

// pictures with a file, for the gift and product pictures the staff choose from the gallery
export const prizePicturesStep: SeedStep = {
  id: 'prize-pictures',
  async run(rest) {
    const png = await readFile(new URL('../../../app/public/assets/png/bubbleLogo.png', import.meta.url));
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
