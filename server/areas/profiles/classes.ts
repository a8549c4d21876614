import { roleNameOf } from '../../../contracts/shared/permission-names.ts';
import {
  date,
  flag,
  none,
  number,
  pointer,
  signedIn,
  text,
  type ClassDefinition,
  type FieldSpec,
  type UniqueFields,
} from '../../kernel/class-definitions.ts';

/**
 * A profile's pointers to the records its person runs, with the records' classes. Only the
 * server's own roads write them (server/areas/profiles/profile-triggers.ts).
 */
export const ROLE_POINTERS: readonly (readonly [key: string, className: string])[] = [
  ['marketId', 'Markets'],
  ['wholesalerId', 'Wholesaler'],
  ['factoryAgentId', 'FactoryAgent'],
  ['shoppingStoreId', 'ShoppingStore'],
  ['topUpOfficeId', 'top_up_office'],
  ['deliveryAgencyId', 'delivery_agencies'],
  ['deliveryDriverId', 'delivery_drivers'],
];

function profileFields(): Record<string, FieldSpec> {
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
    ...Object.fromEntries(ROLE_POINTERS.map(([key, target]) => [key, pointer(target)])),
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

export const profileClasses: ClassDefinition[] = [
  {
    // profiles: the row rules live in server/areas/profiles/profile-triggers.ts
    className: 'Users',
    fields: profileFields(),
    indexes: {
      owner: { owner: 1 },
      userVantuCode: { userVantuCode: 1 },
      username: { username: 1 },
      // the active and inactive people's lists, newest first
      state: { isActive: 1, createdAt: -1, objectId: -1 },
      // the temporarily blocked people: the recent wrong attempts are few
      wrongAttempts: { wrongAttemptDate: -1, wrongAttempt: 1 },
      // the dashboard's counts of the suspicious, frozen and unverified people (few of each)
      suspicious: { isSuspicious: 1 },
      frozen: { isFreezed: 1 },
      unverifiedNumber: { isVerifiedNumber: 1, username: 1 },
    },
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
];

export const profileUniqueFields: UniqueFields[] = [
  { className: 'Users', fields: ['owner'] },
  { className: 'Users', fields: ['userVantuCode'] },
];

export const profileLiveQueryClasses = ['Users'];
