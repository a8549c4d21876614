/*
 * Checks that clients cannot write the pointers from a profile to the records its person runs, and
 * that money leaves such a record only for its real owner. The helpers build staff, markets and
 * offices through the REST API, mixing session calls, where the server's own reaction matters,
 * with master calls for states a client may not set. The second group forces wrong pointers onto a
 * staff profile with the master key, so the money functions are tested apart from the profile
 * trigger. Each test builds its own people and records.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';
import { restClient } from '../../testing/clients.ts';
import { balanceOf, callFunction, ensureSettingsRow, newRequestId } from '../../testing/money.ts';

const backend = inject('backend');
const master = restClient(backend, { master: true });
type Row = Record<string, unknown>;

/**
 * The JSON form in which Parse's REST API takes a pointer, both in a row and inside a query.
 */
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
const where = (query: unknown) => encodeURIComponent(JSON.stringify(query));
const as = (person: PhonePerson) => restClient(backend, { sessionToken: person.sessionToken });
/**
 * Read with the master key, so a pointer missing from the answer is missing from the row and not
 * just hidden from the reader.
 */
const profileOf = async (person: PhonePerson) =>
  (await master<Row>('GET', `/classes/Users/${person.profileId}`)).body;

/** A person holding only the edit right of one staff permission. */
async function staff(permissionName: 'Users Management' | 'Users Roles'): Promise<PhonePerson> {
  const person = await newPhonePerson(backend);
  // Nobody can grant rights to themselves, so the master key does it. `afterSaveProfile` sees the
  // changed keys and calls `syncAdminRoles`, which a session write would not reach.
  const res = await master('PUT', `/classes/Users/${person.profileId}`, {
    isAdmin: true,
    permissions: [
      { permissionName, permissionTranslate: permissionName, isView: true, isAdd: true, isEdit: true },
    ],
  });
  // Setup failures throw with the server's answer, so they cannot be mistaken for the refusal a
  // test waits for.
  if (res.status !== 200) throw new Error(JSON.stringify(res.body));
  return person;
}

interface Market {
  owner: PhonePerson;
  marketId: string;
  /**
   * The `FinancialAccounts` row that holds the market's balance, a different id from the market's
   * own.
   */
  accountId: string;
}

