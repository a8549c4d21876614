import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const src = path.resolve(import.meta.dirname, '../..');
const publicFolder = path.resolve(src, '../public');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

// every picture address written in a view, with the file that names it
const named = sourceFiles(src).flatMap((file) =>
  [
    ...readFileSync(file, 'utf8').matchAll(/['"`](\/?assets\/(?:png|images)\/[\w./-]+\.(?:png|jpe?g|svg))/g),
  ].map((m) => ({ address: m[1], file: path.relative(src, file) })),
);

describe('pictures the views name', () => {
  it('are found', () => expect(named.length).toBeGreaterThan(0));

  it.each(named)('$address ($file) is served from the public folder', ({ address }) => {
    // an address without its leading slash resolves under the page's own path, and fails on nested pages
    expect(address.startsWith('/')).toBe(true);
    expect(existsSync(path.join(publicFolder, address))).toBe(true);
  });
});
