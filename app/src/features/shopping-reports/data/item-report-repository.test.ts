/*
 * Checks the staff report query through its JSON form, so no request is sent. One case covers the
 * filter, includes, paging and order of a plain list, and the others unpack a text search to see
 * which product and type conditions it builds.
 */
import { describe, expect, it } from 'vitest';
import { getItemReportByAdminQuery } from './item-report-repository.ts';

type Where = Record<string, unknown>;
/** The product conditions of a searched report query, and its type condition. */
function searched(text: string) {
  // The unpacking relies on the order inside the outer "or": the product branch comes first and
  // the type branch second.
  const where = getItemReportByAdminQuery(false, text).toJSON().where as { $or: Where[] };
  const [byItem, byType] = where.$or;
  const products = (byItem.item as { $inQuery: { where: { $or: Where[] } } }).$inQuery.where.$or;
  return { products, byType };
}

describe('the staff report query', () => {
  it('asks one page of open or archived reports with their reporter, product, store and lines', () => {
    for (const archived of [false, true]) {
      const json = getItemReportByAdminQuery(archived, undefined, false, 10, 20).toJSON();
      expect(json).toMatchObject({
        where: { isArchived: archived },
        include: 'user,item,item.storeOwner,item.itemQuantities',
        limit: 10,
        skip: 20,
        order: '-createdAt,-objectId',
      });
    }
    // An empty search text adds no search conditions, and objectId follows the chosen sort key in
    // the same direction to settle ties.
    expect(getItemReportByAdminQuery(true, '', true, 5, 0, 'type').toJSON()).toMatchObject({
      where: { isArchived: true },
      order: 'type,objectId',
    });
  });

  // A leading plus selects the phone number and is then removed, so '+963' is looked for as '963'.
  it.each([
    ['+963', 'phoneNumber', '963'],
    ['متجر', 'name', 'متجر'],
  ])('looks for %s in the store %s', (text, key, bare) => {
    const { products } = searched(text);
    const store = products.find((p) => 'storeOwner' in p) as {
      storeOwner: { $inQuery: { where: Where; className: string } };
    };
    // The store condition is nested two queries deep, from report to product to store.
    expect(store.storeOwner.$inQuery.className).toBe('ShoppingStore');
    expect(store.storeOwner.$inQuery.where[key]).toMatchObject({ $regex: `\\Q${bare}\\E` });
  });

  it('matches a number also as the price or the discount, and the text in the type', () => {
    const { products, byType } = searched('12');
    expect(products).toEqual(expect.arrayContaining([{ price: 12 }, { discountRate: 12 }]));
    expect(products).toEqual(expect.arrayContaining([{ currency: '12' }, { quantityType: '12' }]));
    expect(byType).toMatchObject({ type: { $regex: '\\Q12\\E' } });
    // A word gives no number, so neither numeric condition may appear.
    const words = searched('قميص').products;
    expect(words.some((p) => 'price' in p || 'discountRate' in p)).toBe(false);
  });
});
