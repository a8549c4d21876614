/*
 * Checks how the newest ledger row reads on the wallet page after money has moved. The money is
 * moved first through server functions called with the person's session token, and the browser is
 * used just to look at the result. Each page needs the accepted rules and the restored session in
 * place before the wallet opens, since both decide what the wallet shows on loading.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { WalletPage } from './pages/wallet-page.ts';
import { restoreSessionOf } from './session.ts';
import { callFunction, fundedPerson, newRequestId, transferInput } from '../server/testing/money.ts';
import { address } from './backend.ts';

// the amount colours of a ledger line: received or kept (success), sent (danger)
// the rules were accepted before: no rules dialog over the wallet
const rulesAccepted = (page: Page) =>
  page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true'));

/**
 * Written as rgb() because toHaveCSS compares with the computed style, where the browser gives
 * colours in this form; a hex value would not match.
 */
const green = 'rgb(0, 114, 56)';
const red = 'rgb(202, 23, 51)';

test.describe('ledger rows on the wallet', () => {
  test('a TRY→USD exchange shows the USD received on the payer’s wallet', async ({ page }) => {
    const person = await fundedPerson(address(), 300, { currency: 'TRY', fullName: 'رامي المبدل' });
    // 65.5 TRY at 32.75 TRY for one USD gives exactly 2 USD, so the row can be matched by its
    // whole text without any rounding.
    const exchanged = await callFunction(address(), person.sessionToken)('changeBalanceNewVersion', {
      userId: person.profileId,
      sourceCurrency: 'TRY',
      targetCurrency: 'USD',
      financeAccountId: person.accountId,
      amount: 65.5,
      requestId: newRequestId(),
    });
    expect(exchanged.status).toBe(200);

    await rulesAccepted(page);
    await restoreSessionOf(page, person);
    const wallet = new WalletPage(page);
    await wallet.openWallet();
    const row = wallet.latestRows().first();
    // the seeded rates: one USD is 32.75 TRY, no markup
    const amount = row.getByText('USD 2', { exact: true });
    await expect(amount).toBeVisible();
    await expect(amount).toHaveCSS('color', green);
    // The row carries the received side alone: the 65.5 TRY given away must not appear in it.
    await expect(row).not.toContainText('TRY');
    await expect(row).toContainText('رامي المبدل');
  });

  test('a transfer reads as sent for the payer and as received for the receiver', async ({
    browser,
    baseURL,
  }) => {
    const payer = await fundedPerson(address(), 100, { currency: 'TRY', fullName: 'منى المرسلة' });
    const receiver = await fundedPerson(address(), 0, { currency: 'TRY', fullName: 'باسل المستلم' });
    const sent = await callFunction(address(), payer.sessionToken)(
      'transfierAmount',
      transferInput(payer, receiver, 25),
    );
    expect(sent.status).toBe(200);

    // The same transfer is read from both sides: each entry holds whose wallet to open, the name
    // expected in the row and the colour of the amount. The const assertion keeps the entries as
    // tuples, so each destructured part has its own type.
    for (const [person, other, colour] of [
      [payer, 'باسل المستلم', red],
      [receiver, 'منى المرسلة', green],
    ] as const) {
      // A context of its own keeps the storage of the two people apart, so the receiver's session
      // does not meet the payer's.
      const context = await browser.newContext({ baseURL });
      const page = await context.newPage();
      await rulesAccepted(page);
      await restoreSessionOf(page, person);
      const wallet = new WalletPage(page);
      await wallet.openWallet();
      const row = wallet.latestRows().first();
      await expect(row).toContainText(other);
      await expect(row.getByText('TRY 25', { exact: true })).toHaveCSS('color', colour);
      await context.close();
    }
  });
});
