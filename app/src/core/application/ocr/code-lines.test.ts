/*
 * Pins down how recognised lines become accept, keep or clear, and which camera frames are read.
 * The table feeds hand-built results to pickCodeLines; the last test tests the counter before
 * advancing it, as the reader does.
 */
import { describe, expect, it } from 'vitest';
import type { RecognizedText } from '../text-recognition.ts';
import { isFrameToRead, nextFrameCounter, pickCodeLines } from './code-lines.ts';

const blocks = (...lines: string[][]): RecognizedText => ({
  blocks: lines.map((l) => ({ lines: l.map((text) => ({ text })) })),
});

describe('picking the two code lines out of recognised text', () => {
  // Clear needs no blocks at all, or a lone block with fewer than two lines; other misfits give
  // keep.
  it.each([
    [
      'one block of two lines',
      blocks(['AB12C', '7XK9Q']),
      { kind: 'accept', part1: 'AB12C', part2: '7XK9Q' },
    ],
    [
      'the first lines of two blocks',
      blocks(['AB12C'], ['7XK9Q']),
      { kind: 'accept', part1: 'AB12C', part2: '7XK9Q' },
    ],
    [
      'a first block whose second line is too long, with a second block',
      blocks(['AB12C', '7XK9Q1'], ['ZZ99Z']),
      { kind: 'accept', part1: 'AB12C', part2: 'ZZ99Z' },
    ],
    [
      'a line with a space counts its five characters',
      blocks(['AB 12', '7XK9Q']),
      { kind: 'accept', part1: 'AB 12', part2: '7XK9Q' },
    ],
    ['a second line of four characters, no second block', blocks(['AB12C', '7XK9']), { kind: 'keep' }],
    ['three blocks none of which fits', blocks(['LONG TEXT'], ['ABC'], ['X']), { kind: 'keep' }],
    ['no blocks', blocks(), { kind: 'clear' }],
    ['one block of one line', blocks(['AB12C']), { kind: 'clear' }],
  ])('%s', (_, result, pick) => {
    expect(pickCodeLines(result)).toEqual(pick);
  });

  it('reads every third frame and restarts the counter after 10,000', () => {
    const read: number[] = [];
    let counter = 0;
    for (let frame = 1; frame <= 10; frame++) {
      if (isFrameToRead(counter)) read.push(frame);
      counter = nextFrameCounter(counter);
    }
    // The counter starts at 0, so frames 1, 4, 7 and 10 meet 0, 3, 6 and 9.
    expect(read).toEqual([1, 4, 7, 10]);
    // The restart needs a counter strictly above 10,000, so 10,001 is still reached; the next step
    // is 0 + 1, never 0.
    expect(nextFrameCounter(10_000)).toBe(10_001);
    expect(nextFrameCounter(10_001)).toBe(1);
  });
});
