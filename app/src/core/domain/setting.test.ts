/*
 * Pins down the settings record: how each kind of key reads missing, null and badly typed values,
 * what the prototype and the constructor write, and which keys equality covers. Rows go in through
 * `read`, which makes a saved record, and come out through the getters. The counts are tied
 * together: 67 + 70 + 2 make 139 keys, and 139 less 44 leaves the 95 compared. Adding or
 * reclassifying a key means changing these numbers and the test titles that quote them.
 */
import { describe, expect, it } from 'vitest';
import { FeesPercentage } from './fees-percentage.ts';
import { Setting } from './setting.ts';
import { ValueRecordError } from './shop-category.ts';

/**
 * The row is spread after `objectId`, so a case that passes its own id would replace 'row'.
 */
const read = (row: Record<string, unknown>) => Setting.clone({ objectId: 'row', ...row });
type Key = keyof typeof Setting.schema;

/** Every required constructor argument at a plain value. */
function requiredArgs(): Record<string, unknown> {
  // Values come from the prototype's getters, so they are in the form the constructor takes. Fixed
  // keys are left out because the constructor ignores what is passed for them.
  const proto = Setting.clone();
  return Object.fromEntries(
    Object.entries(Setting.schema)
      .filter(([, spec]) => !spec.optional && !spec.fixed)
      .map(([k]) => [k, (proto as unknown as Record<string, unknown>)[k]]),
  );
}

