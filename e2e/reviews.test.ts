import { expect, test } from './fixtures.ts';
import { restoreSession } from './session.ts';

interface Backend {
  serverURL: string;
  appId: string;
  masterKey: string;
}
const backend = (): Backend => JSON.parse(process.env.E2E_BACKEND!) as Backend;

/** The product of the demo review (the demo data reviews the first product of the shop). */
async function reviewedProductId(): Promise<string> {
  const b = backend();
  const res = await fetch(`${b.serverURL}/classes/ItemReview?limit=1&order=createdAt`, {
    headers: { 'X-Parse-Application-Id': b.appId, 'X-Parse-Master-Key': b.masterKey },
  });
  const json = (await res.json()) as { results: { item: { objectId: string } }[] };
  return json.results[0].item.objectId;
}

test.use({ viewport: { width: 360, height: 800 } });

test('the product page shows its review with the name hidden, and a signed-in question joins its questions', async ({
  page,
}) => {
  const id = await reviewedProductId();
  await restoreSession(page, 'user-a');
  await page.goto(`/shopping/product/${id}`);
  const review = page.getByTestId('product-reviews').getByTestId('review-card').first();
  await expect(review.getByTestId('reviewer-name')).toHaveText('م******B');
  await expect(review.getByTestId('seller-answer')).toContainText('شكراً لتقييمك');

  const question = `سؤال ${Date.now()}`;
  await page.goto(`/shopping/product/${id}/questions/ask-seller-page`);
  const field = page.getByRole('textbox', { name: 'اسأل سؤال' });
  await field.fill(question);
  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByText('تم ارسال السؤال')).toBeVisible();
  await expect(field).toHaveValue('');

  await page.goto(`/shopping/product/${id}`);
  await expect(
    page.getByTestId('product-questions').getByTestId('question-card').filter({ hasText: question }),
  ).toBeVisible();
});
