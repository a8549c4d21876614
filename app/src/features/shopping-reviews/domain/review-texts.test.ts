/*
 * Pins the pure rules behind the review screens with tables of inputs and expected results: how
 * names are hidden, which picture dots show, the range of a rating and when a question may be
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { canAsk, censorName, clampStars, dotsWindow, handelShowNameReview } from './review-texts.ts';

describe('hiding names', () => {
  it.each([
    ['Ahmad', false, 'A***d'],
    ['A', false, 'A'],
    ['', false, ''],
    [null, false, ''],
    ['Ahmad', true, 'Ahmad'],
    // a letter with its mark counts once
    ['مُحمد', false, 'مُ**د'],
    ['Ali Omar', false, 'A******r'],
  ])('a review shows %j (showMyName %s) as %j', (name, show, shown) => {
    expect(handelShowNameReview(name, show)).toBe(shown);
  });

  // Each word is hidden by itself here, and the double blank in "Ahmad  Ali" survives.
  it.each([
    ['Ahmad Ali', 'A***d A*i'],
    ['Li', 'Li'],
    ['محمد', 'م**د'],
    ['Sara Ahmad', 'S**a A***d'],
    ['Ahmad  Ali', 'A***d  A*i'],
    ['e\u0301mile', 'e\u0301***e'],
  ])('a question shows %j as %j', (name, shown) => {
    expect(censorName(name)).toBe(shown);
  });
});

describe('the picture viewer dots', () => {
  // For 10 pictures around 5 the start is min(max(5 - 3, 0), 10 - 7) = 2, giving 2 to 8; around 9
  // the start stops at 3.
  it.each([
    [10, 0, [0, 6]],
    [10, 5, [2, 8]],
    [10, 9, [3, 9]],
    [5, 3, [0, 4]],
    [7, 6, [0, 6]],
  ])('of %i pictures around %i show %j', (count, selected, window) => {
    expect(dotsWindow(count, selected)).toEqual(window);
  });
});

describe('the review form', () => {
  it.each([
    [6, 5],
    [-1, 0],
    [4.5, 4.5],
    [Number.NaN, 0],
  ])('saves a rating of %s as %s', (rating, saved) => {
    expect(clampStars(rating)).toBe(saved);
  });
});

describe('the ask form', () => {
  // 200 characters is the longest text accepted, and blanks alone are no question.
  it.each([
    ['x'.repeat(200), true, true],
    ['x'.repeat(201), true, false],
    ['   ', true, false],
    ['a question', false, false],
  ])('a question of %j with the agreement %s may be sent: %s', (question, agreed, sendable) => {
    expect(canAsk(question, agreed)).toBe(sendable);
  });
});
