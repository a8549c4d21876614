import type { RecognizedText } from '../text-recognition.ts';

/** The length of each printed line of a bottle code. */
export const CODE_LINE_LENGTH = 5;

export type LinePick =
  /** Two lines of five characters were found: the first and second half. */
  | { kind: 'accept'; part1: string; part2: string }
  /** Nothing usable: the text shown over the camera is emptied, scanning goes on. */
  | { kind: 'clear' }
  /** Something, but not a code: everything stays as it is, scanning goes on. */
  | { kind: 'keep' };

// characters, not UTF-16 units: a line's length is what the reader sees
const lengthOf = (text: string | undefined) => (text === undefined ? -1 : Array.from(text).length);
const isHalf = (text: string | undefined): text is string => lengthOf(text) === CODE_LINE_LENGTH;

/**
 * Picks the two printed lines of a bottle code out of a recognition result: the first two lines
 * of the first block, else the first lines of the first two blocks, each exactly five characters
 * long as recognised (spaces included).
 */
export function pickCodeLines(result: RecognizedText): LinePick {
  const { blocks } = result;
  if (blocks.length === 0) return { kind: 'clear' };
  const first = blocks[0].lines;
  if (first.length >= 2 && isHalf(first[0].text) && isHalf(first[1].text))
    return { kind: 'accept', part1: first[0].text, part2: first[1].text };
  const second = blocks[1]?.lines[0]?.text;
  if (blocks.length >= 2 && isHalf(first[0]?.text) && isHalf(second))
    return { kind: 'accept', part1: first[0].text, part2: second };
  if (blocks.length === 1 && first.length < 2) return { kind: 'clear' };
  return { kind: 'keep' };
}

/** The frame counter: every third frame is read; it restarts after 10,000. */
export function isFrameToRead(counter: number): boolean {
  return counter % 3 === 0;
}

export function nextFrameCounter(counter: number): number {
  return (counter > 10_000 ? 0 : counter) + 1;
}
