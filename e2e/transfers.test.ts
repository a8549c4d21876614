/*
 * Tests sending a balance between two fixed people, user-a and user-b, with each side signed in
 * through its own browser context. Page objects drive the transfer dialog and the wallet, while
 * the receiver's page stays open to show that changes arrive live. The people's balances,
 * favourites and payment block outlast a single test, so the tests run in order and compare with
 * values read beforehand. The test that blocks user-b from paying comes last.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { TransferPage } from './pages/transfer-page.ts';
import { WalletPage } from './pages/wallet-page.ts';
import { restoreSession } from './session.ts';

interface Backend {
  serverURL: string;
  appId: string;
  masterKey: string;
}

/** A person's personal code, read on the server with the master key. */
async function personalCodeOf(phone: string): Promise<string> {
  // The backend's address and keys come as JSON in an environment variable; without it, parsing
  // throws before any request is sent.
  const b = JSON.parse(process.env.E2E_BACKEND!) as Backend;
  // Encoding matters for the phone number: a bare plus sign in a query string would be read as a
  // space and the lookup would match nobody.
  const where = encodeURIComponent(JSON.stringify({ username: phone }));
  const res = await fetch(`${b.serverURL}/classes/Users?where=${where}&keys=userVantuCode`, {
    headers: { 'X-Parse-Application-Id': b.appId, 'X-Parse-Master-Key': b.masterKey },
  });
  const body = (await res.json()) as { results: { userVantuCode: string }[] };
  // An unknown phone gives an empty list, and reading the first entry then throws.
  return body.results[0]!.userVantuCode;
}

/**
 * Keeps digits and dots only, so "TRY 1,025.50" becomes 1025.5. Missing text becomes an empty
 * string, which converts to 0.
 */
const tryAmount = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''));

async function signedInProfile(page: Page, login: string) {
  await restoreSession(page, login);
  await page.goto('/my-profile');
  const transfer = new TransferPage(page);
  // Waits for the balance to be loaded. Callers read its text right after this, and an empty field
  // would count as 0.
  await expect(transfer.ownBalance()).toHaveText(/^TRY /);
  return transfer;
}

// The tests move money between the same two accounts, so running them side by side would upset the
// balances they compare.
test.describe.configure({ mode: 'serial' });

