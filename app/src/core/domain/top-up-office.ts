import type { ParseObject } from '../data/backend.ts';
import { TOP_UP_OFFICE_CLASS } from '../../../../contracts/shared/account-owners.ts';
import type { FinancialAccount } from './financial-account.ts';
import { key } from './keys.ts';
import type { GeoPointLike } from './partners.ts';
import { defineRecord, type RecordOf } from './record.ts';

/** An office's state, stored by name; an unset or unknown text reads `active`. */
export const TopUpOfficeState = ['active', 'blocked'] as const;
export type TopUpOfficeState = (typeof TopUpOfficeState)[number];

const limit = () => key.numberFromText({ equality: false });

const geoPoint = () =>
  key.json<GeoPointLike | undefined>(
    (raw) =>
      raw !== null &&
      typeof raw === 'object' &&
      typeof (raw as GeoPointLike).latitude === 'number' &&
      typeof (raw as GeoPointLike).longitude === 'number'
        ? (raw as GeoPointLike)
        : undefined,
    undefined,
    { optional: true, equality: false },
  );

/**
 * A top-up office: it sells balance as coupons against its main account (`account`) and its debt
 * account (`debtAccount`, whose balance is what the office owes), within its own limits while
 * their flags are on and the platform's otherwise. The server writes its state and limits.
 */
export const TopUpOffice = defineRecord(TOP_UP_OFFICE_CLASS, {
  name: key.text(),
  address: key.text('', { equality: false }),
  address1: key.text('', { equality: false }),
  address2: key.text('', { equality: false }),
  address3: key.text('', { equality: false }),
  address4: key.nullableText({ equality: false }),
  username: key.text('', { equality: false }),
  owner: key.pointer<ParseObject>({ equality: false }),
  phoneNumber: key.text(),
  photo: key.file({ equality: false }),
  date: key.date({ equality: false }),
  location: geoPoint(),
  state: key.enumeration(TopUpOfficeState, 'active'),
  isFreezed: key.flag(),
  isHaveCustomeLimitDebt: key.nullableFlag({ equality: false }),
  maxDebtAmountTRY: limit(),
  maxDebtAmountUSD: limit(),
  maxDebtAmountEUR: limit(),
  maxDebtAmountSYP: limit(),
  userCreater: key.pointer<ParseObject>({ equality: false }),
  debtAccount: key.pointer<FinancialAccount>({ equality: false }),
  account: key.pointer<FinancialAccount>({ equality: false }),
  isHaveCustomCoponAmountLimit: key.nullableFlag({ equality: false }),
  maxCoponAmountTRY: limit(),
  maxCoponAmountUSD: limit(),
  maxCoponAmountEUR: limit(),
  maxCoponAmountSYP: limit(),
  isHaveCustomDailyGenerationCoponLimit: key.nullableFlag({ equality: false }),
  maxDailyGenerationCoponsCount: key.orNull({ ...key.whole(), equality: false }),
});
export type TopUpOffice = RecordOf<typeof TopUpOffice>;

/** The office's keys as the shared limit rules read them (contracts/top-up-offices.ts). */
export function officeLimitKeys(office: TopUpOffice): Record<string, unknown> {
  return office.attributes as Record<string, unknown>;
}
