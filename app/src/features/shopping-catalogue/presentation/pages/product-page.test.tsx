/*
 * Checks two behaviours of the product page: when the phone layout offers its add-to-cart bar, and
 * where the browser's back leads from a product. The first group seeds a jotai store and renders
 * the phone page in a memory router, with heavy children replaced by stubs. The second runs the
 * back hook in a small component under a real browser router, because the hook reads
 * window.history, which a memory router does not touch.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { createBrowserRouter, createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import type { AsyncValue } from '../../../../core/state/async-value.ts';
import { getProductProvider } from '../../../../core/application/product-page.ts';
import { Item } from '../../../../core/domain/shopping-records.ts';
import { isSearchProductProvider } from '../../../../core/presentation/widgets/product-text-search-component.tsx';
import { ShoppingSlotsContext } from '../../../../core/presentation/widgets/item-card-component.tsx';
import { ProductMobilePage, useBackLeadsToShoppingHome } from './product-page.tsx';

// Vitest hoists these mocks above the imports, so the page gets the stubs when it loads.
vi.mock('../components/images-slider-product-component.tsx', () => ({
  ImagesSliderProductComponent: () => null,
}));
vi.mock('../components/get-same-products-list-component.tsx', () => ({
  GetSameProductsListComponent: () => null,
}));
vi.mock('../../../../core/presentation/widgets/item-list-shppoing-page-component.tsx', () => ({
  ItemListShppoingPageComponent: () => <p>search results</p>,
  EmptyItemListWidget: () => null,
}));

/**
 * Renders the phone page directly, without the parent that refreshes the product, so the seeded
 * state stays as given. Both atoms are set before the render, and the slot supplies the button the
 * tests look for.
 */
function phonePage(state: AsyncValue<Item | null>, searching = false) {
  const store = createStore();
  store.set(getProductProvider('p1'), state);
  store.set(isSearchProductProvider('p1'), searching);
  const router = createMemoryRouter([{ path: '/', element: <ProductMobilePage id="p1" /> }]);
  render(
    <Provider store={store}>
      <ShoppingSlotsContext.Provider value={{ addToCart: () => <button>add to cart</button> }}>
        <RouterProvider router={router} />
      </ShoppingSlotsContext.Provider>
    </Provider>,
  );
}

const product = () => Item.clone({ objectId: 'p1', name: 'shirt', itemQuantities: [] });

describe('the add-to-cart bar of the phone product page', () => {
  // The last value tells whether the button is expected: it takes a loaded product and no search
  // under way.
  it.each<[string, AsyncValue<Item | null>, boolean, boolean]>([
    ['while the product loads', { state: 'loading' }, false, false],
    ['for a missing product', { state: 'data', value: null }, false, false],
    ['while searching', { state: 'data', value: product() }, true, false],
    ['for a product', { state: 'data', value: product() }, false, true],
  ])('%s: shown %s', (_name, state, searching, shown) => {
    phonePage(state, searching);
    // The queryAll form returns an empty list instead of throwing, so absence can be checked the
    // same way as presence.
    expect(screen.queryAllByRole('button', { name: 'add to cart' })).toHaveLength(shown ? 1 : 0);
  });

  it('a missing product says so and offers the way back', () => {
    phonePage({ state: 'data', value: null });
    expect(screen.getByText('لا يوجد منتجات')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'العودة' })).toBeTruthy();
  });
});

describe("the browser's back from a product", () => {
  function Product() {
    useBackLeadsToShoppingHome();
    return <p>product</p>;
  }

  // The router numbers the first entry 0 and the second 1. Going back from 1 to 0 is held and
  // turned into the home page, unless 0 is the home already. In the forward case the product is
  // entry 0 and the reviews 1, so the move passes.
  it.each<[string, string[], 'back' | 'forward', string]>([
    ['opened from the cart', ['/shopping/shopping-chart', '/shopping/product/p1'], 'back', '/shopping'],
    ['opened from another product', ['/shopping/product/p0', '/shopping/product/p1'], 'back', '/shopping'],
    ['opened from the shopping home', ['/shopping', '/shopping/product/p1'], 'back', '/shopping'],
    [
      'moving forward',
      ['/shopping/product/p1', '/shopping/product/p1/reviews'],
      'forward',
      '/shopping/product/p1/reviews',
    ],
  ])('%s', async (_name, [first, second], move, expected) => {
    // Set before the router is created, as it takes its starting location from the address.
    window.history.replaceState(null, '', first);
    const router = createBrowserRouter([
      { path: '/shopping', element: <p>home</p> },
      { path: '/shopping/shopping-chart', element: <p>cart</p> },
      { path: '/shopping/product/:id', element: <Product /> },
      { path: '/shopping/product/:id/reviews', element: <p>reviews</p> },
    ]);
    render(<RouterProvider router={router} />);
    await act(() => router.navigate(second));
    if (move === 'forward') {
      await act(async () => {
        window.history.back();
        // The browser goes back asynchronously, so a listener added after the call still catches
        // the event.
        await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      });
      // The product page must be shown again before going forward, since that is when the hook
      // notes its entry number.
      await waitFor(() => expect(router.state.location.pathname).toBe(first));
      act(() => window.history.forward());
    } else {
      act(() => window.history.back());
    }
    await waitFor(() => expect(router.state.location.pathname).toBe(expected));
    // The address is checked as well as the router, because the two can differ while a move is
    // held.
    await waitFor(() => expect(window.location.pathname).toBe(expected));
    // Stops this router listening to history, so it does not react to the next case's moves.
    router.dispose();
  });
});
