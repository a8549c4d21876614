/*
 * Runs the active markets read against a test backend holding more matching rows than one default
 * page returns. It saves its own markets, reads all active ones and keeps those carrying its mark.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { asServer, connectToTestBackend } from '../../../testing/backend-session.ts';
import { ParseMarketsRepository } from '../../../core/data/partner-repository.ts';

beforeAll(connectToTestBackend);

const repository = new ParseMarketsRepository();

describe('the markets map read', () => {
  it('gets every active unblocked market, past the server’s first hundred', async () => {
    const mark = `map-${Date.now()}`;
    // A query without a limit stops at 100 rows, so 150 show whether the read goes on.
    const rows = Array.from({ length: 150 }, (_, i) => ({
      name: `${mark}-${i}`,
      isActive: true,
      isBlocked: false,
      wholesalerCode: mark,
    }));
    const hidden = [
      { name: `${mark}-blocked`, isActive: true, isBlocked: true, wholesalerCode: mark },
      { name: `${mark}-waiting`, isActive: false, isBlocked: false, wholesalerCode: mark },
    ];
    const saved = await asServer(() =>
      Parse.Object.saveAll([...rows, ...hidden].map((row) => new Parse.Object('Markets', row))),
    );
    // saveAll returns the objects in the order given, so the first 150 are the visible markets and
    // the two hidden ones are left out.
    const ids = new Set(saved.slice(0, 150).map((r) => r.id));
    const found = await asServer(() => repository.getActiveMarkets());
    // The read takes no filter, so markets left by other tests may come back too; the mark drops
    // them.
    const mine = found.filter((m) => m.get('wholesalerCode') === mark);
    expect(mine).toHaveLength(150);
    expect(mine.every((m) => ids.has(m.id))).toBe(true);
  });
});
