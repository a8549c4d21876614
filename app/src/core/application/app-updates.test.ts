/*
 * Checks when the service worker is registered, passing the build mode and a fake storage in as
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import { e2eServiceWorkerKey, registersServiceWorker } from './app-updates.ts';

const storage = (value: string | null) => ({
  // Answers for the one expected key, so a lookup under another name would yield null and fail the
  // "on" case.
  getItem: (key: string) => (key === e2eServiceWorkerKey ? value : null),
});

describe('registering the service worker', () => {
  // The dev server row stores "on" to show that PROD is tested before the key.
  it.each([
    ['a production build', { PROD: true, MODE: 'production' }, null, true],
    ['the dev server', { PROD: false, MODE: 'development' }, 'on', false],
    ['the browser tests build', { PROD: true, MODE: 'e2e' }, null, false],
    ['the browser tests build for a test that asks for it', { PROD: true, MODE: 'e2e' }, 'on', true],
    ['the browser tests build with another value', { PROD: true, MODE: 'e2e' }, 'true', false],
  ])('%s', (_what, mode, stored, expected) => {
    expect(registersServiceWorker(mode, storage(stored))).toBe(expected);
  });
});
