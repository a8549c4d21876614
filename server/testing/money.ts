/*
 * Creates people with money on a test backend and builds the calls that move it. A funded person
 * is a new phone sign-up whose account is looked up and whose balance is then set directly with
 * the master key. Transfers and other cloud functions run under the person's own session instead,
 * so the server treats them as a client's. The settings row is a separate step that fundedPerson
 * does not take.
 */
import { randomUUID } from 'node:crypto';
import { newPhonePerson, type PhonePerson } from './accounts.ts';
import { restClient } from './clients.ts';
import type { BackendAddress } from './test-backend.ts';

export interface FundedPerson extends PhonePerson {
  accountId: string;
}

/** The platform settings row the money functions read, created once with generous ceilings. */
export async function ensureSettingsRow(address: BackendAddress): Promise<void> {
  const master = restClient(address, { master: true });
  const where = encodeURIComponent(JSON.stringify({ fixedID: 'fixedID' }));
  const found = await master<{ results: unknown[] }>('GET', `/classes/Settings?where=${where}`);
  // An existing row is left as it is, even if its ceilings differ from those below.
  if (found.body.results?.length) return;
  const created = await master('POST', '/classes/Settings', {
    fixedID: 'fixedID',
    maxTransferAmount: 1_000_000,
    maxTransferAmountUSD: 1_000_000,
    maxTransferAmountEuro: 1_000_000,
    maxTransferAmountSyp: 1_000_000,
  });
  if (created.status !== 201) throw new Error(`settings refused: ${JSON.stringify(created.body)}`);
}

/** The person's own account id. */
export async function userAccountId(address: BackendAddress, profileId: string): Promise<string> {
  const master = restClient(address, { master: true });
  // The account refers to the profile's id, not to the id of the signed-in user.
  const where = encodeURIComponent(JSON.stringify({ referenceType: 'user', referenceId: profileId }));
  const res = await master<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/FinancialAccounts?where=${where}`,
  );
  const id = res.body.results?.[0]?.objectId;
  // Nothing here creates the account; it must already exist once the profile is stored.
  if (!id) throw new Error('the person has no account');
  return id;
}

/** A new phone person with a PIN and the given TRY balance (and optional profile keys). */
export async function fundedPerson(
  address: BackendAddress,
  balance: number,
  profile: Record<string, unknown> = {},
): Promise<FundedPerson> {
  const person = await newPhonePerson(address);
  const master = restClient(address, { master: true });
  if (Object.keys(profile).length) {
    // Written with the master key after sign-up, not as part of the profile the client creates.
    const res = await master('PUT', `/classes/Users/${person.profileId}`, profile);
    if (res.status !== 200) throw new Error(`profile keys refused: ${JSON.stringify(res.body)}`);
  }
  const accountId = await userAccountId(address, person.profileId);
  // Sets the balance outright, with no transfer behind it.
  await master('PUT', `/classes/FinancialAccounts/${accountId}`, { balanceV2: balance });
  return { ...person, accountId };
}

export async function balanceOf(
  address: BackendAddress,
  accountId: string,
  key = 'balanceV2',
): Promise<number> {
  const res = await restClient(address, { master: true })<Record<string, number>>(
    'GET',
    `/classes/FinancialAccounts/${accountId}`,
  );
  // A row without this key counts as 0.
  return res.body[key] ?? 0;
}

export const newRequestId = () => randomUUID();

/** "transfierAmount" from one person's account to another person, as the client sends it. */
export function transferInput(from: FundedPerson, to: { profileId: string }, amount: number, extra = {}) {
  // Each call gets a fresh requestId. To send the same request twice, reuse the returned object or
  // pass requestId in extra, which overrides the defaults.
  return {
    fromObjectId: from.profileId,
    fromType: 'user',
    toObjectId: to.profileId,
    toType: 'user',
    amount,
    selectedCurrency: 'TRY',
    isFomDeptAccount: false,
    pinCode: from.pinCode,
    requestId: newRequestId(),
    ...extra,
  };
}

/**
 * Binds the session first, so the returned caller needs only the result type, name and input. It
 * does not throw on a refusal: the status comes back with the body, and a function's value sits
 * under body.result.
 */
export function callFunction(address: BackendAddress, sessionToken: string) {
  return <T = unknown>(name: string, input: Record<string, unknown>) =>
    restClient(address, { sessionToken })<{ result: T }>('POST', `/functions/${name}`, input);
}
