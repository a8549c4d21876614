/*
 * Tests the word list's removal on small made-up data files and on the installed English data,
 * then the list of served files and the dev server's answers. `dataFile` writes the format and
 * `entriesOf` reads it back, so files are compared by their entries and not by offsets, which
 * shift when one is removed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { ServerResponse } from 'node:http';
import { gunzipSync } from 'node:zlib';
import type { Connect, ViteDevServer } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import { ocrFiles, ocrFileSources, withoutWordList } from './ocr-files.ts';

const require = createRequire(import.meta.url);

/** A traineddata file of `count` entries holding the given ones (index → bytes). */
function dataFile(count: number, entries: Record<number, string>): Buffer {
  // A 4-byte count, then 8 bytes per entry: 24 entries make a table of 196 bytes, where the first
  // present entry starts.
  const table = Buffer.alloc(4 + 8 * count);
  table.writeInt32LE(count, 0);
  const parts = [table];
  let at = table.length;
  for (let i = 0; i < count; i++) {
    const entry = entries[i];
    table.writeBigInt64LE(BigInt(entry === undefined ? -1 : at), 4 + 8 * i);
    if (entry === undefined) continue;
    parts.push(Buffer.from(entry));
    // Counts characters, which equals the bytes written only while the entries are ASCII.
    at += entry.length;
  }
  return Buffer.concat(parts);
}

/** The entries of a traineddata file, read back from its table. */
function entriesOf(file: Buffer): Record<number, string> {
  const count = file.readInt32LE(0);
  const offsets = Array.from({ length: count }, (_, i) => Number(file.readBigInt64LE(4 + 8 * i)));
  const out: Record<number, string> = {};
  offsets.forEach((offset, i) => {
    if (offset < 0) return;
    // An entry ends at the next larger offset, wherever that stands in the table, and the last one
    // at the end of the file.
    const next = offsets.filter((o) => o > offset).sort((a, b) => a - b)[0] ?? file.length;
    // Latin-1 maps each byte to one character, so binary entries compare byte for byte.
    out[i] = file.subarray(offset, next).toString('latin1');
  });
  return out;
}

describe("the recogniser's data", () => {
  it('drops the LSTM word list and keeps every other entry as it was', () => {
    // Entry 19 fills bytes 205 to 220, so without it entry 20 moves from offset 221 to 205 and
    // entry 23 from 228 to 212.
    const file = dataFile(24, { 17: 'model', 18: 'punc', 19: 'a long word list', 20: 'numbers', 23: 'v' });
    expect(entriesOf(withoutWordList(file))).toEqual({ 17: 'model', 18: 'punc', 20: 'numbers', 23: 'v' });
    const without = dataFile(24, { 17: 'model', 23: 'v' });
    // The very same buffer comes back when there is no word list, not a rebuilt copy.
    expect(withoutWordList(without)).toBe(without);
  });

  it('the shipped English data keeps its model and loses most of its weight', () => {
    const shipped = gunzipSync(
      readFileSync(ocrFileSources((id) => require.resolve(id))['lang/eng.traineddata.gz']),
    );
    const before = entriesOf(shipped);
    const after = entriesOf(withoutWordList(shipped));
    // Makes sure there is a word list to drop; otherwise the comparison below would hold without
    // any removal.
    expect(Object.keys(before)).toContain('19');
    expect(after).toEqual(Object.fromEntries(Object.entries(before).filter(([i]) => i !== '19')));
    expect(withoutWordList(shipped).length).toBeLessThan(shipped.length / 2);
  });
});

describe("the recogniser's files", () => {
  it('are the worker, the three LSTM cores and the English data, all present', () => {
    const sources = ocrFileSources((id) => require.resolve(id));
    expect(Object.keys(sources).sort()).toEqual([
      'core/tesseract-core-lstm.wasm.js',
      'core/tesseract-core-relaxedsimd-lstm.wasm.js',
      'core/tesseract-core-simd-lstm.wasm.js',
      'lang/eng.traineddata.gz',
      'worker.min.js',
    ]);
    // The core and data paths are joined from their package's folder without being resolved, so a
    // missing file would only show here.
    for (const source of Object.values(sources)) expect(existsSync(source)).toBe(true);
  });

  it('are answered by the dev server under ocr/ and nothing else is', () => {
    let middleware: Connect.NextHandleFunction | undefined;
    // Holds just what `configureServer` uses: the base, and a `use` that keeps the middleware for
    // `ask` to call directly.
    const server = {
      config: { base: '/' },
      middlewares: { use: (m: typeof middleware) => (middleware = m) },
    };
    (ocrFiles().configureServer as (s: ViteDevServer) => void)(server as unknown as ViteDevServer);
    const ask = (url: string) => {
      const res = { setHeader: vi.fn(), end: vi.fn() };
      const next = vi.fn();
      middleware!({ url } as Connect.IncomingMessage, res as unknown as ServerResponse, next);
      return { res, next };
    };
    // The query is cut off before the name is looked up.
    const worker = ask('/ocr/worker.min.js?v=1');
    expect(worker.res.setHeader).toHaveBeenCalledWith('Content-Type', 'text/javascript');
    expect(worker.res.end).toHaveBeenCalledWith(
      readFileSync(require.resolve('tesseract.js/dist/worker.min.js')),
    );
    const data = ask('/ocr/lang/eng.traineddata.gz');
    expect(entriesOf(gunzipSync(data.res.end.mock.calls[0][0] as Buffer))).not.toHaveProperty('19');
    // In turn: under `ocr/` but not listed, a path with `..` that matches no listed name, and
    // outside the folder.
    for (const other of ['/ocr/core/tesseract-core.wasm', '/ocr/../package.json', '/assets/x.js'])
      expect(ask(other).next).toHaveBeenCalled();
  });
});
