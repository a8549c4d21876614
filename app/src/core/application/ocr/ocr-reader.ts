import { atom, type PrimitiveAtom } from 'jotai';
import type { Store } from '../../state/app-store.ts';
import type { AsyncValue } from '../../state/async-value.ts';
import { notifierProvider } from '../../state/notifier.ts';
import type { CameraFrame } from '../camera.ts';
import { CameraReader, type CameraState } from '../camera-reader.ts';
import {
  RecognizerStartError,
  textRecognizerFactoryProvider,
  type RecognizedText,
  type TextRecognizer,
} from '../text-recognition.ts';
import { isFrameToRead, nextFrameCounter, pickCodeLines } from './code-lines.ts';
import { logger } from '../logger.ts';

export interface OCRState {
  state: CameraState;
  /** The recognition that was accepted (with `hasData`). */
  result?: RecognizedText;
}

/** The text shown in the middle of the camera view while it reads. */
export const recognizedTextProvider = atom('');

/** Where the accepted halves go (the bottle-code form of the prizes area). */
export type CodeHalvesSink = (part1: string, part2: string) => void;

/** The bottle-code camera reader: every third frame through text recognition until two lines fit. */
export class OcrCameraNotifier extends CameraReader<OCRState> {
  private recognizer: TextRecognizer | undefined;
  private counter = 0;
  private sink: CodeHalvesSink | undefined;

  constructor(store: Store, stateAtom: PrimitiveAtom<AsyncValue<OCRState>>) {
    super(store, stateAtom);
  }

  protected readyState(): OCRState {
    return { state: 'readyToScan' };
  }

  protected scanningState(): OCRState {
    return { state: 'scanning' };
  }

  /** Opens the camera; accepted halves are handed to `sink`. */
  async openCameraFor(sink: CodeHalvesSink): Promise<void> {
    this.sink = sink;
    await this.openCamera();
  }

  protected override onOpened(): void {
    this.counter = 0;
    this.recognizer ??= this.store.get(textRecognizerFactoryProvider).create();
  }

  protected override onClosed(): void {
    this.store.set(recognizedTextProvider, '');
  }

  protected override onReleased(): void {
    this.recognizer?.close();
    this.recognizer = undefined;
    this.store.set(recognizedTextProvider, '');
  }

  protected async readFrame(frame: CameraFrame): Promise<void> {
    const counter = this.counter;
    const recognizer = this.recognizer;
    try {
      if (isFrameToRead(counter) && recognizer) this.apply(await recognizer.process(frame));
    } catch (error) {
      if (!(error instanceof RecognizerStartError)) throw error;
      this.failStart(recognizer, error);
    } finally {
      this.counter = nextFrameCounter(counter);
    }
  }

  /**
   * The recogniser could not start: it is let go (the next opening starts a new one) and a reader
   * that is still scanning stops and shows its error state, instead of filming on without reading.
   */
  private failStart(recognizer: TextRecognizer | undefined, error: RecognizerStartError): void {
    logger.warn('the text recogniser could not start', error.cause);
    if (recognizer !== this.recognizer) return;
    recognizer?.close();
    this.recognizer = undefined;
    if (this.done || !this.scanning) return;
    this.closeCamera(true);
    this.state = { state: 'error', error };
  }

  private apply(result: RecognizedText): void {
    // a recognition that ends after a code was taken changes nothing
    if (this.done || !this.scanning) return;
    const pick = pickCodeLines(result);
    if (pick.kind === 'clear') this.store.set(recognizedTextProvider, '');
    if (pick.kind !== 'accept') return;
    this.store.set(recognizedTextProvider, `${pick.part1}\n${pick.part2}`);
    this.state = { state: 'data', value: { state: 'hasData', result } };
    this.closeCamera(true);
    this.sink?.(Array.from(pick.part1).slice(0, 5).join(''), Array.from(pick.part2).slice(0, 5).join(''));
  }
}

export const oCRNotifierProvider = notifierProvider<AsyncValue<OCRState>, OcrCameraNotifier>(
  { state: 'loading' },
  (store, state) => new OcrCameraNotifier(store, state),
);
