import { roleNameOf } from '../../contracts/shared/permission-names.ts';
import {
  amountFields,
  cloudOnly,
  date,
  flag,
  number,
  ownerReadable,
  pointer,
  text,
  type ClassDefinition,
  type FieldSpec,
  type UniqueFields,
} from './class-definitions.ts';

/** The kernel's classes: the ledger and its accounts, the people's secrets, pushes, security logs and the seed's steps. */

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
    // the owners of the two accounts (reference type and id), stamped by the ledger as the row
    // finishes: a side whose account the reader may not read is still named
    fromReferenceType: text(),
    fromReferenceId: text(),
    toReferenceType: text(),
    toReferenceId: text(),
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

export const kernelClasses: ClassDefinition[] = [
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
    indexes: {
      owner: { referenceType: 1, referenceId: 1 },
      // a profile's accounts of every type, whose blocked-owner column follows the profile
      ownerProfile: { referenceId: 1 },
      // the user admins' lists of people's accounts by a balance
      ...Object.fromEntries(
        ['balanceV2', 'usdBalanceV2', 'euroBalanceV2', 'sypBalanceV2'].map((k) => [
          k,
          { referenceType: 1, [k]: -1, objectId: -1 },
        ]),
      ),
    },
    classLevelPermissions: ownerReadable(),
  },
  {
    // the ledger: rows are written by the money functions alone (server/areas/transfers/)
    className: 'Transactions',
    fields: ledgerFields(),
    indexes: {
      // one side's finished rows, newest first (account lists and the day's sums)
      fromAccount: { fromAccountId: 1, status: 1, date: -1, objectId: -1 },
      toAccount: { toAccountId: 1, status: 1, date: -1, objectId: -1 },
      // the finance pages of the platform accounts list one side's finished rows by creation, newest first
      fromAccountCreated: { fromAccountId: 1, status: 1, createdAt: -1, objectId: -1 },
      toAccountCreated: { toAccountId: 1, status: 1, createdAt: -1, objectId: -1 },
      // the donations page lists the donation rows of every charity, newest first
      operationCreated: { operationType: 1, createdAt: -1, objectId: -1 },
    },
    classLevelPermissions: { ...ownerReadable(), protectedFields: LEDGER_PROTECTED_FIELDS },
  },
  {
    // phone password hashes and PIN digests (server/kernel/user-secrets.ts)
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
    // what the development push sender would have sent (server/kernel/push-sender.ts); each row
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

export const kernelUniqueFields: UniqueFields[] = [
  { className: 'UserSecrets', fields: ['userId'] },
  { className: 'FinancialAccounts', fields: ['ownerKey'] },
  { className: 'Transactions', fields: ['requestId'] },
];

export const kernelLiveQueryClasses = ['FinancialAccounts', 'Transactions', 'PushRecords'];
