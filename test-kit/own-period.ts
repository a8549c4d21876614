import { randomInt } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { inject } from 'vitest';

const DAY = 86_400_000;
// whole days from 1 January 1900 on, two apart, so that no claimed period's bounds touch another's
const FIRST_DAY = Date.UTC(1900, 0, 1);
const SLOTS = 15_000;

/**
 * A past day that only the calling test uses: the participants of a period are whoever has rows
 * in it, so two tests sharing a day would draw each other's people. Each day is claimed in the
 * backend's data folder (a folder made once, whatever process asks), so files running at the same
 * time never get the same one.
 */
export async function ownPeriod(): Promise<{ from: Date; to: Date }> {
  const claims = path.join(inject('backend').dataDir, 'periods');
  await mkdir(claims, { recursive: true });
  for (;;) {
    const slot = randomInt(0, SLOTS);
    try {
      await mkdir(path.join(claims, String(slot)));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') continue;
      throw error;
    }
    const from = new Date(FIRST_DAY + slot * 2 * DAY);
    return { from, to: new Date(from.getTime() + DAY) };
  }
}
