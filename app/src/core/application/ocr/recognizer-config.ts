import type { PSM, RecognizeOptions, WorkerOptions, WorkerParams } from 'tesseract.js';
import { CODE_ALPHABET } from '../../../../../contracts/shared/bottle-code-rules.ts';

/**
 * How the app runs its text recogniser, shared by the reader and the benchmark. Everything it
 * loads is served by the app itself under `ocr/` (`build/ocr-files.ts`); the library's own
 * defaults fetch them from elsewhere, so every path is set.
 */

/** The recogniser's files, beside the app (a service worker keeps this folder for offline use). */
export const OCR_FILES_BASE = `${import.meta.env.BASE_URL}ocr/`;

/** A recogniser that has not started by then counts as failed (a broken download never answers). */
export const RECOGNIZER_START_TIMEOUT_MS = 30_000;

const ignore = () => undefined;

export function recognizerOptions(base: string = OCR_FILES_BASE): Partial<WorkerOptions> {
  return {
    workerPath: `${base}worker.min.js`,
    // the folder: the worker picks the core the browser runs (relaxed SIMD, SIMD or plain), each a
    // single script with its wasm inside
    corePath: `${base}core`,
    langPath: `${base}lang`,
    gzip: true,
    // the worker is loaded from its own address, so that it finds the cores beside it
    workerBlobURL: false,
    // the served files are the one copy: a copy in the browser's database would outlive a new release
    cacheMethod: 'none',
    logger: ignore,
    // failures reach the caller through the rejected promise of the job or of the start
    errorHandler: ignore,
  };
}

/**
 * The recogniser's parameters: only the code's alphabet (no O, no 0, so that they are never read
 * for each other), the viewfinder's crop read as one block of text, and the recogniser's own
 * diagnostics (it reports the resolution it guesses for every frame) written nowhere.
 */
export function recognizerParameters(alphabet: string = CODE_ALPHABET): Partial<WorkerParams> {
  return {
    tessedit_char_whitelist: alphabet,
    tessedit_pageseg_mode: '6' as PSM.SINGLE_BLOCK,
    debug_file: '/dev/null',
  };
}

/** Each frame: the picture straightened first (a code held at a slant). */
export const RECOGNIZE_OPTIONS: Partial<RecognizeOptions> = { rotateAuto: true };
