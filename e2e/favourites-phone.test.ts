/*
 * Follows one favourite from the backend to the phone layout: the product is looked up by name,
 * saved as a favourite over REST, and then used from its card. The looked-up id serves twice, in
 * the favourite's pointer and in the address expected at the end. The steps share one page, so
 * adding to the cart must leave the person there for the link to be tested.
 */
import { expect, test } from './fixtures.ts';
import { unreachableControls } from './layout-checks.ts';
import { restoreSessionOf } from './session.ts';
import { restClient } from '../server/testing/clients.ts';
import { fundedPerson } from '../server/testing/money.ts';
import { address } from './backend.ts';

/**
 * Takes the first match only; if no product has the name, reading its id throws and the test stops
 * here.
 */
async function productId(name: string): Promise<string> {
  const where = encodeURIComponent(JSON.stringify({ name }));
  const res = await restClient(address(), { master: true })<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/Items?where=${where}&limit=1`,
  );
  return res.body.results[0].objectId;
}

test.describe('the favourites page on a phone', () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test('a favourite card adds its product to the cart and opens the product from its name', async ({
    page,
  }) => {
    const person = await fundedPerson(address(), 0);
    const apples = await productId('تفاح أحمر');
    // Sent with the person's own session token, unlike the master lookup above, so the favourite
    // is created as that person.
    const kept = await restClient(address(), { sessionToken: person.sessionToken })(
      'POST',
      '/classes/ItemFavorite',
      {
        item: { __type: 'Pointer', className: 'Items', objectId: apples },
      },
    );
    expect(kept.status).toBe(201);
    await restoreSessionOf(page, person);

    await page.goto('/shopping/favorite-page');
    await expect(page.getByTestId('favorites-phone')).toBeVisible();
    const card = page.getByTestId('product-card-wide');
    // A single card also keeps the later lookups inside it unambiguous.
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('تفاح أحمر');
    await expect(card).toContainText('المقاس:');
    await expect(card.getByRole('button', { name: 'المفضلة' })).toHaveAttribute('data-favourite', 'yes');

    // the card's own button adds at once (a product sold by weight has no choice to make)
    // and leaves the person on the favourites page
    await card.getByTestId('card-add-to-cart').click();
    await expect(page.getByText('تمت إضافة المنتج إلى سلة التسوق')).toBeVisible();
    await page.getByTestId('cart-result').getByRole('button', { name: 'تم' }).click();
    await expect(page).toHaveURL(/\/shopping\/favorite-page$/);
    await expect(page.getByTestId('cart-dot').first()).toHaveAttribute('data-count', '1');

    // the narrowest phone still reaches every control of the card
    await page.setViewportSize({ width: 360, height: 800 });
    // An empty list means no control was reported unreachable at 360 pixels, down from the 400 the
    // test began with.
    expect(await unreachableControls(page)).toEqual([]);

    await card.getByRole('link', { name: 'تفاح أحمر' }).click();
    await expect(page).toHaveURL(new RegExp(`/shopping/product/${apples}$`));
  });
});
