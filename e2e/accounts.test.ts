/*
 * Drives sign-up, sign-in, sign-out and profile viewing through the browser, against the backend
 * described by E2E_BACKEND. The visitor, userA and userB fixtures wrap page objects, while one
 * test makes its own person over REST and another opens a second browser context. Sign-up runs in
 * a fixed order: the phone check comes first, then the profile form, then home. The tests wait on
 * visible text and addresses between steps, because each step depends on the screen the one before
 * it leaves.
 */
import { newPerson, tag } from './admin-rest.ts';
import { expect, test } from './fixtures.ts';
import { AuthPage } from './pages/auth-page.ts';
import { MyProfilePage } from './pages/my-profile-page.ts';

test.describe('accounts', () => {
  test('a new number completes its profile and sees its personal code', async ({ page, visitor }) => {
    // The random part runs from 100000 to 999998, so it has six digits and the national number
    // nine, such as 944123456. A fresh number matters, since one with a finished profile would be
    // asked for its password instead of the profile form.
    const national = `944${String(Math.floor(100000 + Math.random() * 899999))}`;
    // The referral code arrives in the hash part of the address and has to outlive the redirect to
    // /auth and the phone step, because it is next read from the profile form.
    await page.goto('/#/?referral-code=ABC123');
    await expect(page).toHaveURL(/\/auth/);
    await visitor.auth.checkPhone(national);

    const creation = visitor.profileCreation;
    await expect(creation.heading()).toBeVisible();
    await expect(creation.referralCode()).toHaveValue('ABC123');
    await creation.complete({ name: 'مستخدم جديد', password: 'new-pass-12', pin: '246810' });
    await expect(page.getByText('ألف مبروك , تم إضافة حسابك للسحب على جوائزنا القيمة')).toBeVisible();
    await page.getByRole('button', { name: 'تم' }).click();
    await expect(page).toHaveURL(/\/home$/);

    const profile = new MyProfilePage(page);
    await profile.open();
    await expect(profile.fullName()).toHaveValue('مستخدم جديد');
    await profile.showPersonalCode();
    // Only six digits may vary here. The other digits and the spacing are fixed, and the anchors
    // refuse anything before or after the code.
    await expect(profile.personalCode()).toHaveText(/^IBAN 7000 0000 0000 0000 000\d \d{4} \d0$/);
    await expect(profile.qrCode()).toBeVisible();
  });

  test('a sign-up left before its profile goes on from the same device, and only there', async ({
    page,
    visitor,
    browser,
    baseURL,
  }) => {
    const national = `945${String(Math.floor(100000 + Math.random() * 899999))}`;
    await page.goto('/auth');
    await visitor.auth.checkPhone(national);
    await expect(visitor.profileCreation.heading()).toBeVisible();

    // another device types the same number: the support bot's dialog opens over the number step
    const other = await browser.newContext({ baseURL });
    // An init script runs before the page's own scripts, so it must be added before the first
    // goto. This context is made by hand and starts with empty storage.
    await other.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true'));
    const otherPage = await other.newPage();
    const otherAuth = new AuthPage(otherPage);
    await otherPage.goto('/auth');
    await otherAuth.checkPhone(national);
    const support = otherPage.getByRole('dialog');
    await expect(support.getByText(/بوت تيفرين/)).toBeVisible();
    await expect(support.getByRole('button', { name: 'الذهاب إلى التلغرام' })).toBeVisible();
    await support.getByRole('button', { name: 'العودة' }).click();
    await expect(support).toBeHidden();
    await expect(otherAuth.phoneInput()).toBeVisible();
    await expect(otherPage.getByText('إعادة التعيين بواسطة التيليجرام')).toBeHidden();
    await other.close();

    // the session of this device ends before the profile is written; the number still signs in here
    const { appId } = JSON.parse(process.env.E2E_BACKEND!) as { appId: string };
    // The Parse SDK keeps the signed-in user under this key. Only that entry is removed and the
    // rest of this browser's storage stays, which sets it apart from the empty context above.
    await page.evaluate((key) => localStorage.removeItem(key), `Parse/${appId}/currentUser`);
    await page.goto('/auth');
    await expect(page).toHaveURL(/\/auth$/);
    await visitor.auth.checkPhone(national);
    await expect(visitor.profileCreation.heading()).toBeVisible();
    await visitor.profileCreation.complete({ name: 'مستخدم عائد', password: 'new-pass-12', pin: '246810' });
    await expect(page.getByText('ألف مبروك , تم إضافة حسابك للسحب على جوائزنا القيمة')).toBeVisible();
  });

  test('a known number signs in with its password after a wrong one', async ({ page, userA }) => {
    await page.goto('/auth');
    await userA.auth.checkPhone(userA.national);
    await userA.auth.enterPassword('wrong-password');
    await expect(page.getByText('رقم الهاتف وكلمة المرور غير صحيحة')).toBeVisible();
    await expect(page).toHaveURL(/\/auth$/);
    // The form is used again without a reload, so the check waits until no element with the status
    // role is left from the refused attempt.
    await expect(page.getByRole('status')).toHaveCount(0);

    await userA.auth.enterPassword(process.env.DEMO_PASSWORD ?? 'demo-pass-1');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('signing out returns to sign-in and the next user gets their own profile', async ({
    page,
    userA,
    userB,
  }) => {
    await userA.signIn();
    await userA.profile.open();
    await expect(userA.profile.fullName()).toHaveValue('مستخدم A');
    await userA.profile.signOut();
    await expect(page).toHaveURL(/\/auth$/);

    // the profile was opened from the address bar, so the sign-in form starts afresh
    await userB.auth.signInWithPassword(userB.national, process.env.DEMO_PASSWORD ?? 'demo-pass-1');
    await expect(page).toHaveURL(/\/home$/);
    await userB.profile.open();
    await expect(userB.profile.fullName()).toHaveValue('مستخدم B');
  });

  test('a person who signed out and reloaded signs in again and stays on their home', async ({
    page,
    visitor,
  }) => {
    const person = await newPerson(`عائد ${tag()}`);
    // The form takes the number without its country code: +963912345678 becomes 912345678.
    const national = person.phone.replace('+963', '');
    // every refusal the device row's saves and the sign-outs meet
    const refused: string[] = [];
    // The listener is attached before the first sign-in, so it covers both sign-ins, the sign-out
    // and the reload.
    page.on('response', (response) => {
      if (response.status() >= 400 && /\/(classes\/_Installation|logout)/.test(response.url()))
        refused.push(`${response.request().method()} ${response.url()} ${response.status()}`);
    });
    const profile = new MyProfilePage(page);
    const signIn = async () => {
      await page.goto('/auth');
      await visitor.auth.signInWithPassword(national, person.password);
      await expect(page).toHaveURL(/\/home$/);
    };

    await signIn();
    await profile.open();
    await profile.signOut();
    await expect(page).toHaveURL(/\/auth$/);
    // A reload would cut off requests still under way after the sign-out, and their answers would
    // never reach the listener.
    await page.waitForLoadState('networkidle');
    await page.reload();
    await signIn();
    // the device row's save after the sign-in has been answered: the person is still at home
    await page.waitForLoadState('networkidle');
    await expect(page).toHaveURL(/\/home$/);
    // The address can match before anything is drawn, so the header shows that the page itself has
    // rendered.
    await expect(page.getByTestId('page-header')).toBeVisible();
    expect(refused).toEqual([]);
  });

  test('the profile opens the logs dialog that its route hands in', async ({ userA }) => {
    await userA.signIn();
    await userA.profile.open();
    await userA.profile.showLogs();
    await expect(userA.profile.logsDialog()).toBeVisible();
  });
});
