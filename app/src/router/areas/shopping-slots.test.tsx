/*
 * Checks that the area definitions hand the right foreign views to their pages, without running
 * any real page. The feature modules are mocked by recorders that store their props under a label;
 * a test loads a route's page, renders it and reads the props back from the shared map. Expected
 * views are imported from the same mocked modules, so comparison by reference shows which export
 * was wired to which slot.
 */
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Area } from '../route-entry.ts';

// every page and view stands in by a recorder of the props it was drawn with
const seen = vi.hoisted(() => {
  // Keyed by the label given to view; a second render under the same label replaces the earlier
  // props.
  const props = new Map<string, Record<string, unknown>>();
  // Returns a new function per call, so two recorders are never equal by reference and swapped
  // slots make a test fail.
  const view = (name: string) =>
    function Recorded(p: Record<string, unknown>) {
      props.set(name, p);
      // Nothing below a recorder is drawn, so a view passed in a slot stays unrendered until a
      // test renders it itself.
      return null;
    };
  return { props, view };
});

// Vitest lifts vi.mock above the imports, which is why seen has to come from vi.hoisted: a plain
// const would not be set yet when a factory ran.
vi.mock('../../features/shopping-orders/presentation/components/cart-controls.tsx', () => ({
  AddToCartSlot: seen.view('add to cart'),
  ShoppingChartIconComponent: seen.view('cart entry'),
  MyPurchasesButtonComponent: seen.view('my purchases'),
}));
vi.mock('../../features/shopping-reviews/presentation/pages/all-review-product-page.tsx', () => ({
  AllReviewProductPage: seen.view('reviews'),
  AllReviewsProductMobilePage: seen.view('reviews tab'),
}));
vi.mock('../../features/shopping-reviews/presentation/pages/question-page.tsx', () => ({
  QuestionsPage: seen.view('questions'),
  QuestionsMobilePage: seen.view('questions tab'),
}));
// This one export is enough for the product-management route. The other routes of the stores area
// read other exports of this module, so drawing them here would need those added.
vi.mock('../../features/shopping-stores/presentation/pages/store-products-pages.tsx', () => ({
  ProductManagementMobilePage: seen.view('product management'),
}));
vi.mock('../../features/shopping-orders/presentation/components/item-request-list-component.tsx', () => ({
  ItemRequestListComponent: seen.view('orders tab'),
}));
vi.mock('../../features/delivery/presentation/components/store-request-views.tsx', () => ({
  StoreOwnRequests: seen.view('store hand-overs'),
}));

/**
 * These imports resolve to the mocked modules, the same instances the area loaders receive, so the
 * reference checks below hold.
 */
const cart = await import('../../features/shopping-orders/presentation/components/cart-controls.tsx');
const reviews =
  await import('../../features/shopping-reviews/presentation/pages/all-review-product-page.tsx');
const questions = await import('../../features/shopping-reviews/presentation/pages/question-page.tsx');
const requests = await import('../../features/delivery/presentation/components/store-request-views.tsx');
/**
 * shopping.ts exports an area of the same name; the one tested here is from shopping-catalogue.ts.
 */
const { shoppingArea } = await import('./shopping-catalogue.ts');
const { shoppingStoresArea } = await import('./shopping-stores.ts');

/**
 * Loads and renders a route by name. The props are passed directly, so a route's own mapping from
 * params or extra is not exercised. An unknown name, or a route without a page, throws a TypeError
 * and fails the test.
 */
async function draw(area: Area, name: string, props: object = {}) {
  const Page = await area.routes.find((r) => r.name === name)!.page!.load();
  render(<Page {...props} />);
}

describe('the route lines hand the shopping pages the views of other areas', () => {
  // The map outlives a single test; without clearing, props from an earlier draw could satisfy a
  // later check.
  beforeEach(() => seen.props.clear());

  // Each name serves as both the route name and the recorder label, so the two must stay spelled
  // alike.
  it.each(['reviews', 'questions'])(
    'the %s page gets the cart controls for its cards and header',
    async (name) => {
      await draw(shoppingArea, name, { id: 'p1' });
      // Compares the whole props object: id shows that the route's props survive next to the
      // slots, and an additional defined slot would fail the test.
      expect(seen.props.get(name)).toEqual({
        id: 'p1',
        addToCart: cart.AddToCartSlot,
        cartEntry: cart.ShoppingChartIconComponent,
        myPurchases: cart.MyPurchasesButtonComponent,
      });
    },
  );

  it("a store's product management gets the reviews, questions and orders tabs, the orders with the store's hand-overs", async () => {
    await draw(shoppingStoresArea, 'product-management', { extra: 'x' });
    const slots = seen.props.get('product management')!;
    expect(slots.reviews).toBe(reviews.AllReviewsProductMobilePage);
    expect(slots.questions).toBe(questions.QuestionsMobilePage);
    // The orders slot is a wrapper made inside the loader, not a module export, so there is no
    // reference to compare. It is rendered with a product to see what it passes on.
    const Orders = slots.orders as ComponentType<{ product: object }>;
    const product = { id: 'p1' };
    render(<Orders product={product} />);
    expect(seen.props.get('orders tab')).toEqual({ product, storeRequests: requests.StoreOwnRequests });
  });
});
