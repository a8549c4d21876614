/*
 * Runs the products repository against a live test backend, logged in as different users. It
 * checks that product codes stay unique, that an edit leaves the code alone, how the text search
 * matches, and that a user without the right is turned down. The login is shared by the whole
 * file, so each test begins by logging in as the user it needs. The server may hold products of
 * other tests, so codes are picked at run time and some counts are only lower bounds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { connectToTestBackend } from '../../../testing/backend-session.ts';
import { GalleryObject } from '../../../core/domain/gallery-object.ts';
import { freeProductCodes } from '../../../core/domain/product-codes.ts';
import { Products } from '../../../core/domain/products.ts';
import { ParseProductsRepository } from '../../../core/data/products-repository.ts';

const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';
const repository = new ParseProductsRepository();

// In Node the Parse SDK keeps no current user until this is enabled; without it the logins made by
// `as` would not carry over to later calls. The connection has to be set up first.
beforeAll(async () => {
  await connectToTestBackend();
  Parse.User.enableUnsafeCurrentUser();
});
afterAll(() => Parse.User.logOut());

const as = (username: string) => Parse.User.logIn(username, password);
/**
 * The picture is only a reference by id, with no data loaded for it.
 */
const product = (name: string, productCode: string, isActive = true) =>
  new Products({
    name,
    productCode,
    description: 'وصف',
    photoId: GalleryObject.createWithoutData('none'),
    isActive,
  });

/** Creates a product with the first free code (other test files take codes too); its code. */
async function createWithFreeCode(name: string, isActive = true): Promise<string> {
  // Another test file can take the code between the read and the write. The create then returns
  // false, and the next round reads the used codes again instead of retrying the same one.
  for (let attempt = 0; attempt < 5; attempt++) {
    const used = await repository.getAllProductsCode();
    const code = freeProductCodes(used!).find((c) => c !== 'T')!;
    const created = new Products({ name, productCode: code, description: 'وصف', isActive });
    if (await repository.createProduct(created)) return code;
  }
  throw new Error('no free product code');
}

describe('the product repository against the server', () => {
  it('staff with the products right create a product, whose code is then no longer free, and never twice', async () => {
    await as('admin');
    const code = await createWithFreeCode('منتج الاختبار');
    const used = await repository.getAllProductsCode();
    expect(used).toContain(code);
    expect(freeProductCodes(used!)).not.toContain(code);
    // the same code again is refused by the server
    expect(
      await repository.createProduct(
        new Products({ name: 'ثان', productCode: code, description: 'و', isActive: true }),
      ),
    ).toBe(false);
  });

  it('an inactive product keeps its code in use, and the edit writes no code', async () => {
    await as('admin');
    const code = await createWithFreeCode('منتج معطل', false);
    // The arguments ask for one inactive product, newest first, so the product created just above
    // comes back even when older ones share the start of its name.
    const [stored] = await repository.getProductsPagination(false, false, 1, 0, 'منتج معطل');
    expect(stored.productCode).toBe(code);
    expect(await repository.getAllProductsCode()).toContain(code);
    // "Q" is sent on purpose as a different code; the read after the update must still give the
    // code from the creation.
    const edited = new Products({
      objectId: stored.id,
      name: 'منتج معطل 2',
      productCode: 'Q',
      description: 'جديد',
      isActive: false,
    });
    expect(await repository.updateProduct(edited)).toBe(true);
    const [again] = await repository.getProductsPagination(false, false, 1, 0, 'منتج معطل 2');
    expect([again.name, again.productCode, again.description]).toEqual(['منتج معطل 2', code, 'جديد']);
  });

  it('searches names and codes from their start, taking the text literally', async () => {
    await as('admin');
    await createWithFreeCode('b.search one');
    // The capitals show that matching ignores case, since the stored name is in lower case.
    expect(
      (await repository.getProductsPagination(true, true, 10, 0, 'B.SEARCH')).map((p) => p.name),
    ).toEqual(['b.search one']);
    expect(await repository.getProductsCountByTextSearch(true, 'b.')).toBeGreaterThanOrEqual(1);
    // Read as a pattern, "b*" would match any name; a count of 0 shows that the star is taken as a
    // plain character.
    expect(await repository.getProductsCountByTextSearch(true, 'b*')).toBe(0);
    // "search" does occur in the stored name, but not at its start.
    expect(await repository.getProductsCountByTextSearch(true, 'search')).toBe(0);
  });

  it('a person without the products right cannot create or change products', async () => {
    await as('admin');
    // The row is fetched as admin to have a real id for the second attempt. It relies on an active
    // product existing, which the earlier tests create.
    const [some] = await repository.getProductsPagination(true, true, 1, 0, '');
    await as('user-a');
    // A refusal comes back as false and not as a thrown error.
    expect(await repository.createProduct(product('متسلل', 'Y'))).toBe(false);
    expect(await repository.setProductAsUnActive(some.id!)).toBe(false);
  });
});
