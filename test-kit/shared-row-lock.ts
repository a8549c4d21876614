import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { inject } from 'vitest';

/**
 * Integration test files run in parallel against one backend. Files that change a shared row
 * (the platform settings row) hold its lock for their whole run, so one file's writes never
 * land between another file's read and check. Use: `beforeAll(() => lockSharedRow('settings'))`.
 */
// as long as the integration files' hook time-out: several files may hold the row before this one
export async function lockSharedRow(name: string, timeoutMs = 1_200_000): Promise<() => Promise<void>> {
  const dir = path.join(inject('backend').dataDir, `lock-${name}`);
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await mkdir(dir); // atomic: only one process creates it
      return () => rm(dir, { recursive: true, force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (Date.now() > deadline) throw new Error(`the ${name} row stayed locked`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}
