/*
 * Tests the limits on making and charging coupons, with fake repositories and server calls in
 * place of the backend. storeFor builds a signed-in store whose office, user, settings and coupon
 * times each case can override, and the gate and charge tests run against it. The mint checks need
 * no store and pass their accounts straight to mintRefusal. For the charge press, recordingSteps
 * writes down what the view would be told, so a case can check both the returned result and the
 * messages. Times are passed in as a fixed now, which keeps the day and lock boundaries exact.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { CallFunction } from '../../../core/data/cloud-functions.ts';
import {
  parseSettingRepositoryProvider,
  type SettingRepository,
} from '../../../core/data/setting-repository.ts';
import { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { Setting } from '../../../core/domain/setting.ts';
import { TopUpOffice } from '../../../core/domain/top-up-office.ts';
import { User } from '../../../core/domain/user.ts';
import {
  parseFinancialCouponsRepositoryProvider,
  type FinancialCouponsRepository,
} from '../data/coupons-repository.ts';
import { cardAmountText, chargedAmountText } from '../domain/coupon-texts.ts';
import { chargeCoupon, type ChargeSteps } from './charge-coupon.ts';
import { mintRefusal, newCouponGate } from './mint-coupon.ts';

const HOUR = 3_600_000;

/**
 * Both reads answer with the same record, so a rule sees the same settings whichever method it
 * uses. The cast is needed because just these two methods are provided.
 */
function settingsOf(keys: Record<string, unknown>): SettingRepository {
  const setting = Setting.clone({ objectId: 's', fixedID: 'fixedID', ...keys });
  return {
    findPlatformSetting: () => Promise.resolve({ kind: 'found', setting }),
    getSettingByfixedID: () => Promise.resolve(setting),
  } as unknown as SettingRepository;
}

function storeFor(options: {
  office?: Record<string, unknown>;
  user?: Record<string, unknown>;
  settings?: Record<string, unknown>;
  createdToday?: Date[];
}) {
  const store = createStore();
  // The overrides are spread last, so a case can replace any default, including the name.
  const office = TopUpOffice.clone({ objectId: 'o1', name: 'مكتب', ...options.office });
  // chargeCoupon goes on only with the status 'authrized' and a user that has an id, so both are
  // set here; without them every charge case would end as 'signedOut'.
  store.set(authNotifierProvider, {
    state: 'data',
    value: {
      status: 'authrized',
      user: User.clone({ objectId: 'u1', currency: 'TRY', ...options.user }),
      topUpOffice: office,
      topUpOfficeFinancialAccount: FinancialAccount.clone({ objectId: 'm1', balanceV2: 100 }),
      topUpOfficeDebtAccount: FinancialAccount.clone({ objectId: 'd1' }),
    },
  });
  store.set(parseSettingRepositoryProvider, settingsOf(options.settings ?? {}));
  // The count filters the given times by a half-open day: a coupon made exactly at dayStart
  // counts, one made 24 hours later does not. Without a dayStart all of them count.
  const coupons: FinancialCouponsRepository = {
    getFinancialCopon: () => Promise.resolve(undefined),
    // the server counts rows by their creation time inside the asked day
    getMyFinancialCoponCount: (_office, { dayStart } = {}) =>
      Promise.resolve(
        (options.createdToday ?? []).filter(
          (at) => !dayStart || (at >= dayStart && at.getTime() < dayStart.getTime() + 24 * HOUR),
        ).length,
      ),
    getMyFinancialCopon: () => Promise.resolve([]),
  };
  store.set(parseFinancialCouponsRepositoryProvider, coupons);
  return store;
}

describe('the new-coupon gates', () => {
  // Built from local date parts, as are the creation times, so "since midnight" means the same day
  // in whatever time zone the tests run. Month 11 is December.
  const now = new Date(2026, 11, 27, 10, 0, 0);
  const today = (h: number, m = 0) => new Date(2026, 11, 27, h, m);
  const office = { isHaveCustomDailyGenerationCoponLimit: true, maxDailyGenerationCoponsCount: 3 };

  // The first case has 3 coupons against a limit of 3, so reaching the limit already closes the
  // gate. In the second, the coupon from 23:59 belongs to the day before, which leaves 2 of 3.
  it.each([
    ['three coupons since midnight with a limit of 3', [today(0, 1), today(8), today(9)], 'dailyMint'],
    ['two today and one at 23:59 yesterday', [new Date(2026, 11, 26, 23, 59), today(8), today(9)], 'open'],
  ])('%s', async (_, createdToday, gate) => {
    const store = storeFor({ office, settings: { isCanOfficeGenrateCopons: true }, createdToday });
    expect(await newCouponGate(store, now)).toBe(gate);
  });

  // No creation times are given, so the count is 0 and the switch alone must explain the refusal.
  it('is closed while the platform switch is off, whatever the count', async () => {
    const store = storeFor({ office, settings: { isCanOfficeGenrateCopons: false } });
    expect(await newCouponGate(store, now)).toBe('serviceOff');
  });
});

