/*
 * Follows product reviews and questions from the form where they are written to the pages that
 * show them, on a phone width and on a wide one. Some tests read the demo rows, while others first
 * write their own over REST with the master key: a received purchase that may be reviewed, or a
 * copy of a product with a known number of cards. The browser then acts as a visitor, a demo user
 * or a newly made buyer. Tests that count cards use a copy, so rows added by other tests can't
 * change their numbers.
 */
import { expect, test } from './fixtures.ts';
import { restoreSession, restoreSessionOf } from './session.ts';
import { rest as master } from './admin-rest.ts';
import { address, pointer, where } from './backend.ts';
import { newPhonePerson } from '../server/testing/accounts.ts';

interface Backend {
  serverURL: string;
  appId: string;
  masterKey: string;
}
const backend = (): Backend => JSON.parse(process.env.E2E_BACKEND!) as Backend;

/**
 * A product the demo data has not reviewed, and a line of it that user-a bought and received
 * (as the delivery road leaves it: "acceptByUser").
 */
async function receivedProduct(buyerId?: string, price?: number): Promise<{ id: string; name: string }> {
  // The oldest product is the one the demo data reviews, so skip=1 takes the next. Sorting by
  // objectId as well keeps the order stable when two rows were created at the same moment.
  const products = await master<{
    results: { objectId: string; name: string; price: number; storeOwner: { objectId: string } }[];
  }>('GET', `/classes/Items?where=${where({ state: 'active' })}&order=createdAt,objectId&limit=2&skip=1`);
  const product = products.results[0];
  // A purchase points to a stock line and not to the product itself, so one line of this product
  // is looked up first.
  const stock = await master<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/ItemQuantity?where=${where({ item: pointer('Items', product.objectId) })}&limit=1`,
  );
  // The default buyer, found by username. The result is used only if the caller passes no buyerId.
  const buyer = await master<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/Users?where=${where({ username: '+963911000001' })}&limit=1`,
  );
  // Writes the purchase in its final state, which spares the test the ordering and delivery steps.
  // The price is chosen with ??, so a price of 0 given by a caller would be kept and only a
  // missing one falls back to the product's.
  await master('POST', '/classes/ItemRequest', {
    itemQuantity: pointer('ItemQuantity', stock.results[0].objectId),
    store: pointer('ShoppingStore', product.storeOwner.objectId),
    user: pointer('Users', buyerId ?? buyer.results[0].objectId),
    price: price ?? product.price,
    currency: 'TRY',
    quantity: 1,
    state: 'acceptByUser',
  });
  return { id: product.objectId, name: product.name };
}

// a 1 by 1 PNG picture
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The product of the demo review (the demo data reviews the first product of the shop). */
async function reviewedProductId(): Promise<string> {
  const b = backend();
  // Takes the oldest review. Reviews written by the tests are newer, so they don't change which
  // product this finds.
  const res = await fetch(`${b.serverURL}/classes/ItemReview?limit=1&order=createdAt`, {
    headers: { 'X-Parse-Application-Id': b.appId, 'X-Parse-Master-Key': b.masterKey },
  });
  const json = (await res.json()) as { results: { item: { objectId: string } }[] };
  // The item comes back as a pointer, which already carries the product's id.
  return json.results[0].item.objectId;
}

// Applies to the whole file, except where the group for 1280 px sets its own size.
test.use({ viewport: { width: 360, height: 800 } });

test('a visitor reads the reviews and questions of a product, with their names and answers', async ({
  page,
}) => {
  const id = await reviewedProductId();
  await page.goto(`/shopping/product/${id}`);
  const reviews = page.getByTestId('product-reviews').getByTestId('review-card');
  const hidden = reviews.filter({ hasText: 'منتج ممتاز وجودة عالية' });
  // A review masks the name as one piece: the first and last characters stay and all between them,
  // the space included, become stars. An eight-character name such as "مستخدم B" leaves six stars.
  await expect(hidden.getByTestId('reviewer-name')).toHaveText('م******B');
  await expect(hidden.getByTestId('seller-answer')).toContainText('شكراً لتقييمك');
  const shown = reviews.filter({ hasText: 'المقاس مناسب والقماش جيد' });
  // This reviewer agreed to show the name, so it appears in full.
  await expect(shown.getByTestId('reviewer-name')).toHaveText('مستخدم C');
  const question = page
    .getByTestId('product-questions')
    .getByTestId('question-card')
    .filter({ hasText: 'هل يتوفر هذا المنتج بمقاسات أخرى؟' });
  // A question masks word by word: the six-letter first word keeps its two outer letters around
  // four stars, and the single letter A has nothing to hide.
  await expect(question.getByTestId('asker-name')).toHaveText('م****م A');
  await expect(question).toContainText('نعم، متوفر بجميع المقاسات');
});

