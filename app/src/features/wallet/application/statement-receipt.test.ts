/*
 * Checks how one ledger row becomes the labelled lines of a receipt, in three languages and from
 * the viewpoint of different readers. One shared row, a transfer of 12 TRY, carries the balances
 * of both accounts, so the ids handed to `statementReceipt` decide which pair appears.
 * Translations are loaded once, and each test sets the app locale before building its receipt.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { Transactions } from '../../../core/domain/transactions.ts';
import { MyI18n, setAppLocale, type AppLocale } from '../../../translation/my-i18n.ts';
import { statementReceipt } from './statement-receipt.ts';

/**
 * An id is enough, because the receipt compares account ids and reads the balances from the row
 * itself.
 */
const account = (id: string) => {
  const a = new Parse.Object('FinancialAccounts');
  a.id = id;
  return a;
};

// 12 TRY sent from my account, which held 50 before
const sent = Transactions.clone({
  objectId: 'row1',
  fromAccountId: account('mine'),
  toAccountId: account('theirs'),
  amount: 12,
  currencyClinet: 'TRY',
  operationType: 'transfer',
  description: 'تم تحويل 12 ليرة إلى أحمد',
  date: new Date(2026, 0, 5, 10, 30),
  oldTRYBalanceFromAccount: 50,
  newTRYBalanceFromAccount: 38,
  oldTRYBalanceToAccount: 7,
  newTRYBalanceToAccount: 19,
});

beforeAll(() => MyI18n.loadTranslations());

describe('the receipt of a statement', () => {
  // The description line differs by language: Arabic keeps the stored sentence with amount and
  // name, while English and Turkish show the general translated text of the operation.
  it.each([
    [
      'ar_SA',
      'كشف حركة مالية',
      [
        ['رقم العملية', 'row1'],
        ['التاريخ', '5 كانون الثاني - 2026'],
        ['العملية', 'عملية تحويل رصيد'],
        ['الوصف', 'تم تحويل 12 ليرة إلى أحمد'],
        ['المبلغ', 'TRY 12'],
        ['الرصيد قبل', '50'],
        ['الرصيد بعد', '38'],
      ],
    ],
    [
      'en_US',
      'Financial statement',
      [
        ['Operation number', 'row1'],
        ['Date', '5 January - 2026'],
        ['Operation', 'Balance transfer'],
        ['Description', 'Balance transfer'],
        ['Amount', 'TRY 12'],
        ['Balance before', '50'],
        ['Balance after', '38'],
      ],
    ],
    [
      'tr_TR',
      'Hesap özeti',
      [
        ['İşlem numarası', 'row1'],
        ['Tarih', '5 Ocak - 2026'],
        ['İşlem', 'Bakiye transferi'],
        ['Açıklama', 'Bakiye transferi'],
        ['Tutar', 'TRY 12'],
        ['Önceki bakiye', '50'],
        ['Sonraki bakiye', '38'],
      ],
    ],
  ] as const)('reads the row in %s, with the sender its own balances', async (locale, title, lines) => {
    // The locale is needed twice: `i18n` takes its language from the app-wide setting, while
    // dates, descriptions and direction follow the argument.
    await setAppLocale(locale as AppLocale);
    const receipt = statementReceipt([sent], ['mine'], locale as AppLocale);
    expect(receipt.title).toBe(title);
    expect(receipt.rtl).toBe(locale === 'ar_SA');
    // One row goes in, so the expected lines are wrapped in one more array; comparing whole arrays
    // also fixes the order of the lines.
    expect(receipt.rows.map((row) => row.map((l) => [l.label, l.value]))).toEqual([lines]);
  });

  // For the receiver the id matches `toAccountId`, so the fields ending in `ToAccount` are read: 7
  // before, 7 + 12 = 19 after. An id matching neither side yields no balance figures.
  it.each([
    ['the receiver', ['theirs'], ['7', '19']],
    ['a reader of neither account (the staff)', ['other'], ['', '']],
  ])('gives %s the balances of its own side', async (_, own, balances) => {
    await setAppLocale('ar_SA');
    const [row] = statementReceipt([sent], own, 'ar_SA').rows;
    // This relies on the balances before and after being the last two lines of a row.
    expect(row!.slice(-2).map((l) => l.value)).toEqual(balances);
  });
});
