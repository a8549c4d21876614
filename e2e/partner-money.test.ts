/*
 * Checks a factory agent's money in the browser: sending from its shell, reading its receipts, and
 * being refused when blocked. The agent is first built over the REST API, then its person's
 * session is restored and the header button leads into the shell. Each test makes its own people,
 * so sums such as 500 or 7 are exact and no test leans on another's data.
 */
import { expect, test } from './fixtures.ts';
import { TransferPage } from './pages/transfer-page.ts';
import { WalletPage } from './pages/wallet-page.ts';
import { restoreSessionOf } from './session.ts';
import { restClient } from '../server/testing/clients.ts';
import { callFunction, fundedPerson, newRequestId, type FundedPerson } from '../server/testing/money.ts';
import { address, master } from './backend.ts';

/** A fresh person who runs an active factory agent (its flags as given) with 500 TRY on its account. */
async function agentPerson(flags: Record<string, unknown> = {}) {
  // The person starts with 0, so the 500 seen later belongs to the agent's account and not to the
  // person's own.
  const person = await fundedPerson(address(), 0, {
    currency: 'TRY',
    isVerifiedNumber: true,
    isHaveMultiFinanicalAccount: true,
  });
  // The last five digits of the phone tell this agent's name from others: +963944556677 gives
  // 56677.
  const name = `وكالة ${person.phone.slice(-5)}`;
  // The application goes out under the person's own session; the steps after it use the master
  // client.
  const applied = await restClient(address(), { sessionToken: person.sessionToken })<{ objectId: string }>(
    'POST',
    '/classes/FactoryAgent',
    {
      name,
      address: 'حلب - الجميلية - شارع فيصل',
      address1: 'حلب',
      address2: 'جبل سمعان',
      address3: 'مركز جبل سمعان',
      phoneNumber: person.phone,
      location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.15 },
    },
  );
  // Stops at a refused application with the server's answer, which would otherwise surface later
  // as a puzzling browser failure.
  if (applied.status !== 201) throw new Error(`application refused: ${JSON.stringify(applied.body)}`);
  const id = applied.body.objectId;
  // The flags are spread last, so a test can add isBlocked or override isActive.
  await master()('PUT', `/classes/FactoryAgent/${id}`, { isActive: true, isReject: false, ...flags });
  const where = encodeURIComponent(JSON.stringify({ referenceType: 'factoryAgent', referenceId: id }));
  // No account is created here: the lookup counts on the server having made one for the agent by
  // now. If none is found, reading its id on the next step throws.
  const accounts = await master()<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/FinancialAccounts?where=${where}`,
  );
  const accountId = accounts.body.results[0]!.objectId;
  // Sets the balance directly, so no transfer row is left behind to disturb the lists under test.
  await master()('PUT', `/classes/FinancialAccounts/${accountId}`, { balanceV2: 500 });
  return { person, id, name };
}

/**
 * Turns +963944556677 into 944556677, the form recipientByPhone types; a number without that
 * prefix is left as it is.
 */
const national = (person: FundedPerson) => person.phone.replace(/^\+963/, '');

// An init script runs before the page's own scripts on every load, so the entry is in place from
// the first navigation.
test.beforeEach(({ page }) =>
  page.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true')),
);

test.describe("a factory agent's shell", () => {
  test('the agent switches into its shell and sends from the home card; the user’s wallet names the agent', async ({
    page,
    browser,
    baseURL,
  }) => {
    const agent = await agentPerson();
    const receiver = await fundedPerson(address(), 0);
    await restoreSessionOf(page, agent.person);
    await page.goto('/home');
    await page.getByTestId('page-header').getByRole('button', { name: 'مستخدم' }).click();
    await expect(page).toHaveURL(/\/home-factory-agent$/);
    await expect(page.getByTestId('page-header')).toContainText('وكيل مصنع');
    await expect(page.getByRole('button', { name: 'الأرصدة' })).toContainText('TRY 500');

    // The pattern is tied to the start of the name and the first match is taken, as more than one
    // button may begin with this word.
    await page
      .getByRole('button', { name: /^تحويل/ })
      .first()
      .click();
    const transfer = new TransferPage(page);
    await transfer.enterAmount('12');
    await transfer.recipientByPhone(national(receiver));
    // The amount is checked before the PIN is sent, while the transfer can still be seen
    // unconfirmed.
    await expect(transfer.confirmation().getByTestId('transfer-amount')).toContainText('TRY 12');
    await transfer.confirmWithPin(agent.person.pinCode);
    await expect(transfer.doneDialog()).toBeVisible();

    // A second context has storage of its own, so the receiver can be signed in without replacing
    // the agent's session.
    const receiverContext = await browser.newContext({ baseURL });
    const receiverPage = await receiverContext.newPage();
    // The beforeEach hook prepared the test's own page, not this one, so the entry is set again.
    await receiverPage.addInitScript(() => localStorage.setItem('fgrgergergergergergerget', 'b:true'));
    await restoreSessionOf(receiverPage, receiver);
    const wallet = new WalletPage(receiverPage);
    await wallet.openWallet();
    // The row must name the agent, not the person who runs it.
    await expect(wallet.latestRows().first()).toContainText(agent.name);
    await receiverContext.close();
  });

  test("the agent's receipts list every received transfer and its view-all finds one by its description", async ({
    page,
  }) => {
    const agent = await agentPerson();
    const payer = await fundedPerson(address(), 50);
    const pay = callFunction(address(), payer.sessionToken);
    // Two different amounts let the total, 7, and the single row of 4 be checked apart.
    for (const amount of [3, 4]) {
      const sent = await pay('transfierAmount', {
        fromObjectId: payer.profileId,
        fromType: 'user',
        toObjectId: agent.id,
        toType: 'factoryAgent',
        amount,
        selectedCurrency: 'TRY',
        isFomDeptAccount: false,
        pinCode: payer.pinCode,
        requestId: newRequestId(),
      });
      expect(sent.status).toBe(200);
    }
    // one row is told apart by its description
    const where = encodeURIComponent(
      JSON.stringify({
        amount: 4,
        fromUser: { __type: 'Pointer', className: '_User', objectId: payer.userId },
      }),
    );
    // The payer is new and sent 4 once, so amount and sender together point to one row.
    const rows = await master()<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/Transactions?where=${where}`,
    );
    await master()('PUT', `/classes/Transactions/${rows.body.results[0]!.objectId}`, {
      description: 'دفعة الموسم',
    });

    await restoreSessionOf(page, agent.person);
    await page.goto('/home');
    await page.getByTestId('page-header').getByRole('button', { name: 'مستخدم' }).click();
    await expect(page).toHaveURL(/\/home-factory-agent$/);
    await page.getByRole('navigation').getByRole('button', { name: 'الجوائز' }).click();
    await expect(page).toHaveURL(/\/receipts-factory-agent$/);
    const receipts = new WalletPage(page);
    await expect(page.getByRole('heading', { name: 'الجوائز المستردة', level: 1 })).toBeVisible();
    // 3 + 4 from the two transfers above.
    await expect(receipts.balance()).toHaveText('TRY 7');
    await expect(receipts.latestRows()).toHaveCount(2);
    await receipts.viewAll();
    await expect(page).toHaveURL(/\/receipts-factory-agent\/receipts-factory-agent-all$/);
    await expect(receipts.allRows()).toHaveCount(2);
    // The word is part of the description given to the row of 4, so the row of 3 must drop out.
    await receipts.search('الموسم');
    await expect(page.getByTestId('search-rows').getByRole('listitem')).toHaveCount(1);
    await expect(page.getByTestId('search-rows')).toContainText('TRY 4');
    // the list is handed over by the navigation: opened by its address alone it has none
    await page.goto('/receipts-factory-agent');
    // The receipts page still shows both rows when opened by its address, which sets it apart from
    // the view-all page opened next.
    await expect(receipts.latestRows()).toHaveCount(2);
    await page.goto('/receipts-factory-agent/receipts-factory-agent-all');
    await expect(page.getByText('تعذر تحميل الصفحة')).toBeVisible();
  });

  test("a blocked agent's switch shows its refusal and stays home", async ({ page }) => {
    // The agent stays active, so the refusal comes from the block alone.
    const agent = await agentPerson({ isBlocked: true });
    await restoreSessionOf(page, agent.person);
    await page.goto('/home');
    await page.getByTestId('page-header').getByRole('button', { name: 'مستخدم' }).click();
    await expect(
      page.getByText('لقد تم حظر حساب وكيل المصنع الخاص بك، يرجى الاتصال بفريق الدعم'),
    ).toBeVisible();
    // Checked after the message, because the address is /home before the switch is answered as
    // well.
    await expect(page).toHaveURL(/\/home$/);
  });
});