test('the product page shows its review with the name hidden, and a signed-in question joins its questions', async ({
  page,
}) => {
  const id = await reviewedProductId();
  await restoreSession(page, 'user-a');
  await page.goto(`/shopping/product/${id}`);
  const review = page.getByTestId('product-reviews').getByTestId('review-card').first();
  await expect(review.getByTestId('reviewer-name')).toHaveText('م******B');
  await expect(review.getByTestId('seller-answer')).toContainText('شكراً لتقييمك');

  // The clock makes the text unique, so the card found later is the one sent by this run.
  const question = `سؤال ${Date.now()}`;
  await page.goto(`/shopping/product/${id}/questions/ask-seller-page`);
  const field = page.getByRole('textbox', { name: 'اسأل سؤال' });
  await field.fill(question);
  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByText('تم ارسال السؤال')).toBeVisible();
  // the ask page opened by its address goes to the product once the question is sent
  await expect(page).toHaveURL(new RegExp(`/shopping/product/${id}$`));

  // Loads the product anew, so the question has to come from the server and not from what the page
  // still held.
  await page.goto(`/shopping/product/${id}`);
  await expect(
    page.getByTestId('product-questions').getByTestId('question-card').filter({ hasText: question }),
  ).toBeVisible();

  await page.goto(`/shopping/product/${id}/questions`);
  const asked = page.getByTestId('questions-page').getByTestId('question-card').filter({ hasText: question });
  // The name stays masked even for user-a, who asked the question.
  await expect(asked.getByTestId('asker-name')).toHaveText('م****م A');
});

test('a received price in the thousands reads left to right on the evaluation page', async ({ page }) => {
  // receivedProduct picks the same product for every buyer. On the page of user-a a purchase from
  // another test could match the name filter too, so this test makes its own buyer.
  const buyer = await newPhonePerson(address());
  // 1200 is shortened to "1.2 ألف", which mixes digits, an Arabic word and a Latin currency code;
  // such a text is easily reordered on a right-to-left page.
  const product = await receivedProduct(buyer.profileId, 1200);
  await restoreSessionOf(page, buyer);
  await page.goto('/shopping/product-evaluation');
  const card = page.getByTestId('evaluation-card').filter({ hasText: product.name });
  // the short form of Arabic numbers: "1.2 ألف", then the currency
  await expect(card.getByText('1.2 ألف TRY')).toHaveCSS('direction', 'ltr');
});

test("a buyer reviews a received product with a photo; it shows masked and counts a second user's like", async ({
  page,
  browser,
}) => {
  const product = await receivedProduct();
  await restoreSession(page, 'user-a');
  await page.goto('/shopping/product-evaluation');
  const card = page.getByTestId('evaluation-card').filter({ hasText: product.name });
  // The card starts collapsed, and its only collapsed button opens the form that is used next.
  await card.getByRole('button', { expanded: false }).click();
  const form = card.getByTestId('review-form');
  await form.getByRole('textbox', { name: 'اترك تعليق' }).fill('وصل سليماً');
  // The picture is handed over from memory, so no file is needed on disk.
  await form.getByTestId('picture-strip-input').setInputFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: PHOTO,
  });
  // The picture has to be listed before the review is sent, or it could be saved without its
  // photo.
  await expect(form.getByRole('button', { name: 'صورة 1' })).toBeVisible();
  await form.getByRole('button', { name: 'تقييم', exact: true }).click();
  await expect(page.getByText('تم حفظ التقييم بنجاح')).toBeVisible();
  // The button now offers to save changes: the form has gone from writing a new review to editing
  // the saved one.
  await expect(form.getByRole('button', { name: 'حفظ التغييرات' })).toBeVisible();

  await page.goto(`/shopping/product/${product.id}`);
  const onProduct = page.getByTestId('product-reviews').getByTestId('review-card').first();
  await expect(onProduct.getByTestId('reviewer-name')).toHaveText('م******A');

  await page.goto(`/shopping/product/${product.id}/reviews`);
  // The review above is the only one with a picture here, so the bar counts one.
  await expect(page.getByTestId('pictures-count')).toHaveText('(1)');
  await page.getByTestId('pictures-bar').click();
  const viewer = page.getByTestId('picture-viewer');
  // The viewer shows the comment of the review that the picture belongs to.
  await expect(viewer.getByTestId('review-comment')).toHaveText('وصل سليماً');
  await expect(viewer.getByTestId('viewer-dots').locator('[data-current]')).toHaveCount(1);
  await viewer.getByRole('button', { name: 'إغلاق' }).click();

  // the review dialog of the page edits the same review and stays open after the save
  await page.getByRole('button', { name: 'تعديل تقييمي' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'اترك تعليق' }).fill('وصل سليماً وسريعاً');
  await dialog.getByRole('button', { name: 'حفظ التغييرات' }).click();
  // The same message appeared after the first save, but the pages loaded since then have dropped
  // it, so this one belongs to the edit.
  await expect(page.getByText('تم حفظ التقييم بنجاح')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'حفظ التغييرات' })).toBeVisible();
  await dialog.getByRole('button', { name: 'إغلاق' }).click();
  await expect(page.getByTestId('all-review-card').filter({ hasText: 'وصل سليماً وسريعاً' })).toBeVisible();

  // A separate context keeps user-b's session apart from that of user-a, whose page is still open.
  const other = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const second = await other.newPage();
  await restoreSession(second, 'user-b');
  await second.goto(`/shopping/product/${product.id}/reviews`);
  // The edited comment begins with the old text, so this shorter text still finds it.
  const review = second.getByTestId('all-review-card').filter({ hasText: 'وصل سليماً' });
  await review.getByRole('button', { name: 'إعجاب' }).click();
  await expect(review.getByRole('button', { name: 'إعجاب' })).toHaveAttribute('aria-pressed', 'true');
  // The review was new and had no likes, so one tap has to read exactly 1.
  await expect(review.getByTestId('likes')).toHaveText('1');
  await other.close();
});

