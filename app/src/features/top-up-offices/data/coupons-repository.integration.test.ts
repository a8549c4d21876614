/*
 * Runs the coupon repository's list and count queries against a real test backend. Each test first
 * has officeWithCoupons write its own rows, then asks the repository through asServer and compares
 * codes or counts. Nothing is deleted between tests, so they stay apart through fresh office ids
 * and a fresh code stem, not through an empty database.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { TopUpOffice } from '../../../core/domain/top-up-office.ts';
import { asServer, connectToTestBackend } from '../../../testing/backend-session.ts';
import { ParseFinancialCouponsRepository } from './coupons-repository.ts';

beforeAll(connectToTestBackend);

const coupons = new ParseFinancialCouponsRepository();
/**
 * Capitals matter here: myCoponsQuery upper-cases the search text before matching codes, so a
 * lower-case stem in a stored code would not be found.
 */
const unique = () =>
  `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`.toUpperCase();

/** An office row and coupons of it (and one of another office), written as the server writes them. */
async function officeWithCoupons() {
  return asServer(async () => {
    // the queries compare the office pointer only: two ids stand for two offices
    const office = Parse.Object.extend('top_up_office').createWithoutData(`o${unique()}`.slice(0, 10));
    const stranger = Parse.Object.extend('top_up_office').createWithoutData(`s${unique()}`.slice(0, 10));
    const login = await new Parse.User().save({ username: `coupons-${unique()}`, password: unique() });
    // With a clock ending in 123456 the user name is +963912345677 and phoneEnd is 345677. The
    // brackets and plus in the full name are pattern characters, there to exercise escaping.
    const charger = await new Parse.Object('Users').save({
      owner: login,
      username: `+9639${String(Date.now()).slice(-6)}77`,
      fullName: 'سامر (أ+ب)',
    });
    const stem = unique();
    // The given keys are spread last, so they override the defaults. The empty ACL grants nobody
    // access, which is why the reads below also go through asServer.
    const coupon = (code: string, keys: Record<string, unknown> = {}, owner = office) =>
      new Parse.Object('FinancialCoupon', {
        code,
        amount: 10,
        currency: 'TRY',
        financialCouponStatus: 'active',
        financialCouponType: 'topUpOfficeCode',
        topUpOffice: owner,
        ACL: new Parse.ACL(),
        ...keys,
      });
    // Only A1, A2 and X count as the office's own: A3 has another type and A4 another office. X
    // puts a letter before the stem, so a search by code start must miss it.
    await Parse.Object.saveAll([
      coupon(`${stem}A1`),
      coupon(`${stem}A2`, { financialCouponStatus: 'burned', userId: charger }),
      coupon(`X${stem}`),
      coupon(`${stem}A3`, { financialCouponType: 'adminCode' }),
      coupon(`${stem}A4`, {}, stranger),
    ]);
    return { office: TopUpOffice.clone(office), stem, phoneEnd: String(charger.get('username')).slice(-6) };
  });
}

describe("an office's coupons", () => {
  it('are its own minted ones, searched by the code start or the charging person, "+" dropped and literally', async () => {
    const { office, stem, phoneEnd } = await officeWithCoupons();
    const codes = async (text?: string) =>
      (await asServer(() => coupons.getMyFinancialCopon(20, text, office))).map((c) => c.code).sort();
    const count = (text?: string) =>
      asServer(() => coupons.getMyFinancialCoponCount(office, { textSearch: text }));
    expect(await codes()).toEqual([`${stem}A1`, `${stem}A2`, `X${stem}`].sort());
    expect(await count()).toBe(3);
    expect(await codes(stem.toLowerCase())).toEqual([`${stem}A1`, `${stem}A2`]);
    expect(await codes(`+${stem}`)).toEqual([`${stem}A1`, `${stem}A2`]);
    // No code is meant here: the digits end the charger's user name, and A2 alone points to that
    // user.
    expect(await codes(phoneEnd)).toEqual([`${stem}A2`]);
    expect(await codes('(أ')).toEqual([`${stem}A2`]);
    // Unescaped, this pattern would match every code and name; escaped, it looks for a literal dot
    // and star.
    expect(await codes('.*')).toEqual([]);
    expect(await count('.*')).toBe(0);
  });

  it("counts today's coupons within the asked day only", async () => {
    const { office } = await officeWithCoupons();
    const today = new Date();
    const dayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    // The window starting here opens after the rows just written, so the same three coupons must
    // count as 0.
    const tomorrow = new Date(dayStart.getTime() + 86_400_000);
    expect(
      await asServer(() => coupons.getMyFinancialCoponCount(office, { justInTheDay: true, dayStart })),
    ).toBe(3);
    expect(
      await asServer(() =>
        coupons.getMyFinancialCoponCount(office, { justInTheDay: true, dayStart: tomorrow }),
      ),
    ).toBe(0);
  });
});
