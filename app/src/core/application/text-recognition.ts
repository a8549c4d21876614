import { atom } from 'jotai';
import type { Page, Worker } from 'tesseract.js';
import type { CameraFrame } from './camera.ts';
import {
  RECOGNIZE_OPTIONS,
  RECOGNIZER_START_TIMEOUT_MS,
  recognizerOptions,
  recognizerParameters,
} from './ocr/recognizer-config.ts';
import { cropFrame, viewfinderCrop } from './ocr/viewfinder.ts';

/** What text recognition found in a frame: blocks of lines in reading order. */
export interface RecognizedText {
  blocks: { lines: { text: string }[] }[];
}

/** On-device text recognition of the Latin script. */
export interface TextRecognizer {
  /** Reads the frame; rejects with `RecognizerStartError` when the recogniser could not start. */
  process(frame: CameraFrame): Promise<RecognizedText>;
  close(): void;
}

/** The recogniser could not start (its files could not be loaded, or the start took too long). */
export class RecognizerStartError extends Error {
  constructor(cause: unknown) {
    super('the text recogniser could not start', { cause });
  }
}

/** The blocks of a recognised page, each with its lines (paragraphs run together) without their line ends. */
export function recognizedTextOf(page: Pick<Page, 'blocks'>): RecognizedText {
  return {
    blocks: (page.blocks ?? []).map((block) => ({
      lines: block.paragraphs.flatMap((p) => p.lines.map((line) => ({ text: line.text.trim() }))),
    })),
  };
}

function withTimeout<T>(started: Promise<T>, ms: number, onLate: (value: T) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      reject(new Error(`no start within ${ms} ms`));
    }, ms);
    started.then(
      (value) => {
        clearTimeout(timer);
        if (late) onLate(value);
        else resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Starts a recognition worker with the app's configuration; the library is fetched with the first. */
export async function startRecognizer(
  options = recognizerOptions(),
  parameters = recognizerParameters(),
): Promise<Worker> {
  const { createWorker, OEM } = await import('tesseract.js');
  const worker = await createWorker('eng', OEM.LSTM_ONLY, options);
  await worker.setParameters(parameters);
  return worker;
}

/**
 * Text recognition in the browser with the app's own recogniser (a WebAssembly build in a
 * worker, loaded from the app's `ocr/` folder when the first reader opens). Each frame's
 * viewfinder box is cropped onto a canvas and read.
 */
export class LocalTextRecognizer implements TextRecognizer {
  private readonly worker: Promise<Worker>;
  private canvas: HTMLCanvasElement | undefined;
  private closed = false;

  constructor(start: () => Promise<Worker> = startRecognizer, timeoutMs = RECOGNIZER_START_TIMEOUT_MS) {
    // a worker that starts after the time-out (or after the close) is let go at once
    this.worker = withTimeout(start(), timeoutMs, (late) => void late.terminate());
    this.worker.catch(() => undefined);
  }

  async process(frame: CameraFrame): Promise<RecognizedText> {
    const worker = await this.worker.catch((error: unknown) => {
      throw new RecognizerStartError(error);
    });
    const area = viewfinderCrop(frame);
    if (this.closed || area.width === 0 || area.height === 0) return { blocks: [] };
    const crop = cropFrame(frame, area);
    this.canvas ??= document.createElement('canvas');
    this.canvas.width = crop.width;
    this.canvas.height = crop.height;
    this.canvas.getContext('2d')?.putImageData(new ImageData(crop.data, crop.width, crop.height), 0, 0);
    const { data } = await worker.recognize(this.canvas, RECOGNIZE_OPTIONS, { text: false, blocks: true });
    return recognizedTextOf(data);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.worker
      .then(
        (w) => w.terminate(),
        () => undefined,
      )
      .catch(() => undefined);
  }
}

/** Makes one recogniser per reader (the reader closes it when it is released). */
export const textRecognizerFactoryProvider = atom<{ create: () => TextRecognizer }>({
  create: () => new LocalTextRecognizer(),
});