/** A copy of a demo product, with `count` questions or reviews of its own (newest last), for tests that count cards. */
async function productWith(kind: 'questions' | 'reviews', count: number): Promise<string> {
  // The oldest active product is the model. Copies are newer, so queries sorted by createdAt go on
  // finding the demo products first.
  const [source] = (
    await master<{ results: Record<string, unknown>[] }>(
      'GET',
      `/classes/Items?where=${where({ state: 'active' })}&order=createdAt,objectId&limit=1`,
    )
  ).results;
  // The server sets the id and both times of a new row itself, so they are taken out together with
  // the ACL. The remaining keys, such as the store and the state, make the copy appear in the shop
  // like its model.
  const { objectId: _id, createdAt: _c, updatedAt: _u, ACL: _acl, ...keys } = source;
  const copy = await master<{ objectId: string }>('POST', '/classes/Items', keys);
  const [asker] = (
    await master<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/Users?where=${where({ username: '+963911000001' })}&limit=1`,
    )
  ).results;
  // The rows are written one after another, each awaited, so their creation times follow their
  // numbers. Sending them in parallel would lose the rule that the highest number is the newest.
  for (let i = 1; i <= count; i += 1)
    if (kind === 'questions')
      await master('POST', '/classes/ItemQuestion', {
        item: pointer('Items', copy.objectId),
        user: pointer('Users', asker.objectId),
        question: `سؤال رقم ${i}`,
        shareName: true,
        likes: 0,
        ACL: { '*': { read: true } },
      });
    else
      // one review per person and product
      await master('POST', '/classes/ItemReview', {
        item: pointer('Items', copy.objectId),
        user: pointer('Users', (await newPhonePerson(address())).profileId),
        comment: `مراجعة رقم ${i}`,
        stars: 4,
        showMyName: true,
        likes: 0,
        ACL: { '*': { read: true } },
      });
  return copy.objectId;
}

test.describe('at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the seller dialog from a product', async ({ page }) => {
    // The single question gives the product a strip to start with, which the new question joins
    // later.
    const id = await productWith('questions', 1);
    await restoreSession(page, 'user-a');
    await page.goto(`/shopping/product/${id}`);
    const block = page.getByTestId('product-questions');
    await expect(block.getByRole('link', { name: 'رؤية جميع الأسئلة والأجوبة' })).toHaveAttribute(
      'href',
      `/shopping/product/${id}/questions`,
    );
    await block.getByRole('button', { name: 'سؤال البائع' }).click();
    const dialog = page.getByRole('dialog', { name: 'سؤال البائع' });
    await expect(dialog.getByTestId('ask-store-row')).toHaveText('متجر تيفرين');
    await expect(dialog.getByTestId('ask-notice')).toContainText('"طلباتي"!');
    await expect(dialog.getByText('معايير النشر')).toBeVisible();
    // Unique text again, so the card looked for below can't be the seeded one.
    const question = `سؤال الحوار ${Date.now()}`;
    await dialog.getByRole('textbox', { name: 'اسأل سؤال' }).fill(question);
    await dialog.getByRole('button', { name: 'إرسال' }).click();
    await expect(page.getByText('تم ارسال السؤال')).toBeVisible();
    // The dialog closes by itself once the question is sent, unlike the review dialog, which stays
    // open after a save.
    await expect(dialog).toHaveCount(0);
    // the page stays where it was, and the new question joins its strip
    await expect(page).toHaveURL(new RegExp(`/shopping/product/${id}$`));
    await expect(block.getByTestId('question-card').filter({ hasText: question })).toBeVisible();

    // the questions page's product card opens the same dialog
    await page.goto(`/shopping/product/${id}/questions`);
    await page.getByTestId('product-card-wide').getByRole('button', { name: 'سؤال البائع' }).click();
    await expect(page.getByRole('dialog', { name: 'سؤال البائع' }).getByTestId('ask-notice')).toBeVisible();
  });

  // the review strip runs reversed (its first card at the end edge), the questions strip does not
  for (const [kind, blockId, card, reversed] of [
    ['questions', 'product-questions', 'question-card', false],
    ['reviews', 'product-reviews', 'review-card', true],
  ] as const)
    for (const [language, rtl] of [
      ['Arabic', true],
      ['English', false],
    ] as const)
      test(`the ${kind} strip arrows at 1280 px (${language})`, async ({ page }) => {
        await page.addInitScript((stored) => localStorage.setItem('language', `s:${stored}`), language);
        // Nine cards are more than the strip can show at this width, so it has something to
        // scroll; the forward arrow depends on that.
        const id = await productWith(kind, 9);
        await page.goto(`/shopping/product/${id}`);
        const block = page.getByTestId(blockId);
        const strip = block.getByTestId('card-strip');
        await expect(block.getByTestId(card)).toHaveCount(9);
        const back = block.getByTestId('strip-back');
        const forward = block.getByTestId('strip-forward');
        // The strip stands at its start, so there is nothing to go back to.
        await expect(back).toBeHidden();
        await expect(forward).toBeVisible();
        // the forward arrow sits over the strip's far end: the end edge of the reading direction,
        // or its start edge for a reversed strip
        const stripBox = (await strip.boundingBox())!;
        const forwardBox = (await forward.boundingBox())!;
        // Compares the centres of the two boxes, so the arrow's size or its distance from the edge
        // does not matter.
        const forwardOnLeft = forwardBox.x + forwardBox.width / 2 < stripBox.x + stripBox.width / 2;
        // The arrow is on the left for Arabic questions (true, false) and English reviews (false,
        // true), and on the right when the two values are equal.
        expect(forwardOnLeft).toBe(rtl !== reversed);
        // the newest card comes first, at that strip's start
        const [newest, older] = [
          (await block.getByTestId(card).nth(0).boundingBox())!,
          (await block.getByTestId(card).nth(1).boundingBox())!,
        ];
        // The start lies opposite the forward arrow. When that arrow is on the right, the newest
        // card is the leftmost, so its x is the smaller one.
        expect(newest.x < older.x).toBe(rtl === reversed);
        // Starts at 0 and grows to the right; a strip that runs from right to left counts down
        // into negative numbers.
        const offset = () => strip.evaluate((el) => el.scrollLeft);
        // The precision of -1 used below allows a difference of less than 5 px, so 497 passes for
        // 500 and 494 does not.
        await forward.click();
        // a tap scrolls 500 px toward the far end (toward the left: negative offsets)
        await expect.poll(offset).toBeCloseTo(rtl !== reversed ? -500 : 500, -1);
        await expect(back).toBeVisible();
        // resolves once the strip has stopped moving
        const settled = () =>
          strip.evaluate(
            (el) =>
              new Promise<void>((resolve) => {
                // NaN equals nothing, not even itself, so the first look can never take the strip
                // for settled.
                let last = Number.NaN;
                const look = () => {
                  // The same offset in two looks, two animation frames apart, counts as standing
                  // still.
                  if (el.scrollLeft === last) return resolve();
                  last = el.scrollLeft;
                  requestAnimationFrame(() => requestAnimationFrame(look));
                };
                look();
              }),
          );
        // Without this wait the scroll from the first tap could still be running, and the loop
        // would take its movement for the effect of the next tap.
        await settled();
        // The absolute value covers both directions, and 1 px of slack covers fractional offsets:
        // with a width of 1200 in a content of 2000, an offset of -799.5 gives 1999.5, which
        // passes 1999.
        const atEnd = () =>
          strip.evaluate((el) => Math.abs(el.scrollLeft) + el.clientWidth >= el.scrollWidth - 1);
        // Ten taps are the limit, so a strip that never reaches its end can't keep the test
        // looping.
        for (let i = 0; i < 10 && !(await atEnd()); i += 1) {
          const before = await offset();
          await forward.click();
          // Waits for the scroll to begin; settled alone could return before the tap has moved
          // anything.
          await expect.poll(offset).not.toBe(before);
          await settled();
        }
        // The loop also ends when its taps run out, so this tells a reached end from a spent
        // limit.
        expect(await atEnd()).toBe(true);
        await expect(forward).toBeHidden();
        await back.click();
        // One step back leaves the end, so there is something ahead again and the arrow returns.
        await expect(forward).toBeVisible();
      });
});
