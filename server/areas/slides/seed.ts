import { readFile } from 'node:fs/promises';
import type { SeedStep } from '../../kernel/seed-steps.ts';

const asset = (path: string) => readFile(new URL(`../../../app/public/assets/${path}`, import.meta.url));

// two picture slides and a video slide for the home carousel
export const slidesStep: SeedStep = {
  id: 'slides',
  async run(rest) {
    for (const name of ['bigLogo.png', 'after-win.png']) {
      const file = await rest<{ name: string; url: string }>(
        'POST',
        `/files/${name}`,
        await asset(`png/${name}`),
        'image/png',
      );
      await rest('POST', '/classes/Slides', {
        type: 'image',
        file: { __type: 'File', name: file.name, url: file.url },
      });
    }
    await rest('POST', '/classes/Slides', {
      type: 'video',
      youtubUrl: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    });
  },
};
