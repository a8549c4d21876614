import { roleNameOf } from '../contracts/permission-names.ts';

/**
 * The classes of the backend with their fields and class-level permissions. Each area adds its
 * classes here as it comes; every class states who may read and write it, and a class that
 * only cloud code writes gives clients no create, update or delete.
 */

type FieldType =
  | 'String'
  | 'Number'
  | 'Boolean'
  | 'Date'
  | 'Object'
  | 'Array'
  | 'File'
  | 'GeoPoint'
  | 'Pointer'
  | 'Relation';
export interface FieldSpec {
  type: FieldType;
  targetClass?: string;
  required?: boolean;
  defaultValue?: unknown;
}
type Perm = Record<string, boolean>;
export interface ClassLevelPermissions {
  find: Perm;
  count: Perm;
  get: Perm;
  create: Perm;
  update: Perm;
  delete: Perm;
  addField: Perm;
  protectedFields?: Record<string, string[]>;
}
export interface ClassDefinition {
  className: string;
  fields: Record<string, FieldSpec>;
  indexes?: Record<string, Record<string, number>>;
  classLevelPermissions: ClassLevelPermissions;
}

const none: Perm = {};
const everyone: Perm = { '*': true };
const signedIn: Perm = { requiresAuthentication: true };

/** Clients read, only cloud code (master key) writes. */
export function readOnlyForClients(read: Perm = everyone): ClassLevelPermissions {
  return { find: read, count: read, get: read, create: none, update: none, delete: none, addField: none };
}

/** Signed-in clients read and write; triggers decide whose rows and which keys. */
export function signedInWrites(): ClassLevelPermissions {
  return {
    find: signedIn,
    count: signedIn,
    get: signedIn,
    create: signedIn,
    update: signedIn,
    delete: signedIn,
    addField: none,
  };
}

/** No client reads or writes; cloud code alone. */
export function cloudOnly(): ClassLevelPermissions {
  return readOnlyForClients(none);
}

/** Readable by signed-in users; the rows' access lists narrow it to their owners. */
export function ownerReadable(): ClassLevelPermissions {
  return readOnlyForClients(signedIn);
}

/**
 * Staff of one permission write (their triggers check the add and edit rights); `read` says who
 * reads.
 */
export function staffWrites(permissionName: string, read: Perm = signedIn): ClassLevelPermissions {
  const staff: Perm = { [`role:${roleNameOf(permissionName)}`]: true };
  return { find: read, count: read, get: read, create: staff, update: staff, delete: staff, addField: none };
}

/** Readable by the staff of one permission only; cloud code writes. */
export function staffReadable(permissionName: string): ClassLevelPermissions {
  return readOnlyForClients({ [`role:${roleNameOf(permissionName)}`]: true });
}

const number = (defaultValue = 0): FieldSpec => ({ type: 'Number', defaultValue });
const text = (): FieldSpec => ({ type: 'String' });
const pointer = (targetClass: string): FieldSpec => ({ type: 'Pointer', targetClass });

const amountFields = (suffix: string): Record<string, FieldSpec> =>
  Object.fromEntries(
    [
      'income',
      'sypIncome',
      'usdIncome',
      'euroIncome',
      'outcome',
      'sypOutcome',
      'usdOutcome',
      'euroOutcome',
      'balance',
      'euroBalance',
      'usdBalance',
      'sypBalance',
    ].map((k) => [`${k}${suffix}`, number()]),
  );

const flag = (): FieldSpec => ({ type: 'Boolean' });
const date = (): FieldSpec => ({ type: 'Date' });

