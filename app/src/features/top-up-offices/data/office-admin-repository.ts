import { atom } from 'jotai';
import { Parse, type ParseQuery } from '../../../core/data/backend.ts';
import { countOf, findMany, saveRecord, updateKeys } from '../../../core/data/repository.ts';
import { TopUpOffice, type TopUpOfficeState } from '../../../core/domain/top-up-office.ts';
import { User } from '../../../core/domain/user.ts';
import { TOP_UP_OFFICE_CLASS } from '../../../../../contracts/top-up-offices.ts';
import { escapeRegExp } from '../../../core/data/query-text.ts';

/** A search of the staff's office lists: "+" signs dropped, the rest matched literally. */
export const officeSearchText = (text: string | null | undefined) => (text ?? '').replace(/\+/g, '').trim();

/** The users the picker offers at most. */
export const PICKED_USERS = 20;

export interface OfficePageQuery {
  state: TopUpOfficeState;
  limit: number;
  skip: number;
  sortBy: string;
  isAsc: boolean;
  textSearch?: string;
}

/** What the staff's office pages read and write; the server decides who may. */
export interface TopUpOfficeAdminRepository {
  getTopUpOfficeByAdmin(query: OfficePageQuery): Promise<TopUpOffice[]>;
  getTopUpOfficeByAdminCount(state: TopUpOfficeState, textSearch?: string): Promise<number>;
  /** One office by its objectId, with what its dialog reads, or undefined when there is none. */
  getTopUpOfficeById(objectId: string): Promise<TopUpOffice | undefined>;
  changeState(objectId: string, state: TopUpOfficeState): Promise<boolean>;
  createTopUpOffice(office: TopUpOffice): Promise<boolean>;
  /** Writes only the given keys of the office. */
  updateTopUpOffice(objectId: string, changes: Record<string, unknown>): Promise<boolean>;
  /** The user as stored now (the picker's copy may be old). */
  getUser(objectId: string): Promise<User | undefined>;
  /** Active users without an office whose user name starts with the text (ends with it after a "+"). */
  getUserForPick(text: string): Promise<User[]>;
}

/** The offices of a state; with a search, those whose name, user name or phone number holds it. */
export function adminOfficesQuery(state: TopUpOfficeState, textSearch?: string): ParseQuery<TopUpOffice> {
  const text = officeSearchText(textSearch);
  const base = () => new Parse.Query(TopUpOffice).equalTo('state', state);
  if (!text) return base();
  const pattern = new RegExp(escapeRegExp(text), 'i');
  return Parse.Query.or(
    base().matches('name', pattern),
    base().matches('username', pattern),
    base().matches('phoneNumber', pattern),
  );
}

/** The picker's users: a text starting with "+" matches the end of the user name, any other its start. */
export function userPickQuery(text: string): ParseQuery<User> {
  const fromEnd = text.trim().startsWith('+');
  const bare = escapeRegExp(text.replace(/\+/g, '').trim());
  return new Parse.Query(User)
    .equalTo('isActive', true)
    .doesNotExist('topUpOfficeId')
    .matches('username', new RegExp(fromEnd ? `${bare}$` : `^${bare}`))
    .descending('createdAt')
    .addDescending('objectId')
    .limit(PICKED_USERS);
}

export class ParseTopUpOfficeAdminRepository implements TopUpOfficeAdminRepository {
  async getTopUpOfficeByAdmin({ state, limit, skip, sortBy, isAsc, textSearch }: OfficePageQuery) {
    const query = adminOfficesQuery(state, textSearch).include([
      'owner',
      'userCreater',
      'account',
      'debtAccount',
    ]);
    if (isAsc) query.ascending(sortBy).addAscending('objectId');
    else query.descending(sortBy).addDescending('objectId');
    // a failed page shows as the table's error, so it is not turned into an empty list
    return query.skip(skip).limit(limit).find();
  }

  async getTopUpOfficeByAdminCount(state: TopUpOfficeState, textSearch?: string) {
    return countOf(adminOfficesQuery(state, textSearch));
  }

  async getTopUpOfficeById(objectId: string) {
    if (!objectId) return undefined;
    const [office] = await findMany(
      new Parse.Query(TopUpOffice)
        .equalTo('objectId', objectId)
        .include(['owner', 'userCreater', 'account', 'debtAccount'])
        .limit(1),
    );
    return office;
  }

  changeState(objectId: string, state: TopUpOfficeState) {
    return updateKeys(TOP_UP_OFFICE_CLASS, objectId, { state });
  }

  createTopUpOffice(office: TopUpOffice) {
    return saveRecord(office);
  }

  updateTopUpOffice(objectId: string, changes: Record<string, unknown>) {
    return updateKeys(TOP_UP_OFFICE_CLASS, objectId, changes);
  }

  async getUser(objectId: string) {
    const [user] = await findMany(new Parse.Query(User).equalTo('objectId', objectId).limit(1));
    return user;
  }

  async getUserForPick(text: string) {
    return findMany(userPickQuery(text));
  }
}

export const parseTopUpOfficeAdminRepositoryProvider = atom<TopUpOfficeAdminRepository>(
  new ParseTopUpOfficeAdminRepository(),
);
