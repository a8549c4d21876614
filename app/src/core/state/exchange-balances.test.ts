/*
 * Tests the pure rules behind the balance and exchange dialogs: how balances are written, what a
 * press of the exchange button leads to, and who is refused entry. The functions return texts and
 * outcomes as plain data, so no store, cloud call or rendered view is needed. The press tests
 * share one account with 100 in TRY and nothing in USD.
 */
import { describe, expect, it } from 'vitest';
import { FinancialAccount } from '../domain/financial-account.ts';
import { Setting } from '../domain/setting.ts';
import { User } from '../domain/user.ts';
import {
  balanceRowText,
  exchangeEntryRefusal,
  exchangePress,
  exchangeTexts,
  suspicionRefusal,
  threeDecimals,
} from './exchange-balances.ts';

const account = FinancialAccount.clone({ balanceV2: 100, usdBalanceV2: 0, euroBalanceV2: 12.3456 });

describe('balance texts of the all-balances and exchange dialogs', () => {
  it.each([
    [12, false, '12'],
    [12.5, false, '12.50'],
    [0, false, '0'],
    [7, true, '-7'],
    [0, true, '0'],
    [-3.25, true, '-3.25'],
    [-5, false, '-5'],
  ])('%d (debt view %s) reads %s', (balance, debt, text) => {
    // The minus is added only to a balance above 0, so debt 7 reads "-7" while 0 stays "0" and
    // -3.25 doesn't get a second sign.
    expect(balanceRowText(balance, debt)).toBe(text);
  });

  it.each([
    [12.3456, '12.345'],
    [12, '12.0'],
    [0, '0.0'],
    [0.0009, '0.0'],
    [1.1, '1.1'],
  ])('cuts %d to %s', (balance, text) => {
    // Digits are dropped, not rounded: 12.3456 becomes 12345.6, is cut to 12345 and reads
    // "12.345"; 0.0009 becomes 0.9 and is cut to 0.
    expect(threeDecimals(balance)).toBe(text);
  });
});

describe('a press of the exchange button', () => {
  const press = (fromCurrency: string | null, toCurrency: string | null, amount: number | undefined) =>
    exchangePress({ fromCurrency, toCurrency, amount }, account);
  const noBalance = (b: string, c: string) => ({ text: exchangeTexts.noBalance, args: [b, c] });
  const above = { text: exchangeTexts.aboveBalance, args: [] };

  // The empty source doesn't end the checks at once: 5 USD against 0 adds the first toast, then
  // 500 > 0 in hundredths adds the second. The limit itself is allowed, as 10000 is not above
  // 10000, while 100.01 gives 10001 and stops.
  it.each([
    ['the same currency twice clears the target', press('TRY', 'TRY', 5), { kind: 'clearTarget' }],
    [
      'a source balance of 0 shows both toasts',
      press('USD', 'TRY', 5),
      { kind: 'stop', toasts: [noBalance('0.0', 'USD'), above] },
    ],
    ['an amount of 0 does nothing', press('TRY', 'USD', 0), { kind: 'stop', toasts: [] }],
    ['an amount above the balance', press('TRY', 'USD', 100.01), { kind: 'stop', toasts: [above] }],
    [
      'the whole balance asks for the quote',
      press('TRY', 'USD', 100),
      { kind: 'quote', source: 'TRY', target: 'USD', amount: 100 },
    ],
  ])('%s', (_, answer, expected) => {
    expect(answer).toEqual(expected);
  });
});

describe('the exchange entry of the all-balances dialog', () => {
  const user = (keys: Record<string, unknown>) => User.clone(keys);
  const setting = (keys: Record<string, unknown>) => Setting.clone(keys);

  it('refuses a suspicious person before anything is read', () => {
    expect(suspicionRefusal(user({ isSuspicious: true }))).toBe(exchangeTexts.suspicious);
    expect(suspicionRefusal(undefined)).toBeUndefined();
  });

  // The switch for exchanges counts only while the general one is on, so a row with the general
  // switch off refuses nobody. The person's own right is tested after it and needs no settings
  // row.
  it.each([
    ['no settings row', user({}), undefined, undefined],
    [
      'exchanges switched off',
      user({}),
      setting({ enableGeneralSettings: true, enableExchangeBalances: false }),
      { text: exchangeTexts.switchedOff, ms: 5000 },
    ],
    ['the general switch off', user({}), setting({ enableGeneralSettings: false }), undefined],
    [
      'custom settings without the right',
      user({ isCustomSettings: true }),
      setting({ enableGeneralSettings: true, enableExchangeBalances: true }),
      { text: exchangeTexts.noRight },
    ],
    [
      'custom settings with the right',
      user({ isCustomSettings: true, isCanTransferBetweenHisBalances: true }),
      undefined,
      undefined,
    ],
  ])('%s', (_, person, row, refusal) => {
    expect(exchangeEntryRefusal(person, row)).toEqual(refusal);
  });
});
