import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import { findOne } from '../../../core/data/repository.ts';
import { User } from '../../../core/domain/user.ts';
import type { PartnerRecord } from '../../../core/domain/partners.ts';
import {
  MARKET_KIND,
  MARKETS_CLASS,
  PARTNER_KINDS,
  type PartnerRecordClass,
} from '../../../../../contracts/partners.ts';

/** The profile that points to a partner record: its owner, whose currency and pushes the lists use. */
export interface PartnerOwners {
  ownerOf(record: PartnerRecord): Promise<User | undefined>;
}

/** The profile key that points to a record of the class. */
export const profileKeyOf = (className: string) =>
  className === MARKETS_CLASS
    ? MARKET_KIND.profileKey
    : PARTNER_KINDS[className as Exclude<PartnerRecordClass, typeof MARKETS_CLASS>].profileKey;

export const parsePartnerOwners: PartnerOwners = {
  ownerOf(record) {
    if (!record.id) return Promise.resolve(undefined);
    const key = profileKeyOf(record.className);
    const pointer = new Parse.Object(record.className);
    pointer.id = record.id;
    return findOne(new Parse.Query(User).equalTo(key, pointer));
  },
};

export const partnerOwnersProvider = atom<PartnerOwners>(parsePartnerOwners);
