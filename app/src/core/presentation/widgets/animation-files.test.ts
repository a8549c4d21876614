import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { hasAnimation } from './lottie-animation.tsx';

const folder = path.resolve(import.meta.dirname, '../../../../assets/animation');

// the animations the app's views name and play: gate pages, the not-found page, the share dialog,
// the result dialogs and the cancel dialogs
const played = [
  'no-internet',
  'need_update',
  'maintenance',
  'no-access',
  'error-icon',
  'share_social',
  'success',
  'confetti',
  'wrong',
];

describe('the app’s own animations', () => {
  it.each(played)('%s.json is a Lottie file the player is given', (name) => {
    const data = JSON.parse(readFileSync(path.join(folder, `${name}.json`), 'utf8')) as Record<
      string,
      unknown
    >;
    for (const key of ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers']) expect(data, key).toHaveProperty(key);
    const { fr, ip, op, w, h, layers, markers } = data as {
      fr: number;
      ip: number;
      op: number;
      w: number;
      h: number;
      layers: { ty: number; ip: number; op: number }[];
      markers?: { cm: string; tm: number }[];
    };
    expect(fr).toBeGreaterThan(0);
    expect(op).toBeGreaterThan(ip);
    expect(w).toBeGreaterThan(0);
    expect(h).toBeGreaterThan(0);
    expect(layers.length).toBeGreaterThan(0);
    // every layer is shown for the whole animation, so no frame is empty
    for (const layer of layers) expect([layer.ip, layer.op]).toEqual([ip, op]);
    // the frame shown still (reduced motion) lies inside the animation
    const still = markers?.find((marker) => marker.cm === 'still')?.tm ?? 0;
    expect(still).toBeGreaterThanOrEqual(ip);
    expect(still).toBeLessThan(op);
    expect(hasAnimation(`assets/animation/${name}.json`)).toBe(true);
  });
});
