/*
 * Checks how one page over several lists joined end to end is split into a window on each list,
 * and how owner kinds are labelled. The pages helper turns the windows back into row names such as
 * u1 or m2, so an expected page reads as the rows on it.
 */
import { describe, expect, it } from 'vitest';
import { pageCountOf, pageWindow } from '../../../core/state/paging.ts';
import { getTypeAccount, mergedPageWindows } from './account-kinds.ts';

/** The rows of each page, the lists' rows named by a letter and their place from 1. */
function pages(lists: [letter: string, count: number][], rows: number): string[][] {
  const counts = lists.map(([, count]) => count);
  const total = counts.reduce((a, b) => a + b, 0);
  // The empty case expects one page without rows, so pageCountOf has to give 1 for a total of 0.
  return Array.from({ length: pageCountOf(total, rows) }, (_, i) =>
    mergedPageWindows(counts, pageWindow(i + 1, rows)).flatMap((part, list) =>
      part ? Array.from({ length: part.limit }, (_, k) => `${lists[list]![0]}${part.skip + k + 1}`) : [],
    ),
  );
}

describe('the frozen accounts joined in one paged list', () => {
  it.each([
    {
      lists: [
        ['u', 3],
        ['m', 2],
        ['s', 0],
        ['w', 0],
        ['a', 1],
      ] as [string, number][],
      rows: 2,
      expected: [
        ['u1', 'u2'],
        ['u3', 'm1'],
        ['m2', 'a1'],
      ],
    },
    {
      lists: [
        ['u', 3],
        ['m', 2],
        ['a', 1],
      ] as [string, number][],
      rows: 10,
      expected: [['u1', 'u2', 'u3', 'm1', 'm2', 'a1']],
    },
    {
      lists: [
        ['u', 0],
        ['m', 0],
      ] as [string, number][],
      rows: 10,
      expected: [[]],
    },
  ])('$lists at $rows a page', ({ lists, rows, expected }) => {
    expect(pages(lists, rows)).toEqual(expected);
  });

  it('holds at most a page of rows: 15 people and 15 markets at 10 are 3 full pages', () => {
    const all = pages(
      [
        ['u', 15],
        ['m', 15],
      ],
      10,
    );
    expect(all.map((page) => page.length)).toEqual([10, 10, 10]);
    // Page 2 covers joined rows 10 to 20: the first list gives skip 10 and limit 5, the second
    // skip 0 and limit 5.
    expect(all[1]).toEqual(['u11', 'u12', 'u13', 'u14', 'u15', 'm1', 'm2', 'm3', 'm4', 'm5']);
  });

  it('gives no list a part of a page past the end', () => {
    expect(mergedPageWindows([3, 2], pageWindow(3, 10))).toEqual([undefined, undefined]);
  });
});

describe('the label of an owner kind', () => {
  it.each([
    ['user', 'مستخدم'],
    ['wholesaler', 'بائع جملة'],
    ['market', 'تاجر'],
    ['shoppingStore', 'مركز تسوق'],
    ['factoryAgent', 'وكيل مصنع'],
    ['topUpOffice', 'topUpOffice'],
    ['constructor', 'constructor'],
  ])('%s → %s', (kind, label) => {
    // Every plain object inherits a constructor, so a lookup without the own-key check would
    // return a function for that text.
    expect(getTypeAccount(kind)).toBe(label);
  });
});