function profileFields(): Record<string, FieldSpec> {
  const roles: [string, string][] = [
    ['marketId', 'Markets'],
    ['wholesalerId', 'Wholesaler'],
    ['factoryAgentId', 'FactoryAgent'],
    ['shoppingStoreId', 'ShoppingStore'],
    ['topUpOfficeId', 'top_up_office'],
    ['deliveryAgencyId', 'delivery_agencies'],
    ['deliveryDriverId', 'delivery_drivers'],
  ];
  return {
    owner: pointer('_User'),
    customId: text(),
    username: text(),
    username2: text(),
    fullName: text(),
    userVantuCode: text(),
    userReferralVantuCode: text(),
    birthDate: date(),
    photo: { type: 'File' },
    currency: text(),
    // only a marker that the secret is set; the secrets live in "UserSecrets"
    pinCode: text(),
    password: text(),
    paymentBlockDate: date(),
    isActive: { type: 'Boolean', defaultValue: false },
    isAdmin: { type: 'Boolean', defaultValue: false },
    permissions: { type: 'Array' },
    ...Object.fromEntries(roles.map(([key, target]) => [key, pointer(target)])),
    wrongCode: number(),
    wrongAttempt: number(),
    wrongAttemptDate: date(),
    successAttempt: number(-1),
    successAttemptDate: date(),
    dateOfDeletionRequest: date(),
    isVerifiedNumber: flag(),
    isVerifiedEmail: flag(),
    version: { type: 'Number' },
    isHaveMultiFinanicalAccount: flag(),
    isNeedToChangePassword: flag(),
    isCustomSettings: flag(),
    isCanTransfer: flag(),
    isCanReadingCode: flag(),
    isCanChaningCurrency: flag(),
    limitNumberOfCodesReadDaily: { type: 'Number' },
    limitTransferAmountTRYDaily: { type: 'Number' },
    limitTransferAmountUSDDaily: { type: 'Number' },
    limitTransferAmountEuroDaily: { type: 'Number' },
    limitTransferAmountSYPDaily: { type: 'Number' },
    isRating: flag(),
    enableLimitNumberOfCodesReadDaily: flag(),
    enableLimitTransferAmount: flag(),
    isCanTransferBetweenHisBalances: flag(),
    showAccountStatmentAfterSendBalances: flag(),
    enableTransferLimit: flag(),
    exchangeLimit: number(),
    transferLimit: number(),
    isSuspicious: flag(),
    suspiciousReason: text(),
    suspiciousLogDate: date(),
    enableShoppingStore: flag(),
    disableFreezed: flag(),
    isFreezed: flag(),
  };
}

/**
 * What another signed-in person does not see of a profile: everything but the keys the
 * recipient look-ups and names show (objectId, owner, username, fullName, photo, userVantuCode,
 * isActive, the role pointers, isHaveMultiFinanicalAccount). The owner and the user admins see
 * the whole row, which never holds a secret. Protected keys cannot be queried either.
 */
export const PRIVATE_PROFILE_KEYS = Object.keys(profileFields()).filter(
  (key) =>
    ![
      'owner',
      'username',
      'fullName',
      'photo',
      'userVantuCode',
      'isActive',
      'marketId',
      'wholesalerId',
      'factoryAgentId',
      'shoppingStoreId',
      'topUpOfficeId',
      'deliveryAgencyId',
      'deliveryDriverId',
      'isHaveMultiFinanicalAccount',
    ].includes(key),
);

const SNAPSHOT_CURRENCIES = ['USD', 'Euro', 'SYP', 'TRY'];
const snapshotKeys = (side: 'FromAccount' | 'ToAccount') =>
  ['old', 'new'].flatMap((age) => SNAPSHOT_CURRENCIES.map((c) => `${age}${c}Balance${side}`));

/** The balances of the paying and of the receiving account before and after a ledger row. */
export const LEDGER_SNAPSHOT_KEYS = { from: snapshotKeys('FromAccount'), to: snapshotKeys('ToAccount') };

