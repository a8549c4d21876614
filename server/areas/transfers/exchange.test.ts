/*
 * Tests the transfer count limit, the exchange checks and the exchange arithmetic on Parse objects
 * built in memory, with no database. The case tables set just the keys a rule looks at, so a
 * missing key is often the point of a case. The plan tests share one settings row and one account:
 * planning returns a new plan and leaves the account's balances alone, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { exchangeRefusals } from '../../../contracts/shared/exchange.ts';
import { Parse } from '../../kernel/parse.ts';
import { checkExchanger, planExchange, quoteOf, type ExchangeRequest } from './exchange.ts';
import { countLimitOf } from './transfers.ts';

const row = (className: string, keys: Record<string, unknown>) => {
  const object = new Parse.Object(className, keys);
  // The id follows from the class name, so a profile is "Users1", the same id the passing checks
  // below give as the caller's.
  object.id = `${className}1`;
  return object;
};

describe('countLimitOf', () => {
  // Each case holds a name, the profile's keys, the settings' keys and the expected limit; an
  // expected undefined means no limit at all, which is also what a stored 0 gives.
  const cases: [string, Record<string, unknown>, Record<string, unknown> | undefined, number | undefined][] =
    [
      [
        'the person’s own limit',
        { enableTransferLimit: true, transferLimit: 3 },
        { enableTransferLimit: true, transferLimit: 9 },
        3,
      ],
      [
        'the person’s own 0: none, whatever the platform',
        { enableTransferLimit: true, transferLimit: 0 },
        { enableTransferLimit: true, transferLimit: 9 },
        undefined,
      ],
      [
        'the platform’s when the person has no switch',
        {},
        { enableTransferLimit: true, transferLimit: 9 },
        9,
      ],
      ['the platform’s 0: none', {}, { enableTransferLimit: true, transferLimit: 0 }, undefined],
      ['an empty limit: none', { enableTransferLimit: true }, undefined, undefined],
      ['the platform’s switch off', {}, { enableTransferLimit: false, transferLimit: 9 }, undefined],
      ['no settings row', {}, undefined, undefined],
    ];
  it.each(cases)('takes %s', (_, profile, settings, limit) => {
    // The && hands undefined on when a case has no settings, so the missing row itself is tested
    // and not an empty one.
    expect(countLimitOf(row('Users', profile), settings && row('Settings', settings))).toBe(limit);
  });
});

describe('checkExchanger', () => {
  // The case's keys are spread last and can replace the active flag.
  const profile = (keys: Record<string, unknown> = {}) => row('Users', { isActive: true, ...keys });
  const cases: [string, Record<string, unknown>, Record<string, unknown> | undefined, string | undefined][] =
    [
      ['an active person', {}, undefined, undefined],
      [
        'exchanges switched off by the platform',
        {},
        { enableGeneralSettings: true },
        exchangeRefusals.switchedOff,
      ],
      ['the switch unread while the general switch is off', {}, { enableGeneralSettings: false }, undefined],
      [
        'a person without the right under custom settings',
        { isCustomSettings: true },
        undefined,
        exchangeRefusals.cannotExchange,
      ],
      ['a suspicious person', { isSuspicious: true }, undefined, exchangeRefusals.suspicious],
    ];
  it.each(cases)('judges %s', (_, keys, settings, refusal) => {
    // The call is wrapped because toThrow has to run it itself to catch the refusal.
    const run = () => checkExchanger(profile(keys), settings && row('Settings', settings), 'Users1');
    if (refusal) expect(run).toThrow(refusal);
    else expect(run).not.toThrow();
  });

  it('refuses another person’s id', () => {
    expect(() => checkExchanger(profile(), undefined, 'other')).toThrow(commonRefusals.notYours);
  });
});

describe('planExchange', () => {
  // No Euro rate is set here; the refusal of TRY to Euro below depends on that.
  const settings = row('Settings', {
    exchangeUsdBuy: 30,
    exchangeUsdSell: 30,
    exchangeSypBuy: 0.003,
    markupUsdBuying: 0.01,
    markupUsdSelling: 0.02,
  });
  const account = row('FinancialAccounts', { balanceV2: 1000, usdBalanceV2: 50 });
  const input = (sourceCurrency: string, targetCurrency: string, amount: number) =>
    ({
      userId: 'Users1',
      financeAccountId: account.id!,
      sourceCurrency,
      targetCurrency,
      amount,
    }) as ExchangeRequest;

  it.each([
    // 100 TRY → 3.33 USD (rounded down), 1% buying markup: 0.03
    ['TRY', 'USD', 100, 333, 3, 330],
    // 10 USD → 300 TRY, 2% selling markup: 6
    ['USD', 'TRY', 10, 30000, 600, 29400],
    // 1 TRY → 333.33 SYP, no markup on TRY or SYP here
    ['TRY', 'SYP', 1, 33333, 0, 33333],
  ])('%s → %s of %d: gross %d, markup %d, net %d cents', (from, to, amount, gross, markup, net) => {
    expect(planExchange(account, settings, input(from, to, amount))).toMatchObject({
      grossCents: gross,
      markupCents: markup,
      netCents: net,
    });
  });

  it('quotes both balances before and after', () => {
    // The source comes first: 50 USD less 10 leaves 40. The target gains the net 29400 cents, not
    // the gross 30000, so 1000 TRY becomes 1294.
    expect(quoteOf(planExchange(account, settings, input('USD', 'TRY', 10)))).toEqual([
      { old: 50, new: 40 },
      { old: 1000, new: 1294 },
    ]);
  });

  // 50.01 USD is 5001 cents against a balance of 5000. One cent of TRY at 1/30 is 0.03 cents of
  // USD, which rounds down to 0 and leaves nothing to credit.
  it.each([
    ['a currency without a rate', input('TRY', 'Euro', 10), exchangeRefusals.noRate],
    ['more than the balance', input('USD', 'TRY', 50.01), commonRefusals.notEnoughMoney],
    ['an amount worth less than a cent', input('TRY', 'USD', 0.01), exchangeRefusals.tooSmall],
  ])('refuses %s', (_, request, refusal) => {
    expect(() => planExchange(account, settings, request)).toThrow(refusal);
  });
});
