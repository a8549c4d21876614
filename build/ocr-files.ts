import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The folder of the built app (and the dev server's path) that holds the text recogniser's files. */
export const OCR_FOLDER = 'ocr';

/**
 * The recogniser's files as the app serves them under `ocr/`, each with where it comes from in
 * node_modules: the library's worker, the three LSTM-only cores (plain, SIMD, relaxed SIMD: the
 * worker picks the one the browser runs; each carries its wasm inside) and the English data.
 */
export function ocrFileSources(resolve: (id: string) => string): Record<string, string> {
  const worker = resolve('tesseract.js/dist/worker.min.js');
  const core = path.dirname(resolve('tesseract.js-core/package.json'));
  const data = path.dirname(resolve('@tesseract.js-data/eng/package.json'));
  return {
    'worker.min.js': worker,
    ...Object.fromEntries(
      [
        'tesseract-core-lstm.wasm.js',
        'tesseract-core-simd-lstm.wasm.js',
        'tesseract-core-relaxedsimd-lstm.wasm.js',
      ].map((name) => [`core/${name}`, path.join(core, name)]),
    ),
    'lang/eng.traineddata.gz': path.join(data, '4.0.0_best_int/eng.traineddata.gz'),
  };
}

/** The index of the LSTM word list in a traineddata file's table of contents. */
const LSTM_WORD_LIST = 19;

/**
 * A traineddata file without its LSTM word list. The file is a table of contents (the number of
 * entries, then each entry's offset as a 64-bit integer, -1 for an absent one) followed by the
 * entries; an entry runs up to the next present one. The codes are random letters and digits, so
 * the word list only weighs: it is most of the file.
 */
export function withoutWordList(file: Buffer): Buffer {
  const count = file.readInt32LE(0);
  const tableEnd = 4 + 8 * count;
  const offsets = Array.from({ length: count }, (_, i) => Number(file.readBigInt64LE(4 + 8 * i)));
  if (count <= LSTM_WORD_LIST || offsets[LSTM_WORD_LIST] < 0) return file;
  const present = offsets.map((offset, index) => ({ offset, index })).filter((e) => e.offset >= 0);
  present.sort((a, b) => a.offset - b.offset);
  const entries = new Map(
    present.map((e, k) => [e.index, file.subarray(e.offset, present[k + 1]?.offset ?? file.length)]),
  );
  entries.delete(LSTM_WORD_LIST);
  const table = Buffer.alloc(tableEnd);
  table.writeInt32LE(count, 0);
  const parts: Buffer[] = [table];
  let at = tableEnd;
  for (let index = 0; index < count; index++) {
    const entry = entries.get(index);
    table.writeBigInt64LE(BigInt(entry ? at : -1), 4 + 8 * index);
    if (!entry) continue;
    parts.push(entry);
    at += entry.length;
  }
  return Buffer.concat(parts);
}

/** The contents of one served file: the data is stored gzipped, as the worker fetches it. */
function contentsOf(name: string, source: string): Buffer {
  const file = readFileSync(source);
  if (!name.endsWith('.traineddata.gz')) return file;
  return gzipSync(withoutWordList(gunzipSync(file)), { level: 9 });
}

const contentTypes: Record<string, string> = { '.js': 'text/javascript', '.gz': 'application/octet-stream' };

/**
 * Serves the text recogniser's worker, cores and data from the app itself under `ocr/`: written
 * into the built app, and answered by the dev server, so the recogniser never fetches them from
 * anywhere else.
 */
export function ocrFiles(): Plugin {
  const require = createRequire(import.meta.url);
  const sources = ocrFileSources((id) => require.resolve(id));
  const cache = new Map<string, Buffer>();
  const contents = (name: string) => {
    let file = cache.get(name);
    if (!file) cache.set(name, (file = contentsOf(name, sources[name])));
    return file;
  };
  return {
    name: 'ocr-files',
    configureServer(server) {
      const base = `${server.config.base.replace(/\/$/, '')}/${OCR_FOLDER}/`;
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0];
        if (!url.startsWith(base)) return next();
        const name = url.slice(base.length);
        if (!Object.hasOwn(sources, name)) return next();
        res.setHeader('Content-Type', contentTypes[path.extname(name)] ?? 'application/octet-stream');
        res.end(contents(name));
      });
    },
    generateBundle() {
      for (const name of Object.keys(sources))
        this.emitFile({ type: 'asset', fileName: `${OCR_FOLDER}/${name}`, source: contents(name) });
    },
  };
}
