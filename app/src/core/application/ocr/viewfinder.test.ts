import { describe, expect, it } from 'vitest';
import type { CameraFrame } from '../camera.ts';
import { cropFrame, viewfinderBox, viewfinderCrop } from './viewfinder.ts';

describe('the viewfinder box', () => {
  it.each([
    [
      'a phone held upright: 80 % of the width, 3/5 as high',
      360,
      740,
      { left: 36, top: 283.6, width: 288, height: 172.8 },
    ],
    [
      'a wide, low view: capped at 80 % of the height',
      1000,
      200,
      { left: 100, top: 20, width: 800, height: 160 },
    ],
  ])('%s', (_, width, height, box) => {
    const found = viewfinderBox(width, height);
    for (const key of ['left', 'top', 'width', 'height'] as const)
      expect(found[key]).toBeCloseTo(box[key], 6);
  });
});

describe('the part of a frame the viewfinder covers', () => {
  it.each([
    // the test card (640 × 360) fitted into a phone's screen: it fills the width, so the box is
    // 80 % of the card's width wherever the screen is tall enough
    [
      'the test card shown whole on a phone',
      { width: 640, height: 360, view: { width: 360, height: 740, fit: 'contain' as const } },
      { left: 64, top: 26, width: 512, height: 308 },
    ],
    [
      'the test card shown whole on a desktop screen',
      { width: 640, height: 360, view: { width: 1440, height: 900, fit: 'contain' as const } },
      { left: 64, top: 26, width: 512, height: 308 },
    ],
    // an upright video cut to the phone's screen: its sides are off screen, the box is in the middle
    [
      'a video that covers a phone screen',
      { width: 1080, height: 1920, view: { width: 360, height: 740, fit: 'cover' as const } },
      { left: 166, top: 735, width: 748, height: 450 },
    ],
    [
      'a box larger than the shown picture stays inside the frame',
      { width: 640, height: 360, view: { width: 1920, height: 600, fit: 'contain' as const } },
      { left: 0, top: 36, width: 640, height: 288 },
    ],
    [
      'a frame without a view (or with an empty one) is its own view',
      { width: 500, height: 500, view: { width: 0, height: 0, fit: 'cover' as const } },
      { left: 50, top: 130, width: 400, height: 240 },
    ],
  ])('%s', (_, frame, crop) => {
    expect(viewfinderCrop(frame)).toEqual(crop);
  });

  it('copies the pixels of the crop, row by row', () => {
    // a 4 × 3 frame whose every pixel holds its own index in all four channels
    const frame: CameraFrame = {
      width: 4,
      height: 3,
      data: Uint8ClampedArray.from({ length: 48 }, (_, i) => Math.floor(i / 4)),
    };
    const crop = cropFrame(frame, { left: 1, top: 1, width: 2, height: 2 });
    expect(crop.width).toBe(2);
    expect(crop.height).toBe(2);
    expect([...crop.data].filter((_, i) => i % 4 === 0)).toEqual([5, 6, 9, 10]);
  });
});
