/*
 * Checks that trimServerURL removes one trailing slash at most, so an address ending in two keeps
 * one.
 */
import { describe, expect, it } from 'vitest';
import { trimServerURL } from './build-settings.ts';

describe('server URL', () => {
  it.each([
    ['https://api.example/parse/', 'https://api.example/parse'],
    ['https://api.example/parse', 'https://api.example/parse'],
    ['https://api.example/parse//', 'https://api.example/parse/'],
  ])('%s is used as %s', (given, used) => {
    expect(trimServerURL(given)).toBe(used);
  });
});
