/**
 * What the finance pages show of one ledger row of a platform account: its amount texts, the
 * other party and its name and picture, the debt direction and the donation cells. Pure
 * functions over the row's keys, so the pages and their tests share them.
 */

/** A record read by key (an account, a person, a partner). */
export interface KeyedRecord {
  id?: string;
  get(key: string): unknown;
}

/** The keys of a ledger row these cells read. */
export interface LedgerRowCells {
  fromAccountId?: unknown;
  toAccountId?: unknown;
  amount?: number | null;
  fees?: number | null;
  markup?: number | null;
  newBalance?: number | null;
  newCurrency?: string | null;
  currencyClinet?: string | null;
  donationType?: string | null;
  description?: string;
}

const formats = new Map<number, Intl.NumberFormat>();

/** The amount grouped in threes with `decimals` places, in Latin digits ("1,234.50"). */
export function groupedNumber(amount: number, decimals = 2): string {
  let format = formats.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      numberingSystem: 'latn',
    });
    formats.set(decimals, format);
  }
  return format.format(Number.isFinite(amount) ? amount : 0);
}

/** The currency code, a blank and the amount ("USD 12.50"). */
export function moneyText(code: string, amount: number, decimals = 2): string {
  return `${code} ${groupedNumber(amount, decimals)}`;
}

/** A card of a lira-only account: "TL 1,234.50". */
export function liraCardText(amount: number): string {
  return `TL ${groupedNumber(amount)}`;
}

const codeOr = (code: string | null | undefined, fallback: string) => (code ? code : fallback);

/** The fee of an exchange row in the client's currency ("TRY" when the row names none). */
export function feeCell(row: LedgerRowCells): string {
  return moneyText(codeOr(row.currencyClinet, 'TRY'), row.fees ?? 0);
}

/** The markup of an exchange row, with one decimal place. */
export function profitCell(row: LedgerRowCells): string {
  return moneyText(codeOr(row.currencyClinet, 'TRY'), row.markup ?? 0, 1);
}

/** What the row brought in, in the currency it arrived in. */
export function receivedCell(row: LedgerRowCells): string {
  return moneyText(codeOr(row.newCurrency, 'TRY'), row.newBalance ?? 0);
}

/** A donation's amount: whole amounts without decimals ("USD 25"), any other with four ("USD 2.5000"). */
export function donationAmountCell(row: LedgerRowCells): string {
  return moneyText(codeOr(row.newCurrency, '-'), row.newBalance ?? 0, 4).replaceAll('.0000', '');
}

/** The kind of a donation in Arabic; the translation lookup takes it from there. */
export function donationTypeText(type: string | null | undefined): string {
  switch (type) {
    case 'direct':
      return 'تبرع مباشر';
    case 'gift':
      return 'تبرع من خلال هدية';
    case 'shoppingCart':
      return 'تبرع من  شراء منتجات';
    default:
      return 'غير معروف';
  }
}

/** A description cut to 30 characters followed by "..." when it is longer. */
export function shortDescription(text: string): string {
  return text.length > 30 ? `${text.slice(0, 30)}...` : text;
}

const accountOf = (value: unknown): KeyedRecord | undefined =>
  value && typeof (value as KeyedRecord).get === 'function' ? (value as KeyedRecord) : undefined;

const kindOf = (account: KeyedRecord | undefined) => String(account?.get('referenceType') ?? '');

/** A platform account: its kind begins with "app". */
export function isPlatformAccount(account: KeyedRecord | undefined): boolean {
  return kindOf(account).startsWith('app');
}

/**
 * The other party of a row. With a side key, the account on the other side; without, the
 * receiver unless a platform account received the money, then the sender.
 */
export function otherPartyOf(
  row: LedgerRowCells,
  side?: 'fromAccountId' | 'toAccountId',
): KeyedRecord | undefined {
  const from = accountOf(row.fromAccountId);
  const to = accountOf(row.toAccountId);
  if (side === 'fromAccountId') return to;
  if (side === 'toAccountId') return from;
  return to && isPlatformAccount(to) ? from : to;
}

/** The receiving account of a row: the debt page's row tap opens its owner, also the debt account's own. */
export function receiverOf(row: LedgerRowCells): KeyedRecord | undefined {
  return accountOf(row.toAccountId);
}

/** The owner kinds a page names besides people, markets, wholesalers and factory agents. */
export type ExtraPartyKind = 'shoppingStore' | 'topUpOffice';

/** The name and picture of a party; an empty picture draws the table's blank circle. */
export interface PartyView {
  name: string;
  picture: string;
}

const extraKinds: Record<ExtraPartyKind, true> = { shoppingStore: true, topUpOffice: true };

const NAMED_KINDS: Record<string, { nameKey: string }> = {
  user: { nameKey: 'fullName' },
  market: { nameKey: 'name' },
  wholesaler: { nameKey: 'name' },
  factoryAgent: { nameKey: 'name' },
  shoppingStore: { nameKey: 'name' },
  topUpOffice: { nameKey: 'name' },
};

const pictureOf = (record: KeyedRecord | undefined): string => {
  const photo = record?.get('photo') as { url?: () => string } | undefined;
  return typeof photo?.url === 'function' ? (photo.url() ?? '') : '';
};

/**
 * A party's name and picture from its account and the owner record attached to the row: the
 * owner's name (empty when it has none), the kind's word when no record is attached, and "user"
 * for a kind the page does not name.
 */
export function partyView(
  account: KeyedRecord | undefined,
  owner: KeyedRecord | undefined,
  extra: readonly ExtraPartyKind[] = [],
): PartyView {
  const kind = kindOf(account);
  const named = NAMED_KINDS[kind];
  const known = named && (!(kind in extraKinds) || extra.includes(kind as ExtraPartyKind));
  if (!known) return { name: 'user', picture: '' };
  // a store with no record attached reads as the market it sells like
  if (!owner) return { name: kind === 'shoppingStore' ? 'market' : kind, picture: '' };
  return { name: String(owner.get(named.nameKey) ?? ''), picture: pictureOf(owner) };
}

/** A row of the offices' debt account: money it lent out, or a debt paid back into it. */
export function debtDirection(row: LedgerRowCells): 'debt' | 'repaid' {
  return kindOf(accountOf(row.fromAccountId)) === 'appAccountForTopUpOfficeDeptOperations'
    ? 'debt'
    : 'repaid';
}

/** The amount the owner's transactions dialog shows of a row, by the page it was opened from. */
export function ownerDialogAmount(row: LedgerRowCells, routeKey: string): number {
  if (routeKey === 'exchange-profit') return row.markup ?? row.amount ?? 0;
  if (routeKey === 'exchange-operations') return row.newBalance ?? row.amount ?? 0;
  return row.fees ?? row.amount ?? 0;
}
