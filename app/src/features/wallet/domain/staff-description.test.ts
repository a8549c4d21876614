/*
 * Checks the wording a ledger row gets for staff: outside Arabic a known operation kind decides
 * the text, while an unknown or missing kind leaves the stored description, apart from fixed texts
 * that have a translation. The cases go through show, which switches the app's locale before
 * asking for the text. That locale outlives a single case, so the suite sets ar_SA again when it
 * ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MyI18n, setAppLocale, type AppLocale } from '../../../translation/my-i18n.ts';
import { OPERATION_TEXTS, staffDescriptionText } from '../../../core/domain/ledger-row.ts';

describe('a ledger row described on the staff pages', () => {
  beforeAll(() => MyI18n.loadTranslations());
  afterAll(() => setAppLocale('ar_SA'));

  // The switch is awaited so that the text is not read while the previous case's locale is still
  // in force.
  const show = async (locale: AppLocale, description: string, operationType?: unknown) => {
    await setAppLocale(locale);
    return staffDescriptionText(description, operationType, locale);
  };

  it.each([
    ['هدية الاشتراك', 'transfer', 'en_US', 'Balance transfer'],
    ['مكافأة تفعيل الحساب', 'transfer', 'tr_TR', 'Bakiye transferi'],
    ['تم خصم نسبة 2% من المبلغ', 'exchangeBalance', 'en_US', 'Balance exchange'],
    ['تم خصم نسبة 2% من المبلغ', 'exchangeBalance', 'tr_TR', 'Bakiye değişimi'],
    ['جائزة كود الزجاجة', 'redeemGift', 'en_US', 'Prize redemption'],
    ['شحن الحساب المالي', 'adminCharge', 'tr_TR', 'Yönetim tarafından bakiye yükleme'],
    ['تبرع', 'donation', 'en_US', 'Donation'],
    ['شحن قسيمة مكتب', 'topUpOfficeCopon', 'en_US', 'Office coupon charge'],
  ])('"%s" of a %s row in %s reads "%s"', async (description, type, locale, text) => {
    expect(await show(locale as AppLocale, description, type)).toBe(text);
  });

  it('keeps the stored description in Arabic, whatever the operation', async () => {
    expect(await show('ar_SA', 'هدية الاشتراك', 'transfer')).toBe('هدية الاشتراك');
  });

  it.each([
    ['without an operation type', undefined],
    ['of an operation kind it does not know', 'somethingNew'],
  ])('keeps the stored description of a row %s', async (_, type) => {
    expect(await show('en_US', 'وصف من الخادم', type)).toBe('وصف من الخادم');
    // the fixed texts the wallet translates stay translated
    expect(await show('en_US', 'هدية', type)).toBe('Gift');
  });

  it.each(['en_US', 'tr_TR'] as const)('has a %s text for every operation kind', async (locale) => {
    await setAppLocale(locale);
    // With an empty description only the operation kind can supply a text. A result equal to the
    // kind's Arabic entry counts as untranslated, and the second argument of expect names that
    // kind in the failure.
    for (const [type, arabic] of Object.entries(OPERATION_TEXTS))
      expect(staffDescriptionText('', type, locale), type).not.toBe(arabic);
  });
});
