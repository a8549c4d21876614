import { Parse, type ParseObject, type ParseQuery } from '../../data/backend.ts';
import { countOf, findAll, findMany, updateKeys } from '../../data/repository.ts';

/** The query condition of one state of a list (`(q) => q.equalTo('isActive', true)`). */
export type StateCondition<R extends ParseObject> = (query: ParseQuery<R>) => ParseQuery<R>;

/**
 * One alternative of a list's search: a key whose value starts with the text (case-insensitive;
 * `startsWith` quotes the text, so a person's search is matched literally), or a condition of
 * its own over the text.
 */
export type SearchKey<R extends ParseObject> =
  string | ((query: ParseQuery<R>, text: string) => ParseQuery<R>);

/** A record class as the SDK queries it. */
export type RecordClassOf<R extends ParseObject> = (new () => R) & { readonly className: string };

export interface StatusListDefinition<R extends ParseObject, S extends string> {
  record: RecordClassOf<R>;
  /** Each state's query condition; a row belongs to the lists whose condition it meets. */
  states: Record<S, StateCondition<R>>;
  /** A row matches a search when it matches any of these. */
  search: SearchKey<R>[];
  /** The order of a page; ties of the key are broken by `objectId` in the same direction. */
  order: { key: string; ascending: boolean };
  /** Pointers fetched with each page (and with `all`). */
  include?: string[];
  /** Moves one row into the state `to`; false when the server refused it. */
  change: (objectId: string, to: S) => Promise<boolean>;
}

/** One page of a state's list. */
export interface StatusListWindow {
  skip: number;
  limit: number;
  text: string;
  /** Overrides the definition's direction. */
  ascending?: boolean;
}

export interface StatusListQuery<R extends ParseObject, S extends string> {
  /** The rows of a state, narrowed by the search when `text` is not empty. */
  query(state: S, text: string): ParseQuery<R>;
  page(state: S, window: StatusListWindow): Promise<R[]>;
  count(state: S, text: string): Promise<number>;
  /** Every row of a state, in batches past the server's default of 100 rows. */
  all(state: S): Promise<R[]>;
  change(objectId: string, to: S): Promise<boolean>;
}

/**
 * The server side of a list of records by state: the query of each state with its search, one
 * page in a stable order, the count and the state change. Repositories wrap it in their own
 * method names; failures answer [] / 0 / false like every repository read and write.
 */
export function statusListQuery<R extends ParseObject, S extends string>(
  definition: StatusListDefinition<R, S>,
): StatusListQuery<R, S> {
  const { record, states, search, order, include = [] } = definition;
  const query = (state: S, text: string): ParseQuery<R> => {
    const base = () => states[state](new Parse.Query(record));
    if (!text || search.length === 0) return base();
    const alternatives = search.map((key) =>
      typeof key === 'string' ? base().startsWith(key, text, 'i') : key(base(), text),
    );
    return alternatives.length === 1 ? alternatives[0] : Parse.Query.or(...alternatives);
  };
  return {
    query,
    page(state, { skip, limit, text, ascending = order.ascending }) {
      const q = query(state, text);
      if (include.length > 0) q.include(include);
      if (ascending) q.ascending(order.key).addAscending('objectId');
      else q.descending(order.key).addDescending('objectId');
      return findMany(q.skip(skip).limit(limit));
    },
    count: (state, text) => countOf(query(state, text)),
    all(state) {
      const q = query(state, '');
      if (include.length > 0) q.include(include);
      return findAll(q);
    },
    change(objectId, to) {
      if (!objectId) return Promise.resolve(false);
      return definition.change(objectId, to);
    },
  };
}

/** The two states of a record with an `isActive` flag. */
export type ActiveState = 'active' | 'unActive';

export function activeFlagStates<R extends ParseObject>(): Record<ActiveState, StateCondition<R>> {
  // any record class of such a list has the key, which its attribute type does not say here
  const flag = (value: boolean) => (q: ParseQuery<R>) =>
    (q as unknown as ParseQuery).equalTo('isActive', value) as unknown as ParseQuery<R>;
  return { active: flag(true), unActive: flag(false) };
}

export const activeStateOf = (isActive: boolean): ActiveState => (isActive ? 'active' : 'unActive');

/** A state change that saves only the keys of the new state on the row (a record save). */
export function saveKeysOf<S extends string>(
  className: string,
  keysOf: (to: S) => Record<string, unknown>,
): (objectId: string, to: S) => Promise<boolean> {
  return (objectId, to) => updateKeys(className, objectId, keysOf(to));
}

/** The change of an `isActive` list: saves the flag. */
export const saveActiveFlag = (className: string) =>
  saveKeysOf<ActiveState>(className, (to) => ({ isActive: to === 'active' }));