/** A person's market as it registers (the server points the profile to it), activated, holding `balance` TRY. */
async function newMarket(balance: number): Promise<Market> {
  const owner = await newPhonePerson(backend);
  // Sent with the owner's session, not the master key, because the profile's `marketId` has to
  // come from the server's handling of a real application. It arrives inactive; the master call
  // below activates it.
  const applied = await as(owner)<{ objectId: string }>('POST', '/classes/Markets', {
    name: `ماركت ${owner.phone}`,
    address: 'دمشق - المزة - شارع الجلاء',
    address1: 'دمشق',
    address2: 'دمشق',
    address3: 'دمشق',
    phoneNumber: owner.phone,
    location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
    isActive: false,
    isBlocked: false,
    isReject: false,
    date: { __type: 'Date', iso: new Date().toISOString() },
  });
  if (applied.status !== 201) throw new Error(`application refused: ${JSON.stringify(applied.body)}`);
  const marketId = applied.body.objectId;
  await master('PUT', `/classes/Markets/${marketId}`, { isActive: true });
  const account = await master<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/FinancialAccounts?where=${where({ referenceType: 'market', referenceId: marketId })}`,
  );
  // Read once without waiting, so the account has to exist by the time the activation call
  // returns.
  const accountId = account.body.results[0].objectId;
  await master('PUT', `/classes/FinancialAccounts/${accountId}`, { balanceV2: balance });
  return { owner, marketId, accountId };
}

interface Office {
  owner: PhonePerson;
  officeId: string;
  accountId: string;
  /**
   * A second account beside the main one; transfers choose it with `isFomDeptAccount`.
   */
  debtAccountId: string;
}

/** A person running a new active top-up office whose main account holds `balance` TRY and no debt. */
async function newOffice(balance: number): Promise<Office> {
  const owner = await newPhonePerson(backend);
  const created = await master<{ objectId: string }>('POST', '/classes/top_up_office', {
    name: 'مكتب الاختبار',
    phoneNumber: owner.phone,
    username: owner.phone,
    owner: pointer('Users', owner.profileId),
    location: { __type: 'GeoPoint', latitude: 36.2, longitude: 37.1 },
    state: 'active',
  });
  if (created.status !== 201) throw new Error(`office refused: ${JSON.stringify(created.body)}`);
  const officeId = created.body.objectId;
  let office: Record<string, { objectId: string } | undefined> = {};
  // The office's accounts may appear after the create call has answered. The loop reads up to 50
  // times with 100 ms between reads, about five seconds, and stops once `debtAccount` is there. If
  // it never comes, the `!` reads below throw.
  for (let i = 0; i < 50 && !office.debtAccount; i += 1) {
    office = (await master<typeof office>('GET', `/classes/top_up_office/${officeId}`)).body;
    if (!office.debtAccount) await new Promise((r) => setTimeout(r, 100));
  }
  const accountId = office.account!.objectId;
  await master('PUT', `/classes/FinancialAccounts/${accountId}`, { balanceV2: balance });
  return { owner, officeId, accountId, debtAccountId: office.debtAccount!.objectId };
}

beforeAll(() => ensureSettingsRow(backend));

describe('who writes the role pointers of a profile', () => {
  // Written out by hand and not taken from `ROLE_POINTERS`, so a key dropped from that list fails
  // here: the user staff's manage right would let the write through. A new pointer key has to be
  // added here as well.
  const targets: [key: string, className: string][] = [
    ['marketId', 'Markets'],
    ['wholesalerId', 'Wholesaler'],
    ['factoryAgentId', 'FactoryAgent'],
    ['shoppingStoreId', 'ShoppingStore'],
    ['topUpOfficeId', 'top_up_office'],
    ['deliveryAgencyId', 'delivery_agencies'],
    ['deliveryDriverId', 'delivery_drivers'],
  ];

  // `null` stands for a person without any staff right. `own` and `other` choose whose profile is
  // written.
  it.each([
    ['the owner, on their own profile', null, 'own'],
    ['user staff, on their own profile', 'Users Management', 'own'],
    ["user staff, on another's profile", 'Users Management', 'other'],
    ["rights staff, on another's profile", 'Users Roles', 'other'],
  ] as const)('refuses every pointer to %s, and stores nothing', async (_, permission, whose) => {
    const [writer, other, market] = await Promise.all([
      permission ? staff(permission) : newPhonePerson(backend),
      newPhonePerson(backend),
      newMarket(0),
    ]);
    const target = whose === 'own' ? writer : other;
    for (const [key, className] of targets) {
      // Only the market is a real record; the other ids are placeholders. That is enough because
      // `checkUpdateByClient` refuses by key name and does not look at the value.
      const recordId = className === 'Markets' ? market.marketId : 'aaaaaaaaaa';
      const res = await as(writer)('PUT', `/classes/Users/${target.profileId}`, {
        [key]: pointer(className, recordId),
      });
      expect(res.body.code, key).toBe(1995);
      // The market belongs to a third person, so the target starts with no pointer and must still
      // have none.
      expect((await profileOf(target))[key], key).toBeUndefined();
    }
    // the refusal is the pointer's: the same user staff still edit the profile's other admin keys
    if (permission === 'Users Management') {
      // `transferLimit` is not an owner key, so this write passes through the manage right alone.
      // It proves the right was active while the pointers were refused.
      const edited = await as(writer)('PUT', `/classes/Users/${target.profileId}`, { transferLimit: 3 });
      expect(edited.status).toBe(200);
    }
  });

  it("keeps a registered pointer: user staff cannot clear it or move it to another's record", async () => {
    const [editor, market, other] = await Promise.all([
      staff('Users Management'),
      newMarket(0),
      newMarket(0),
    ]);
    // Clearing and replacing both make `marketId` a changed key, so one rule stops both. The
    // pointer is checked after each try, so the second starts from the same state as the first.
    for (const change of [{ __op: 'Delete' }, pointer('Markets', other.marketId)]) {
      const res = await as(editor)('PUT', `/classes/Users/${market.owner.profileId}`, { marketId: change });
      expect(res.body.code).toBe(1995);
      expect((await profileOf(market.owner)).marketId).toMatchObject({ objectId: market.marketId });
    }
  });

  it('refuses a pointer on a new profile', async () => {
    const market = await newMarket(0);
    // `marketId` is in none of the key sets a new profile may carry. Matching the message ties the
    // failure to the profile step and not to an earlier one in the helper.
    await expect(newPhonePerson(backend, { marketId: pointer('Markets', market.marketId) })).rejects.toThrow(
      /profile refused/,
    );
  });
});

describe('the money roads pay only from a role record the caller owns', () => {
  /**
   * User staff whose profile points at another person's market and top-up office, as a record
   * written before the pointers were the server's alone would (set here with the master key).
   */
  async function pointedAtOthers() {
    const [thief, market, office, receiver] = await Promise.all([
      staff('Users Management'),
      newMarket(160),
      newOffice(100),
      newPhonePerson(backend),
    ]);
    // The master key passes over the pointer rule of `checkUpdateByClient`, which would refuse
    // this write from any session.
    const pointed = await master('PUT', `/classes/Users/${thief.profileId}`, {
      marketId: pointer('Markets', market.marketId),
      topUpOfficeId: pointer('top_up_office', office.officeId),
    });
    expect(pointed.status).toBe(200);
    return { thief, market, office, receiver };
  }

  // Sends 10 TRY with the payer's own PIN and a fresh request id, so neither gives a reason to
  // refuse. `extra` is spread last and can therefore override a default such as
  // `isFomDeptAccount`.
  const transferFrom = (
    payer: PhonePerson,
    fromType: string,
    fromObjectId: string,
    to: PhonePerson,
    extra: Row = {},
  ) =>
    callFunction(backend, payer.sessionToken)('transfierAmount', {
      fromType,
      fromObjectId,
      toType: 'user',
      toObjectId: to.profileId,
      amount: 10,
      selectedCurrency: 'TRY',
      isFomDeptAccount: false,
      pinCode: payer.pinCode,
      requestId: newRequestId(),
      ...extra,
    });

  it('refuses a transfer, a move to the own account and an exchange from the pointed records', async () => {
    const { thief, market, office, receiver } = await pointedAtOthers();
    const call = callFunction(backend, thief.sessionToken);
    const sources: [name: string, type: string, id: string, accountId: string][] = [
      ['market', 'market', market.marketId, market.accountId],
      ['office', 'topUpOffice', office.officeId, office.accountId],
    ];
    // Each attempt is a function, so nothing is sent until the loop below calls it. Two sources
    // with three roads each make six attempts, and the debt account adds a seventh.
    const attempts: [string, () => ReturnType<typeof call>][] = sources.flatMap(
      ([name, type, id, accountId]) => [
        [`${name}: transfer`, () => transferFrom(thief, type, id, receiver)],
        [
          `${name}: move to the own account`,
          () =>
            call('transfierAmountBetweenUserAccounts', {
              fromType: type,
              fromObjectId: id,
              toType: 'user',
              toObjectId: thief.profileId,
              amount: 10,
              selectedCurrency: 'TRY',
              requestId: newRequestId(),
            }),
        ],
        [
          `${name}: exchange`,
          () =>
            call('changeBalanceNewVersion', {
              userId: thief.profileId,
              financeAccountId: accountId,
              sourceCurrency: 'TRY',
              targetCurrency: 'USD',
              amount: 10,
              requestId: newRequestId(),
            }),
        ],
      ],
    );
    attempts.push([
      'office: transfer from the debt account',
      () => transferFrom(thief, 'topUpOffice', office.officeId, receiver, { isFomDeptAccount: true }),
    ]);
    // each attempt alone fits the balances, so only the ownership can refuse it
    const answers: Row = {};
    // The calls run one after another, and answers are kept by name, so a mismatch shows which
    // road gave which error. Comparing the error itself is stricter than the code 1995, which
    // other refusals share.
    for (const [name, attempt] of attempts) answers[name] = (await attempt()).body.error;
    expect(answers).toEqual(Object.fromEntries(attempts.map(([name]) => [name, commonRefusals.notYours])));

    expect(await balanceOf(backend, market.accountId)).toBe(160);
    expect(await balanceOf(backend, office.accountId)).toBe(100);
    expect(await balanceOf(backend, office.debtAccountId)).toBe(0);
    // Unchanged balances alone would not show a transaction row left behind, so all three source
    // accounts are searched as payer.
    const paid = await master<{ results: Row[] }>(
      'GET',
      `/classes/Transactions?where=${where({
        fromAccountId: {
          $in: [market.accountId, office.accountId, office.debtAccountId].map((id) =>
            pointer('FinancialAccounts', id),
          ),
        },
      })}`,
    );
    expect(paid.body.results).toEqual([]);
  });

  it("still lets the records' owners pay from them", async () => {
    // The setup is the same as in the refusals and only the payer differs, which shows that those
    // came from ownership and not from the records or their accounts.
    const { market, office, receiver } = await pointedAtOthers();
    for (const [payer, type, id, accountId] of [
      [market.owner, 'market', market.marketId, market.accountId],
      [office.owner, 'topUpOffice', office.officeId, office.accountId],
    ] as const) {
      const before = await balanceOf(backend, accountId);
      const res = await transferFrom(payer, type, id, receiver);
      expect(res.status, type).toBe(200);
      // The payer loses exactly the amount sent: the market goes from 160 to 150 and the office
      // from 100 to 90.
      expect(await balanceOf(backend, accountId)).toBe(before - 10);
    }
  });
});
