import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** The built files worth compressing: text, and the recogniser's WebAssembly. Pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml|wasm)$/i;

/** Below this a compressed copy saves less than the headers it costs. */
export const MIN_SIZE = 512;

/** The build's files, as paths relative to the folder. */
async function filesUnder(dir: string, prefix = ''): Promise<string[]> {
  const entries = await readdir(path.join(dir, prefix), { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const name = path.posix.join(prefix, entry.name);
      return entry.isDirectory() ? filesUnder(dir, name) : Promise.resolve(entry.isFile() ? [name] : []);
    }),
  );
  return nested.flat();
}

/**
 * Writes `<file>.gz` and `<file>.br` beside each compressible file of the folder of at least
 * `MIN_SIZE` bytes, at the highest levels (they are made once per build, served many times).
 * A compressed copy that is not smaller than the file is not kept. Answers the files compressed.
 */
export async function precompressFolder(dir: string): Promise<string[]> {
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.test(f));
  const done: string[] = [];
  await Promise.all(
    files.map(async (file) => {
      const full = path.join(dir, file);
      if ((await stat(full)).size < MIN_SIZE) return;
      const source = await readFile(full);
      const [gz, br] = await Promise.all([
        gzipAsync(source, { level: 9 }),
        brotliAsync(source, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
          },
        }),
      ]);
      let kept = false;
      for (const [ending, bytes] of [
        ['.gz', gz],
        ['.br', br],
      ] as const) {
        if (bytes.length >= source.length) continue;
        await writeFile(full + ending, bytes);
        kept = true;
      }
      if (kept) done.push(file);
    }),
  );
  return done.sort();
}

/**
 * Precompresses the built app once everything is written, the service worker included (its
 * plugin writes it when the bundle closes), so the server sends each file compressed without
 * compressing it per request (`server/served-app.ts`).
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler(error?: Error) {
        if (!error) await precompressFolder(outDir);
      },
    },
  };
}
