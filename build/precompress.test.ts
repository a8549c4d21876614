/*
 * Runs the precompression on a temporary folder of made-up build files and checks which of them
 * get compressed copies, that the copies unpack to the same bytes, and that a second run makes no
 * copies of copies. The folder is filled once, while the suite is collected, and the tests share
 * it in order: the second reads copies that the first one wrote.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { MIN_SIZE, precompressFolder } from './precompress.ts';

describe('the precompressed build', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'precompress-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The repeated line is 13 characters, so a size of 3000 takes 231 repeats (3003 characters) cut
  // back to 3000; being ASCII, that is the size in bytes too.
  const text = (size: number) => 'const a = 1;\n'.repeat(Math.ceil(size / 13)).slice(0, size);
  // The binary files hold 8000 equal bytes, which would shrink well, so their missing copies show
  // that the name's ending rules them out, not their size.
  const files: Record<string, string | Buffer> = {
    'index.html': `<!doctype html>${text(3000)}`,
    'sw.js': text(5000),
    'assets/index-Ab12Cd34.js': text(20_000),
    'assets/index-Ef56Gh78.css': text(4000),
    'ocr/core/core.wasm.js': text(8000),
    'assets/tiny-Ij90Kl12.js': text(MIN_SIZE - 1),
    'icons/icon-192.png': Buffer.alloc(8000, 7),
    'assets/fonts/arabic.woff2': Buffer.alloc(8000, 7),
    'ocr/lang/eng.traineddata.gz': Buffer.alloc(8000, 7),
  };
  for (const [name, contents] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), contents);
  }

  it('writes gzip and brotli copies of the text files, pictures, fonts, packed data and small files left out', async () => {
    // The files are compressed in parallel and finish in no fixed order; the list can be compared
    // as it is because it comes back sorted.
    expect(await precompressFolder(dir)).toEqual([
      'assets/index-Ab12Cd34.js',
      'assets/index-Ef56Gh78.css',
      'index.html',
      'ocr/core/core.wasm.js',
      'sw.js',
    ]);
    for (const name of [
      'assets/tiny-Ij90Kl12.js',
      'icons/icon-192.png',
      'assets/fonts/arabic.woff2',
      'ocr/lang/eng.traineddata.gz',
    ]) {
      expect(existsSync(path.join(dir, `${name}.gz`)), name).toBe(false);
      expect(existsSync(path.join(dir, `${name}.br`)), name).toBe(false);
    }
  });

  it('keeps copies that unpack to the file itself', () => {
    const original = readFileSync(path.join(dir, 'assets/index-Ab12Cd34.js'));
    expect(gunzipSync(readFileSync(path.join(dir, 'assets/index-Ab12Cd34.js.gz')))).toEqual(original);
    expect(brotliDecompressSync(readFileSync(path.join(dir, 'assets/index-Ab12Cd34.js.br')))).toEqual(
      original,
    );
  });

  it('does not compress its own copies again on a second run', async () => {
    // Endings are matched at the end of the name, so `sw.js.gz` is passed over although it
    // contains `.js`.
    await precompressFolder(dir);
    expect(existsSync(path.join(dir, 'sw.js.gz.gz'))).toBe(false);
    expect(existsSync(path.join(dir, 'sw.js.br.gz'))).toBe(false);
  });
});
