/*
 * Checks the list queries of the partner repository on stored wholesalers: how a search matches,
 * which state a row falls in, the order, the paging and the count. Each test saves its rows under
 * a fresh parent code and passes that code in the scope, so its results hold no rows from other
 * runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Parse } from './backend.ts';
import { asServer, connectToTestBackend } from '../../testing/backend-session.ts';
import { ParsePartnerRepository } from './partner-repository.ts';
import type { Wholesaler } from '../domain/partners.ts';

beforeAll(connectToTestBackend);

const repository = new ParsePartnerRepository<Wholesaler>('Wholesaler', 'factoryAgentCode');
const waiting = { isActive: false, isBlocked: false };

/** Wholesalers under a code of their own, saved as the server (the lists' conditions are tested here). */
async function wholesalers(code: string, rows: Record<string, unknown>[]): Promise<string[]> {
  return asServer(async () => {
    const saved = [];
    // Saved one after another, because the lists sort by `createdAt`: the returned ids then stand
    // in the same order as `rows`. Saving them in parallel would leave that order to chance.
    for (const row of rows)
      saved.push(
        await new Parse.Object('Wholesaler').save({
          address: 'حلب - شارع النيل',
          isActive: false,
          isBlocked: false,
          factoryAgentCode: code,
          // readable by the server alone, like every partner row only its readers see
          ACL: new Parse.ACL(),
          ...row,
        }),
      );
    return saved.map((r) => r.id!);
  });
}

/**
 * Draws a six-digit number from 100000 to 999998, which makes a clash with an earlier run's code
 * unlikely.
 */
const code = () => `Tevrin${Math.floor(100_000 + Math.random() * 899_999)}`;

describe('the wholesaler lists', () => {
  it('match a search literally, at the start, in any letter case, by name or phone with or without "+"', async () => {
    const c = code();
    const [nour, dotted, phone] = await wholesalers(c, [
      { name: 'Nour Market', phoneNumber: '+963944111222' },
      { name: '.*dots', phoneNumber: '+963955000000' },
      { name: 'سوق', phoneNumber: '+905550001122' },
    ]);
    const found = async (search: string) =>
      (await asServer(() => repository.getPage(waiting, { parentCode: c, search }, 10, 0))).map((r) => r.id);
    expect(await found('nour')).toEqual([nour]);
    // Read as a pattern, this text would match all three names; quoted, it finds only the name
    // that starts with it.
    expect(await found('.*')).toEqual([dotted]);
    // "Nour Market" contains the word, but not at its start.
    expect(await found('market')).toEqual([]);
    // A search of digits alone is also tried with a "+" in front, which is how the number is
    // stored.
    expect(await found('90555')).toEqual([phone]);
    expect(await found('+90555')).toEqual([phone]);
    expect(await asServer(() => repository.count(waiting, { parentCode: c, search: '+9639' }))).toBe(2);
  });

  it('list one state, oldest first, paged, within the parent code', async () => {
    const c = code();
    // The rows without `isReject` and the one with false all count as waiting; only the fourth is
    // rejected. The third id is skipped, since no check names it.
    const [first, second, , rejected] = await wholesalers(c, [
      { name: 'a' },
      { name: 'b', isReject: false },
      { name: 'c' },
      { name: 'd', isReject: true },
    ]);
    // Were the parent code ignored, this row would raise the count below from 3 to 4.
    await wholesalers(code(), [{ name: 'other' }]);
    const page = await asServer(() => repository.getPage(waiting, { parentCode: c }, 2, 0));
    expect(page.map((r) => r.id)).toEqual([first, second]);
    // The count covers all pages, so the limit of 2 above doesn't cut it.
    expect(await asServer(() => repository.count(waiting, { parentCode: c }))).toBe(3);
    const rejectedList = await asServer(() =>
      repository.getPage({ ...waiting, isRejected: true }, { parentCode: c }, 10, 0),
    );
    expect(rejectedList.map((r) => r.id)).toEqual([rejected]);
  });
});
