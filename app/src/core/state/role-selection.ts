import { atom, type PrimitiveAtom } from 'jotai';
import type { ComponentType } from 'react';
import type { ParseObject } from '../data/backend.ts';
import type { User } from '../domain/user.ts';

/** The selected slot of the bottom bar (the user's home is 3). */
export const navigationProvider = atom(3);

// The role record the account switch entered, for the role's pages; each holds the row as the
// signed-in profile included it until the role's own record type reads it.
export const getMarketProvider = atom<ParseObject | undefined>(undefined);
export const getWholesalerProvider = atom<ParseObject | undefined>(undefined);
export const getFactoryAgentProvider = atom<ParseObject | undefined>(undefined);
export const getShoppingStoreProvider = atom<ParseObject | undefined>(undefined);
export const getTopUpOfficeProvider = atom<ParseObject | undefined>(undefined);
export const getDeleveryAgencyProvider = atom<ParseObject | undefined>(undefined);
export const getDeleveryDriverProvider = atom<ParseObject | undefined>(undefined);

export type RoleRecordKind =
  | 'market'
  | 'wholesaler'
  | 'factoryAgent'
  | 'shoppingStore'
  | 'topUpOffice'
  | 'deliveryAgency'
  | 'deliveryDriver';

export const roleRecordHolders: Record<RoleRecordKind, PrimitiveAtom<ParseObject | undefined>> = {
  market: getMarketProvider,
  wholesaler: getWholesalerProvider,
  factoryAgent: getFactoryAgentProvider,
  shoppingStore: getShoppingStoreProvider,
  topUpOffice: getTopUpOfficeProvider,
  deliveryAgency: getDeleveryAgencyProvider,
  deliveryDriver: getDeleveryDriverProvider,
};

/** The kinds a person without business accounts may apply for. */
export type ApplicationKind = 'market' | 'wholesaler' | 'factoryAgent' | 'shoppingStore';

/** An application form as its area registers it: shown in a dialog for the signed-in person. */
export type ApplicationForm = ComponentType<{ user: User | undefined; onClose: () => void }>;

/** The application forms the areas have registered; a kind without one is not offered yet. */
export const applicationFormsProvider = atom<Partial<Record<ApplicationKind, ApplicationForm>>>({});

/** The partner kinds whose record the switch reads through their own area. */
export type PartnerKind = 'market' | 'wholesaler' | 'factoryAgent';

/**
 * How the switch reads a partner's record again before entering it (the markets and partner areas
 * register theirs); a kind without a reader takes the row the signed-in profile included.
 */
export const partnerRecordReadersProvider = atom<
  Partial<Record<PartnerKind, (id: string) => Promise<ParseObject | undefined>>>
>({});
