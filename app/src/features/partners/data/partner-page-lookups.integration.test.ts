/*
 * Checks against a test backend that a page of markets gets its owners, accounts and last-seen
 * times matched to the right market, and that one market's owner is found through the profile.
 * Both tests build their rows with the same helper under a mark of their own, then read through
 * the look-ups with server rights.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { Markets } from '../../../core/domain/partners.ts';
import { asServer, connectToTestBackend } from '../../../testing/backend-session.ts';
import { parsePartnerOwners } from './partner-owners.ts';
import { parsePartnerPageLookups } from './partner-page-lookups.ts';

beforeAll(connectToTestBackend);

/** Markets (each with the account the server opens), two with owners and last-seen rows. */
async function marketsWithRows(mark: string) {
  return asServer(async () => {
    // Markets are saved first because the profiles and last-seen rows below need their ids. The
    // third gets no profile, which gives the look-ups a market with nothing to find.
    const markets = await Parse.Object.saveAll(
      [0, 1, 2].map((i) => new Parse.Object('Markets', { name: `${mark}-${i}`, wholesalerCode: mark })),
    );
    // The logins need saving before the profiles that point to them as owner.
    const logins = await Parse.Object.saveAll(
      [0, 1].map((i) => {
        const login = new Parse.User();
        login.set({ username: `${mark}-${i}`, password: `pw-${mark}` });
        return login;
      }),
    );
    const seen = new Date('2026-03-04T05:06:07Z');
    // Different currencies for the two profiles make a swapped owner visible; equal ones would
    // hide it.
    await Parse.Object.saveAll([
      ...logins.map(
        (login, i) =>
          new Parse.Object('Users', {
            owner: login,
            username: `${mark}-${i}`,
            fullName: `p ${i}`,
            marketId: markets[i],
            currency: i === 0 ? 'USD' : 'SYP',
          }),
      ),
      ...markets
        .slice(0, 2)
        .map(
          (market) =>
            new Parse.Object('AccountsLastSeen', { accountId: market.id, type: 'market', lastSeen: seen }),
        ),
      // a row of the same id under another type is not the market's
      new Parse.Object('AccountsLastSeen', { accountId: markets[2].id, type: 'user', lastSeen: seen }),
    ]);
    const records = await new Parse.Query(Markets)
      .containedIn(
        'objectId',
        markets.map((m) => m.id),
      )
      .find();
    // A query without an order promises no sequence, so the records are put back in the order of
    // creation; records[0] is then the market whose owner uses USD.
    records.sort((a, b) => markets.findIndex((m) => m.id === a.id) - markets.findIndex((m) => m.id === b.id));
    return { ids: markets.map((m) => m.id!), records, seen };
  });
}

describe("a page's look-ups of the markets lists", () => {
  it("reads a page's owners, accounts and last-seen rows together, by market, each row of its own type", async () => {
    const { ids, records, seen } = await marketsWithRows(`lookups-${Date.now()}`);
    const [owners, accounts, lastSeen] = await asServer(() =>
      Promise.all([
        parsePartnerPageLookups.owners(records),
        parsePartnerPageLookups.accounts('market', ids),
        parsePartnerPageLookups.lastSeen('market', ids),
      ]),
    );
    // The third market has no profile, so the map has no entry for it; the fallback to "TRY" is
    // applied later, when the list rows are built.
    expect(ids.map((id) => owners.get(id)?.currency)).toEqual(['USD', 'SYP', undefined]);
    // No account is saved by the helper; these are the ones the server opens, and each must refer
    // to the market it is filed under.
    expect(ids.map((id) => accounts.get(id)?.referenceId)).toEqual(ids);
    // The third market's id does have a row, but of type "user", so undefined here proves that the
    // type is matched as well as the id.
    expect(ids.map((id) => lastSeen.get(id)?.toISOString())).toEqual([
      seen.toISOString(),
      seen.toISOString(),
      undefined,
    ]);
  });

  it("finds a market's owner by the profile's market pointer", async () => {
    const { records } = await marketsWithRows(`owner-${Date.now()}`);
    const owner = await asServer(() => parsePartnerOwners.ownerOf(records[0]));
    expect(owner?.currency).toBe('USD');
  });
});
