import type { ParseObject } from '../data/backend.ts';
import { key } from './keys.ts';
import type { PermissionEntry } from '../../../../contracts/shared/permission-names.ts';
import { defineRecord, type RecordOf } from './record.ts';

const flag = (d = false) => key.flag(d);
const nullableFlag = () => key.nullableFlag();
const pointer = () => key.pointer<ParseObject>();

function readPermissions(raw: unknown): PermissionEntry[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  return raw
    .filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')
    .map((e) => ({
      permissionName: String(e.permissionName ?? ''),
      permissionTranslate: String(e.permissionTranslate ?? ''),
      isView: e.isView === true,
      isAdd: e.isAdd === true,
      isEdit: e.isEdit === true,
    }));
}

/**
 * A person's profile and role row. The login account is the backend's own user row, which
 * `owner` points to; the PIN and the password verifier are handed to the server, which keeps
 * them out of every row a client can read.
 */
export const User = defineRecord('Users', {
  customId: key.text(),
  owner: pointer(),
  username: key.text(),
  username2: key.nullableText(),
  enableShoppingStore: flag(),
  disableFreezed: flag(),
  isFreezed: flag(),
  fullName: key.text(),
  wrongCode: key.integer(0),
  userVantuCode: key.text('0'),
  userReferralVantuCode: key.nullableText(),
  pinCode: key.text(''),
  birthDate: key.dateOrNow(),
  paymentBlockDate: key.dateOrNow(),
  isActive: flag(),
  isAdmin: flag(),
  photo: key.file(),
  marketId: pointer(),
  wholesalerId: pointer(),
  factoryAgentId: pointer(),
  shoppingStoreId: pointer(),
  topUpOfficeId: pointer(),
  deliveryAgencyId: pointer(),
  deliveryDriverId: pointer(),
  wrongAttemptDate: key.dateOrNow(),
  wrongAttempt: key.integer(0),
  successAttemptDate: key.dateOrNow(),
  successAttempt: key.integer(-1),
  dateOfDeletionRequest: key.date(),
  permissions: key.json<PermissionEntry[]>(readPermissions, []),
  currency: key.text('TRY'),
  password: key.nullableText(),
  isVerifiedNumber: nullableFlag(),
  isVerifiedEmail: nullableFlag(),
  version: key.nullableInteger(),
  isHaveMultiFinanicalAccount: nullableFlag(),
  isNeedToChangePassword: nullableFlag(),
  isCustomSettings: nullableFlag(),
  isCanTransfer: nullableFlag(),
  isCanReadingCode: nullableFlag(),
  isCanChaningCurrency: nullableFlag(),
  limitNumberOfCodesReadDaily: key.numberFromText(),
  limitTransferAmountTRYDaily: key.numberFromText(),
  limitTransferAmountUSDDaily: key.numberFromText(),
  limitTransferAmountEuroDaily: key.numberFromText(),
  limitTransferAmountSYPDaily: key.numberFromText(),
  isRating: nullableFlag(),
  enableLimitNumberOfCodesReadDaily: nullableFlag(),
  enableLimitTransferAmount: nullableFlag(),
  isCanTransferBetweenHisBalances: nullableFlag(),
  showAccountStatmentAfterSendBalances: nullableFlag(),
  enableTransferLimit: flag(),
  exchangeLimit: key.integer(0),
  transferLimit: key.integer(0),
  isSuspicious: flag(),
  suspiciousReason: key.text(),
  suspiciousLogDate: key.dateOrNow(),
});
export type User = RecordOf<typeof User>;

/** A login name is an e-mail address when it holds both "@" and ".". */
export function isEmail(text: string): boolean {
  return text.includes('@') && text.includes('.');
}

/** A role record counts while it is active. */
function activeRole(record: ParseObject | undefined): boolean {
  return record?.get('isActive') === true;
}

/** The account type of a person: an active market, else wholesaler, else factory agent, else "normal". */
export function getTypeUser(user: User): 'market' | 'wholesaler' | 'factoryAgent' | 'normal' {
  if (activeRole(user.marketId)) return 'market';
  if (activeRole(user.wholesalerId)) return 'wholesaler';
  if (activeRole(user.factoryAgentId)) return 'factoryAgent';
  return 'normal';
}

/** The person runs an active factory agent or wholesaler record (they may use the dashboard). */
export function hasActivePartnerRecord(user: User): boolean {
  return activeRole(user.wholesalerId) || activeRole(user.factoryAgentId);
}

/** The number of accounts a person acts as: the personal one plus one per role record. */
export function accountCount(user: User): number {
  const roles = [
    user.marketId,
    user.wholesalerId,
    user.factoryAgentId,
    user.shoppingStoreId,
    user.topUpOfficeId,
    user.deliveryAgencyId,
    user.deliveryDriverId,
  ];
  return 1 + roles.filter(Boolean).length;
}
