// The owners of accounts by kind, without schemas, for the records that read them on the first paint.

/** The kinds of account owner, stored by name in the account's "referenceType". */
export const ACCOUNT_REFERENCE_TYPES = [
  'appAccount',
  'appAccountForPrecentage',
  'appAccountForJoinGift',
  'appAccountForOperations',
  'appExchangeFees',
  'appExchangeProfit',
  'appShoppingFees',
  'appAccountForPurchases',
  'market',
  'wholesaler',
  'user',
  'factoryAgent',
  'shoppingStore',
  'topUpOffice',
  'deliveryDrivers',
  'deliveryAgencies',
  'appAccountForCopons',
  'appAccountFoTopUpOfficeCopons',
  'appAccountForTopUpOfficeOperations',
  'appAccountForTopUpOfficeDeptOperations',
  'appAccountForReferralGifts',
  'appAccountForHumanOrganizationDonations',
  'humanOrganizations',
] as const;
export type AccountReferenceType = (typeof ACCOUNT_REFERENCE_TYPES)[number];

/** The class of top-up offices, an owner of accounts. */
export const TOP_UP_OFFICE_CLASS = 'top_up_office';