describe('the checks of one coupon before it is minted', () => {
  const office = (keys: Record<string, unknown>) => TopUpOffice.clone({ objectId: 'o1', ...keys });
  const account = (keys: Record<string, unknown>) => FinancialAccount.clone({ objectId: 'a', ...keys });
  const own = { isHaveCustomeLimitDebt: true, maxDebtAmountUSD: 100 };

  // The limits themselves are allowed and the next cent is not: 40 owed plus 60 makes exactly 100
  // and passes, while 60.01 makes 100.01 and is refused. An office with its own debt flag but no
  // limit in that currency is refused even 1 TRY, although the platform default is 1000. A
  // platform default of 0 means no limit, so 90,000 on top of 5,000 passes.
  it.each([
    [
      '500 TRY under a largest coupon of 500',
      {},
      { highestCouponValueForOfficesTRY: 500 },
      'TRY',
      false,
      500,
      1000,
      0,
      undefined,
    ],
    [
      '500.01 TRY under a largest coupon of 500',
      {},
      { highestCouponValueForOfficesTRY: 500 },
      'TRY',
      false,
      500.01,
      1000,
      0,
      'تم تجاوز الحد المسموح به 500.0 TRY',
    ],
    ['the whole main balance', {}, {}, 'TRY', false, 100, 100, 0, undefined],
    ['a cent above the main balance', {}, {}, 'TRY', false, 100.01, 100, 0, 'عذراً, ليس لديك رصيد كافي'],
    ['60 USD of debt on 40 owed under its own 100', own, {}, 'USD', true, 60, 0, 40, undefined],
    [
      '60.01 USD of debt on 40 owed under its own 100',
      own,
      {},
      'USD',
      true,
      60.01,
      0,
      40,
      'عذراً, تم تجاوز حد الدين المسموح به',
    ],
    [
      'its own flag without a TRY limit',
      { isHaveCustomeLimitDebt: true },
      { defaultTopUpOfficeMaxDebtAmountTRY: 1000 },
      'TRY',
      true,
      1,
      0,
      0,
      'عذراً, تم تجاوز حد الدين المسموح به',
    ],
    [
      'a platform default of 0',
      {},
      { defaultTopUpOfficeMaxDebtAmountTRY: 0 },
      'TRY',
      true,
      90_000,
      0,
      5000,
      undefined,
    ],
  ] as const)('%s', (_, officeKeys, settings, currency, isDept, amount, balance, owed, refusal) => {
    // Each currency has its own balance field. The case's balance and debt go into the field of
    // the coupon's currency, since amounts placed in the other field would test nothing.
    const field = currency === 'USD' ? 'usdBalanceV2' : 'balanceV2';
    const answer = mintRefusal(
      { currency, isDept, amount },
      office(officeKeys),
      { main: account({ [field]: balance }), debt: account({ [field]: owed }) },
      settings,
    );
    // An allowed coupon gives no answer object, so its text reads as undefined and matches the
    // cases that expect no refusal.
    expect(answer?.text).toBe(refusal);
  });
});

/** Steps that record what the charge form would show. */
function recordingSteps() {
  const shown: string[] = [];
  let lockedUntil: Date | undefined;
  // The loading calls leave no record, so the list holds just the messages and outcomes a case
  // wants to compare.
  const steps: ChargeSteps = {
    hint: (t) => shown.push(`hint ${t}`),
    locked: (until) => {
      lockedUntil = until;
      shown.push('locked');
    },
    loading: () => undefined,
    closeLoading: () => undefined,
    refuse: (t) => shown.push(`refuse ${t}`),
    charged: (a) => shown.push(`charged ${a?.text ?? ''}`),
    wrongCode: (n) => shown.push(`wrong ${n}`),
    usedCode: () => shown.push('used'),
    otherRefusal: () => shown.push('other'),
  };
  // lockedUntil is returned as a function because the date is set later, during the charge;
  // returning the variable itself would fix it at undefined.
  return { steps, shown, lockedUntil: () => lockedUntil };
}

