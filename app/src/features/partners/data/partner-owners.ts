import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import { findOne } from '../../../core/data/repository.ts';
import { User } from '../../../core/domain/user.ts';
import type { PartnerRecord } from '../../../core/domain/partners.ts';

/** The profile that points to a partner record: its owner, whose currency and pushes the lists use. */
export interface PartnerOwners {
  ownerOf(record: PartnerRecord): Promise<User | undefined>;
}

export const parsePartnerOwners: PartnerOwners = {
  ownerOf(record) {
    if (!record.id) return Promise.resolve(undefined);
    const key = record.className === 'Wholesaler' ? 'wholesalerId' : 'factoryAgentId';
    const pointer = new Parse.Object(record.className);
    pointer.id = record.id;
    return findOne(new Parse.Query(User).equalTo(key, pointer));
  },
};

export const partnerOwnersProvider = atom<PartnerOwners>(parsePartnerOwners);
