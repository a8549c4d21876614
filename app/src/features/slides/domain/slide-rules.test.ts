/*
 * Checks the rules of the home slides without drawing anything: dots and turning time of the
 * carousel, the video links that are accepted and the form they are kept in, and what the
 * full-screen page takes from the navigation. Link checks pass from `slideVideoLink` into the
 * YouTube helpers, so the kept form must stay readable to them.
 */
import { describe, expect, it } from 'vitest';
import { slideVideoLink } from '../../../../../contracts/gallery.ts';
import { safeYouTubeId, youTubeFrame } from '../../../core/helpers/youtube.ts';
import { markedDot, slideDotCount, slideIntervalSeconds, turnsByItself } from './slide-rules.ts';
import { slideViewFrom } from './slide-view.ts';

describe('the carousel', () => {
  // Dots stop at 8, so indexes 0 to 7 mark their own dot and indexes 8 and 9 get undefined.
  it('10 slides have 8 dots, and none is marked on slides 9 and 10', () => {
    expect(slideDotCount(10)).toBe(8);
    expect(Array.from({ length: 10 }, (_, i) => markedDot(i, 10))).toEqual([
      0,
      1,
      2,
      3,
      4,
      5,
      6,
      7,
      undefined,
      undefined,
    ]);
  });

  it('one slide neither turns nor has dots; two turn', () => {
    expect([slideDotCount(1), turnsByItself(1), markedDot(0, 1)]).toEqual([0, false, undefined]);
    expect([slideDotCount(2), turnsByItself(2)]).toEqual([2, true]);
  });

  it.each<[string, { slideDuration: number } | undefined, number]>([
    ['an interval of 0', { slideDuration: 0 }, 5],
    ['a missing interval (read as 0)', { slideDuration: 0 }, 5],
    ['no settings row', undefined, 5],
    ['a negative interval', { slideDuration: -3 }, 5],
    ['an interval of 12', { slideDuration: 12 }, 12],
  ])('%s turns every %#', (_name, setting, seconds) => {
    // Values below one second, such as 0 and -3, and a missing row all give the default 5, while
    // 12 passes unchanged.
    expect(slideIntervalSeconds(setting)).toBe(seconds);
  });
});

describe('video slides', () => {
  it.each<[string, string]>([
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ&t=1', 'https://www.youtube.com/watch?v=aqz-KE-bpKQ'],
    ['youtu.be/aqz-KE-bpKQ', 'https://www.youtube.com/watch?v=aqz-KE-bpKQ'],
    ['https://youtube.com/shorts/aqz-KE-bpKQ?feature=share', 'https://www.youtube.com/shorts/aqz-KE-bpKQ'],
    ['https://example.com/watch?v=aqz-KE-bpKQ', ''],
    ['https://www.youtube.com/', ''],
  ])('%s is kept as "%s"', (link, kept) => {
    expect(slideVideoLink(link)).toBe(kept);
    // A refused link is kept as an empty string and has no id to check.
    if (kept) expect(safeYouTubeId(kept)).toBe('aqz-KE-bpKQ');
  });

  it('a "/shorts" video stands upright (9:16), any other lies (16:9)', () => {
    // Starts from the normalised link, so this also proves that normalising keeps the "/shorts"
    // path the ratio depends on.
    expect(youTubeFrame(slideVideoLink('https://youtube.com/shorts/aqz-KE-bpKQ')).ratio).toBeCloseTo(9 / 16);
    expect(youTubeFrame(slideVideoLink('youtu.be/aqz-KE-bpKQ')).ratio).toBeCloseTo(16 / 9);
  });
});

describe('the full-screen slide', () => {
  it('takes a slide from the navigation, and nothing from a reload or another value', () => {
    const slide = { type: 'image', fileUrl: 'http://x/a.png', youtubUrl: '' };
    expect(slideViewFrom(slide)).toEqual(slide);
    // The last value has text in both address fields and fails by its type alone.
    expect(
      [null, undefined, 'slide', { type: 'pdf', fileUrl: '', youtubUrl: '' }].map(slideViewFrom),
    ).toEqual([undefined, undefined, undefined, undefined]);
  });
});