function ledgerFields(): Record<string, FieldSpec> {
  const numbers = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, { type: 'Number' as const }]));
  return {
    fromAccountId: pointer('FinancialAccounts'),
    toAccountId: pointer('FinancialAccounts'),
    amount: number(),
    status: text(),
    operationType: text(),
    referenceId: text(),
    description: text(),
    date: date(),
    currencySaller: text(),
    currencyClinet: text(),
    ...numbers(['exchangeUsdBuy', 'exchangeSypBuy', 'exchangeEuroBuy']),
    ...numbers(['exchangeUsdSell', 'exchangeSypSell', 'exchangeEuroSell']),
    isLiveExchange: flag(),
    ...numbers(['liveExchange', 'oldBalance', 'newBalance', 'markup', 'fees', 'feesRate', 'markupRate']),
    oldCurrency: text(),
    newCurrency: text(),
    isFees: flag(),
    version: { type: 'Number' },
    isMarkup: flag(),
    isExchang: flag(),
    ...numbers([...LEDGER_SNAPSHOT_KEYS.from, ...LEDGER_SNAPSHOT_KEYS.to]),
    humanOrginazation: pointer('HumanOrganizations'),
    donationType: text(),
    // one per user intent, unique: a repeated request finds its row instead of paying again
    requestId: text(),
    requestDigest: text(),
    // the login accounts of the two sides, for the protected fields below
    fromUser: pointer('_User'),
    toUser: pointer('_User'),
    failureMessage: text(),
  };
}

/**
 * Each side of a ledger row sees its own balance snapshots only: everybody is denied both
 * sides, the payer's login is let see the "FromAccount" keys and the receiver's the "ToAccount"
 * keys (Parse takes the intersection of the groups a reader is in). Finance admins see all.
 */
export const LEDGER_PROTECTED_FIELDS: Record<string, string[]> = {
  '*': [...LEDGER_SNAPSHOT_KEYS.from, ...LEDGER_SNAPSHOT_KEYS.to, 'requestDigest'],
  'userField:fromUser': [...LEDGER_SNAPSHOT_KEYS.to, 'requestDigest'],
  'userField:toUser': [...LEDGER_SNAPSHOT_KEYS.from, 'requestDigest'],
  [`role:${roleNameOf('Box Movement')}`]: [],
};

/** Fields whose values are unique in their class (a sparse unique index; rows without the field do not count). */
export const UNIQUE_FIELDS: { className: string; fields: string[] }[] = [
  { className: 'Users', fields: ['owner'] },
  { className: 'Users', fields: ['userVantuCode'] },
  { className: 'UserSecrets', fields: ['userId'] },
  { className: 'FinancialAccounts', fields: ['ownerKey'] },
  { className: 'Transactions', fields: ['requestId'] },
  { className: 'Codes', fields: ['code'] },
  // a product code goes into every bottle code of its batches: one product per code
  { className: 'Products', fields: ['productCode'] },
];

