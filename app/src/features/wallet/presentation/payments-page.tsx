/*
 * Fills the shared PersonalLedgerPage frame with the person's outgoing side of the ledger: texts,
 * total and live list. The frame supplies the account and currency, and outcomeIn reads the total
 * from the account's own field for that currency instead of summing the rows shown.
 */
import type { ReactNode } from 'react';
import type { PageHeaderSlot } from '../../../core/presentation/page-header-slot.ts';
import type { Currency } from '../../../core/domain/transactions.ts';
import { amountText } from '../../../core/helpers/currency-helper.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import { paymentsByUserProvider } from '../../../core/application/ledger-lists.ts';
import { PersonalLedgerPage } from './components/personal-ledger-page.tsx';

/**
 * The Record over Currency makes a newly added currency a type error here until it has a field.
 */
const OUTCOME_KEY: Record<Currency, 'outcomeV2' | 'usdOutcomeV2' | 'euroOutcomeV2' | 'sypOutcomeV2'> = {
  TRY: 'outcomeV2',
  USD: 'usdOutcomeV2',
  Euro: 'euroOutcomeV2',
  SYP: 'sypOutcomeV2',
};

/** Everything the account has paid out, in one currency. */
export function outcomeIn(account: FinancialAccount | undefined, currency: Currency): number {
  // A missing account and an unset field both give 0.
  return account ? (account[OUTCOME_KEY[currency]] ?? 0) : 0;
}

/** The person's payments: the total paid out, the send-balance entry (its wallet slot) and the latest transfers sent, live. */
export function PaymentsPage({ wallet, header }: { wallet?: ReactNode; header?: PageHeaderSlot }) {
  return (
    <PersonalLedgerPage
      wallet={wallet}
      header={header}
      parts={{
        title: i18n('الدفعات'),
        info: {
          title: i18n('مجموع الدفعات'),
          // Until an account is there, this shows a formatted zero, not an empty text.
          value: (account, currency) => amountText(currency, outcomeIn(account, currency)),
        },
        latest: {
          title: i18n('آخر الدفعات'),
          allTitle: i18n('دفعاتي'),
          list: 'payments',
          route: 'payments-all',
          holder: paymentsByUserProvider,
        },
      }}
    />
  );
}
