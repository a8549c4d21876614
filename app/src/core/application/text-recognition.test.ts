/*
 * Checks the text recogniser without its real library: the settings it starts with, the flattening
 * of a recognised page into lines, and the life of a recogniser from start to close. The library's
 * worker factory is mocked, and the reader tests hand their own start function to the recogniser,
 * so each decides when and whether a worker arrives. Canvas drawing is replaced by a recorder,
 * which lets the crop be checked by its size rather than by its picture.
 */
import type { Page, Worker } from 'tesseract.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE_ALPHABET } from '../../../../contracts/bottle-codes.ts';
import type { CameraFrame } from './camera.ts';
import { RECOGNIZE_OPTIONS, recognizerOptions, recognizerParameters } from './ocr/recognizer-config.ts';
import {
  LocalTextRecognizer,
  RecognizerStartError,
  recognizedTextOf,
  startRecognizer,
} from './text-recognition.ts';

/**
 * Vitest moves `vi.mock` above the imports, so the mock function its factory uses has to be
 * hoisted too.
 */
const tesseract = vi.hoisted(() => ({ createWorker: vi.fn() }));
vi.mock('tesseract.js', () => ({ createWorker: tesseract.createWorker, OEM: { LSTM_ONLY: 1 } }));

const line = (text: string) => ({ text });
/**
 * The nesting is blocks, then paragraphs, then line texts: `page([['a'], ['b']])` is one block
 * with two paragraphs of one line each.
 */
const page = (...blocks: string[][][]) =>
  ({
    blocks: blocks.map((paragraphs) => ({
      paragraphs: paragraphs.map((lines) => ({ lines: lines.map(line) })),
    })),
  }) as unknown as Page;

function fakeWorker(answer: Page = page([['AB12C\n', '7XK9Q\n']])) {
  return {
    setParameters: vi.fn(() => Promise.resolve()),
    recognize: vi.fn((_image: HTMLCanvasElement) => Promise.resolve({ data: answer })),
    terminate: vi.fn(() => Promise.resolve()),
  };
}
const asWorker = (w: ReturnType<typeof fakeWorker>) => w as unknown as Worker;

describe("the recogniser's configuration", () => {
  it('loads the worker, the cores and the data from the app under ocr/, never from elsewhere', () => {
    const options = recognizerOptions('/ocr/');
    expect(options).toMatchObject({
      workerPath: '/ocr/worker.min.js',
      corePath: '/ocr/core',
      langPath: '/ocr/lang',
      gzip: true,
      workerBlobURL: false,
    });
    expect(recognizerOptions().workerPath).toBe('/ocr/worker.min.js');
  });

  it('reads only the code alphabet (no O, no 0) as one block of text', () => {
    const parameters = recognizerParameters();
    expect(parameters.tessedit_char_whitelist).toBe(CODE_ALPHABET);
    expect(parameters.tessedit_char_whitelist).not.toMatch(/[O0]/);
    expect(parameters.tessedit_pageseg_mode).toBe('6');
    expect(RECOGNIZE_OPTIONS).toEqual({ rotateAuto: true });
  });

  it('starts an LSTM worker for English with those options and parameters', async () => {
    const worker = fakeWorker();
    tesseract.createWorker.mockResolvedValueOnce(worker);
    await expect(startRecognizer()).resolves.toBe(worker);
    // The 1 is the mocked `OEM.LSTM_ONLY`.
    expect(tesseract.createWorker).toHaveBeenCalledWith('eng', 1, recognizerOptions());
    expect(worker.setParameters).toHaveBeenCalledWith(recognizerParameters());
  });
});

describe('the recognised text', () => {
  it("keeps each block's lines in order across its paragraphs, without line ends", () => {
    // The first block's two paragraphs merge into one list of two lines, while the second block
    // stays apart. Trimming takes the space and the line end off 'X Y \n' but leaves the inner
    // space.
    expect(recognizedTextOf(page([['AB12C\n'], ['7XK9Q\n']], [['X Y \n']]))).toEqual({
      blocks: [{ lines: [line('AB12C'), line('7XK9Q')] }, { lines: [line('X Y')] }],
    });
    // A page can carry null for its blocks, which has to read as no text and not throw.
    expect(recognizedTextOf({ blocks: null })).toEqual({ blocks: [] });
  });
});

