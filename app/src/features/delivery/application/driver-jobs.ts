import { atom, type PrimitiveAtom } from 'jotai';
import { subscribeLive, type LiveSubscription } from '../../../core/data/live-query.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { data, failed, loading, shownValue, type AsyncValue } from '../../../core/state/async-value.ts';
import { textSearchDriverRequestProvider } from '../../../core/state/delivery-search.ts';
import {
  liveReloadOn,
  tableNotiferFamily,
  type TableNotiferProvider,
} from '../../../core/state/table-notifer.ts';
import { DeliveryAgency } from '../../../core/domain/delivery-agency.ts';
import {
  namesAParty,
  parseDeliveryDriverRequestRepositoryProvider,
  partyJobsQuery,
  type DriverRequestFilters,
} from '../data/delivery-driver-request-repository.ts';
import { DeliveryDriver } from '../domain/delivery-driver.ts';
import { DeliveryDriverRequestState, type DeliveryDriverRequest } from '../domain/delivery-driver-request.ts';
import type { JobViewer } from './job-actions.ts';
import { onPersonChange } from '../../../core/auth/person-change.ts';

/** Whose jobs a list shows (by id) and in which state. */
export interface DriverJobsParameters {
  storeDeliveryOfficeId?: string;
  customerDeliveryOfficeId?: string;
  driverId?: string;
  state?: DeliveryDriverRequestState;
}

/** Up to this many pixels wide the job lists are phone cards; wider, paged tables. */
export const DRIVER_PHONE_MAX = 600;

/** Whether a window this wide shows the job tables (600 itself is the phone layout). */
export const showsJobTables = (width: number) => width > DRIVER_PHONE_MAX;

/** The rows one page of the phone list adds. */
export const JOBS_PER_LOAD = 10;

/** One text per parameters value: the key of its holders. */
export function jobsKeyOf(p: DriverJobsParameters): string {
  return [
    p.storeDeliveryOfficeId ?? '',
    p.customerDeliveryOfficeId ?? '',
    p.driverId ?? '',
    p.state ?? '',
  ].join('|');
}

export function parametersOf(key: string): DriverJobsParameters {
  const [store, customer, driver, state] = key.split('|');
  return {
    storeDeliveryOfficeId: store || undefined,
    customerDeliveryOfficeId: customer || undefined,
    driverId: driver || undefined,
    state: DeliveryDriverRequestState.find((s) => s === state),
  };
}

/** The repository's filters: bare pointers of the named offices and driver. */
export function filtersOf(p: DriverJobsParameters): DriverRequestFilters {
  return {
    storeDeliveryOffice: p.storeDeliveryOfficeId
      ? DeliveryAgency.createWithoutData(p.storeDeliveryOfficeId)
      : null,
    customerDeliveryOffice: p.customerDeliveryOfficeId
      ? DeliveryAgency.createWithoutData(p.customerDeliveryOfficeId)
      : null,
    driver: p.driverId ? DeliveryDriver.createWithoutData(p.driverId) : null,
    state: p.state ?? null,
  };
}

/** Who looks at the list's jobs: the driver, else the office the list is of. */
export function viewerOf(p: DriverJobsParameters): JobViewer | undefined {
  if (p.driverId) return 'driver';
  if (p.storeDeliveryOfficeId) return 'sendingOffice';
  if (p.customerDeliveryOfficeId) return 'receivingOffice';
  return undefined;
}

export interface DriverJobsState {
  jobs: AsyncValue<DeliveryDriverRequest[]>;
  /** Unknown until the first count. */
  total?: number;
}

/**
 * The phone list of one party's jobs: the newest ten, ten more at the list's end while fewer
 * than the count are loaded, reloaded with the current limit on every live event (counted
 * again) and on every new shared search text (counted again, from ten rows). Loads are
 * numbered, so only the newest answer is shown; a failed reload keeps the list.
 */
export class DriverJobsList {
  readonly state: PrimitiveAtom<DriverJobsState> = atom<DriverJobsState>({
    jobs: loading<DeliveryDriverRequest[]>(),
  });
  private limit = JOBS_PER_LOAD;
  private sequence = 0;
  private live?: LiveSubscription;
  private unwatch?: () => void;
  private text?: string;

