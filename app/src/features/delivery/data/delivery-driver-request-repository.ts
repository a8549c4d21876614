import { atom } from 'jotai';
import { Parse, type ParseQuery } from '../../../core/data/backend.ts';
import { countOf } from '../../../core/data/repository.ts';
import { containsText, includeKeys, pointsInto, readableRows } from '../../../core/data/query-text.ts';
import { DeliveryAgency } from '../../../core/domain/delivery-agency.ts';
import type { ItemRequest } from '../../../core/domain/shopping-records.ts';
import { DeliveryDriver } from '../domain/delivery-driver.ts';
import { DeliveryDriverRequest, type DeliveryDriverRequestState } from '../domain/delivery-driver-request.ts';

/** Whose jobs a list shows, and in which state; a list naming no party shows none. */
export interface DriverRequestFilters {
  storeDeliveryOffice?: Parse.Object | null;
  customerDeliveryOffice?: Parse.Object | null;
  driver?: Parse.Object | null;
  state?: DeliveryDriverRequestState | null;
}

/** Whether the filters name an office or a driver (only such a list asks the server). */
export const namesAParty = (filters: DriverRequestFilters) =>
  Boolean(filters.storeDeliveryOffice?.id || filters.customerDeliveryOffice?.id || filters.driver?.id);

const JOB_INCLUDES = includeKeys(
  'items,items.itemQuantity,driver,store,storeDeliveryOffice,customerDeliveryOffice',
);

/**
 * The search of the job lists: a text starting with "+" looks for the rest in the phone numbers
 * of the driver and both offices, any other text for the whole text in their names.
 */
function searchQuery(text: string): ParseQuery<DeliveryDriverRequest> {
  const byPhone = text.startsWith('+');
  const key = byPhone ? 'phoneNumber' : 'name';
  const needle = byPhone ? text.slice(1) : text;
  const party = (className: string) => containsText(new Parse.Query(className), key, needle);
  const jobs = () => new Parse.Query(DeliveryDriverRequest);
  return Parse.Query.or(
    pointsInto(jobs(), 'driver', party(DeliveryDriver.className)),
    pointsInto(jobs(), 'customerDeliveryOffice', party(DeliveryAgency.className)),
    pointsInto(jobs(), 'storeDeliveryOffice', party(DeliveryAgency.className)),
  );
}

/** The jobs a list counts and shows: the search, then each given party and state. */
export function driverRequestsQuery(
  filters: DriverRequestFilters,
  text?: string | null,
): ParseQuery<DeliveryDriverRequest> {
  const t = text?.trim() ?? '';
  const query = t ? searchQuery(t) : new Parse.Query(DeliveryDriverRequest);
  if (filters.storeDeliveryOffice) query.equalTo('storeDeliveryOffice', filters.storeDeliveryOffice);
  if (filters.customerDeliveryOffice) query.equalTo('customerDeliveryOffice', filters.customerDeliveryOffice);
  if (filters.driver) query.equalTo('driver', filters.driver);
  if (filters.state) query.equalTo('state', filters.state);
  return query;
}

/** The rows a party may follow live: every job naming it (the server lets it read no other). */
export function partyJobsQuery(filters: DriverRequestFilters): ParseQuery<DeliveryDriverRequest> {
  return driverRequestsQuery({ ...filters, state: null });
}

const readJob = (job: DeliveryDriverRequest) => {
  void [job.state, job.items, job.driver, job.storeDeliveryOffice, job.customerDeliveryOffice];
};

export interface DeliveryDriverRequestRepository {
  /** A page of jobs, newest first, with lines, driver, store and offices; a failed search is thrown. */
  getDeliveryDriverRequests(
    filters: DriverRequestFilters,
    limit: number,
    text?: string | null,
    skip?: number,
  ): Promise<DeliveryDriverRequest[]>;
  /** The number of matching jobs; 0 when the count fails. */
  getDeliveryDriverRequestsCount(filters: DriverRequestFilters, text?: string | null): Promise<number>;
  /** The job that carries the line from the sending office, or nothing; a failed search is thrown. */
  getByParames(
    line: ItemRequest,
    storeDeliveryOffice: Parse.Object,
  ): Promise<DeliveryDriverRequest | undefined>;
}

export class ParseDeliveryDriverRequestRepository implements DeliveryDriverRequestRepository {
  async getDeliveryDriverRequests(
    filters: DriverRequestFilters,
    limit: number,
    text?: string | null,
    skip?: number,
  ): Promise<DeliveryDriverRequest[]> {
    const query = driverRequestsQuery(filters, text)
      .include(JOB_INCLUDES)
      .descending('createdAt')
      .addDescending('objectId')
      .limit(limit);
    if (skip) query.skip(skip);
    return readableRows(await query.find(), readJob);
  }

  getDeliveryDriverRequestsCount(filters: DriverRequestFilters, text?: string | null): Promise<number> {
    return countOf(driverRequestsQuery(filters, text));
  }

  async getByParames(
    line: ItemRequest,
    storeDeliveryOffice: Parse.Object,
  ): Promise<DeliveryDriverRequest | undefined> {
    const job = await new Parse.Query(DeliveryDriverRequest)
      .equalTo('storeDeliveryOffice', storeDeliveryOffice)
      .containedIn('items', [line])
      .include(includeKeys('customerDeliveryOffice,items,storeDeliveryOffice,driver'))
      .descending('createdAt')
      .first();
    return job ?? undefined;
  }
}

export const parseDeliveryDriverRequestRepositoryProvider = atom<DeliveryDriverRequestRepository>(
  new ParseDeliveryDriverRequestRepository(),
);
