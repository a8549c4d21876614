import { FeesPercentage } from './fees-percentage.ts';
import { key } from './keys.ts';
import { defineRecord, type KeySpec, type RecordOf } from './record.ts';
import { DefaultColorItem, MainCategory } from './shop-category.ts';

/** The text whose row is the platform settings row. */
export const SETTINGS_FIXED_ID = 'fixedID';

// Reading rules of the settings row, named as its key table names them.
const sw = (defaultValue = false) => key.flag(defaultValue); // switch / false | true
const switchOrNull = () => key.nullableFlag(); // switch / none
const textOrNull = () => key.orNull(key.text()); // text / none
const decimal = () => key.number(); // number / 0, decimal keys
const integer = () => key.integer(); // number / 0, integer keys
const lenient = () => key.lenient(); // lenient / 0
const lenientOrNull = () => key.orNull(key.lenient()); // lenient / none
const lenientZeroOrNull = () => key.orNull(key.lenient(), 0); // lenient / 0, none
const wholeOrNull = () => key.orNull(key.whole()); // whole / none
const bands = () => key.list(FeesPercentage.fromMap, (b) => b.toMap()); // bands / empty
const bandsOrNull = () => key.orNull(bands()); // bands / none

/** Leaves a key out of value equality. */
const loose = <S extends KeySpec<unknown>>(spec: S): S => ({ ...spec, equality: false });
/** An optional key that reads its fallback (not null) when the row has none. */
const optional = <S extends KeySpec<unknown>>(spec: S) => ({ ...spec, optional: true as const });

