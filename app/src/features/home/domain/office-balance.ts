import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import type { Currency } from '../../../core/domain/transactions.ts';
import { amountText, balanceIn, debtAmountText } from '../../../core/helpers/currency-helper.ts';

/**
 * The balance text of an office's tab in the person's currency: the main account's balance as it
 * is; the debt account's as what is owed, "-" in front of a balance above 0. Empty without an account.
 */
export function officeBalanceText(
  account: FinancialAccount | undefined,
  currency: Currency,
  isDebt: boolean,
): string {
  if (!account) return '';
  const balance = balanceIn(account, currency);
  return isDebt ? debtAmountText(currency, balance) : amountText(currency, balance);
}
