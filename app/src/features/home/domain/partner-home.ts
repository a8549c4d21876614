import type { AuthState } from '../../../core/auth/auth-state.ts';
import type { ParseObject } from '../../../core/data/backend.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';

export type PartnerHomeKind = 'factoryAgent' | 'wholesaler' | 'market' | 'shoppingStore';

const KINDS = {
  factoryAgent: { subTitle: 'وكيل مصنع', pointer: 'factoryAgentId', account: 'factoryAgentFinancialAccount' },
  wholesaler: { subTitle: 'تاجر جملة', pointer: 'wholesalerId', account: 'wholesalerFinancialAccount' },
  market: { subTitle: 'متجر', pointer: 'marketId', account: 'marketFinancialAccount' },
  shoppingStore: {
    subTitle: 'مركز تسوق',
    pointer: 'shoppingStoreId',
    account: 'shoppingStoreFinancialAccount',
  },
} as const;

export interface PartnerHome {
  /** The label of the account kind (Arabic, looked up by the page). */
  subTitle: string;
  /** The id of the profile's pointer to the record: the key of its last-seen timer ("" without one). */
  recordId: string;
  /** The record's picture: the read record's, or the pointer's while none was read. */
  photo: unknown;
  account: FinancialAccount | undefined;
}

/** What a partner's home shows of the signed-in state and the record the switch read. */
export function partnerHomeFigures(
  kind: PartnerHomeKind,
  auth: AuthState,
  held: ParseObject | undefined,
): PartnerHome {
  const { subTitle, pointer, account } = KINDS[kind];
  const pointed = auth.user?.get(pointer) as ParseObject | undefined;
  return {
    subTitle,
    recordId: pointed?.id ?? '',
    photo: (held ?? pointed)?.get('photo'),
    account: auth[account],
  };
}