describe('the charge press', () => {
  const now = new Date('2026-12-27T10:00:00Z');
  // Answers the charge with 25.5 TRY and any other call with 0, so a daily count asked through it
  // comes back as no charges today.
  const charged: CallFunction = (fn) =>
    Promise.resolve((fn.name === 'checkCopons' ? { currency: 'TRY', amount: 25.5 } : 0) as never);
  const request = {
    code: 'ABCDEFGH2345',
    referenceId: 'u1',
    target: 'user' as const,
    addToDept: false,
    requestId: 'req-12345678',
  };

  // The lock needs 8 wrong codes and a date less than 24 hours old. With the last one 23 hours
  // ago, exactly one hour remains, which the test checks below; a second past 24 hours, 7 codes,
  // or 8 without a date let the charge through.
  it.each([
    ['8 wrong codes, the last 23 hours ago', 8, new Date(now.getTime() - 23 * HOUR), true],
    [
      '8 wrong codes, the last 24 hours and a second ago',
      8,
      new Date(now.getTime() - 24 * HOUR - 1000),
      false,
    ],
    ['7 wrong codes a minute ago', 7, new Date(now.getTime() - 60_000), false],
    ['8 wrong codes without a date', 8, undefined, false],
  ])('%s', async (_, wrongAttempt, wrongAttemptDate, locked) => {
    const store = storeFor({ user: { wrongAttempt, wrongAttemptDate } });
    const { steps, shown, lockedUntil } = recordingSteps();
    const result = await chargeCoupon(store, request, steps, now, charged);
    expect(result).toBe(locked ? 'locked' : 'charged');
    if (locked) expect(lockedUntil()!.getTime() - now.getTime()).toBe(HOUR);
    else expect(shown).toContain('charged TRY 25.50');
  });

  // Sixteen characters are one too many and a missing code breaks the required rule; both end as
  // 'invalid'. The single hint belongs to the missing code, as a code that is too long gives none.
  // The empty call list shows that the form check comes before the daily count too.
  it('sends no code that breaks the form rules, and asks for an empty one', async () => {
    const store = storeFor({});
    const calls: string[] = [];
    const run: CallFunction = (fn) => {
      calls.push(fn.name);
      return Promise.resolve(0 as never);
    };
    const { steps, shown } = recordingSteps();
    expect(await chargeCoupon(store, { ...request, code: 'A'.repeat(16) }, steps, now, run)).toBe('invalid');
    expect(await chargeCoupon(store, { ...request, code: undefined }, steps, now, run)).toBe('invalid');
    expect(calls).toEqual([]);
    expect(shown).toEqual(['hint الرجاء ادخال الكود']);
  });

  it('refuses over the daily limit and when the day cannot be counted', async () => {
    const store = storeFor({ settings: { numberOfCouponsConsumedDailyUser: 2 } });
    // One entry is used per press against a limit of 2: a count of 2 is not below it, the error
    // counts as a refusal, and 1 lets the charge through.
    const counts: (number | Error)[] = [2, new Error('offline'), 1];
    const run: CallFunction = (fn) => {
      // Calls other than the count go to the normal answer, so the third press can finish its
      // charge.
      if (fn.name !== 'getTheNumberOfCouponsConsumedDaily') return charged(fn, {} as never);
      const next = counts.shift()!;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next as never);
    };
    const results = [];
    // The presses are awaited one after another, so each takes its own entry from the list in
    // order.
    for (let i = 0; i < 3; i++)
      results.push(await chargeCoupon(store, request, recordingSteps().steps, now, run));
    expect(results).toEqual(['dailyLimit', 'dailyLimit', 'charged']);
  });
});

// The two formats differ on purpose in these cases: the card drops trailing zeros (12.5), while a
// charge shows either no decimals or two (25, 25.50) and separates thousands.
describe('the coupon amounts', () => {
  it.each([
    [500, '500'],
    [12.5, '12.5'],
    [7.25, '7.25'],
  ])('the card shows %s as %s', (amount, text) => expect(cardAmountText(amount)).toBe(text));

  it.each([
    [25, 'TRY 25'],
    [25.5, 'TRY 25.50'],
    [1234.5, 'TRY 1,234.50'],
  ])('a charge of %s reads %s', (amount, text) => expect(chargedAmountText('TRY', amount)).toBe(text));
});
