import { useAtomValue } from 'jotai';
import type { ComponentType, ReactNode } from 'react';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { getEnableCoponsFromSettingProvider } from '../../../core/state/settings-providers.ts';
import type { PageHeaderSlot } from '../../../core/presentation/page-header-slot.ts';
import { amountText, balanceIn } from '../../../core/helpers/currency-helper.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { paginationStreamTransationpersonalProvider } from '../../../core/application/ledger-lists.ts';
import { PersonalLedgerPage } from './components/personal-ledger-page.tsx';

/** The coupon charge view a route line hands to the wallet: whose account it charges. */
export type CouponChargeSlot = ComponentType<{
  ownerId: string;
  ownerType: 'user' | 'topUpOffice';
  withDebtAccount: boolean;
}>;

/** The person's wallet: the balance in their currency, the send-balance entry (its wallet slot) and the latest rows, live. */
export function WalletPage({
  wallet,
  header,
  coupons: Coupons,
}: {
  wallet?: ReactNode;
  header?: PageHeaderSlot;
  /** The coupon charge view (the coupons area's), shown in its own tab while coupons are on. */
  coupons?: CouponChargeSlot;
}) {
  const couponsOn = useAtomValue(getEnableCoponsFromSettingProvider);
  const auth = useAtomValue(authNotifierProvider);
  const ownerId = auth.state === 'data' ? (auth.value.user?.id ?? '') : '';
  const secondTab =
    Coupons && couponsOn.state === 'hasData' && couponsOn.data
      ? {
          title: i18n('شحن الرصيد'),
          page: <Coupons ownerId={ownerId} ownerType="user" withDebtAccount={false} />,
        }
      : undefined;
  return (
    <PersonalLedgerPage
      wallet={wallet}
      header={header}
      secondTab={secondTab}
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
