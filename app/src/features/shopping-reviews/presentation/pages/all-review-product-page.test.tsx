/*
 * Mounts the all-reviews list with a signed-in user and a stubbed review repository, then checks
 * dates, picture highlighting and who is offered the answer links. Both are set in a new jotai
 * store before rendering, so the page runs its own providers on top of the stubs.
 */
import { act, render, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '../../../../core/auth/auth-notifier.ts';
import { User } from '../../../../core/domain/user.ts';
import { parseItemReviewRepositoryProvider } from '../../data/item-review-repository.ts';
import type { ItemReview } from '../../domain/item-review.ts';
import { ShoppingStore } from '../../../../core/domain/shopping-records.ts';
import { AllReviewsProductMobilePage } from './all-review-product-page.tsx';

/**
 * Stands in for a product record: only the storeOwner key gives a value, and its id is what ties
 * the product to a store.
 */
const soldBy = (storeId: string) => ({
  get: (key: string) => (key === 'storeOwner' ? { id: storeId, get: () => 'متجر' } : undefined),
});
/**
 * Each picture name becomes one file object, so the array's length is the number of pictures this
 * review adds to the strip.
 */
const review = (id: string, pictures: string[], answered = false) =>
  ({
    id,
    stars: 4,
    createdAt: new Date(2026, 0, 1, 14, 5),
    user: { get: () => 'Sara Ahmad' },
    showMyName: false,
    comment: `comment ${id}`,
    size: null,
    likes: 0,
    item: soldBy('s1'),
    sallerResponse: answered ? { get: () => 'thanks' } : null,
    images: pictures.map((name) => ({ url: () => `http://pictures/${name}.png` })),
  }) as unknown as ItemReview;

function listPage(options: { embedded: boolean; ownStore?: string; reviews: ItemReview[] }) {
  const store = createStore();
  const user = User.createWithoutData('me') as User;
  // A store reference that carries nothing but an id is enough here; without ownStore the user has
  // no store at all.
  if (options.ownStore) user.set('shoppingStoreId', ShoppingStore.createWithoutData(options.ownStore));
  store.set(authNotifierProvider, { state: 'data', value: { status: 'authrized', user } });
  store.set(parseItemReviewRepositoryProvider, {
    // Ignores its arguments and returns the whole list, with a count that matches it.
    getItemsReviews: async () => options.reviews,
    getItemsReviewsCount: async () => options.reviews.length,
    likes: { isLike: async () => false, addLike: async () => true, unlike: async () => true },
  } as never);
  const router = createMemoryRouter([
    {
      path: '/',
      element: <AllReviewsProductMobilePage itemId="p1" embedded={options.embedded} reviewButton={false} />,
    },
  ]);
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
}

// Restores the real clock even when the fake-timer test fails halfway, so later tests aren't left
// with a stopped one.
afterEach(() => vi.useRealTimers());

describe('the all-reviews list', () => {
  it('dates each review to the minute', async () => {
    listPage({ embedded: false, reviews: [review('a', [])] });
    const [card] = await screen.findAllByTestId('all-review-card');
    expect(card.textContent).toContain('2026 / 14:05');
  });

  it('counts the pictures and highlights the review of a tapped picture for one second', async () => {
    // shouldAdvanceTime lets the fake clock move along with real time; without it the polling
    // inside findByTestId could wait forever.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    listPage({ embedded: false, reviews: [review('a', ['1']), review('b', ['2', '3'])] });
    expect(await screen.findByTestId('pictures-count')).toHaveProperty('textContent', '(3)');
    const highlighted = () =>
      screen.getAllByTestId('all-review-card').map((card) => card.getAttribute('data-highlighted'));

    // Button names count from 1 across all reviews: the first review has one picture and the
    // second two, so picture 3 belongs to the second card.
    act(() => screen.getByRole('button', { name: 'الصور 3' }).click());
    expect(highlighted()).toEqual(['no', 'yes']);
    // No await stands between the tap and these steps, so real time can't add to the clock: 999 ms
    // is just before the reset and 1 ms more reaches it.
    act(() => void vi.advanceTimersByTime(999));
    expect(highlighted()).toEqual(['no', 'yes']);
    act(() => void vi.advanceTimersByTime(1));
    expect(highlighted()).toEqual(['no', 'no']);
  });

  it.each([
    ['the owner of the selling store, embedded', true, 's1', true],
    ['the owner of another store, embedded', true, 's2', false],
    ['a person without a store, embedded', true, undefined, false],
    ['the owner of the selling store on the route page', false, 's1', false],
  ])('offers the answer links to %s: %s', async (_name, embedded, ownStore, shown) => {
    listPage({ embedded, ownStore, reviews: [review('a', []), review('b', [], true)] });
    const cards = await screen.findAllByTestId('all-review-card');
    const links = cards.map((card) => within(card).queryByTestId('answer-link')?.textContent ?? null);
    // In the shown cases the unanswered review offers to reply and the answered one to edit.
    expect(links).toEqual(shown ? ['لم تقم بالرد رد الآن', 'تعديل الرد'] : [null, null]);
  });
});