/** The 139 keys of the platform settings row, by stored type. */
export const settingsColumns = {
  Boolean: [
    'enableGeneralSettings',
    'enableGiftWinning',
    'enableSendAmount',
    'enableExchangeBalances',
    'enableMobileApplication',
    'enableLoginNormalUsers',
    'enableLoginMarkets',
    'enableLoginWholesaler',
    'enableLoginFactoryAgent',
    'pinCodeRequired',
    'enableTransferLimit',
    'enableAccountStatmentV1',
    'enableAccountStatmentV2',
    'enableProfitOnTransfer',
    'enableJoinGift',
    'enableReferralVantuGift',
    'enableReferralVantuCodeGift',
    'enableTopUpOfficeEarnings',
    'liveUsdExchange',
    'liveSypExchange',
    'liveEuroExchange',
    'isCoponsActive',
    'isCoponActiveOffice',
    'isCanOfficeGenrateCopons',
    'enableDonationAfterWinGift',
    'enableDonationAfterBuyShoppingCart',
    'enableDonationDirectly',
    'hideHumanOrganizationsName',
    'hideHumanOrganizationsDescription',
    'hideHumanOrganizationsImage',
    'hideHumanOrganizationsBalances',
    'enableShoppingStore',
    'enableShoppingIcon',
    'isMrqueeMainTextHeaderShoppingPage',
    'enableShareAppMessageDialoge',
  ],
  Number: [
    'transferLimit',
    'exchangeLimit',
    'maxTransferAmount',
    'maxTransferAmountUSD',
    'maxTransferAmountEuro',
    'maxTransferAmountSyp',
    'minimumAmountToSendNotificationToAdmin',
    'minimumAmountToSendNotificationToAdminUSD',
    'minimumAmountToSendNotificationToAdminSYP',
    'minimumAmountToSendNotificationToAdminEruo',
    'maximumOperationPayAmount',
    'maximumTotalPayAmount',
    'maximuGiftPeerDayForUser',
    'highTRYBalance',
    'highUSDBalance',
    'highEuroBalance',
    'highSYPBalance',
    'highLimitTRYBalance',
    'highLimitUSDBalance',
    'highLimitEuroBalance',
    'highLimitSYPBalance',
    'marketPercentage',
    'wholesalerPercentage',
    'factoryAgentPercentage',
    'joinGift',
    'activateGift',
    'referralVantuGiftAmount',
    'referralVantuGiftLimit',
    'exchangeUsdBuy',
    'exchangeUsdSell',
    'exchangeSypBuy',
    'exchangeSypSell',
    'exchangeEuroBuy',
    'exchangeEuroSell',
    'markupUsdBuying',
    'markupUsdSelling',
    'markupSypBuying',
    'markupSypSelling',
    'markupEuroBuing',
    'markupEuroSelling',
    'numberOfCouponsConsumedDailyUser',
    'numberOfCouponsConsumedDailyOffice',
    'numberOfDailyCouponsGeneratedByOffice',
    'highestCouponValueForOfficesTRY',
    'highestCouponValueForOfficesUSD',
    'highestCouponValueForOfficesEUR',
    'highestCouponValueForOfficesSYP',
    'defaultTopUpOfficeMaxDebtAmountTRY',
    'defaultTopUpOfficeMaxDebtAmountUSD',
    'defaultTopUpOfficeMaxDebtAmountEUR',
    'defaultTopUpOfficeMaxDebtAmountSYP',
    'giftPercentageDonation',
    'shoppingPercentageDonation',
    'humanOrginazationsLimitForGiftAndShoppingTRY',
    'humanOrginazationsLimitForGiftAndShoppingUSD',
    'humanOrginazationsLimitForGiftAndShoppingEuro',
    'humanOrginazationsLimitForGiftAndShoppingSYP',
    'slideShopDuration',
    'rowsPeerPage',
    'slideDuration',
  ],
  String: [
    'fixedID',
    'referralVantuGiftCurrency',
    'donationMessageAfterGift',
    'donationMessageAfterShoppingCart',
    'donationMessageAfterDirectly',
    'mainTextHeaderShoppingPage',
    'whatssappPhoneNumber',
    'youtub',
    'tikTok',
    'facebook',
    'instagram',
    'messageForSupport',
    'messageForRating',
    'titleMessageDialoge',
    'contentMessageDialoge',
    'messageShareAppAndroid',
    'messageShareAppIOS',
    'messageShareAppWeb',
    'androidVersion',
    'iosVersion',
    'webVersion',
    'email',
    'password',
    'emailCsv',
  ],
  Array: [
    'feesTRY',
    'feesUSD',
    'feesERU',
    'feesSYP',
    'feesShoppingTRY',
    'feesShoppingUSD',
    'feesShoppingERU',
    'feesShoppingSYP',
    'topUpOfficeEarningsTRY',
    'topUpOfficeEarningsUSD',
    'topUpOfficeEarningsEUR',
    'topUpOfficeEarningsSYP',
    'typesOfShoppingReports',
    'defaultSizes',
    'defaultColors',
    'mainCategorys',
    'mainCategory',
    'subCategory',
  ],
  File: ['agreementsFile', 'informations'],
} satisfies Partial<Record<FieldType, string[]>>;

/** Keys of the settings row that no client receives (the mail account's secret). */
export const SECRET_SETTING_KEYS = ['password'];

function settingsFields(): Record<string, FieldSpec> {
  return Object.fromEntries(
    Object.entries(settingsColumns).flatMap(([type, names]) =>
      names.map((name) => [name, { type: type as FieldType }]),
    ),
  );
}

