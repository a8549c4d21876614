/*
 * Checks the rules behind the market pages: whose markets a viewer gets, which rows a page number
 * stands for, what the activation of ticked markets reports and which markets reach the map. The
 * cases call the functions directly with plain objects, and the activation gets an inline callback
 * in place of a real write.
 */
import { describe, expect, it } from 'vitest';
import type { FactoryAgent, Wholesaler } from '../../core/domain/partners.ts';
import { pageWindow } from '../../core/state/paging.ts';
import { marketScopeCode } from './application/list-scope.ts';
import { checkedActivationOutcome, moveEach } from './application/partner-actions.ts';
import { marketMarkers } from './domain/market-map.ts';

/**
 * A permission with the view right alone.
 */
const entry = (permissionName: string) => ({
  permissionName,
  permissionTranslate: permissionName,
  isView: true,
  isAdd: false,
  isEdit: false,
});

describe('the markets a viewer sees', () => {
  const wholesaler = { wholesalerCode: 'Tevrin111111' } as unknown as Wholesaler;
  const agent = { factoryAgentCode: 'Tevrin222222' } as unknown as FactoryAgent;
  it.each([
    [
      'the view right of markets, also running both',
      [entry('Markets Management')],
      wholesaler,
      agent,
      undefined,
    ],
    ['a wholesaler', [], wholesaler, null, 'Tevrin111111'],
    ['an agent only', [], null, agent, 'Tevrin222222'],
    ["both: the wholesaler's first", [entry('Markets Codes')], wholesaler, agent, 'Tevrin111111'],
    ['neither', [], null, null, undefined],
  ])('%s', (_, permissions, ownWholesaler, ownAgent, code) => {
    // Undefined is expected for two opposite viewers, the one with the view right and the one with
    // no role, so the code alone does not tell them apart. 'Markets Codes' does not lift the
    // scope, even with its view flag set.
    expect(marketScopeCode(permissions, ownWholesaler, ownAgent)).toBe(code);
  });

  it('reads page 3 at 12 rows from the 25th market', () => {
    // Pages count from 1, so (3 - 1) × 12 = 24 rows are skipped.
    expect(pageWindow(3, 12)).toEqual({ limit: 12, skip: 24 });
  });
});

describe('the activation of ticked markets', () => {
  it('warns when nothing is ticked', () => {
    expect(checkedActivationOutcome(0, 0, [])).toMatchObject({ ok: false, message: 'لم يتم تحديد أي متجر' });
  });

  it('activates the others after a refusal, counts them and names the refused one', async () => {
    const answers: Record<string, boolean> = { a: false, b: true, c: true };
    const written: string[] = [];
    // Each id is noted before the answer is given, so `written` shows both the order and that the
    // refusal of 'a' stopped nothing.
    const { moved, refused } = await moveEach(['a', 'b', 'c'], async (id) => {
      written.push(id);
      return answers[id];
    });
    expect(written).toEqual(['a', 'b', 'c']);
    expect(moved).toEqual(['b', 'c']);
    expect(refused).toEqual(['a']);
    // One refusal out of three is enough for `ok` to be false, though two markets were activated.
    const outcome = checkedActivationOutcome(3, moved.length, ['ماركت الياسمين']);
    expect(outcome.ok).toBe(false);
    expect(outcome.message).toContain('تم تنشيط (2)  متجر ');
    expect(outcome.message).toContain('حدث خطأ: ماركت الياسمين');
  });

  it('counts a write that throws as refused and goes on', async () => {
    const { moved, refused } = await moveEach(['a', 'b'], async (id) => {
      // A throw lands in the same list as a `false` answer, so the caller has no error to catch.
      if (id === 'a') throw new Error('offline');
      return true;
    });
    expect({ moved, refused }).toEqual({ moved: ['b'], refused: ['a'] });
    expect(checkedActivationOutcome(2, 2, [])).toMatchObject({ ok: true, message: 'تم تنشيط (2)  متجر ' });
  });
});

describe('the markets map', () => {
  it('skips a market without a location and keeps the others', () => {
    const markets = [
      { id: 'a', location: { latitude: 33.5, longitude: 36.3 } },
      { id: 'b', location: undefined },
      { id: 'c', location: { latitude: 36.2, longitude: 37.1 } },
    ];
    expect(marketMarkers(markets).map((m) => m.id)).toEqual(['a', 'c']);
  });
});