describe('reading a frame', () => {
  // jsdom draws nothing: the canvas keeps its size, the pixels handed to it are recorded
  const drawn: ImageData[] = [];
  beforeEach(() => {
    // The array is shared by the tests, so it is emptied in place to make `drawn[0]` the current
    // test's first crop.
    drawn.length = 0;
    vi.stubGlobal(
      'ImageData',
      class {
        constructor(
          readonly data: Uint8ClampedArray,
          readonly width: number,
          readonly height: number,
        ) {}
      },
    );
    // `process` skips the drawing silently when there is no context, so without this stub nothing
    // would be recorded.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      putImageData: (image: ImageData) => drawn.push(image),
    } as unknown as CanvasRenderingContext2D);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const frame: CameraFrame = {
    width: 640,
    height: 360,
    data: new Uint8ClampedArray(640 * 360 * 4),
    view: { width: 360, height: 740, fit: 'contain' },
  };

  it('reads the viewfinder crop of the frame, straightened, and answers its lines', async () => {
    const worker = fakeWorker();
    const recognizer = new LocalTextRecognizer(() => Promise.resolve(asWorker(worker)));
    await expect(recognizer.process(frame)).resolves.toEqual({
      blocks: [{ lines: [line('AB12C'), line('7XK9Q')] }],
    });
    // The fake declares one parameter but `process` passes three, hence the cast to reach the
    // options and the output choice.
    const [canvas, options, output] = worker.recognize.mock.calls[0] as unknown as [
      HTMLCanvasElement,
      unknown,
      unknown,
    ];
    // The canvas takes the size of the crop, not of the 640 by 360 frame, and the pixel data has
    // four bytes per pixel: 512 * 308 * 4 = 630784.
    expect([canvas.width, canvas.height]).toEqual([512, 308]);
    expect([drawn[0].width, drawn[0].height, drawn[0].data.length]).toEqual([512, 308, 512 * 308 * 4]);
    expect(options).toEqual({ rotateAuto: true });
    expect(output).toMatchObject({ blocks: true });
  });

  it('a start that fails, or that does not answer in time, is a start error; a late worker is let go', async () => {
    const failed = new LocalTextRecognizer(() => Promise.reject(new Error('404 worker.min.js')));
    await expect(failed.process(frame)).rejects.toBeInstanceOf(RecognizerStartError);

    vi.useFakeTimers();
    let answer: (w: Worker) => void = () => undefined;
    // The start function runs inside the constructor, so `answer` already holds the real resolver
    // before `process` is called.
    const slow = new LocalTextRecognizer(() => new Promise<Worker>((resolve) => (answer = resolve)), 1000);
    const reading = slow.process(frame);
    // The expectation is attached before the clock moves, so the rejection at 1000 ms already has
    // a handler when it happens.
    const rejected = expect(reading).rejects.toBeInstanceOf(RecognizerStartError);
    await vi.advanceTimersByTimeAsync(1000);
    await rejected;
    const late = fakeWorker();
    // The start now resolves after its time-out, so the worker goes to the late callback, which
    // terminates it, and not to the reader.
    answer(asWorker(late));
    await vi.runAllTimersAsync();
    expect(late.terminate).toHaveBeenCalled();
  });

  it('closing lets the worker go', async () => {
    const worker = fakeWorker();
    const recognizer = new LocalTextRecognizer(() => Promise.resolve(asWorker(worker)));
    recognizer.close();
    // `close` terminates the worker in a promise callback, so the call is not there yet when
    // `close` returns.
    await vi.waitFor(() => expect(worker.terminate).toHaveBeenCalled());
    // The worker promise still resolves after the close; the closed flag is what makes `process`
    // answer empty before it reaches the worker.
    await expect(recognizer.process(frame)).resolves.toEqual({ blocks: [] });
    expect(worker.recognize).not.toHaveBeenCalled();
  });
});
