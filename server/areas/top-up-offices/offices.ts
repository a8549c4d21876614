import { randomBytes } from 'node:crypto';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import {
  COUPON_CLASS,
  COUPON_CODE_ALPHABET,
  COUPON_CODE_LENGTH,
  couponRefusals,
  officeMayWork,
  TOP_UP_OFFICE_CLASS,
} from '../../../contracts/top-up-offices.ts';
import { roleOf } from '../../kernel/admin-roles.ts';
import { refuse } from '../../kernel/errors.ts';
import { ACCOUNTS_CLASS } from '../../kernel/ledger.ts';
import { getOrUndefined, Parse, type ParseObject } from '../../kernel/parse.ts';
import { serverInternals } from '../../kernel/server-internals.ts';
import { topUpOfficeClasses } from './classes.ts';

/** The unique owner keys of an office's two accounts. */
export const officeAccountKey = (officeId: string) => `topUpOffice:${officeId}`;
export const officeDebtAccountKey = (officeId: string) => `topUpOfficeDebt:${officeId}`;

export interface CallerOffice {
  office: ParseObject;
  account: ParseObject;
  debtAccount: ParseObject;
}

/**
 * The caller's own active office, by the id the caller names: the profile must point to it and
 * the office's owner must be the profile. Both accounts are read as the server.
 */
export async function callerOffice(profile: ParseObject, officeId: string | null): Promise<CallerOffice> {
  const pointed = profile.get('topUpOfficeId') as ParseObject | undefined;
  if (!officeId || pointed?.id !== officeId) refuse(commonRefusals.notYours);
  const office = await getOrUndefined(new Parse.Query(TOP_UP_OFFICE_CLASS), officeId);
  if (!office || (office.get('owner') as ParseObject | undefined)?.id !== profile.id)
    refuse(commonRefusals.notYours);
  if (!officeMayWork(office.toJSON())) refuse(couponRefusals.officeMissing);
  const [account, debtAccount] = await Promise.all(
    (['account', 'debtAccount'] as const).map(async (key) => {
      const id = (office.get(key) as ParseObject | undefined)?.id;
      return id ? getOrUndefined(new Parse.Query(ACCOUNTS_CLASS), id) : undefined;
    }),
  );
  if (!account || !debtAccount) refuse(commonRefusals.accountNotFound);
  return { office, account, debtAccount };
}

/** A new coupon code from the cryptographic source, without bias (32^12 ≈ 10^18 codes). */
export function drawCouponCode(): string {
  const limit = 256 - (256 % COUPON_CODE_ALPHABET.length);
  let out = '';
  while (out.length < COUPON_CODE_LENGTH) {
    for (const byte of randomBytes(COUPON_CODE_LENGTH * 2)) {
      if (byte >= limit) continue;
      out += COUPON_CODE_ALPHABET[byte % COUPON_CODE_ALPHABET.length];
      if (out.length === COUPON_CODE_LENGTH) break;
    }
  }
  return out;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** An objectId as Parse draws them (ten letters and digits). */
export function newObjectId(): string {
  let out = '';
  for (const byte of randomBytes(20)) {
    if (byte >= 248) continue;
    out += ID_ALPHABET[byte % ID_ALPHABET.length];
    if (out.length === 10) break;
  }
  return out.length === 10 ? out : newObjectId();
}

/**
 * Who reads a coupon: the minting office's owner (a login account), the coupons' staff and the
 * offices' staff, whose edit dialog of an office lists its coupons.
 */
export function couponReaders(ownerUserId: string | undefined): string[] {
  const readers = [`role:${roleOf('FC')}`, `role:${roleOf('TM')}`];
  if (ownerUserId) readers.unshift(ownerUserId);
  return readers;
}

const couponClp = () => topUpOfficeClasses.find((c) => c.className === COUPON_CLASS)!.classLevelPermissions;

/** Tells live-query subscribers of a coupon the ledger's SQL created or changed. */
export async function publishCoupon(couponId: string, created: boolean): Promise<void> {
  const { liveQueryController } = serverInternals();
  if (!liveQueryController) return;
  const coupon = await getOrUndefined(new Parse.Query(COUPON_CLASS), couponId);
  if (!coupon) return;
  liveQueryController.onAfterSave(COUPON_CLASS, coupon, created ? null : coupon, couponClp());
}

/** The login account behind a profile. */
export const loginOf = (profile: ParseObject | undefined) =>
  (profile?.get('owner') as ParseObject | undefined)?.id;
