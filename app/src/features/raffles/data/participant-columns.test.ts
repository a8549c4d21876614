/*
 * Checks that participants packed into text columns come back unchanged, first by a round trip
 * through both functions and then from a literal sample, which pins the format itself: a round
 * trip alone would also pass if both sides changed together.
 */
import { describe, expect, it } from 'vitest';
import {
  participantColumns,
  participantsOf,
  type RaffleParticipant,
} from '../../../../../contracts/raffles.ts';

const person = (objectId: string, fullName: string, count: number, photo: string | null = null) => ({
  objectId,
  fullName,
  photo,
  count,
});

describe("a raffle's participants in columns", () => {
  it.each<[string, RaffleParticipant[]]>([
    ['nobody', []],
    ['one without a name', [person('a', '', 1)]],
    [
      'names in Arabic, counts of many digits',
      [person('a', 'اسم أ', 12), person('b', 'اسم ب', 1), person('c', 'ج', 305)],
    ],
    [
      'names with line breaks and backslashes',
      [person('a', 'سطر\nآخر', 1), person('b', 'a\\nb\\', 2), person('c', '\\\\\n', 3), person('d', '', 1)],
    ],
    [
      'pictures of some',
      [person('a', 'أ', 1, 'http://x/a.png'), person('b', 'ب', 2), person('c', 'ج', 1, 'http://x/c.png')],
    ],
    ['a picture of the last alone', [person('a', 'أ', 1), person('b', 'ب', 2, 'http://x/b.png')]],
  ])('read back row for row: %s', (_, participants) => {
    expect(participantsOf(participantColumns(participants))).toEqual(participants);
  });

  it('read the columns as the server writes them', () => {
    // A real line break separates names, while a backslash followed by n stands for a break inside
    // one and a doubled backslash for a single one. The empty first photo reads as null.
    expect(
      participantsOf({ ids: 'a\nb', names: 'أ\\nب\nج\\\\', photos: '\nhttp://x/b.png', counts: '3,10' }),
    ).toEqual([person('a', 'أ\nب', 3), person('b', 'ج\\', 10, 'http://x/b.png')]);
  });
});
