/*
 * Tests a market owner moving 7 from the market's wallet to the personal account through the
 * transfer dialogs. Account ids are looked up on the server first, the amount is added to the
 * market, the browser makes the move, and balances are read from the server rather than the
 * screen. A final step takes the 7 back from wherever it ended.
 */
import { expect, test } from './fixtures.ts';
import { TransferPage } from './pages/transfer-page.ts';
import { restoreSession } from './session.ts';
import { balanceOf, userAccountId } from '../server/testing/money.ts';
import { address, master } from './backend.ts';

/** The demo market owner's profile, the market's account and the personal account. */
async function demoMarketAccounts() {
  // The lookup is a chain: user name to login row, login row to profile, profile to market id,
  // market id to account. The demo data must hold a match at each step.
  const login = await master()<{ results: { objectId: string }[] }>(
    'GET',
    `/users?where=${encodeURIComponent(JSON.stringify({ username: 'market' }))}`,
  );
  const owner = { __type: 'Pointer', className: '_User', objectId: login.body.results[0]!.objectId };
  const profiles = await master()<{ results: { objectId: string; marketId?: { objectId: string } }[] }>(
    'GET',
    `/classes/Users?where=${encodeURIComponent(JSON.stringify({ owner }))}`,
  );
  const profile = profiles.body.results[0]!;
  const where = encodeURIComponent(
    JSON.stringify({ referenceType: 'market', referenceId: profile.marketId!.objectId }),
  );
  const markets = await master()<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/FinancialAccounts?where=${where}`,
  );
  return {
    marketAccount: markets.body.results[0]!.objectId,
    personalAccount: await userAccountId(address(), profile.objectId),
  };
}

/**
 * An increment is applied by the server to the current value, so no earlier read is needed; a
 * negative amount takes money away.
 */
const addTo = (accountId: string, amount: number) =>
  master()('PUT', `/classes/FinancialAccounts/${accountId}`, {
    balanceV2: { __op: 'Increment', amount },
  });

// Init scripts run before the page's own scripts on each navigation, so the value is already
// stored when the app starts.
test.beforeEach(({ page }) =>
  page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true')),
);

test('a market moves money from its wallet to its own personal account', async ({ page }) => {
  const { marketAccount, personalAccount } = await demoMarketAccounts();
  // the demo market's money stays as it was: what the test moves it first adds, and takes back after
  await addTo(marketAccount, 7);
  const personalBefore = await balanceOf(address(), personalAccount);
  try {
    await restoreSession(page, 'market');
    await page.goto('/wallet-market');
    const transfer = new TransferPage(page);
    await transfer.open();
    await transfer.enterAmount('7');
    await transfer.transferDialog().getByRole('button', { name: 'إلى حسابي الشخصي' }).click();
    await expect(transfer.doneDialog()).toBeVisible();
    // The balance is polled, since the dialog alone doesn't prove the money arrived.
    await expect.poll(() => balanceOf(address(), personalAccount)).toBe(personalBefore + 7);
  } finally {
    // With 100 before, a reading of 107 means the transfer happened and the personal account gives
    // back 7; with any other reading the market does.
    const moved = (await balanceOf(address(), personalAccount)) === personalBefore + 7;
    await addTo(moved ? personalAccount : marketAccount, -7);
  }
});