describe('Setting', () => {
  // The three groups do not overlap: an optional key is not fixed, and what is neither is
  // required. Equality is a separate trait that cuts across them, hence its own count.
  it('describes the 139 keys: 67 required arguments, 70 optional, 2 written by the constructor', () => {
    const specs = Object.values(Setting.schema);
    expect(specs).toHaveLength(139);
    expect(specs.filter((s) => s.fixed)).toHaveLength(2);
    expect(specs.filter((s) => s.optional)).toHaveLength(70);
    expect(specs.filter((s) => s.equality === false)).toHaveLength(44);
  });

  // Each row gives the label, the key, the stored row and the expected value. Missing and
  // unreadable can differ for one key: with an own empty value of 0 and a null default,
  // `humanOrginazationsLimitForGiftAndShoppingTRY` reads 0 when absent but null when it holds 'x'.
  // Plain number keys refuse the text '5' and read 0, while lenient ones turn '250' into 250.
  it.each<[string, Key, Record<string, unknown>, unknown]>([
    ['a missing switch / true', 'pinCodeRequired', {}, true],
    ['a missing switch / false', 'enableGiftWinning', {}, false],
    ['a stored switch', 'enableGiftWinning', { enableGiftWinning: true }, true],
    ['a missing switch / none', 'enableJoinGift', {}, null],
    ['a missing optional switch / false', 'enableDonationDirectly', {}, false],
    ['a text held as a number, text / empty', 'androidVersion', { androidVersion: 12 }, ''],
    ['a missing text / none', 'youtub', {}, null],
    ['a whole number in a decimal key', 'highTRYBalance', { highTRYBalance: 5 }, 5],
    ['a text in a number / 0 key', 'highTRYBalance', { highTRYBalance: '5' }, 0],
    ['a lenient key stored as a numeric text', 'maxTransferAmountUSD', { maxTransferAmountUSD: '250' }, 250],
    ['a lenient key stored as a fraction text', 'exchangeUsdBuy', { exchangeUsdBuy: ' 32.75 ' }, 32.75],
    ['a lenient key stored as a word', 'maxTransferAmountUSD', { maxTransferAmountUSD: 'x' }, 0],
    ['a lenient key stored as a switch', 'maxTransferAmount', { maxTransferAmount: true }, 0],
    ['a missing lenient / none', 'referralVantuGiftAmount', {}, null],
    ['a lenient / none stored as a word', 'giftPercentageDonation', { giftPercentageDonation: 'x' }, null],
    ['a missing lenient / 0, none', 'humanOrginazationsLimitForGiftAndShoppingTRY', {}, 0],
    [
      'a lenient / 0, none stored as JSON null',
      'humanOrginazationsLimitForGiftAndShoppingTRY',
      { humanOrginazationsLimitForGiftAndShoppingTRY: null },
      0,
    ],
    [
      'a lenient / 0, none stored as a word',
      'humanOrginazationsLimitForGiftAndShoppingTRY',
      { humanOrginazationsLimitForGiftAndShoppingTRY: 'x' },
      null,
    ],
    [
      'a lenient / 0, none stored as a numeric text',
      'humanOrginazationsLimitForGiftAndShoppingUSD',
      { humanOrginazationsLimitForGiftAndShoppingUSD: '40' },
      40,
    ],
    ['a whole / none stored with a fraction', 'slideShopDuration', { slideShopDuration: 7.5 }, null],
    ['a whole / none stored as an integer text', 'slideShopDuration', { slideShopDuration: '7' }, 7],
    ['a whole / none stored as a fraction text', 'slideShopDuration', { slideShopDuration: '7.5' }, null],
    ['a whole / 0 stored with a fraction', 'maximuGiftPeerDayForUser', { maximuGiftPeerDayForUser: 5.5 }, 0],
    ['a whole / 0 stored whole', 'maximuGiftPeerDayForUser', { maximuGiftPeerDayForUser: 5 }, 5],
    ['a missing referral gift limit (the prototype)', 'referralVantuGiftLimit', {}, 0],
    [
      'texts / none mixing kinds',
      'typesOfShoppingReports',
      { typesOfShoppingReports: [1, 'سبب'] },
      ['1', 'سبب'],
    ],
    ['a missing texts / none', 'defaultSizes', {}, null],
    ['a missing texts / empty', 'mainCategory', {}, []],
    ['a missing bands / empty', 'feesTRY', {}, []],
    ['a missing bands / none', 'feesShoppingTRY', {}, null],
    ['a missing list of colours', 'defaultColors', {}, null],
  ])('%s reads as expected', (_case, name, row, expected) => {
    // `toEqual` compares lists by content; an identity check would fail on the array cases.
    expect(read(row)[name]).toEqual(expected);
  });

  it('reads fee bands per currency, in stored order, a missing number as 0', () => {
    const s = read({
      feesUSD: [{ max: 100, min: 0, percentage: 0.01 }],
      feesERU: [
        { min: 100, percentage: 0.02 },
        { max: 500, min: 100, percentage: 0.03 },
      ],
    });
    // `toMap` turns the bands back into plain objects, so the missing `max` of the first one shows
    // as 0.
    expect(s.feesERU.map((b) => b.toMap())).toEqual([
      { max: 0, min: 100, percentage: 0.02 },
      { max: 500, min: 100, percentage: 0.03 },
    ]);
    expect(s.feesUSD).toHaveLength(1);
    expect(s.feesUSD[0].percentage).toBe(0.01);
  });

  it('fails the read of a list holding an element that is not an object', () => {
    // The error comes from the getter, not from `clone`, so the property access has to sit inside
    // the function given to `expect`. The valid first band does not save the list: the element 3
    // after it fails the whole read.
    expect(() => read({ feesTRY: [{ max: 1, min: 0, percentage: 0 }, 3] }).feesTRY).toThrow(ValueRecordError);
    expect(() => read({ defaultColors: ['red'] }).defaultColors).toThrow(ValueRecordError);
  });

  it('the prototype holds the empty values, pinCodeRequired true and the referral gift limit 0', () => {
    const proto = Setting.clone();
    expect(proto.pinCodeRequired).toBe(true);
    // `get` bypasses the getter, so this shows that 0 was really written to the prototype and is
    // not just a fallback at read time.
    expect(proto.get('referralVantuGiftLimit')).toBe(0);
    expect(proto.youtub).toBeNull();
    expect([proto.fixedID, proto.rowsPeerPage, proto.feesSYP, proto.enableMobileApplication]).toEqual([
      '',
      0,
      [],
      false,
    ]);
  });

  it('the constructor writes all 139 keys: nulls for optional ones not given, empty old category lists', () => {
    // `feesTRY` comes after the spread and replaces the prototype's empty list, which gives the
    // test one band whose stored form can be checked.
    const s = new Setting({
      ...requiredArgs(),
      feesTRY: [new FeesPercentage(100, 0, 0.02)],
    } as ConstructorParameters<typeof Setting>[0]);
    const dirty = s.dirtyKeys();
    expect(dirty).toHaveLength(139);
    const nulls = dirty.filter((k) => s.get(k) === null);
    // The count equals that of the optional keys, so no required key was written as null. The two
    // fixed keys hold empty lists and are not among them.
    expect(nulls).toHaveLength(70);
    expect([s.get('mainCategory'), s.get('subCategory')]).toEqual([[], []]);
    // The raw value is a plain object, not a `FeesPercentage`: the key's `write` rule converted it
    // before it was set.
    expect(s.get('feesTRY')).toEqual([{ max: 100, min: 0, percentage: 0.02 }]);
    // without the argument the referral gift limit reads none, unlike the prototype
    expect(s.referralVantuGiftLimit).toBeNull();
  });

  it('compares over the objectId and the 95 keys, ignoring the others', () => {
    const base = {
      objectId: 'same',
      androidVersion: '1.0.0',
      feesTRY: [{ max: 1, min: 0, percentage: 0.1 }],
    };
    const a = Setting.clone(base);
    // Both changed keys are marked `loose` in the key table, so they take no part in the
    // comparison.
    expect(a.equals(Setting.clone({ ...base, maxTransferAmountUSD: 99, messageForRating: 'قيم' }))).toBe(
      true,
    );
    expect(a.equals(Setting.clone({ ...base, androidVersion: '1.0.1' }))).toBe(false);
    // The two rows hold separate arrays, so equality has to look inside the bands: a `max` of 2
    // against 1 is enough to differ.
    expect(a.equals(Setting.clone({ ...base, feesTRY: [{ max: 2, min: 0, percentage: 0.1 }] }))).toBe(false);
    expect(a.equals(Setting.clone({ ...base, objectId: 'other' }))).toBe(false);
  });
});
