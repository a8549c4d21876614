import { atom } from 'jotai';
import { Parse, type ParseObject, type ParseQuery } from '../../../core/data/backend.ts';
import { countOf, findMany, saveRecord, updateKeys } from '../../../core/data/repository.ts';
import { User } from '../../../core/domain/user.ts';
import { DeliveryAgency, type DeliveryAgencyState } from '../../../core/domain/delivery-agency.ts';
import { escapeRegExp } from '../../../core/data/query-text.ts';

/** The users the picker offers at most. */
export const PICKED_USERS = 20;

/** A search of the staff's office and driver lists: "+" signs dropped, the rest matched literally. */
export const deliverySearchText = (text: string | null | undefined) => (text ?? '').replace(/\+/g, '').trim();

/** One page of a staff list of offices or drivers. */
export interface DeliveryAdminPageQuery<S extends string> {
  state: S;
  limit: number;
  skip: number;
  sortBy: string;
  isAsc: boolean;
  textSearch?: string;
}

/**
 * The rows of a state; with a search, those whose name, user name or phone number holds it
 * (letter case ignored). Offices and drivers share it.
 */
export function deliveryAdminQuery<R extends ParseObject>(
  make: () => ParseQuery<R>,
  state: string,
  textSearch?: string,
): ParseQuery<R> {
  const text = deliverySearchText(textSearch);
  const base = () => (make() as ParseQuery).equalTo('state', state) as unknown as ParseQuery<R>;
  if (!text) return base();
  const pattern = new RegExp(escapeRegExp(text), 'i');
  return Parse.Query.or(
    base().matches('name', pattern),
    base().matches('username', pattern),
    base().matches('phoneNumber', pattern),
  );
}

/** One page of `deliveryAdminQuery` in the asked order, its ties broken by id, with the pointers. */
export function deliveryAdminPage<R extends ParseObject, S extends string>(
  make: () => ParseQuery<R>,
  { state, limit, skip, sortBy, isAsc, textSearch }: DeliveryAdminPageQuery<S>,
): ParseQuery<R> {
  const query = deliveryAdminQuery(make, state, textSearch).include(['owner', 'userCreater']);
  if (isAsc) query.ascending(sortBy).addAscending('objectId');
  else query.descending(sortBy).addDescending('objectId');
  return query.skip(skip).limit(limit);
}

/**
 * The picker's users: active ones without a record of the kind (`linkKey` unset); a text starting
 * with "+" matches the end of the user name, any other its start.
 */
export function deliveryUserPickQuery(text: string, linkKey: 'deliveryAgencyId' | 'deliveryDriverId') {
  const fromEnd = text.trim().startsWith('+');
  const bare = escapeRegExp(text.replace(/\+/g, '').trim());
  return new Parse.Query(User)
    .equalTo('isActive', true)
    .doesNotExist(linkKey)
    .matches('username', new RegExp(fromEnd ? `${bare}$` : `^${bare}`))
    .descending('createdAt')
    .addDescending('objectId')
    .limit(PICKED_USERS);
}

/** The user as stored now (a picker's copy may be old). */
export async function freshUser(objectId: string): Promise<User | undefined> {
  const [user] = await findMany(new Parse.Query(User).equalTo('objectId', objectId).limit(1));
  return user;
}

/** What the staff's office pages read and write; the server decides who may. */
export interface DeliveryAgencyAdminRepository {
  /** A failed page raises, so the table shows the failure. */
  getDeliveryAgenciesByAdmin(query: DeliveryAdminPageQuery<DeliveryAgencyState>): Promise<DeliveryAgency[]>;
  /** A failed count gives 0. */
  getDeliveryAgenciesByAdminCount(state: DeliveryAgencyState, textSearch?: string): Promise<number>;
  changeState(objectId: string, state: DeliveryAgencyState): Promise<boolean>;
  createDeliveryAgency(agency: DeliveryAgency): Promise<boolean>;
  /** Writes only the given keys of the office. */
  updateDeliveryAgency(objectId: string, changes: Record<string, unknown>): Promise<boolean>;
  getUser(objectId: string): Promise<User | undefined>;
  /** At most 10 active offices whose name, phone number or address holds the text ("+" dropped). */
  getDeliveryAgenciesForPick(text: string): Promise<DeliveryAgency[]>;
  /** Active users who run no office yet. */
  getUserForPick(text: string): Promise<User[]>;
}

const agencies = () => new Parse.Query(DeliveryAgency);

/** The offices a filter picker offers: active ones whose name, phone number or address holds the text. */
export function officePickQuery(text: string): ParseQuery<DeliveryAgency> {
  const pattern = new RegExp(escapeRegExp(deliverySearchText(text)), 'i');
  const base = () => agencies().equalTo('state', 'active');
  return Parse.Query.or(
    base().matches('name', pattern),
    base().matches('phoneNumber', pattern),
    base().matches('address', pattern),
  ).limit(10);
}

export class ParseDeliveryAgencyAdminRepository implements DeliveryAgencyAdminRepository {
  getDeliveryAgenciesByAdmin(query: DeliveryAdminPageQuery<DeliveryAgencyState>) {
    return deliveryAdminPage(agencies, query).find();
  }

  getDeliveryAgenciesByAdminCount(state: DeliveryAgencyState, textSearch?: string) {
    return countOf(deliveryAdminQuery(agencies, state, textSearch));
  }

  changeState(objectId: string, state: DeliveryAgencyState) {
    return updateKeys(DeliveryAgency.className, objectId, { state });
  }

  createDeliveryAgency(agency: DeliveryAgency) {
    return saveRecord(agency);
  }

  updateDeliveryAgency(objectId: string, changes: Record<string, unknown>) {
    return updateKeys(DeliveryAgency.className, objectId, changes);
  }

  getUser(objectId: string) {
    return freshUser(objectId);
  }

  getDeliveryAgenciesForPick(text: string) {
    return findMany(officePickQuery(text));
  }

  getUserForPick(text: string) {
    return findMany(deliveryUserPickQuery(text, 'deliveryAgencyId'));
  }
}

export const parseDeliveryAgencyAdminRepositoryProvider = atom<DeliveryAgencyAdminRepository>(
  new ParseDeliveryAgencyAdminRepository(),
);
