import { useAtomValue } from 'jotai';
import type { ParseObject } from '../data/backend.ts';
import type { User } from '../domain/user.ts';
import { isMarketAccountProvider, isWholesalerAccountProvider } from '../state/active-account-flags.ts';
import { getWholesalerProvider } from '../state/partner-providers.ts';
import type { PageHeaderSlotProps } from './page-header-slot.ts';

/**
 * The account a page's header shows: the market's or the wholesaler's while that account is on,
 * else the person's own; its label is the untranslated kind ("متجر", "تاجر جملة", "مستخدم").
 */
export function usePageAccount(user: User | undefined): {
  label: string;
  photo: PageHeaderSlotProps['photo'];
} {
  const market = useAtomValue(isMarketAccountProvider);
  const wholesaler = useAtomValue(isWholesalerAccountProvider);
  const wholesalerRow = useAtomValue(getWholesalerProvider);
  if (market) {
    const photo = (user?.marketId as ParseObject | undefined)?.get?.('photo') as
      PageHeaderSlotProps['photo'] | undefined;
    return { label: 'متجر', photo };
  }
  if (wholesaler) return { label: 'تاجر جملة', photo: wholesalerRow?.photo };
  return { label: 'مستخدم', photo: user?.photo };
}