test.describe('sending a balance', () => {
  test('A sends TRY to B by recipient code with the PIN; B sees the new balance live', async ({
    browser,
    baseURL,
  }) => {
    const receiverContext = await browser.newContext({ baseURL });
    const receiver = await signedInProfile(await receiverContext.newPage(), 'user-b');
    // Taken before the transfer, since the account may hold any amount from earlier runs.
    const before = tryAmount(await receiver.ownBalance().textContent());

    const senderContext = await browser.newContext({ baseURL });
    const sender = await signedInProfile(await senderContext.newPage(), 'user-a');
    // The scanned form of a recipient is built by hand: a 7, eighteen zeros, the personal code and
    // a closing 0.
    const code = `7${'0'.repeat(18)}${await personalCodeOf('+963911000002')}0`;

    await sender.open();
    await sender.enterAmount('25');
    await sender.recipientByCode(code);
    const confirmation = sender.confirmation();
    await expect(confirmation.getByTestId('transfer-recipient')).toContainText('مستخدم B');
    await expect(confirmation.getByTestId('transfer-amount')).toContainText('TRY 25');
    await expect(confirmation.getByText('رمز الامان', { exact: true })).toBeVisible();
    await sender.confirmWithPin('123456');
    await expect(sender.doneDialog()).toBeVisible();

    // no reload: the live subscription on B's account brings the new balance
    await expect(receiver.ownBalance()).toHaveText(`TRY ${(before + 25).toLocaleString('en-US')}`);

    await receiverContext.close();
    await senderContext.close();
  });

  test('the receiver is found by phone number; the own number finds nobody', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ baseURL });
    const sender = await signedInProfile(await context.newPage(), 'user-a');
    await sender.open();
    await sender.enterAmount('3');
    // The number is typed without the country prefix. This one is the sender's own and must give
    // the not-found message; the next one differs in its last digit and finds user B. The test
    // stops at the confirmation, so no money moves.
    await sender.recipientByPhone('911000001');
    await expect(sender.page.getByText('لم يتم العثور على المستخدم')).toBeVisible();
    await sender.page.getByRole('button', { name: 'تم' }).click();
    await sender.open();
    await sender.enterAmount('3');
    await sender.recipientByPhone('911000002');
    await expect(sender.confirmation().getByTestId('transfer-recipient')).toContainText('مستخدم B');
    await expect(sender.confirmation().getByTestId('transfer-amount')).toContainText('TRY 3');
    await context.close();
  });

  test('B’s wallet shows A’s transfer live; A pays again from the saved recipient and sees it in the payments', async ({
    browser,
    baseURL,
  }, testInfo) => {
    // a retry sends another amount, so a row left by the failed attempt cannot pass for the new one
    const amount = 7 + testInfo.retry;
    const receiverContext = await browser.newContext({ baseURL });
    await restoreSession(await receiverContext.newPage(), 'user-b');
    const receiverWallet = new WalletPage(receiverContext.pages()[0]!);
    await receiverWallet.openWallet();
    await expect(receiverWallet.heading('محفظتي')).toBeVisible();
    // The receiver's list must be in the page before the transfer is made, otherwise the row could
    // come from the first load and not from the live update.
    await expect(receiverWallet.page.getByTestId('latest-rows')).toBeAttached();

    const senderContext = await browser.newContext({ baseURL });
    const sender = await signedInProfile(await senderContext.newPage(), 'user-a');
    await sender.open();
    await sender.enterAmount(String(amount));
    await sender.recipientByCode(`7${'0'.repeat(18)}${await personalCodeOf('+963911000002')}0`);
    await expect(sender.confirmation().getByTestId('transfer-recipient')).toContainText('مستخدم B');
    // B is already a favourite when an earlier try's transfer went through
    const keep = sender.confirmation().getByRole('checkbox', { name: 'إضافة المستقبل إلى المفضلة' });
    // count() does not wait, which is fine here because the recipient check above has already seen
    // the confirmation drawn. When the box is missing, B is a favourite already and nothing needs
    // ticking.
    if (await keep.count()) await keep.check();
    await sender.confirmWithPin('123456');
    await expect(sender.doneDialog()).toBeVisible();

    // no reload: the wallet's live list brings the row, with the sender's name
    const received = receiverWallet.latestRows().filter({ hasText: `TRY ${amount}` });
    await expect(received.filter({ hasText: 'مستخدم A' })).toHaveCount(1);

    await sender.page.getByRole('button', { name: 'تم' }).click();
    await sender.open();
    await sender.enterAmount('2');
    // B is offered here because the first transfer kept B as a favourite.
    const saved = sender.transferDialog().getByRole('option', { name: 'مستخدم B' });
    await saved.click();
    await sender.transferDialog().getByRole('button', { name: 'إرسال', exact: true }).click();
    await expect(sender.confirmation().getByTestId('transfer-recipient')).toContainText('مستخدم B');
    // A saved recipient cannot be saved twice, so the confirmation offers no box.
    await expect(sender.confirmation().getByRole('checkbox')).toHaveCount(0);
    const fromA = receiverWallet.latestRows().filter({ hasText: 'TRY 2' }).filter({ hasText: 'مستخدم A' });
    // Counted before the PIN is sent, because matching rows may exist already: "TRY 2" is also
    // part of "TRY 25", the amount of the first test. Only growth by one row proves the new
    // transfer.
    const earlier = await fromA.count();
    await sender.confirmWithPin('123456');
    await expect(sender.doneDialog()).toBeVisible();
    await expect(fromA).toHaveCount(earlier + 1);

    const payments = new WalletPage(sender.page);
    await payments.openPayments();
    await expect(payments.heading('الدفعات')).toBeVisible();
    // Payments are listed newest first, so the 2 just sent stands above the earlier amount.
    await expect(payments.latestRows().first()).toContainText('TRY 2');
    await expect(payments.latestRows().nth(1)).toContainText(`TRY ${amount}`);
    await payments.viewAll();
    await expect(payments.heading('دفعاتي')).toBeVisible();
    await expect(payments.allRows().first()).toContainText('مستخدم B');
    await payments.search('تحويل رصيد');
    await expect(payments.searchRows().first()).toContainText('TRY 2');
    // Clearing the search brings back the full list with the newest payment on top.
    await payments.search('');
    await expect(payments.allRows().first()).toContainText('TRY 2');
    // an address typed in alone lists the person's own payments too
    const typedIn = new WalletPage(await senderContext.newPage());
    await typedIn.page.goto('/payments/payments-all');
    await expect(typedIn.heading('دفعاتي')).toBeVisible();
    await expect(typedIn.allRows().first()).toContainText('TRY 2');

    await receiverContext.close();
    await senderContext.close();
  });

  test('five wrong PINs block payments, with the server texts shown', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ baseURL });
    const sender = await signedInProfile(await context.newPage(), 'user-b');
    const before = tryAmount(await sender.ownBalance().textContent());
    await sender.open();
    await sender.enterAmount('5');
    await sender.recipientByCode(`7${'0'.repeat(18)}${await personalCodeOf('+963911000001')}0`);
    // Five tries are allowed. The first wrong PIN leaves 4 and the fourth leaves 1; the fifth
    // stands outside the loop because it brings the block text. Each message has its own number,
    // so an earlier one cannot pass for the next.
    for (const left of [4, 3, 2, 1]) {
      await sender.confirmWithPin('000000');
      await expect(
        sender.page.getByText(`رمز الأمان الخاص بك غير صحيح تبقي لديك ${left} محاولات`),
      ).toBeVisible();
    }
    await sender.confirmWithPin('000000');
    await expect(sender.page.getByText('تم حظر حسابك من الدفع لمدة ساعة')).toBeVisible();
    // blocked: even the right PIN is refused now
    await sender.confirmWithPin('123456');
    await expect(sender.page.getByText(/الوقت المتبقي لفك الحظر \d+ دقيقة/)).toBeVisible();
    // None of the six attempts may have taken money, so the balance equals the one read at the
    // start.
    await expect(sender.ownBalance()).toHaveText(`TRY ${before.toLocaleString('en-US')}`);
    await context.close();
  });
});
