import { demoPictureFiles } from '../../kernel/demo-pictures.ts';
import type { SeedStep } from '../../kernel/seed-steps.ts';

const DEMO_VIDEO = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';

// two picture slides and a video slide for the home carousel; the video slide's file is its
// poster, shown where the video is not played
export const slidesStep: SeedStep = {
  id: 'slides',
  async run(rest) {
    const file = demoPictureFiles(rest);
    for (const picture of ['slide-shop', 'slide-wallet'] as const)
      await rest('POST', '/classes/Slides', { type: 'image', file: await file(picture, 'slides.png') });
    await rest('POST', '/classes/Slides', {
      type: 'video',
      youtubUrl: DEMO_VIDEO,
      file: await file('slide-video', 'slides.png'),
    });
  },
};

// databases seeded before the posters: the demo video slide gets its poster
export const slidePosterStep: SeedStep = {
  id: 'slide-poster',
  async run(rest) {
    const where = encodeURIComponent(
      JSON.stringify({ type: 'video', youtubUrl: DEMO_VIDEO, file: { $exists: false } }),
    );
    const found = await rest<{ results: { objectId: string }[] }>('GET', `/classes/Slides?where=${where}`);
    const file = demoPictureFiles(rest);
    for (const slide of found.results)
      await rest('PUT', `/classes/Slides/${slide.objectId}`, {
        file: await file('slide-video', 'slides.png'),
      });
  },
};
