/*
 * Keeps one writable jotai atom per platform account, reachable by its exported name or through a
 * table keyed by account type. Both ways lead to the same atom, so a value set through the table
 * reaches whoever reads the named export. The values themselves live in the jotai store that is
 * used, not in this module.
 */
import { atom, type PrimitiveAtom } from 'jotai';
import type { PlatformAccountType } from '../../../../contracts/admin-counts.ts';
import type { FinancialAccount } from '../domain/financial-account.ts';

type AccountHolder = PrimitiveAtom<FinancialAccount | null>;
/**
 * Each call makes a separate atom, so setting one account leaves the others alone; null means no
 * account has been set.
 */
const holder = (): AccountHolder => atom<FinancialAccount | null>(null);

// the platform's own accounts, filled by each counts pass for finance admins; empty at first
export const adminFinancialAccountProvider = holder();
export const adminFinancialAccountForPrecentageProvider = holder();
export const adminFinancialAccountForJoinGiftProvider = holder();
export const adminFinancialAccountForOperationsProvider = holder();
/**
 * For example, setting the table's appExchangeFees entry changes what readers of this atom get.
 */
export const adminFinancialAccountAppExchangeFeesProvider = holder();
export const adminFinancialAccountAppExchangeProfitProvider = holder();
export const adminFinancialAccountAppShoppingFeesProvider = holder();
export const adminFinancialAccountCoponsProvider = holder();
export const adminFinancialAccountTopUpOfficeCoponsProvider = holder();
export const adminFinancialAccountTopUpOfficeOperationsProvider = holder();
/**
 * Its table key is appAccountForTopUpOfficeDeptOperations, so the key can't be worked out from the
 * export's name; look it up in the table.
 */
export const adminFinancialAccountTopUpOfficeDeptProvider = holder();
export const adminFinancialAccountForReferralGifts = holder();
export const adminFinancialAccountForHumanOrganizationDonations = holder();

/** Each holder by the reference type of its account. */
export const platformAccountHolders: Record<PlatformAccountType, AccountHolder> = {
  appAccount: adminFinancialAccountProvider,
  appAccountForPrecentage: adminFinancialAccountForPrecentageProvider,
  appAccountForJoinGift: adminFinancialAccountForJoinGiftProvider,
  appAccountForOperations: adminFinancialAccountForOperationsProvider,
  appExchangeFees: adminFinancialAccountAppExchangeFeesProvider,
  appExchangeProfit: adminFinancialAccountAppExchangeProfitProvider,
  appShoppingFees: adminFinancialAccountAppShoppingFeesProvider,
  appAccountForCopons: adminFinancialAccountCoponsProvider,
  appAccountFoTopUpOfficeCopons: adminFinancialAccountTopUpOfficeCoponsProvider,
  appAccountForTopUpOfficeOperations: adminFinancialAccountTopUpOfficeOperationsProvider,
  appAccountForTopUpOfficeDeptOperations: adminFinancialAccountTopUpOfficeDeptProvider,
  appAccountForReferralGifts: adminFinancialAccountForReferralGifts,
  appAccountForHumanOrganizationDonations: adminFinancialAccountForHumanOrganizationDonations,
};
