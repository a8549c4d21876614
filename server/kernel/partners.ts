import {
  hasRight,
  type PermissionEntry,
  type PermissionRight,
} from '../../contracts/shared/permission-names.ts';
import {
  MARKET_KIND,
  PARTNER_KINDS,
  type PartnerClass,
  type PartnerRecordClass,
} from '../../contracts/partners.ts';
import { roleOf } from './admin-roles.ts';
import { ledgerSql } from './ledger.ts';
import { ownRoleRecord } from './payer.ts';
import { adminHasRight, profileOf } from './permissions.ts';
import { getOrUndefined, Parse, type ParseObject, type ParseUser } from './parse.ts';

/**
 * The name a record's announcement to everybody carries: the one it was registered with, or the
 * class's staff's correction. Written by the server alone; the record's own "name" is its
 * owner's and the partner above's to edit.
 */
export const ANNOUNCED_NAME = 'announcedName';

/**
 * The partner classes as the server sees them: one row per class, which the markets extend
 * with their own. A record is administered by the staff of its class and, for a class with a
 * parent, by the active partner whose own code the record names.
 */
export interface PartnerClassRule {
  className: PartnerRecordClass;
  referenceType: string;
  /** The record's own code, which the records below it name; a market has none. */
  ownCode?: string;
  parentCode?: string;
  percentage: string;
  profileKey: string;
  manageCode: 'FM' | 'WM' | 'MM';
  /**
   * The classes the partner above may be of (looked for in this order) and the right its owner
   * needs to move the record.
   */
  parent?: { classNames: PartnerClass[]; right: [code: string, right: PermissionRight] };
  /** Staff roles, beside the user staff and the class's own, who read the record's account. */
  accountReaderCodes?: readonly 'BM'[];
}

export const PARTNER_RULES: Record<string, PartnerClassRule> = {
  FactoryAgent: { className: 'FactoryAgent', ...PARTNER_KINDS.FactoryAgent },
  Wholesaler: {
    className: 'Wholesaler',
    ...PARTNER_KINDS.Wholesaler,
    parent: { classNames: ['FactoryAgent'], right: ['WC', 'edit'] },
  },
  Markets: {
    className: 'Markets',
    ...MARKET_KIND,
    parent: { classNames: ['Wholesaler', 'FactoryAgent'], right: ['MC', 'edit'] },
    accountReaderCodes: ['BM'],
  },
};

export const partnerRuleOf = (className: string): PartnerClassRule | undefined => PARTNER_RULES[className];

/** Whether a partner may use its role: active, not blocked, not frozen. */
export function isWorking(record: ParseObject | undefined): boolean {
  return (
    record !== undefined &&
    record.get('isActive') === true &&
    record.get('isBlocked') !== true &&
    record.get('isFreezed') !== true
  );
}

/** The record the profile points to under the key, read as the server, when the profile's login owns it. */
export async function partnerOfProfile(
  profile: ParseObject | undefined,
  rule: PartnerClassRule,
): Promise<ParseObject | undefined> {
  return ownRoleRecord(profile, rule.profileKey, rule.className);
}

/** The partner above a record, found by the parent code the record keeps. */
export async function parentOf(
  record: ParseObject,
  rule: PartnerClassRule,
): Promise<ParseObject | undefined> {
  if (!rule.parent || !rule.parentCode) return undefined;
  const code = record.get(rule.parentCode) as unknown;
  if (typeof code !== 'string' || !code) return undefined;
  // the own codes are unique across the classes, so at most one class holds it
  for (const className of rule.parent.classNames) {
    const found = await new Parse.Query(className)
      .equalTo(PARTNER_RULES[className].ownCode!, code)
      .first({ useMasterKey: true });
    if (found) return found;
  }
  return undefined;
}

/**
 * The caller's working partner whose own code the record names (its wholesaler before its
 * factory agent), with the class's rule; nothing when the caller runs none.
 */
