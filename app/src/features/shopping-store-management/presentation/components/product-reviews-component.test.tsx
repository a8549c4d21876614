/*
 * Renders the seller's answer card with and without an answer and checks the date line it shows.
 */
import { screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../testing/render-with-app.tsx';
import type { SallerResponse } from '../../domain/item-review.ts';
import { ShoppingStore } from '../../domain/shopping-records.ts';
import { SallerResponseCardWidget } from './product-reviews-component.tsx';

describe("the seller's answer card", () => {
  const store = ShoppingStore.clone({ objectId: 's1', name: 'متجر' });

  // Month index 4 is May; the hour 8 and minute 3 are padded to 08:03, while the day stays 9.
  it.each([
    [
      'an answer shows its date to the minute',
      { answer: 'شكراً', createdAt: new Date(2026, 4, 9, 8, 3) },
      '9 أيار 2026 / 08:03',
    ],
    ['no answer shows no date', null, null],
  ])('%s', async (_name, answer, date) => {
    await renderWithApp(
      <SallerResponseCardWidget store={store} answer={answer as SallerResponse | null} grey={false} />,
      { store: createStore() },
    );
    // A missing date element becomes null, which matches the expected value of the second case.
    expect(screen.queryByTestId('answer-date')?.textContent ?? null).toBe(date);
  });
});
