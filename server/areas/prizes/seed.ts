/*
 * Links the demo gifts and products to their gallery pictures over REST, one class after the
 * other.
 */
import type { SeedStep } from '../../kernel/seed-steps.ts';

// the demo gifts and product show the gallery's prize pictures in the staff tables
export const demoPrizePicturesStep: SeedStep = {
  id: 'demo-prize-pictures',
  async run(rest) {
    const pictureNamed = async (name: string) => {
      const where = encodeURIComponent(JSON.stringify({ name }));
      const found = await rest<{ results: { objectId: string }[] }>('GET', `/classes/Gallery?where=${where}`);
      // Undefined when the gallery has no picture of that name; the class is then skipped.
      return found.results[0]?.objectId;
    };
    for (const [className, pictureName] of [
      ['Gifts', 'صورة الهدية'],
      ['Products', 'صورة المنتج'],
    ] as const) {
      const picture = await pictureNamed(pictureName);
      if (!picture) continue;
      const rows = await rest<{ results: { objectId: string; photoId?: unknown }[] }>(
        'GET',
        `/classes/${className}`,
      );
      // Only rows without a picture are written, so running the step again keeps pictures already
      // chosen.
      for (const row of rows.results.filter((r) => !r.photoId))
        await rest('PUT', `/classes/${className}/${row.objectId}`, {
          photoId: { __type: 'Pointer', className: 'Gallery', objectId: picture },
        });
    }
  },
};
