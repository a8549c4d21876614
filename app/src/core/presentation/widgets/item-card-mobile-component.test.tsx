/*
 * Mounts the wide product card in a memory router and a jotai store and checks what it shows and
 * where a tap leads. `shirt` builds the product, and `card` mounts it and returns the store and
 * router, so that a case can read the search text and the address after an event. A new store and
 * router for each call keep the search text and address of one case out of the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { localeProvider, type AppLocale } from '../../../translation/my-i18n.ts';
import { prodectSelectdQuntityHelperProvider } from '../../application/product-selection.ts';
import { textSearchShoppingPageProvier } from '../../application/shopping-filters.ts';
import { Item, ItemQuantity } from '../../domain/shopping-records.ts';
import { ShoppingSlotsContext } from './item-card-component.tsx';
import { ItemCardMobileComponent } from './item-card-mobile-component.tsx';

// The plain button has no click handler of its own, so the case that taps the heart tests the
// card's layout: the tap must not land inside an element that opens the product.
vi.mock('./favorit-item-icon-component.tsx', () => ({
  FavoritItemIconComponent: () => <button>heart</button>,
}));

/**
 * `sizes` goes on the product's one quantity line; null makes a product with no size to choose.
 */
const shirt = (sizes: string[] | null) => {
  const line = ItemQuantity.clone({ objectId: 'l1', colorName: 'أسود', color: 0xff000000, quantity: 3 });
  line.set('size', sizes);
  const item = Item.clone({
    objectId: 'p1',
    name: 'قميص',
    price: 10,
    currency: 'TRY',
    quantityType: 'clothes',
  });
  item.set('itemQuantities', [line]);
  return item;
};

function card(product: Item, options: { onAskSeller?: () => void; locale?: AppLocale } = {}) {
  const store = createStore();
  store.set(localeProvider, options.locale);
  // Starts with a search text so that finding null after a tap proves the card cleared it.
  store.set(textSearchShoppingPageProvier, 'قم');
  // The second route gives the navigation a place to land; its pattern has to match the path the
  // card builds, `/shopping/product/p1` for this product.
  const router = createMemoryRouter(
    [
      {
        path: '/shopping/favorite-page',
        element: <ItemCardMobileComponent product={product} onAskSeller={options.onAskSeller} />,
      },
      { path: '/shopping/product/:id', element: <p>product page</p> },
    ],
    { initialEntries: ['/shopping/favorite-page'] },
  );
  // The slot's button says which size it was asked for, so its name alone shows whether the card
  // passed `small`.
  render(
    <Provider store={store}>
      <ShoppingSlotsContext.Provider
        value={{ addToCart: ({ small }) => <button>{small ? 'add small' : 'add large'}</button> }}
      >
        <RouterProvider router={router} />
      </ShoppingSlotsContext.Provider>
    </Provider>,
  );
  return { store, router };
}

describe('the wide product card', () => {
  it('without an ask action the price strip holds the card-sized add button, and no ask button shows', () => {
    card(shirt(['M']));
    // The price's parent is the strip, so a search within it tells the strip's add button from one
    // in the ask row.
    const strip = screen.getByTestId('product-price').parentElement!;
    expect(within(strip).getByRole('button', { name: 'add small' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'سؤال البائع' })).toBeNull();
  });

  it('with an ask action the add button moves beside the ask button, which runs the action', () => {
    const ask = vi.fn();
    const { router } = card(shirt(['M']), { onAskSeller: ask });
    const strip = screen.getByTestId('product-price').parentElement!;
    expect(within(strip).queryByRole('button', { name: 'add small' })).toBeNull();
    const askButton = screen.getByRole('button', { name: 'سؤال البائع' });
    expect(within(askButton.parentElement!).getByRole('button', { name: 'add small' })).toBeTruthy();
    fireEvent.click(askButton);
    expect(ask).toHaveBeenCalledOnce();
    // The ask button lies outside the parts that open the product, so the address must stay as it
    // was.
    expect(router.state.location.pathname).toBe('/shopping/favorite-page');
  });

  it("shows the selection's current size and follows a new choice", () => {
    const product = shirt(['M', 'L']);
    const { store } = card(product);
    expect(screen.getByTestId('product-size').textContent).toBe('المقاس: M');
    // Makes the choice through the same store and product as the card, as another page would;
    // `act` lets the card draw again before the next check.
    act(() => prodectSelectdQuntityHelperProvider(store, product).selectedSize('L'));
    expect(screen.getByTestId('product-size').textContent).toBe('المقاس: L');
  });

  it('a product without sizes shows the size text with nothing filled in', () => {
    card(shirt(null));
    // The empty size fills the `%s`, which leaves the space after the colon at the end of the
    // text.
    expect(screen.getByTestId('product-size').textContent).toBe('المقاس: ');
  });

  it.each([['the add button'], ['the heart']])('tapping %s does not open the product', (which) => {
    const { router } = card(shirt(['M']));
    fireEvent.click(screen.getByRole('button', { name: which === 'the heart' ? 'heart' : 'add small' }));
    expect(router.state.location.pathname).toBe('/shopping/favorite-page');
  });

  it.each([['the name'], ['the price']])(
    'tapping %s clears the shopping search and puts the product in place of the page',
    (which) => {
      const { store, router } = card(shirt(['M']));
      const target = which === 'the name' ? screen.getByText('قميص') : screen.getByTestId('product-price');
      fireEvent.click(target);
      expect(router.state.location.pathname).toBe('/shopping/product/p1');
      // A replaced entry means that going back does not return to the list.
      expect(router.state.historyAction).toBe('REPLACE');
      expect(store.get(textSearchShoppingPageProvier)).toBeNull();
    },
  );

  // No locale counts as not Arabic, so the heart goes to the right as it does for `en_US`.
  it.each<[AppLocale | undefined, string]>([
    ['ar_SA', 'left'],
    ['en_US', 'right'],
    [undefined, 'right'],
  ])('with the locale %s the heart sits at the top %s', (locale, side) => {
    card(shirt(['M']), { locale });
    const corner = screen.getByRole('button', { name: 'heart' }).parentElement!;
    const style = getComputedStyle(corner);
    expect(style.getPropertyValue(side)).toBe('6px');
    // The opposite side has to stay unset, which shows that the card gives one side and not both.
    expect(style.getPropertyValue(side === 'left' ? 'right' : 'left')).toBe('');
  });
});
