/*
 * Walks an e-mail account through sign-up, confirmation and sign-in using the real forms. Sign-up
 * must end in the notice asking for confirmation, not in profile creation; the account is then
 * marked confirmed through the master client, and the same credentials must lead to the profile
 * heading.
 */
import { expect, test } from './fixtures.ts';
import { master, where } from './backend.ts';

test('an e-mail sign-up asks to confirm the address; once confirmed, signing in goes on to the profile', async ({
  page,
  visitor,
}) => {
  // The time plus a random number keeps the address from colliding with accounts left by other
  // runs.
  const email = `sign-up-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.test`;
  const password = 'Secret-123';
  await page.goto('/auth');
  await page.getByRole('button', { name: 'البريد الإلكتروني' }).click();
  await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
  await page.getByLabel('البريد الإلكتروني', { exact: true }).fill(email);
  // The exact match matters: this label is also part of the confirmation field's label, so a loose
  // match would find both.
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByLabel('تأكيد كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
  await visitor.auth.captcha.solve();
  await expect(
    page.getByRole('status').filter({ hasText: 'يرجى تاكيد البريد الإلكتروني أولاَ' }),
  ).toBeVisible();
  await expect(visitor.profileCreation.heading()).toHaveCount(0);

  // the address confirmed, as the mailed link does
  const found = await master()<{ results: { objectId: string }[] }>(
    'GET',
    `/users?where=${where({ username: email })}`,
  );
  // Exactly one account must carry the address as its username before its id is used for the
  // update.
  expect(found.body.results).toHaveLength(1);
  await master()('PUT', `/users/${found.body.results[0].objectId}`, { emailVerified: true });

  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await page.getByLabel('البريد الإلكتروني', { exact: true }).fill(email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await visitor.auth.captcha.solve();
  await expect(visitor.profileCreation.heading()).toBeVisible();
});
