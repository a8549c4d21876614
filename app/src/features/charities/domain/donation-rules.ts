import { cartShares, DONATION_LIMIT_KEYS, prizeShare } from '../../../../../contracts/charities.ts';
import { CURRENCIES, type Currency } from '../../../../../contracts/shared/currencies.ts';
import { decimalText } from '../../../../../contracts/shared/transfer-texts.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import type { Setting } from '../../../core/domain/setting.ts';
import type { HumanOrganizations, WithdrawOrganizationBalancesLog } from './human-organizations.ts';

/** One amount of a donation. */
export interface BalanceCurrency {
  currency: Currency;
  balance: number;
}

const grouping = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** An amount grouped in threes with two decimals, every ".00" removed (1234.5 → "1,234.50", 1500 → "1,500"). */
export function groupedAmount(amount: number): string {
  return grouping.format(amount).replaceAll('.00', '');
}

/**
 * The amount of the donation views: from 1 up grouped with two decimals (no ".00"); below 1 with
 * the decimals of its shortest text, at most 5 (0.5 → "0.5", 0 → "0.0", 0.123456 → "0.12346").
 */
export function handelAmount(amount: number): string {
  if (Math.trunc(amount) >= 1) return groupedAmount(amount);
  const text = decimalText(amount);
  const dot = text.lastIndexOf('.');
  const decimals = dot < 0 ? text.length : text.length - dot - 1;
  return amount.toFixed(Math.min(decimals, 5));
}

/** The platform's hiding switches of the charity list. */
export interface HumanOrginazationGlobalSetting {
  hideName: boolean;
  hideDescription: boolean;
  hideImage: boolean;
  hideBalances: boolean;
}

export function globalSettingOf(setting: Setting | undefined): HumanOrginazationGlobalSetting {
  return {
    hideName: setting?.hideHumanOrganizationsName === true,
    hideDescription: setting?.hideHumanOrganizationsDescription === true,
    hideImage: setting?.hideHumanOrganizationsImage === true,
    hideBalances: setting?.hideHumanOrganizationsBalances === true,
  };
}

/** Which parts of a charity's card show: its own switches when it has custom settings, else the platform's. */
export function shownParts(
  charity: Pick<
    HumanOrganizations,
    'isCustomSettings' | 'showName' | 'showDescription' | 'showImage' | 'showBalances'
  >,
  global: HumanOrginazationGlobalSetting | undefined,
) {
  if (charity.isCustomSettings)
    return {
      name: charity.showName,
      description: charity.showDescription,
      image: charity.showImage,
      balances: charity.showBalances,
    };
  return {
    name: !global?.hideName,
    description: !global?.hideDescription,
    image: !global?.hideImage,
    balances: !global?.hideBalances,
  };
}

type Balances = Pick<FinancialAccount, 'balanceV2' | 'usdBalanceV2' | 'sypBalanceV2' | 'euroBalanceV2'>;

/** What a charity collected: " (1,500 TRY) (2.50 USD)", each currency above 0, in the order TRY, USD, SYP, EURO. */
export function collectedText(account: Balances | undefined): string {
  if (!account) return '';
  const parts: [number, string][] = [
    [account.balanceV2, 'TRY'],
    [account.usdBalanceV2, 'USD'],
    [account.sypBalanceV2, 'SYP'],
    [account.euroBalanceV2, 'EURO'],
  ];
  return parts
    .filter(([amount]) => amount > 0)
    .map(([amount, suffix]) => ` (${groupedAmount(amount)} ${suffix})`)
    .join('');
}

/** A withdrawal's amounts: the TRY amount first, then one line per other currency above 0. */
export function withdrawalText(
  log: Pick<WithdrawOrganizationBalancesLog, 'tryBalance' | 'usdBalance' | 'sypBalance' | 'euroBalance'>,
): string {
  let text = log.tryBalance > 0 ? ` (${groupedAmount(log.tryBalance)} TRY)` : '';
  for (const [amount, suffix] of [
    [log.usdBalance, 'USD'],
    [log.sypBalance, 'SYP'],
    [log.euroBalance, 'EURO'],
  ] as const) {
    if (amount > 0) text += `\n(${groupedAmount(amount)} ${suffix})`;
  }
  return text;
}

/** The amounts of the chooser's line: "2.5 Euro,10 TRY". */
export function donationAmountsText(balances: readonly BalanceCurrency[]): string {
  return balances.map((b) => `${handelAmount(b.balance)} ${b.currency}`).join(',');
}

/** The cart dialog's amounts: "TRY : 5, USD : 12,345.50". */
export function cartAmountsText(balances: readonly BalanceCurrency[]): string {
  return balances.map((b) => `${b.currency} : ${groupedAmount(b.balance)}`).join(', ');
}

/** The settings row's keys the offers read, as the shared share rules take them. */
function offerSettings(setting: Setting): Record<string, unknown> {
  return {
    giftPercentageDonation: setting.giftPercentageDonation,
    shoppingPercentageDonation: setting.shoppingPercentageDonation,
    ...Object.fromEntries(
      CURRENCIES.map((c) => [DONATION_LIMIT_KEYS[c], setting[DONATION_LIMIT_KEYS[c] as keyof Setting]]),
    ),
  };
}

/** The donation a prize offers (the server pays its own computation of the same rule). */
export function prizeDonation(amount: number, currency: Currency, setting: Setting): number {
  return prizeShare(amount, currency, offerSettings(setting));
}

/** The donations a cart offers, per currency above 0. */
export function cartDonations(totals: Record<Currency, number>, setting: Setting): BalanceCurrency[] {
  return cartShares(totals, offerSettings(setting));
}

/** The help text's number of the share fields: what a prize or a purchase of 10 gives (0.05 → "0.5"). */
export function shareExample(share: number): string {
  return decimalText(share * 10);
}

const BALANCE_OF: Record<Currency, keyof Balances> = {
  TRY: 'balanceV2',
  USD: 'usdBalanceV2',
  Euro: 'euroBalanceV2',
  SYP: 'sypBalanceV2',
};

/** The direct donation's checks in order; the first failing one's text, or undefined when all pass. */
export function directDonationRefusal(
  amount: number | undefined,
  currency: Currency | undefined,
  account: Balances | undefined,
): string | undefined {
  if (!amount) return 'الرصيد غير صالح';
  if (!currency) return 'العملة غير صالحة';
  if (!account) return 'لم يتم العثور على حسابك';
  if (account[BALANCE_OF[currency]] < amount) return 'لا يوجد رصيد كافي';
  return undefined;
}
