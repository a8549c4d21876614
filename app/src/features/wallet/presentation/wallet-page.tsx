import type { ReactNode } from 'react';
import type { PageHeaderSlot } from '../../../core/presentation/page-header-slot.ts';
import { amountText, balanceIn } from '../../../core/helpers/currency-helper.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { paginationStreamTransationpersonalProvider } from '../application/ledger-lists.ts';
import { PersonalLedgerPage } from './components/personal-ledger-page.tsx';

/** The person's wallet: the balance in their currency, the send-balance entry (its wallet slot) and the latest rows, live. */
export function WalletPage({ wallet, header }: { wallet?: ReactNode; header?: PageHeaderSlot }) {
  return (
    <PersonalLedgerPage
      wallet={wallet}
      header={header}
      parts={{
        title: i18n('محفظتي'),
        info: {
          title: i18n('الرصيد الحالي'),
          value: (account, currency) => (account ? amountText(currency, balanceIn(account, currency)) : ''),
        },
        latest: {
          title: i18n('آخر الحركات'),
          allTitle: i18n('حركاتي'),
          list: 'wallet',
          route: 'wallet-all',
          holder: paginationStreamTransationpersonalProvider,
        },
      }}
    />
  );
}
