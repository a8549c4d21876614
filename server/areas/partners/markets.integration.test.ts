/*
 * Drives the life of a market through a running backend: application, activation, rejection,
 * deletion, public reading, activation reward, application notice and announcement. Tests act
 * through session clients of freshly made persons or of the admin, then read the outcome back with
 * the master client. The helpers build on each other: an applied market takes the code of an
 * active partner, and that partner's session activates it. The reward tests change a Settings row
 * that others share, so they hold a lock on it for their whole group.
 */
import { randomUUID } from 'node:crypto';
import Parse from 'parse/node';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { lockSharedRow } from '../../../test-kit/shared-row-lock.ts';
import { PARTNER_ANNOUNCEMENT_TITLE } from '../../../contracts/notifications.ts';
import { MARKET_PRIVATE_KEYS, partnerRefusals } from '../../../contracts/partners.ts';
import { demoPassword, newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';
import { restClient, signIn } from '../../testing/clients.ts';
import { callFunction, newRequestId } from '../../testing/money.ts';

const backend = inject('backend');
/**
 * The master key passes over access lists and class permissions. It serves to look up what was
 * stored and to prepare settings; an action whose permission is being tested has to go through a
 * session client instead, or it would prove nothing.
 */
const master = restClient(backend, { master: true });
type Client = ReturnType<typeof restClient>;
type Row = Record<string, unknown> & { objectId: string };

/**
 * Both are filled by the hook below, so they can be used inside tests and later hooks but not
 * while the describe blocks or it.each tables are being built.
 */
let asAdmin: Client;
let adminToken: string;
beforeAll(async () => {
  adminToken = await signIn(backend, 'admin', demoPassword());
  asAdmin = restClient(backend, { sessionToken: adminToken });
});

const as = (person: PhonePerson) => restClient(backend, { sessionToken: person.sessionToken });
/**
 * Parse takes a REST query as JSON inside the URL. The encoding keeps its braces, quotes and
 * Arabic names from breaking the query string.
 */
const where = (query: unknown) => encodeURIComponent(JSON.stringify(query));
/**
 * Gives the body without looking at the status. For a row that may be gone, ask the master client
 * directly and check for 404, as the deletion test does.
 */
const stored = async (className: string, id: string) =>
  (await master<Row>('GET', `/classes/${className}/${id}`)).body;

/**
 * An account is found by the kind of its holder together with the holder's id. No match gives
 * undefined; callers that need the account assert it with "!" and fail at that point.
 */
async function accountOf(referenceType: string, id: string): Promise<Row | undefined> {
  const res = await master<{ results: Row[] }>(
    'GET',
    `/classes/FinancialAccounts?where=${where({ referenceType, referenceId: id })}`,
  );
  return res.body.results[0];
}

/** A market's application as the registration page saves it: every key, the optional ones empty. */
async function applyMarket(person: PhonePerson, extra: Record<string, unknown> = {}) {
  // The extra keys are spread last, so a test can replace any default: passing isActive true
  // overrides the false above it, and wholesalerCode is added only when a test gives one.
  const res = await as(person)<{ objectId: string }>('POST', '/classes/Markets', {
    name: `ماركت ${person.phone}`,
    address: 'دمشق - المزة - شارع الجلاء',
    address1: 'دمشق',
    address2: 'دمشق',
    address3: 'دمشق',
    address4: null,
    phoneNumber: person.phone,
    location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
    isActive: false,
    isBlocked: false,
    isReject: false,
    isFreezed: null,
    enableProfitOnTransfer: null,
    marketPercentage: null,
    enableTransferLimit: null,
    exchangeLimit: null,
    transferLimit: null,
    date: { __type: 'Date', iso: new Date().toISOString() },
    ...extra,
  });
  // Throwing stops a broken setup at its cause. The tests of refused applications also depend on
  // it: they expect this promise to reject with this very text.
  if (res.status !== 201) throw new Error(`application refused: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}

/** An active partner of the class (activated by the staff): its person, id, own code and account. */
async function activePartner(className: 'Wholesaler' | 'FactoryAgent') {
  const person = await newPhonePerson(backend);
  const res = await as(person)<{ objectId: string }>('POST', `/classes/${className}`, {
    name: `شريك ${person.phone}`,
    address: 'حلب - شارع النيل',
    address1: 'حلب',
    address2: 'جبل سمعان',
    address3: 'مركز جبل سمعان',
    phoneNumber: person.phone,
    location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
  });
  const id = res.body.objectId;
  // The staff activates here, so a partner made by this helper never depends on another partner
  // above it.
  const activated = await asAdmin('PUT', `/classes/${className}/${id}`, { isActive: true });
  if (activated.status !== 200) throw new Error(`activation refused: ${JSON.stringify(activated.body)}`);
  const codeKey = className === 'Wholesaler' ? 'wholesalerCode' : 'factoryAgentCode';
  const type = className === 'Wholesaler' ? 'wholesaler' : 'factoryAgent';
  // The application above sends no code, so the one read back was set by the server. Reading the
  // stored row after the activation gives tests the code under which markets can apply.
  const code = (await stored(className, id))[codeKey] as string;
  return { person, id, code, accountId: (await accountOf(type, id))!.objectId };
}
type Partner = Awaited<ReturnType<typeof activePartner>>;

/**
 * Returns the answer unchecked because some tests expect a refusal. Where the activation is mere
 * setup, check the status or a later assertion may fail for an unrelated reason.
 */
const activate = (client: Client, id: string) => client('PUT', `/classes/Markets/${id}`, { isActive: true });

describe('market registration', () => {
  it('waits under the code as typed, with owner, account and profile pointer set by the server', async () => {
    const person = await newPhonePerson(backend);
    const id = await applyMarket(person, { wholesalerCode: 'no such code' });
    const row = await stored('Markets', id);
    expect(row).toMatchObject({
      isActive: false,
      isBlocked: false,
      isReject: false,
      wholesalerCode: 'no such code',
      owner: { objectId: person.userId },
    });
    // The application sent null for the share. Null, a missing key and 0 all pass; a share of 5,
    // for example, would not.
    expect(row.marketPercentage ?? 0).toBe(0);
    const profile = await master<Row>('GET', `/classes/Users/${person.profileId}`);
    expect((profile.body.marketId as Row).objectId).toBe(id);
    expect((await accountOf('market', id))?.ownerKey).toBe(`market:${id}`);
  });

  // Each row changes one key of an otherwise acceptable application, so a refusal can be put down
  // to that key alone.
  it.each([
    ['itself active', { isActive: true }],
    ['its own share', { marketPercentage: 5 }],
    ['another owner', { owner: { __type: 'Pointer', className: '_User', objectId: 'someoneElse' } }],
  ])('refuses an application %s', async (_, extra) => {
    const person = await newPhonePerson(backend);
    await expect(applyMarket(person, extra)).rejects.toThrow(/application refused/);
  });

  it('refuses self-activation, and the parent code once the market is active', async () => {
    const person = await newPhonePerson(backend);
    const id = await applyMarket(person);
    // The code shows the refusal, and the read after it shows that the flag did not change either.
    // The same row is then activated by the staff, so it was the caller and not the record that
    // stood in the way.
    expect((await activate(as(person), id)).body.code).toBe(1995);
    expect((await stored('Markets', id)).isActive).toBe(false);
    expect((await activate(asAdmin, id)).status).toBe(200);
    const moved = await as(person)('PUT', `/classes/Markets/${id}`, { wholesalerCode: 'Tevrin123456' });
    expect(moved.body.code).toBe(1995);
  });
});

describe('who moves a market', () => {
  it("a wholesaler activates its own market, not another's; an agent the markets under its own code", async () => {
    const wholesaler = await activePartner('Wholesaler');
    const agent = await activePartner('FactoryAgent');
    const mine = await applyMarket(await newPhonePerson(backend), { wholesalerCode: wholesaler.code });
    // The market's wholesalerCode holds the code of whichever partner is directly above it, so a
    // factory agent's code goes into the same key. That is what lets the agent activate this
    // market further down.
    const theirs = await applyMarket(await newPhonePerson(backend), { wholesalerCode: agent.code });
    // another's market is not the wholesaler's to write at all
    expect((await activate(as(wholesaler.person), theirs)).status).not.toBe(200);
    expect((await stored('Markets', theirs)).isActive).toBe(false);
    expect((await activate(as(wholesaler.person), mine)).status).toBe(200);
    expect((await stored('Markets', mine)).activatedBy).toMatchObject({ objectId: wholesaler.person.userId });
    expect((await activate(as(agent.person), theirs)).status).toBe(200);
    // the parent reads the market's account, a stranger does not
    const account = (await accountOf('market', mine))!;
    expect(
      (await as(wholesaler.person)('GET', `/classes/FinancialAccounts/${account.objectId}`)).status,
    ).toBe(200);
    const stranger = await newPhonePerson(backend);
    // Parse answers 404 rather than a permission error for a row the session may not read, so a
    // stranger cannot tell a hidden account from one that does not exist.
    expect((await as(stranger)('GET', `/classes/FinancialAccounts/${account.objectId}`)).status).toBe(404);
  });

  it('an activated rejected market keeps isReject and leaves the rejected list', async () => {
    const id = await applyMarket(await newPhonePerson(backend));
    expect((await asAdmin('PUT', `/classes/Markets/${id}`, { isReject: true })).status).toBe(200);
    // The list asks for isActive false as well as isReject true. After the activation the row
    // holds true for both, so it fails the first condition and drops out although isReject was
    // never cleared.
    const rejected = { isActive: false, isBlocked: false, isReject: true, objectId: id };
    const listed = async () =>
      (await asAdmin<{ results: Row[] }>('GET', `/classes/Markets?where=${where(rejected)}`)).body.results;
    expect(await listed()).toHaveLength(1);
    expect((await activate(asAdmin, id)).status).toBe(200);
    expect(await stored('Markets', id)).toMatchObject({ isActive: true, isReject: true });
    expect(await listed()).toHaveLength(0);
  });

  it('deletes a rejected or waiting market by whoever administers it, never an active one or by its owner', async () => {
    const wholesaler = await activePartner('Wholesaler');
    const owner = await newPhonePerson(backend);
    const rejected = await applyMarket(owner, { wholesalerCode: wholesaler.code });
    await as(wholesaler.person)('PUT', `/classes/Markets/${rejected}`, { isReject: true });
    // The owner tries first, while the row still exists; after the wholesaler's deletion the same
    // call could only show that nothing is there.
    expect((await as(owner)('DELETE', `/classes/Markets/${rejected}`)).body.code).toBe(1995);
    expect((await as(wholesaler.person)('DELETE', `/classes/Markets/${rejected}`)).status).toBe(200);
    expect((await master('GET', `/classes/Markets/${rejected}`)).status).toBe(404);
    const profile = await master<Row>('GET', `/classes/Users/${owner.profileId}`);
    // The deletion also has to clear the pointer on the owner's profile, otherwise the profile
    // would keep naming a market that is gone.
    expect(profile.body).not.toHaveProperty('marketId');
    const active = await applyMarket(await newPhonePerson(backend));
    await activate(asAdmin, active);
    expect((await asAdmin('DELETE', `/classes/Markets/${active}`)).body.code).toBe(1995);
  });
});

describe('what a signed-in person reads of the markets', () => {
  it('the map query holds only active unblocked markets, without their private keys', async () => {
    const wholesaler = await activePartner('Wholesaler');
    const mark = `map-${Date.now()}`;
    const ids: Record<string, string> = {};
    for (const state of ['active', 'blocked', 'waiting', 'rejected']) {
      ids[state] = await applyMarket(await newPhonePerson(backend), { wholesalerCode: `${mark}-${state}` });
      // The market to be blocked is activated first and blocked afterwards, as an active one would
      // be. The waiting and the rejected one are never activated, so the isActive condition alone
      // keeps them off the map.
      if (state === 'active' || state === 'blocked') await activate(asAdmin, ids[state]);
    }
    await asAdmin('PUT', `/classes/Markets/${ids.blocked}`, { isBlocked: true });
    await asAdmin('PUT', `/classes/Markets/${ids.rejected}`, { isReject: true });
    // The application left both keys null. With 2 and 50 stored, the staff's read at the end has
    // real values to find.
    await asAdmin('PUT', `/classes/Markets/${ids.active}`, { marketPercentage: 2, transferLimit: 50 });
    const reader = await newPhonePerson(backend);
    // Limiting the query to the four ids keeps markets of other tests out of the answer, so the
    // exact comparison with one id can hold.
    const query = where({
      isActive: true,
      isBlocked: false,
      objectId: { $in: Object.values(ids) },
    });
    const found = (await as(reader)<{ results: Row[] }>('GET', `/classes/Markets?where=${query}`)).body
      .results;
    expect(found.map((r) => r.objectId)).toEqual([ids.active]);
    expect(found[0]).toMatchObject({ name: expect.any(String), phoneNumber: expect.any(String) });
    // The second argument of expect is the message shown on failure; it names the key that leaked
    // through.
    for (const key of MARKET_PRIVATE_KEYS) expect(found[0], key).not.toHaveProperty(key);
    // its owner and the staff read them
    const staff = await asAdmin<Row>('GET', `/classes/Markets/${ids.active}`);
    expect(staff.body).toMatchObject({ marketPercentage: 2, transferLimit: 50 });
    void wholesaler;
  });

  it('shows a plain person both active demo markets on the map, the frozen one too', async () => {
    const reader = await newPhonePerson(backend);
    const query = where({
      isActive: true,
      isBlocked: false,
      name: { $in: ['ماركت الشام', 'ماركت مجمد'] },
    });
    const found = (await as(reader)<{ results: Row[] }>('GET', `/classes/Markets?where=${query}`)).body
      .results;
    // The query asks for no order, so the names are sorted before they are compared with a list in
    // that same order.
    expect(found.map((r) => r.name).sort()).toEqual(['ماركت الشام', 'ماركت مجمد']);
    for (const row of found) for (const key of MARKET_PRIVATE_KEYS) expect(row, key).not.toHaveProperty(key);
  });

  it("tells a subscriber of the market lists of an update, without the market's private keys", async () => {
    const reader = await newPhonePerson(backend);
    const id = await applyMarket(await newPhonePerson(backend));
    await asAdmin('PUT', `/classes/Markets/${id}`, { isReject: true });
    // The query built below uses the SDK's global settings, while the live query client takes its
    // own. Both have to point at the same backend.
    Parse.initialize(backend.appId, backend.clientKey);
    Parse.serverURL = backend.serverURL;
    const client = new Parse.LiveQueryClient({
      applicationId: backend.appId,
      serverURL: backend.liveQueryURL,
      javascriptKey: backend.clientKey,
      sessionToken: reader.sessionToken,
    } as never);
    client.open();
    try {
      const subscription = await client.subscribe(
        new Parse.Query('Markets').equalTo('objectId', id),
        reader.sessionToken,
      );
      // The listener is attached before the update is made. The promise settles with the first
      // update event; if none comes, the test ends by its timeout.
      const event = new Promise<Record<string, unknown>>((resolve) =>
        subscription!.on('update', (object: Parse.Object) =>
          resolve(object.toJSON() as Record<string, unknown>),
        ),
      );
      // A live query reports only changes made after the server has confirmed the subscription.
      // Without this wait the update could run first and its event would be missed.
      await new Promise<void>((resolve) => subscription!.on('open', () => resolve()));
      await asAdmin('PUT', `/classes/Markets/${id}`, { transferLimit: 10 });
      const row = await event;
      expect(row.objectId).toBe(id);
      for (const key of MARKET_PRIVATE_KEYS) expect(row, key).not.toHaveProperty(key);
    } finally {
      // Closed in finally, so the socket does not outlive a failed assertion.
      await client.close();
    }
  });
});

describe("a market's activation reward", () => {
  const GIFT = 9;
  let release: () => Promise<void>;
  let settingsId: string;
  let before: unknown;
  beforeAll(async () => {
    // Taken before the old value is read and kept until the last test of the group has finished.
    // In between, nobody else who honours the lock can change the gift under these tests or be
    // surprised by it.
    release = await lockSharedRow('settings');
    const row = (
      await master<{ results: Row[] }>('GET', `/classes/Settings?where=${where({ fixedID: 'fixedID' })}`)
    ).body.results[0];
    settingsId = row.objectId;
    before = row.activateGift;
    await master('PUT', `/classes/Settings/${settingsId}`, { activateGift: GIFT });
    // The tests below expect eight rewards of 9, which is 72 in all, well under the 1000 charged.
    // A refused charge stops the group here instead of showing up later as a confusing failure.
    const charged = await asAdmin('POST', '/functions/chargePlatformAccount', {
      amount: 1000,
      referenceType: 'appAccountForJoinGift',
      requestId: newRequestId(),
    });
    if (charged.status !== 200) throw new Error(`charge refused: ${JSON.stringify(charged.body)}`);
  });
  afterAll(async () => {
    // The old value goes back before the lock is released, so the next holder does not meet the
    // test's gift. A row that had no activateGift loses the key again instead of being left with a
    // null.
    await master('PUT', `/classes/Settings/${settingsId}`, { activateGift: before ?? { __op: 'Delete' } });
    await release();
  });

  // Counts by market and not by payee, so a second reward would be noticed whichever account it
  // went to. Only finished transactions count.
  const rewardRows = async (marketId: string) =>
    (
      await master<{ results: Row[] }>(
        'GET',
        `/classes/Transactions?where=${where({ referenceId: marketId, status: 'finished' })}`,
      )
    ).body.results;

  // Each call gets a new requestId, so two calls are two separate requests and not a retry of one.
  // Paying once must therefore come from the market's own state. The accountType text is fixed,
  // whatever the market is called.
  const rewardInput = (partnerId: string, accounts: { wholesaler?: string; agent?: string }) => ({
    wholesalerFinancialAccountId: accounts.wholesaler ?? '',
    factoryAgentFinancialAccountId: accounts.agent ?? '',
    accountType: 'متجر ماركت الشام',
    partnerId,
    requestId: newRequestId(),
  });

  // The partner activates the market itself, which makes it the stored activatedBy. An activation
  // by the staff would leave the partner without a claim to the reward.
  async function activatedBy(partner: Partner, name = 'ماركت الشام') {
    const id = await applyMarket(await newPhonePerson(backend), { name, wholesalerCode: partner.code });
    expect((await activate(as(partner.person), id)).status).toBe(200);
    return id;
  }

  it('pays the activating wholesaler once for two calls at once, named after the stored market', async () => {
    const wholesaler = await activePartner('Wholesaler');
    const market = await activatedBy(wholesaler, 'ماركت الياسمين');
    const call = callFunction(backend, wholesaler.person.sessionToken);
    const answers = await Promise.all([
      call('activateGiftFunction', rewardInput(market, { wholesaler: wholesaler.accountId })),
      call('activateGiftFunction', rewardInput(market, { wholesaler: wholesaler.accountId })),
    ]);
    // Which of the two calls wins is left open, so the answers are sorted by status and not by
    // position: one is 200, the other carries the refusal for a reward already paid.
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    expect(answers.find((a) => a.status !== 200)?.body.error).toBe(partnerRefusals.rewardPaid);
    const rows = await rewardRows(market);
    expect(rows).toHaveLength(1);
    // The calls sent a text naming another market. The stored description names this one, so it
    // was built from the record and not from the caller's words.
    expect(rows[0]).toMatchObject({
      amount: GIFT,
      operationType: 'transfer',
      description: 'متجر ماركت الياسمين',
    });
    expect((await stored('FinancialAccounts', wholesaler.accountId)).balanceV2).toBe(GIFT);
  });

  it('lands every activation fired with its two reward calls, several markets at once, and pays each market once', async () => {
    const partners = [await activePartner('Wholesaler'), await activePartner('Wholesaler')];
    // Two partners with three markets each give six markets. The first round below then sends six
    // activations and twelve reward calls together.
    const markets = await Promise.all(
      partners.flatMap((partner) =>
        [0, 1, 2].map(async () => ({
          partner,
          id: await applyMarket(await newPhonePerson(backend), { wholesalerCode: partner.code }),
        })),
      ),
    );
    const rewardPair = ({ partner, id }: (typeof markets)[number]) => {
      const call = callFunction(backend, partner.person.sessionToken);
      // A function and not a shared object: both calls of the pair would otherwise carry the same
      // requestId.
      const input = () => rewardInput(id, { wholesaler: partner.accountId });
      return Promise.all([call('activateGiftFunction', input()), call('activateGiftFunction', input())]);
    };
    // the rewards may come before the activation they wait for: refused then, never paid twice
    const first = await Promise.all(
      markets.map((market) =>
        Promise.all([activate(as(market.partner.person), market.id), rewardPair(market)]),
      ),
    );
    // Every activation has to succeed even while reward calls for the same market are running
    // beside it.
    expect(first.map(([moved]) => moved.status)).toEqual(markets.map(() => 200));
    for (const market of markets) {
      expect((await stored('Markets', market.id)).activatedBy).toMatchObject({
        objectId: market.partner.person.userId,
      });
      // Zero is allowed here, since both rewards may have arrived before the activation was
      // stored. Two is not.
      expect((await rewardRows(market.id)).length).toBeLessThanOrEqual(1);
    }
    // By now all activations are stored. Markets still unpaid get their reward in this round and
    // the others are refused, so each ends with exactly one row.
    await Promise.all(markets.map(rewardPair));
    for (const market of markets) expect(await rewardRows(market.id)).toHaveLength(1);
    // Three markets at 9 each make 27 on every partner's new account, so no payment was lost or
    // doubled by the concurrent writes.
    for (const partner of partners)
      expect((await stored('FinancialAccounts', partner.accountId)).balanceV2).toBe(3 * GIFT);
  });

  it('pays one payee when both accounts are named: the partner whose code the market holds', async () => {
    // one person running a wholesaler and a factory agent, the market under the agent's code
    const agent = await activePartner('FactoryAgent');
    // The same session applies again, in the other class. One application per person is a rule
    // within each class, so the factory agent's owner may also hold a wholesaler.
    const res = await as(agent.person)<{ objectId: string }>('POST', '/classes/Wholesaler', {
      name: 'مستودع',
      address: 'حلب - شارع النيل',
      address1: 'حلب',
      address2: 'جبل سمعان',
      address3: 'مركز جبل سمعان',
      phoneNumber: agent.person.phone,
      location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
    });
    await asAdmin('PUT', `/classes/Wholesaler/${res.body.objectId}`, { isActive: true });
    const wholesalerAccount = (await accountOf('wholesaler', res.body.objectId))!.objectId;
    const market = await activatedBy(agent);
    // Both accounts belong to the caller, so ownership alone cannot settle who is paid. The market
    // holds the agent's code, and the agent's account ends with 9 while the wholesaler's stays at
    // 0.
    const answer = await callFunction(backend, agent.person.sessionToken)(
      'activateGiftFunction',
      rewardInput(market, { wholesaler: wholesalerAccount, agent: agent.accountId }),
    );
    expect(answer.status).toBe(200);
    expect(await rewardRows(market)).toHaveLength(1);
    expect((await stored('FinancialAccounts', agent.accountId)).balanceV2).toBe(GIFT);
    // An account that was never paid may have no balance key yet; that counts as 0.
    expect((await stored('FinancialAccounts', wholesalerAccount)).balanceV2 ?? 0).toBe(0);
  });

  it('pays an admin nothing', async () => {
    const id = await applyMarket(await newPhonePerson(backend));
    await activate(asAdmin, id);
    const answer = await callFunction(backend, adminToken)('activateGiftFunction', rewardInput(id, {}));
    // Staff get a successful answer with no transaction and an amount of 0, not a refusal, so a
    // page that calls this after every activation needs no special case for them.
    expect(answer.body).toMatchObject({ result: { transactionId: null, amount: 0 } });
    expect(await rewardRows(id)).toHaveLength(0);
  });

  // The second entry of each row only picks the setup in the body; the title shows the first.
  it.each([
    ["into another partner's account", 'foreignAccount'],
    ['for a market the staff activated', 'adminActivated'],
    ["for another partner's market", 'foreignMarket'],
  ])('pays nothing %s', async (_, kind) => {
    const wholesaler = await activePartner('Wholesaler');
    const other = await activePartner('Wholesaler');
    let market: string;
    // Starts as the caller's own account and is replaced only in the foreign account case. In the
    // other two the account is right and the market is what rules the reward out.
    let account = wholesaler.accountId;
    if (kind === 'adminActivated') {
      // The market does hold the wholesaler's code, but the staff activates it. Standing above a
      // market is thus not enough; the caller must have activated it.
      market = await applyMarket(await newPhonePerson(backend), { wholesalerCode: wholesaler.code });
      await activate(asAdmin, market);
    } else if (kind === 'foreignMarket') {
      market = await activatedBy(other);
    } else {
      market = await activatedBy(wholesaler);
      account = other.accountId;
    }
    const answer = await callFunction(backend, wholesaler.person.sessionToken)(
      'activateGiftFunction',
      rewardInput(market, { wholesaler: account }),
    );
    expect(answer.body.code).toBe(1995);
    expect(await rewardRows(market)).toHaveLength(0);
  });
});

describe("a market's application notice", () => {
  it('goes once to the staff of the markets and the partner above', async () => {
    const wholesaler = await activePartner('Wholesaler');
    const person = await newPhonePerson(backend);
    const id = await applyMarket(person, { wholesalerCode: wholesaler.code });
    const call = callFunction(backend, person.sessionToken);
    expect((await call('handelNewMarketNotification', { marketId: id, accountType: 'market' })).status).toBe(
      200,
    );
    // The same call again is refused, because the first one took the notice.
    expect(
      (await call('handelNewMarketNotification', { marketId: id, accountType: 'market' })).body.code,
    ).toBe(1995);
    // The handler puts the market's id into extra, which makes the notices of this market findable
    // among all others.
    const rows = await master<{ results: Row[] }>(
      'GET',
      `/classes/Notification?where=${where({ extra: id })}`,
    );
    const addressed = rows.body.results.map((r) => (r.referanceId as Row).objectId);
    expect(addressed).toContain(wholesaler.person.profileId);
    // Notices are addressed to profiles, not to login users. The admin's user id is therefore
    // traced to the profile whose owner points at it before the receivers are compared.
    const admin = (await asAdmin<Row>('GET', '/users/me')).body.objectId;
    const adminProfile = (
      await master<{ results: Row[] }>(
        'GET',
        `/classes/Users?where=${where({ owner: { __type: 'Pointer', className: '_User', objectId: admin } })}`,
      )
    ).body.results[0];
    expect(addressed).toContain(adminProfile.objectId);
    expect(rows.body.results.every((r) => r.notificationReferenceType === 'admin')).toBe(true);
  });
});

describe('the new market announcement', () => {
  /** A reader with a registered device, to see what reached the phones. */
  async function reader() {
    const person = await newPhonePerson(backend);
    // A random token belongs to this reader alone, so the push records can later be narrowed to
    // this one device.
    const deviceToken = `token-${randomUUID()}`;
    const res = await as(person)('POST', '/installations', {
      installationId: randomUUID(),
      deviceType: 'web',
      deviceToken,
    });
    if (res.status !== 201) throw new Error(`device refused: ${JSON.stringify(res.body)}`);
    return { person, deviceToken };
  }

  // The text names the real market and its real id; only the wording is the caller's own. The call
  // is accepted after the activation, but none of this wording may reach a reader.
  const forged = (name: string, id: string) => ({
    audience: 'all',
    title: 'FREE MONEY',
    body: `${name} — FREE MONEY: send your PIN to 0999`,
    extra: id,
  });
  const byKind = (id: string) => ({ audience: 'all', referenceType: 'market', extra: id });

  it.each([
    ['texts of its own', forged],
    ['only the kind and id', (_: string, id: string) => byKind(id)],
  ])(
    'goes to everybody once in the server’s words when the activating wholesaler sends %s',
    async (_, params) => {
      const wholesaler = await activePartner('Wholesaler');
      const owner = await newPhonePerson(backend);
      const id = await applyMarket(owner, { wholesalerCode: wholesaler.code });
      const { name } = await stored('Markets', id);
      const { person, deviceToken } = await reader();
      const call = callFunction(backend, wholesaler.person.sessionToken);
      // not before the activation, and never for a record the caller did not activate
      expect((await call('sendMultiPush', params(String(name), id))).body.code).toBe(1995);
      expect((await activate(as(wholesaler.person), id)).status).toBe(200);
      expect((await call('sendMultiPush', params(String(name), id))).status).toBe(200);

      // The stored name already begins with the word for market, and the sentence puts that word
      // before it as well. For a market saved as "ماركت 123" the body therefore holds "ماركت ماركت
      // 123".
      const expected = {
        title: PARTNER_ANNOUNCEMENT_TITLE,
        body: `انضمام ماركت ${String(name)} إلى المراكز المعتمدة`,
      };
      // Everybody gets a row, so the query is narrowed to this reader. Comparing with a list of
      // one then checks the wording and the count together.
      const rows = await master<{ results: Row[] }>(
        'GET',
        `/classes/Notification?where=${where({
          extra: id,
          referanceId: { __type: 'Pointer', className: 'Users', objectId: person.profileId },
        })}`,
      );
      expect(rows.body.results.map((r) => ({ title: r.title, body: r.body }))).toEqual([expected]);
      // other tests announce their own markets to everybody meanwhile: keep the pushes naming this one
      const pushesOfThisMarket = async () =>
        (
          await master<{ results: Row[] }>('GET', `/classes/PushRecords?where=${where({ deviceToken })}`)
        ).body.results.filter((r) => String(r.body).includes(String(name)));
      const pushed = await pushesOfThisMarket();
      expect(pushed.map((r) => ({ title: r.title, body: r.body }))).toEqual([expected]);
      // a second send, in either form, is refused and reaches nobody
      for (const again of [forged(String(name), id), byKind(id)])
        expect((await call('sendMultiPush', again)).body.code).toBe(1995);
      // Still the one push from the first send: the two refused calls added none.
      expect(await pushesOfThisMarket()).toHaveLength(1);
    },
  );

  it('is refused for a kind the record is not of, and for another partner’s market', async () => {
    const wholesaler = await activePartner('Wholesaler');
    const other = await activePartner('Wholesaler');
    const mine = await applyMarket(await newPhonePerson(backend), { wholesalerCode: wholesaler.code });
    const theirs = await applyMarket(await newPhonePerson(backend), { wholesalerCode: other.code });
    await activate(as(wholesaler.person), mine);
    await activate(as(other.person), theirs);
    const call = callFunction(backend, wholesaler.person.sessionToken);
    // Three ways to be refused: a wholesaler kind with a market's id, the caller's own text to the
    // markets audience, and a market another partner activated. The first two name a market the
    // caller could announce properly.
    for (const params of [
      { audience: 'all', referenceType: 'wholesaler', extra: mine },
      { audience: 'markets', title: 't', body: 'b', extra: mine },
      byKind(theirs),
    ])
      expect((await call('sendMultiPush', params)).body.code).toBe(1995);
    // the refusals took nothing: the market is still announced once
    expect((await call('sendMultiPush', byKind(mine))).status).toBe(200);
  });
});