  constructor(
    private readonly store: Store,
    readonly parameters: DriverJobsParameters,
  ) {
    this.text = store.get(textSearchDriverRequestProvider);
    if (!namesAParty(filtersOf(parameters))) {
      store.set(this.state, { jobs: data([]), total: 0 });
      return;
    }
    this.unwatch = store.sub(textSearchDriverRequestProvider, () => {
      const text = store.get(textSearchDriverRequestProvider);
      if (text === this.text) return;
      this.text = text;
      this.limit = JOBS_PER_LOAD;
      void this.load(true);
    });
    void this.load(true);
    this.live = subscribeLive(partyJobsQuery(filtersOf(parameters)), {
      create: () => void this.load(true),
      update: () => void this.load(true),
      enter: () => void this.load(true),
      leave: () => void this.load(true),
      delete: () => void this.load(true),
    });
  }

  private async load(recount: boolean): Promise<void> {
    const run = ++this.sequence;
    const current = this.store.get(this.state);
    const previous = shownValue(current.jobs);
    if (!previous) this.store.set(this.state, { ...current, jobs: loading<DeliveryDriverRequest[]>() });
    const repository = this.store.get(parseDeliveryDriverRequestRepositoryProvider);
    const filters = filtersOf(this.parameters);
    try {
      const total =
        recount || current.total === undefined
          ? await repository.getDeliveryDriverRequestsCount(filters, this.text)
          : current.total;
      const jobs = await repository.getDeliveryDriverRequests(filters, this.limit, this.text);
      if (run === this.sequence) this.store.set(this.state, { jobs: data(jobs), total });
    } catch (error) {
      if (run === this.sequence)
        this.store.set(this.state, { ...this.store.get(this.state), jobs: failed(error, previous) });
    }
  }

  /** Ten more rows when the loaded list is shorter than the count. */
  loadNextPage(): void {
    const { jobs, total } = this.store.get(this.state);
    const shown = shownValue(jobs);
    if (jobs.state !== 'data' || !shown || total === undefined || shown.length >= total) return;
    this.limit += JOBS_PER_LOAD;
    void this.load(false);
  }

  dispose(): void {
    this.sequence++;
    this.live?.cancel();
    this.unwatch?.();
  }
}

const lists = new WeakMap<Store, Map<string, DriverJobsList>>();
const tableKeys = new WeakMap<Store, Set<string>>();

function listsOf(store: Store): Map<string, DriverJobsList> {
  let own = lists.get(store);
  if (!own) {
    const created = new Map<string, DriverJobsList>();
    lists.set(store, created);
    // at sign-out the lists, tables and their subscriptions end, and the shared search is emptied
    onPersonChange(store, () => {
      for (const list of created.values()) list.dispose();
      created.clear();
      for (const key of tableKeys.get(store) ?? []) driverJobsTableProvider.remove(store, key);
      tableKeys.get(store)?.clear();
      store.set(textSearchDriverRequestProvider, undefined);
    });
    own = created;
  }
  return own;
}

/** The phone list of a parameters value, one per store while the same person is signed in. */
export function driverJobsList(store: Store, parameters: DriverJobsParameters): DriverJobsList {
  const own = listsOf(store);
  const key = jobsKeyOf(parameters);
  let list = own.get(key);
  if (!list) own.set(key, (list = new DriverJobsList(store, parameters)));
  return list;
}

/** The wide table of a parameters value: counted, paged and searched on the server, reloaded live. */
export const driverJobsTableProvider = tableNotiferFamily<string, DeliveryDriverRequest>((store, key) => {
  const filters = filtersOf(parametersOf(key));
  const named = namesAParty(filters);
  const repository = () => store.get(parseDeliveryDriverRequestRepositoryProvider);
  return {
    count: ({ text }) =>
      named ? repository().getDeliveryDriverRequestsCount(filters, text) : Promise.resolve(0),
    fetch: ({ limit, skip, textSearch }) =>
      named ? repository().getDeliveryDriverRequests(filters, limit, textSearch, skip) : Promise.resolve([]),
    live: named ? liveReloadOn(() => partyJobsQuery(filters)) : undefined,
  };
});

/** The table of a parameters value; remembered so sign-out releases it. */
export function driverJobsTable(
  store: Store,
  parameters: DriverJobsParameters,
): TableNotiferProvider<DeliveryDriverRequest> {
  listsOf(store);
  const key = jobsKeyOf(parameters);
  let keys = tableKeys.get(store);
  if (!keys) tableKeys.set(store, (keys = new Set()));
  keys.add(key);
  return driverJobsTableProvider(key);
}
