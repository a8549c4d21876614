/*
 * Checks how the record readers turn raw stored values into typed ones, and which default they
 * give when a value is missing or unreadable. Rows are made by cloning a record from a plain
 * object of stored keys.
 */
import { describe, expect, it } from 'vitest';
import { ItemQuestion, ItemReview, SallerResponse } from './item-review.ts';

/**
 * Sets only the given keys besides the id, so an empty row exercises the default of the key being
 * read.
 */
const review = (row: Record<string, unknown>) => ItemReview.clone({ objectId: 'r1', ...row });

describe('review readers', () => {
  // Stars of 6 are clamped to 5, while 'x' turns into NaN, for which the reader answers undefined
  // and the default 0 applies.
  it.each<[string, Record<string, unknown>, keyof ItemReview, unknown]>([
    ['likes stored as text', { likes: '12' }, 'likes', 12],
    ['likes that are no whole number', { likes: 2.5 }, 'likes', 0],
    ['missing likes', {}, 'likes', 0],
    ['showMyName true', { showMyName: true }, 'showMyName', true],
    ['showMyName as the text "true"', { showMyName: 'true' }, 'showMyName', true],
    ['showMyName as another text', { showMyName: 'yes' }, 'showMyName', false],
    ['missing showMyName', {}, 'showMyName', false],
    ['stars in half steps', { stars: 4.5 }, 'stars', 4.5],
    ['stars above 5', { stars: 6 }, 'stars', 5],
    ['stars below 0', { stars: -1 }, 'stars', 0],
    ['stars that are no number', { stars: 'x' }, 'stars', 0],
    ['missing stars', {}, 'stars', 0],
  ])('%s', (_name, row, key, expected) => {
    expect(review(row)[key]).toEqual(expected);
  });

  it('reads an answer without text as "" and question likes as a whole number', () => {
    expect(SallerResponse.clone({ objectId: 's1' }).answer).toBe('');
    expect(ItemQuestion.clone({ objectId: 'q1', likes: '3' }).likes).toBe(3);
    expect(ItemQuestion.clone({ objectId: 'q1', likes: 'many' }).likes).toBe(0);
  });
});