const settingKeys = {
  // identity and general switches; the others apply only while enableGeneralSettings is true
  fixedID: key.text(),
  enableGeneralSettings: sw(),
  enableGiftWinning: sw(),
  enableSendAmount: sw(),
  enableExchangeBalances: sw(),
  enableMobileApplication: sw(),
  enableLoginNormalUsers: sw(),
  enableLoginMarkets: sw(),
  enableLoginWholesaler: sw(),
  enableLoginFactoryAgent: sw(),

  // transfers, prizes and limits (platform defaults; a record with its own custom flag uses its own)
  pinCodeRequired: sw(true),
  enableTransferLimit: sw(),
  transferLimit: integer(),
  exchangeLimit: integer(),
  maxTransferAmount: lenient(),
  maxTransferAmountUSD: loose(lenient()),
  maxTransferAmountEuro: loose(lenient()),
  maxTransferAmountSyp: loose(lenient()),
  minimumAmountToSendNotificationToAdmin: lenient(),
  minimumAmountToSendNotificationToAdminUSD: lenient(),
  minimumAmountToSendNotificationToAdminSYP: lenient(),
  minimumAmountToSendNotificationToAdminEruo: lenient(),
  maximumOperationPayAmount: lenient(),
  maximumTotalPayAmount: lenient(),
  maximuGiftPeerDayForUser: key.whole(),
  highTRYBalance: decimal(),
  highUSDBalance: decimal(),
  highEuroBalance: decimal(),
  highSYPBalance: decimal(),
  highLimitTRYBalance: decimal(),
  highLimitUSDBalance: decimal(),
  highLimitEuroBalance: decimal(),
  highLimitSYPBalance: decimal(),
  enableAccountStatmentV1: switchOrNull(),
  enableAccountStatmentV2: switchOrNull(),

  // partner shares (fractions: 0.05 is 5 %) and gifts
  enableProfitOnTransfer: sw(),
  marketPercentage: decimal(),
  wholesalerPercentage: decimal(),
  factoryAgentPercentage: decimal(),
  joinGift: decimal(),
  enableJoinGift: switchOrNull(),
  activateGift: decimal(),
  enableReferralVantuGift: switchOrNull(),
  enableReferralVantuCodeGift: switchOrNull(),
  referralVantuGiftAmount: lenientOrNull(),
  referralVantuGiftLimit: { ...loose(wholeOrNull()), empty: 0 },
  referralVantuGiftCurrency: textOrNull(),

  // fee bands: exchange and shopping in percentage mode, top-up office earnings in value mode
  feesTRY: bands(),
  feesUSD: bands(),
  feesERU: bands(),
  feesSYP: bands(),
  feesShoppingTRY: bandsOrNull(),
  feesShoppingUSD: bandsOrNull(),
  feesShoppingERU: bandsOrNull(),
  feesShoppingSYP: bandsOrNull(),
  enableTopUpOfficeEarnings: switchOrNull(),
  topUpOfficeEarningsTRY: bandsOrNull(),
  topUpOfficeEarningsUSD: bandsOrNull(),
  topUpOfficeEarningsEUR: bandsOrNull(),
  topUpOfficeEarningsSYP: loose(bandsOrNull()),

  // exchange rates: the fixed rates, or the automatic rate with its markups while "live" is on
  exchangeUsdBuy: lenient(),
  exchangeUsdSell: lenient(),
  exchangeSypBuy: lenient(),
  exchangeSypSell: lenient(),
  exchangeEuroBuy: lenient(),
  exchangeEuroSell: lenient(),
  liveUsdExchange: sw(),
  liveSypExchange: sw(),
  liveEuroExchange: sw(),
  markupUsdBuying: lenient(),
  markupUsdSelling: lenient(),
  markupSypBuying: lenient(),
  markupSypSelling: lenient(),
  markupEuroBuing: lenient(),
  markupEuroSelling: lenient(),

  // coupons and top-up offices
  isCoponsActive: loose(switchOrNull()),
  isCoponActiveOffice: loose(switchOrNull()),
  isCanOfficeGenrateCopons: loose(switchOrNull()),
  numberOfCouponsConsumedDailyUser: loose(wholeOrNull()),
  numberOfCouponsConsumedDailyOffice: loose(wholeOrNull()),
  numberOfDailyCouponsGeneratedByOffice: loose(wholeOrNull()),
  highestCouponValueForOfficesTRY: loose(lenientOrNull()),
  highestCouponValueForOfficesUSD: loose(lenientOrNull()),
  highestCouponValueForOfficesEUR: loose(lenientOrNull()),
  highestCouponValueForOfficesSYP: loose(lenientOrNull()),
  defaultTopUpOfficeMaxDebtAmountTRY: loose(lenientOrNull()),
  defaultTopUpOfficeMaxDebtAmountUSD: loose(lenientOrNull()),
  defaultTopUpOfficeMaxDebtAmountEUR: loose(lenientOrNull()),
  defaultTopUpOfficeMaxDebtAmountSYP: loose(lenientOrNull()),

  // charity; a donation cap applies only above 0
  enableDonationAfterWinGift: loose(optional(sw())),
  enableDonationAfterBuyShoppingCart: loose(optional(sw())),
  enableDonationDirectly: loose(optional(sw())),
  giftPercentageDonation: loose(lenientOrNull()),
  shoppingPercentageDonation: loose(lenientOrNull()),
  humanOrginazationsLimitForGiftAndShoppingTRY: loose(lenientZeroOrNull()),
  humanOrginazationsLimitForGiftAndShoppingUSD: loose(lenientZeroOrNull()),
  humanOrginazationsLimitForGiftAndShoppingEuro: loose(lenientZeroOrNull()),
  humanOrginazationsLimitForGiftAndShoppingSYP: loose(lenientZeroOrNull()),
  hideHumanOrganizationsName: loose(switchOrNull()),
  hideHumanOrganizationsDescription: loose(switchOrNull()),
  hideHumanOrganizationsImage: loose(switchOrNull()),
  hideHumanOrganizationsBalances: loose(switchOrNull()),
  donationMessageAfterGift: loose(textOrNull()),
  donationMessageAfterShoppingCart: loose(textOrNull()),
  donationMessageAfterDirectly: loose(textOrNull()),

  // shop
  enableShoppingStore: sw(),
  enableShoppingIcon: loose(switchOrNull()),
  slideShopDuration: loose(wholeOrNull()),
  mainTextHeaderShoppingPage: loose(textOrNull()),
  isMrqueeMainTextHeaderShoppingPage: loose(switchOrNull()),
  typesOfShoppingReports: key.orNull(key.textForms()),
  defaultSizes: loose(key.orNull(key.textForms())),
  defaultColors: loose(key.orNull(key.list(DefaultColorItem.fromJson, (c) => c.toJson()))),
  mainCategorys: loose(key.orNull(key.list(MainCategory.fromJson, (c) => c.toJson()))),
  // older category lists that nothing reads; the constructor always writes them empty
  mainCategory: { ...key.texts(), fixed: true as const },
  subCategory: { ...key.texts(), fixed: true as const },

  // texts, links and messages; "{userCode}" in the share texts stands for the user's code
  whatssappPhoneNumber: textOrNull(),
  youtub: textOrNull(),
  tikTok: textOrNull(),
  facebook: textOrNull(),
  instagram: textOrNull(),
  messageForSupport: loose(textOrNull()),
  messageForRating: loose(textOrNull()),
  enableShareAppMessageDialoge: switchOrNull(),
  titleMessageDialoge: textOrNull(),
  contentMessageDialoge: textOrNull(),
  messageShareAppAndroid: textOrNull(),
  messageShareAppIOS: textOrNull(),
  messageShareAppWeb: textOrNull(),

  // versions, display, mail and files; the version gate compares with androidVersion everywhere
  androidVersion: key.text(),
  iosVersion: key.text(),
  webVersion: key.text(),
  rowsPeerPage: integer(),
  slideDuration: integer(),
  email: key.text(),
  /** The mail account's secret; the server hands it to no client (see the settings cloud module). */
  password: key.text(),
  emailCsv: key.text(),
  agreementsFile: key.file(),
  informations: key.file(),
};

/**
 * The platform settings row (server class "Settings"): feature switches, limits, partner shares,
 * fee bands, exchange rates, coupon, charity and shop settings, texts and links, the lowest
 * allowed app versions. The platform row is the one whose `fixedID` is "fixedID".
 */
export const Setting = defineRecord('Settings', settingKeys);
export type Setting = RecordOf<typeof Setting>;
