import { atom } from 'jotai';
import { buildSettings, type BuildSettings } from './build-settings.ts';
import type { CameraFrame } from './camera.ts';
import { jsQrDecoder, type QrDecoder } from './qr-decoder.ts';

/** What text recognition found in a frame: blocks of lines in reading order. */
export interface RecognizedText {
  blocks: { lines: { text: string }[] }[];
}

/** On-device text recognition of the Latin script. */
export interface TextRecognizer {
  process(frame: CameraFrame): Promise<RecognizedText>;
  close(): void;
}

interface DetectedText {
  rawValue?: string;
}
type TextDetectorClass = new () => { detect(image: ImageData): Promise<DetectedText[]> };

/**
 * The browser's own text detector (Shape Detection API) where the browser has one: each detected
 * text is a block of one line. A browser without it recognises nothing.
 */
export class BrowserTextRecognizer implements TextRecognizer {
  private readonly detector = (() => {
    const Detector = (globalThis as { TextDetector?: TextDetectorClass }).TextDetector;
    return Detector ? new Detector() : undefined;
  })();

  async process(frame: CameraFrame): Promise<RecognizedText> {
    if (!this.detector) return { blocks: [] };
    const image = new ImageData(new Uint8ClampedArray(frame.data), frame.width, frame.height);
    const found = await this.detector.detect(image);
    return { blocks: found.map((t) => ({ lines: [{ text: t.rawValue ?? '' }] })) };
  }

  close(): void {}
}

/**
 * The recogniser of the development build and the tests. No recognition model exists here, so it
 * reads the test card: a card that prints its lines and carries the same lines in a QR marker.
 * The marker is decoded from the frame's pixels and each of its lines becomes a line of one block.
 */
export class TestCardTextRecognizer implements TextRecognizer {
  constructor(private readonly decoder: QrDecoder = jsQrDecoder) {}

  process(frame: CameraFrame): Promise<RecognizedText> {
    const [marker] = this.decoder.decode(frame);
    if (marker === undefined) return Promise.resolve({ blocks: [] });
    return Promise.resolve({ blocks: [{ lines: marker.split(/\r?\n/).map((text) => ({ text })) }] });
  }

  close(): void {}
}

export function textRecognizerFor(settings: Pick<BuildSettings, 'camera'>): () => TextRecognizer {
  return settings.camera === 'device'
    ? () => new BrowserTextRecognizer()
    : () => new TestCardTextRecognizer();
}

/** Makes one recogniser per reader (the reader closes it when it is released). */
export const textRecognizerFactoryProvider = atom<{ create: () => TextRecognizer }>({
  create: textRecognizerFor(buildSettings),
});
