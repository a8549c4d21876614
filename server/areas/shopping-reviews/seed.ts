/*
 * Writes demo order lines, reviews and a question over REST with the master caller it is handed.
 * The rows it builds on already exist: `first` looks up the product, its stock line and the
 * buyers' profiles, and the step stops before its first write when a required one is missing.
 * Writes run one after another, because a later row needs the id of an earlier one and creation
 * order decides which review is older.
 */
import type { MasterRest, SeedStep } from '../../kernel/seed-steps.ts';

const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
const where = (w: Record<string, unknown>) => encodeURIComponent(JSON.stringify(w));

/**
 * Sorting by creation time and then by id makes the pick repeatable when rows were created
 * together. No match gives undefined, which the callers test before using the row.
 */
async function first(rest: MasterRest, className: string, w: Record<string, unknown>) {
  const found = await rest<{ results: Record<string, unknown>[] }>(
    'GET',
    `/classes/${className}?where=${where(w)}&order=createdAt,objectId&limit=1`,
  );
  return found.results[0] as (Record<string, unknown> & { objectId: string }) | undefined;
}

type Row = Record<string, unknown> & { objectId: string };

/** A line of the product that the buyer received ("acceptByUser"), which lets the buyer review it. */
async function receivedLine(rest: MasterRest, product: Row, buyer: Row): Promise<void> {
  const line = await first(rest, 'ItemQuantity', { item: pointer('Items', product.objectId) });
  // `storeOwner` on a product holds the pointer to its store, not to a person.
  const storeId = (product.storeOwner as { objectId?: string } | undefined)?.objectId;
  // `run` has already checked both for the first product, so this exit matters for the second one:
  // without a stock line or a store, no order line is written.
  if (!line || !storeId) return;
  // The profile and the login are separate rows. The login pointer is left out entirely when the
  // profile has no owner.
  const buyerLogin = (buyer.owner as { objectId?: string } | undefined)?.objectId;
  await rest('POST', '/classes/ItemRequest', {
    itemQuantity: pointer('ItemQuantity', line.objectId),
    store: pointer('ShoppingStore', storeId),
    user: pointer('Users', buyer.objectId),
    ...(buyerLogin ? { buyerLogin: pointer('_User', buyerLogin) } : {}),
    price: product.price ?? 0,
    currency: product.currency ?? 'TRY',
    quantity: 1,
    state: 'acceptByUser',
  });
}

// the first demo product: received lines and reviews of user-c (older, name shown) and user-b,
// and a question of user-a that the product's store answered; user-a received the second
// product and has not reviewed it yet
export const reviewsStep: SeedStep = {
  id: 'shopping-reviews',
  async run(rest, logins) {
    const product = await first(rest, 'Items', { state: 'active' });
    const line = product && (await first(rest, 'ItemQuantity', { item: pointer('Items', product.objectId) }));
    const storeId = (product?.storeOwner as { objectId?: string } | undefined)?.objectId;
    // Profiles are found by phone, because their `username` holds the login's phone and not a name
    // such as user-b.
    const phone = (name: string) => logins.find((l) => l.username === name)?.phone;
    const buyer = await first(rest, 'Users', { username: phone('user-b') });
    const asker = await first(rest, 'Users', { username: phone('user-a') });
    const earlier = await first(rest, 'Users', { username: phone('user-c') });
    // `earlier` is not required here: without that profile only the older review is skipped.
    if (!product || !line || !storeId || !buyer || !asker) return;
    const open = { '*': { read: true, write: true } };
    if (earlier) {
      await receivedLine(rest, product, earlier);
      await rest('POST', '/classes/ItemReview', {
        item: pointer('Items', product.objectId),
        user: pointer('Users', earlier.objectId),
        comment: 'المقاس مناسب والقماش جيد',
        stars: 4,
        images: [],
        showMyName: true,
        likes: 0,
        ACL: open,
      });
    }
    await receivedLine(rest, product, buyer);
    // The answer is created before the review, since the review stores a pointer to its id.
    const answer = await rest<{ objectId: string }>('POST', '/classes/SallerResponse', {
      saller: pointer('ShoppingStore', storeId),
      answer: 'شكراً لتقييمك',
      ACL: { '*': { read: true } },
    });
    await rest('POST', '/classes/ItemReview', {
      item: pointer('Items', product.objectId),
      user: pointer('Users', buyer.objectId),
      comment: 'منتج ممتاز وجودة عالية',
      stars: 4.5,
      images: [],
      showMyName: false,
      likes: 0,
      sallerResponse: pointer('SallerResponse', answer.objectId),
      ACL: open,
    });
    const reply = await rest<{ objectId: string }>('POST', '/classes/SallerResponse', {
      saller: pointer('ShoppingStore', storeId),
      answer: 'نعم، متوفر بجميع المقاسات',
      ACL: { '*': { read: true } },
    });
    await rest('POST', '/classes/ItemQuestion', {
      item: pointer('Items', product.objectId),
      user: pointer('Users', asker.objectId),
      question: 'هل يتوفر هذا المنتج بمقاسات أخرى؟',
      shareName: false,
      likes: 0,
      sallerResponse: pointer('SallerResponse', reply.objectId),
      ACL: open,
    });
    // `first` cannot skip rows, so the second product needs its own query. It repeats the same
    // filter and order, so skipping one row passes over exactly the product used above.
    const second = await rest<{ results: Row[] }>(
      'GET',
      `/classes/Items?where=${where({ state: 'active' })}&order=createdAt,objectId&skip=1&limit=1`,
    );
    if (second.results[0]) await receivedLine(rest, second.results[0], asker);
  },
};
