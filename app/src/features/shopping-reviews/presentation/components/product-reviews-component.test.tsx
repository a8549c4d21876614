/*
 * Renders the seller's answer card and one review card on their own and reads the resulting DOM.
 * Each table row gives the input and what should be found, with null standing for an element that
 * isn't rendered. Every case gets a fresh jotai store, so no state passes between them.
 */
import { screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../testing/render-with-app.tsx';
import { ItemReview, type SallerResponse } from '../../domain/item-review.ts';
import { Item, ShoppingStore } from '../../../../core/domain/shopping-records.ts';
import { ItemReviewCardComponent, SallerResponseCardWidget } from './product-reviews-component.tsx';

const picture = { url: () => 'https://files.example/store.png' };

// Date months count from 0, so month 4 is May, which is why the text has أيار; hour 8 and minute 3
// come out padded as 08:03.
describe("the seller's answer card", () => {
  it.each([
    [
      'an answer shows its date to the minute and the store picture',
      // the card reads only the store's name and picture
      { name: 'متجر', photo: picture } as unknown as ShoppingStore,
      { answer: 'شكراً', createdAt: new Date(2026, 4, 9, 8, 3) },
      '9 أيار 2026 / 08:03',
      'https://files.example/store.png',
    ],
    [
      'no answer shows no date; a store without a picture the default one',
      ShoppingStore.clone({ objectId: 's1', name: 'متجر' }),
      null,
      null,
      '/assets/png/profile_pic_26px.png',
    ],
  ])('%s', async (_name, store, answer, date, src) => {
    await renderWithApp(
      <SallerResponseCardWidget store={store} answer={answer as SallerResponse | null} grey={false} />,
      { store: createStore() },
    );
    // queryByTestId returns null for a missing element instead of throwing, which lets the row
    // without an answer be checked the same way.
    expect(screen.queryByTestId('answer-date')?.textContent ?? null).toBe(date);
    expect(screen.getByTestId('answer-store-picture').querySelector('img')?.getAttribute('src')).toBe(src);
  });
});

describe('a review card of the strip', () => {
  it.each([
    ['a review with a size shows it', 'XL', 'المقاس XL'],
    ['a review without one shows none', null, null],
  ])('%s', async (_name, size, shown) => {
    const review = ItemReview.clone({ objectId: 'r1', comment: 'جيد', size, stars: 4 });
    await renderWithApp(
      <ItemReviewCardComponent product={Item.clone({ objectId: 'p1' })} review={review} />,
      {
        store: createStore(),
      },
    );
    expect(screen.queryByTestId('review-size')?.textContent ?? null).toBe(shown);
  });
});
