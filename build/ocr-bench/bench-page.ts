// The benchmark's page: draws synthetic bottle-code cards and reads each through the app's own
// recogniser, as the bottle-code reader does with a camera frame (viewfinder crop, line picking).
import { CODE_ALPHABET, CODE_HALF_LENGTH, CODE_LENGTH } from '../../contracts/bottle-codes.ts';
import type { CameraFrame } from '../../app/src/core/application/camera.ts';
import { pickCodeLines } from '../../app/src/core/application/ocr/code-lines.ts';
import {
  recognizerOptions,
  recognizerParameters,
} from '../../app/src/core/application/ocr/recognizer-config.ts';
import { LocalTextRecognizer, startRecognizer } from '../../app/src/core/application/text-recognition.ts';

export interface Card {
  code: string;
  font: string;
  /** Degrees, clockwise. */
  angle: number;
  /** The standard deviation of the pixel noise, in levels of 255. */
  noise: number;
  /** The blur radius in pixels. */
  blur: number;
  fontSize: number;
  /** The font's weight (bold when absent). */
  weight?: string;
}

export interface BenchRun {
  /** The recogniser's whitelist; the app's own (the code alphabet) when absent. */
  whitelist?: string;
  cards: Card[];
  /** Frames read before the timed ones (not counted). */
  warmUp: number;
}

export interface BenchResult {
  startMs: number;
  msPerFrame: number[];
  read: string[];
}

const FRAME_WIDTH = 640;
const FRAME_HEIGHT = 360;

/** A random number source from a seed (mulberry32), so that every run draws the same cards. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` cards with random codes of the real alphabet and length, drawn the same for a seed. */
export function drawCards(count: number, seed: number, fonts: readonly string[]): Card[] {
  const random = randomSource(seed);
  const between = (low: number, high: number) => low + (high - low) * random();
  return Array.from({ length: count }, (_, i) => ({
    code: Array.from(
      { length: CODE_LENGTH },
      () => CODE_ALPHABET[Math.floor(random() * CODE_ALPHABET.length)],
    ).join(''),
    font: fonts[i % fonts.length],
    angle: between(-8, 8),
    noise: between(0, 40),
    blur: between(0, 1.6),
    fontSize: between(56, 80),
  }));
}

/** Gaussian noise from two uniform numbers (Box–Muller). */
function gaussian(random: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
}

/** The camera frame of a card: two printed lines in the middle of a sheet, turned, blurred and noisy. */
export function frameOf(card: Card, seed: number): CameraFrame {
  const canvas = document.createElement('canvas');
  canvas.width = FRAME_WIDTH;
  canvas.height = FRAME_HEIGHT;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.fillStyle = '#f4f1ea';
  context.fillRect(0, 0, FRAME_WIDTH, FRAME_HEIGHT);
  context.filter = card.blur > 0.05 ? `blur(${card.blur.toFixed(2)}px)` : 'none';
  context.translate(FRAME_WIDTH / 2, FRAME_HEIGHT / 2);
  context.rotate((card.angle * Math.PI) / 180);
  context.fillStyle = '#1a1a1a';
  context.font = `${card.weight ?? 'bold'} ${card.fontSize.toFixed(0)}px "${card.font}"`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  const gap = card.fontSize * 0.7;
  context.fillText(card.code.slice(0, CODE_HALF_LENGTH), 0, -gap);
  context.fillText(card.code.slice(CODE_HALF_LENGTH), 0, gap);
  const image = context.getImageData(0, 0, FRAME_WIDTH, FRAME_HEIGHT);
  const random = randomSource(seed);
  for (let i = 0; i < image.data.length; i += 4) {
    const shift = gaussian(random) * card.noise;
    for (let c = 0; c < 3; c++) image.data[i + c] = image.data[i + c] + shift;
  }
  return { width: image.width, height: image.height, data: image.data };
}

/** Reads every card with a recogniser of the app's configuration and the given whitelist. */
async function run({ whitelist, cards, warmUp }: BenchRun): Promise<BenchResult> {
  const started = performance.now();
  const worker = await startRecognizer(recognizerOptions(), recognizerParameters(whitelist));
  const startMs = performance.now() - started;
  const recognizer = new LocalTextRecognizer(() => Promise.resolve(worker));
  const frames = cards.map((card, i) => frameOf(card, i + 1));
  for (const frame of frames.slice(0, warmUp)) await recognizer.process(frame);
  const msPerFrame: number[] = [];
  const read: string[] = [];
  for (const frame of frames) {
    const t0 = performance.now();
    const pick = pickCodeLines(await recognizer.process(frame));
    msPerFrame.push(performance.now() - t0);
    read.push(pick.kind === 'accept' ? pick.part1 + pick.part2 : '');
  }
  recognizer.close();
  return { startMs, msPerFrame, read };
}

Object.assign(window, { ocrBench: { drawCards, frameOf, run } });
