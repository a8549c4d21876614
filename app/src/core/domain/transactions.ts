import type { ParseObject } from '../data/backend.ts';
import { key } from './keys.ts';
import { defineRecord, type KeySpec, type RecordOf } from './record.ts';
import { CURRENCIES } from '../../../../contracts/shared/currencies.ts';

/** The four currencies, in the order code switches on them; the name is what records store. */
export const Currency = CURRENCIES;
export type Currency = (typeof Currency)[number];

/** The name shown where a currency is chosen (passed through the translation lookup). */
export const currencyDisplayName: Record<Currency, string> = {
  TRY: 'الليرة التركية',
  USD: 'الدولار الأمريكي',
  Euro: 'اليورو الأوربي',
  SYP: 'الليرة السورية',
};

/** "TRY" stands in for a missing or unknown currency text. */
export function currencyOf(text: unknown): Currency {
  return Currency.includes(text as Currency) ? (text as Currency) : 'TRY';
}

/** Operation kinds counted per account (the transfer-count and exchange-count rules). */
export const OperationType = ['transfer', 'exchangeBalance'] as const;
export type OperationType = (typeof OperationType)[number];

/** How the recipient of a new transfer is given. */
export const TransfierType = ['iban', 'phone', 'qr'] as const;
export type TransfierType = (typeof TransfierType)[number];

export const PaymentStatus = ['waiting4Amount'] as const;
export type PaymentStatus = (typeof PaymentStatus)[number];

/** The statuses of a ledger row; the account lists show finished rows only. */
export const TransactionStatus = ['initiated', 'finished'] as const;

// amounts and rates read the number written in the stored value (text or number), 0 otherwise
const parsedOrZero = () =>
  ({ ...key.numberFromText(), default: 0, optional: false as const }) as KeySpec<number>;
const parsed = () => key.numberFromText();

const snapshots = Object.fromEntries(
  (['old', 'new'] as const).flatMap((age) =>
    (['FromAccount', 'ToAccount'] as const).flatMap((side) =>
      (['USD', 'Euro', 'SYP', 'TRY'] as const).map((c) => [`${age}${c}Balance${side}`, parsed()]),
    ),
  ),
) as Record<
  `${'old' | 'new'}${'USD' | 'Euro' | 'SYP' | 'TRY'}Balance${'FromAccount' | 'ToAccount'}`,
  ReturnType<typeof parsed>
>;

/** One row of the ledger; only cloud code writes it. The account pointers read as `FinancialAccount` records. */
export const Transactions = defineRecord('Transactions', {
  fromAccountId: key.pointer(),
  toAccountId: key.pointer(),
  amount: parsedOrZero(),
  status: key.text('initiated'),
  operationType: key.text('codeGeneration'),
  referenceId: key.text(''),
  description: key.text(''),
  date: key.dateOrNow(),
  currencySaller: key.text('TRY'),
  currencyClinet: key.text('TRY'),
  exchangeUsdBuy: parsedOrZero(),
  exchangeSypBuy: parsedOrZero(),
  exchangeEuroBuy: parsedOrZero(),
  exchangeUsdSell: parsedOrZero(),
  exchangeSypSell: parsedOrZero(),
  exchangeEuroSell: parsedOrZero(),
  isLiveExchange: key.nullableFlag(),
  liveExchange: parsed(),
  oldBalance: parsed(),
  newBalance: parsed(),
  markup: parsed(),
  fees: parsed(),
  feesRate: parsed(),
  markupRate: parsed(),
  oldCurrency: key.nullableText(),
  newCurrency: key.nullableText(),
  isFees: key.nullableFlag(),
  version: key.nullableInteger(),
  isMarkup: key.nullableFlag(),
  isExchang: key.nullableFlag(),
  ...snapshots,
  donationType: key.nullableText({ equality: false }),
  // the owners of the two accounts, stamped by the server on rows written since it does so
  fromReferenceType: key.nullableText({ equality: false }),
  fromReferenceId: key.nullableText({ equality: false }),
  toReferenceType: key.nullableText({ equality: false }),
  toReferenceId: key.nullableText({ equality: false }),
});
export type Transactions = RecordOf<typeof Transactions>;

/** The unsaved slot of a ledger row that the ledger queries fill with the row's reference record. */
const referencedClasses = new WeakMap<Transactions, ParseObject | undefined>();

export function referencedClassOf(row: Transactions): ParseObject | undefined {
  return referencedClasses.get(row);
}

export function setReferencedClass(row: Transactions, record: ParseObject | undefined): void {
  referencedClasses.set(row, record);
}