export async function workingParentOf(
  caller: ParseUser,
  record: ParseObject,
  rule: PartnerClassRule,
): Promise<{ parent: ParseObject; rule: PartnerClassRule; profile: ParseObject } | undefined> {
  if (!rule.parent || !rule.parentCode) return undefined;
  const profile = await profileOf(caller);
  if (!profile) return undefined;
  const wanted = record.get(rule.parentCode) as unknown;
  if (typeof wanted !== 'string' || !wanted) return undefined;
  for (const className of rule.parent.classNames) {
    const parentRule = PARTNER_RULES[className];
    const parent = await partnerOfProfile(profile, parentRule);
    if (isWorking(parent) && parent!.get(parentRule.ownCode!) === wanted)
      return { parent: parent!, rule: parentRule, profile };
  }
  return undefined;
}

/**
 * Whether the caller runs the working partner above the record: it owns the parent record, the
 * record names that parent's own code, and its profile holds the parent's right.
 */
export async function isWorkingParentOf(
  caller: ParseUser,
  record: ParseObject,
  rule: PartnerClassRule,
): Promise<boolean> {
  if (!rule.parent) return false;
  const found = await workingParentOf(caller, record, rule);
  if (!found) return false;
  const [permission, right] = rule.parent.right;
  return hasRight(found.profile.get('permissions') as PermissionEntry[] | undefined, permission, right);
}

/** Whether the caller administers the record: staff of its class with the right, or its working parent. */
export async function administers(
  caller: ParseUser | undefined,
  record: ParseObject,
  rule: PartnerClassRule,
  right: PermissionRight = 'edit',
): Promise<boolean> {
  if (!caller) return false;
  if (await adminHasRight(caller, rule.manageCode, right)) return true;
  return isWorkingParentOf(caller, record, rule);
}

/** The profiles of the staff holding the view right of a permission (the members of its role). */
export async function staffProfiles(code: 'FM' | 'WM' | 'MM'): Promise<ParseObject[]> {
  const role = await new Parse.Query(Parse.Role).equalTo('name', roleOf(code)).first({ useMasterKey: true });
  if (!role) return [];
  const users = await role.getUsers().query().limit(1000).find({ useMasterKey: true });
  if (users.length === 0) return [];
  return new Parse.Query('Users')
    .containedIn('owner', users)
    .select('owner')
    .limit(1000)
    .find({ useMasterKey: true });
}

/**
 * Marks that the record's one-time notice went out; false when it had gone out already. One
 * conditional statement, so two calls at once never both send it.
 */
export async function takeNotice(
  className: string,
  recordId: string,
  column: 'noticeSentAt' | 'announcedAt' = 'noticeSentAt',
): Promise<boolean> {
  if (!PARTNER_RULES[className]) throw new Error(`not a partner class: ${className}`);
  const { rowCount } = await ledgerSql().result(
    `UPDATE "${className}" SET "${column}" = now() WHERE "objectId" = $1 AND "${column}" IS NULL`,
    [recordId],
  );
  return rowCount === 1;
}

/** The partner class behind a reference type ("wholesaler", "factoryAgent"), if it is one. */
export const ruleOfReferenceType = (type: string): PartnerClassRule | undefined =>
  Object.values(PARTNER_RULES).find((rule) => rule.referenceType === type);

/** Whether the caller administers every record of the ids (staff of the class, or the working parent). */
export async function administersAll(
  caller: ParseUser | undefined,
  rule: PartnerClassRule,
  ids: readonly string[],
): Promise<boolean> {
  if (!caller || ids.length === 0) return false;
  if (await adminHasRight(caller, rule.manageCode, 'edit')) return true;
  for (const id of ids) {
    const record = await getOrUndefined(new Parse.Query(rule.className), id);
    if (!record || !(await isWorkingParentOf(caller, record, rule))) return false;
  }
  return true;
}

/** The partner record the profile owns that the caller administers, if any. */
export async function administeredRecordOf(
  caller: ParseUser | undefined,
  profile: ParseObject,
): Promise<{ record: ParseObject; rule: PartnerClassRule } | undefined> {
  for (const rule of Object.values(PARTNER_RULES)) {
    const record = await partnerOfProfile(profile, rule);
    if (record && (await administers(caller, record, rule))) return { record, rule };
  }
  return undefined;
}