export function schemaDefinitions(): ClassDefinition[] {
  return [
    {
      className: 'Products',
      fields: {
        name: text(),
        productCode: text(),
        description: text(),
        photoId: pointer('Gallery'),
        isActive: flag(),
      },
      classLevelPermissions: staffWrites('Products Management'),
    },
    {
      className: 'Gifts',
      fields: {
        name: text(),
        amount: number(),
        giftType: text(),
        isActive: flag(),
        photoId: pointer('Gallery'),
      },
      classLevelPermissions: staffWrites('Gifts Management'),
    },
    {
      // a batch of bottle codes: staff store it, the server makes its codes and its file
      className: 'CodeGenerations',
      fields: {
        productId: pointer('Products'),
        quantity: number(),
        winingPercentage: number(),
        totalAmoutOfPrizes: number(),
        generationCode: text(),
        date: date(),
        isActive: flag(),
        ready: flag(),
        csvFile: { type: 'File' },
        notes: text(),
        // written by the server when it makes the codes: the batch searches match them, and
        // the prize money set aside in the platform's gift account for the batch's codes
        productName: text(),
        productCode: text(),
        prizeReserve: number(),
      },
      // read by the codes staff: the live-query server checks class-level permissions without the
      // session's roles, so signed-in people pass here and the triggers check the staff's role
      // (server/cloud/prize-triggers.ts)
      classLevelPermissions: staffWrites('Codes Management'),
    },
    {
      className: 'CodeGenerationGifts',
      fields: {
        codeGenerationId: pointer('CodeGenerations'),
        giftId: pointer('Gifts'),
        quantity: number(),
        percentage: number(),
        totalAmoutOfPrizes: number(),
        numberOfRmaining: number(),
        numberOfBurned: number(),
        percentageOfRmaining: number(),
        percentageOfBurned: number(),
      },
      indexes: { batch: { codeGenerationId: 1 } },
      // the gift catalogue's staff read the shares for the statistics of each gift
      classLevelPermissions: staffWrites('Codes Management', {
        [`role:${roleNameOf('Codes Management')}`]: true,
        [`role:${roleNameOf('Gifts Management')}`]: true,
      }),
    },
    {
      // the printed codes: made and burned by cloud code only, never readable by users
      className: 'Codes',
      fields: {
        code: text(),
        codeStatus: text(),
        userId: pointer('Users'),
        date: date(),
        codeGenerationId: pointer('CodeGenerations'),
        giftId: pointer('Gifts'),
        // the share row whose counters the code's redemption moves
        codeGenerationGiftId: text(),
      },
      indexes: { batch: { codeGenerationId: 1 }, user: { userId: 1, codeStatus: 1 } },
      // codes staff page through the redeemed codes, user admins read a person's; a trigger
      // narrows every client read to redeemed codes
      classLevelPermissions: readOnlyForClients({
        [`role:${roleNameOf('Codes Management')}`]: true,
        [`role:${roleNameOf('Users Management')}`]: true,
      }),
    },
    {
      className: 'Gallery',
      fields: { name: text(), description: text(), file: { type: 'File' } },
      classLevelPermissions: readOnlyForClients(),
    },
    {
      className: 'FinancialAccounts',
      fields: {
        referenceType: text(),
        referenceId: text(),
        ...amountFields(''),
        ...amountFields('V2'),
        isDebtAccount: { type: 'Boolean' },
        // "user:<profile id>" or a platform account's reference type; unique, so each is made once
        ownerKey: text(),
      },
      indexes: { owner: { referenceType: 1, referenceId: 1 } },
      classLevelPermissions: ownerReadable(),
    },
    {
      // the ledger: rows are written by the money functions alone (server/cloud/transfers.ts)
      className: 'Transactions',
      fields: ledgerFields(),
      indexes: {
        fromAccount: { fromAccountId: 1, date: -1 },
        toAccount: { toAccountId: 1, date: -1 },
      },
      classLevelPermissions: { ...ownerReadable(), protectedFields: LEDGER_PROTECTED_FIELDS },
    },
    {
      // profiles: the row rules live in server/cloud/profiles.ts
      className: 'Users',
      fields: profileFields(),
      indexes: { owner: { owner: 1 }, userVantuCode: { userVantuCode: 1 }, username: { username: 1 } },
      classLevelPermissions: {
        find: signedIn,
        count: signedIn,
        get: signedIn,
        create: signedIn,
        update: signedIn,
        delete: none,
        addField: none,
        protectedFields: {
          '*': PRIVATE_PROFILE_KEYS,
          'userField:owner': [],
          [`role:${roleNameOf('Users Management')}`]: [],
        },
      },
    },
    {
      // phone password hashes and PIN digests (server/cloud/user-secrets.ts)
      className: 'UserSecrets',
      fields: {
        userId: text(),
        passwordHash: text(),
        passwordChangedAt: { type: 'Date' },
        pinDigest: text(),
        pinWrongAttempts: number(),
      },
      classLevelPermissions: cloudOnly(),
    },
    {
      // server roles: everyone reads them (the SDK resolves a session's roles), only cloud code
      // makes them and changes their members ("addRelationToUser")
      className: '_Role',
      fields: {},
      classLevelPermissions: readOnlyForClients(),
    },
    {
      className: 'AccountsLastSeen',
      fields: { lastSeen: { type: 'Date' }, accountId: text(), type: text() },
      indexes: { account: { accountId: 1, type: 1 } },
      classLevelPermissions: signedInWrites(),
    },
    {
      // a sender's saved recipients (server/cloud/transfer-favorites.ts): the sender's own rows
      className: 'TransfierFavorite',
      fields: { sender: text(), senderType: text(), favoriteReciver: text(), favoriteReciverType: text() },
      indexes: { sender: { sender: 1, senderType: 1 } },
      classLevelPermissions: { ...signedInWrites(), update: none },
    },
    {
      className: 'Favorite',
      fields: { user: pointer('Users'), admin: pointer('Users') },
      classLevelPermissions: { ...signedInWrites(), update: none },
    },
    {
      // the platform settings row: read by everyone (the gates run before sign-in); written by
      // signed-in clients only, and its trigger lets through admins holding the settings right
      className: 'Settings',
      fields: settingsFields(),
      indexes: { fixedId: { fixedID: 1 } },
      classLevelPermissions: {
        ...readOnlyForClients(),
        create: signedIn,
        update: signedIn,
        protectedFields: { '*': SECRET_SETTING_KEYS },
      },
    },
    {
      // written by the push functions (server/cloud/notifications.ts); the addressed person reads
      // a row (its access list) and may mark it read, nothing else
      className: 'Notification',
      fields: {
        title: text(),
        body: text(),
        notificationReferenceType: text(),
        date: date(),
        notificationStatus: text(),
        extra: text(),
        userId: pointer('Users'),
        referanceId: pointer('Users'),
      },
      classLevelPermissions: { ...ownerReadable(), update: signedIn },
    },
    {
      // a device's push registration: the server sets "user" from the session
      className: '_Installation',
      fields: { user: pointer('_User') },
      classLevelPermissions: {
        find: none,
        count: none,
        get: none,
        create: everyone,
        update: everyone,
        delete: none,
        addField: none,
      },
    },
    {
      // what the development push sender would have sent (server/cloud/push-sender.ts); each row
      // is readable by the login its device is registered to
      className: 'PushRecords',
      fields: {
        installationId: text(),
        deviceToken: text(),
        user: pointer('_User'),
        title: text(),
        body: text(),
        notificationId: text(),
      },
      classLevelPermissions: ownerReadable(),
    },
    {
      // security events, written by cloud code with the server's time; read by the person and user managers
      className: 'Logs',
      fields: { logType: text(), resetInfo: text(), dateTimeLog: date(), userId: pointer('Users') },
      classLevelPermissions: ownerReadable(),
    },
    {
      className: 'DemoSeed',
      fields: { stepId: text() },
      classLevelPermissions: cloudOnly(),
    },
  ];
}

/** Classes whose changes are pushed to live-query subscribers. */
export const LIVE_QUERY_CLASSES = [
  'Gallery',
  'FinancialAccounts',
  'Transactions',
  'Users',
  'Notification',
  'PushRecords',
  'CodeGenerations',
];
