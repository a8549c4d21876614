import { withdrawFromHumanOrg } from '../../../../../contracts/charities.ts';
import { BUSINESS_RULE_ERROR, isParseError, Parse } from '../../../core/data/backend.ts';
import { newRequestId } from '../../../core/helpers/request-id.ts';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { Store } from '../../../core/state/app-store.ts';
import type { AsyncValue } from '../../../core/state/async-value.ts';
import { Notifier, notifierProvider, type NotifierProvider } from '../../../core/state/notifier.ts';
import type { PrimitiveAtom } from 'jotai';
import { liveReloadOn, tableNotiferProvider } from '../../../core/state/table-notifer.ts';
import {
  parseHumanOrganizationsRepositoryProvider,
  parseWithdrawOrganizationBalancesLogRepositoryProvider,
} from '../data/human-organizations-repository.ts';
import {
  HumanOrganizations,
  type CharityValues,
  type WithdrawOrganizationBalancesLog,
} from '../domain/human-organizations.ts';
import { donationCallProvider } from './charity-chooser.ts';
import { logger } from '../../../core/application/logger.ts';

export const CHARITIES_PAGE_KEY = 'human-rginazations';

/** Every charity, newest first, reloaded by any change to the class. */
export const adminHumanOrganizationsProvider = tableNotiferProvider<HumanOrganizations>((store) => {
  const repository = store.get(parseHumanOrganizationsRepositoryProvider);
  return {
    count: ({ text }) => repository.getHumanOrganizationsByAdminCount({ textSearch: text }),
    fetch: ({ skip, limit, sortBy, isAsc, textSearch }) =>
      repository.getHumanOrganizationsByAdmin({ skip, limit, sortBy, isAsc, textSearch }),
    live: liveReloadOn(() => new Parse.Query(HumanOrganizations)),
  };
});

/** The keys of the dialog that differ from the edited charity (all of them for a new one). */
export function changedValues(
  values: CharityValues,
  charity: HumanOrganizations | undefined,
): Partial<CharityValues> {
  if (!charity) return { ...values };
  return Object.fromEntries(
    (Object.keys(values) as (keyof CharityValues)[])
      .filter((k) => values[k] !== charity[k])
      .map((k) => [k, values[k]]),
  ) as Partial<CharityValues>;
}

/**
 * Saves the dialog: a newly picked picture is uploaded first, then the new charity or the edited
 * keys are written. False when the upload or the write fails, so the dialog stays open.
 */
export async function saveCharity(
  store: Store,
  values: CharityValues,
  picked: File | undefined,
  charity: HumanOrganizations | undefined,
): Promise<boolean> {
  const repository = store.get(parseHumanOrganizationsRepositoryProvider);
  const changes: Partial<CharityValues> & { image?: Parse.File } = changedValues(values, charity);
  if (picked) {
    try {
      const file = new Parse.File(picked.name.replace(/[^A-Za-z0-9._-]/g, '_') || 'picture', picked);
      changes.image = await file.save();
    } catch (error) {
      logger.warn('the picture upload failed', error);
      return false;
    }
  }
  if (charity?.id && Object.keys(changes).length === 0) return true;
  return repository.upsert(changes, charity?.id);
}

type Logs = AsyncValue<WithdrawOrganizationBalancesLog[]>;

/** The withdrawals of one charity, newest first. */
export class WithdrawalLogsNotifier extends Notifier<Logs> {
  constructor(
    store: Store,
    state: PrimitiveAtom<Logs>,
    private readonly charityId: string,
  ) {
    super(store, state);
  }

  /** Reads the list again; without `loading` the shown list stays until the new one replaces it. */
  async init({ loading = true }: { loading?: boolean } = {}): Promise<void> {
    if (loading) this.state = { state: 'loading' };
    try {
      const logs = await this.store
        .get(parseWithdrawOrganizationBalancesLogRepositoryProvider)
        .getWithdrawOrganizationBalancesLog(this.charityId);
      this.state = { state: 'data', value: logs };
    } catch (error) {
      this.state = { state: 'error', error };
    }
  }
}

const logHolders = new Map<string, NotifierProvider<Logs, WithdrawalLogsNotifier>>();

/** One holder per charity, made (and loaded) on first use and kept while the app runs. */
export function getWithdrawOrganizationBalancesLogProvider(charityId: string) {
  let holder = logHolders.get(charityId);
  if (!holder) {
    holder = notifierProvider<Logs, WithdrawalLogsNotifier>({ state: 'loading' }, (store, state) => {
      const notifier = new WithdrawalLogsNotifier(store, state, charityId);
      void notifier.init();
      return notifier;
    });
    logHolders.set(charityId, holder);
  }
  return holder;
}

/** Withdraws everything the charity's account holds; a refused rule answers the server's text. */
export async function withdrawCharity(
  store: Store,
  charityId: string,
): Promise<{ ok: true } | { ok: false; message: string }> {
  const auth = store.get(authNotifierProvider);
  const user = auth.state === 'data' ? auth.value.user : undefined;
  try {
    await store.get(donationCallProvider).call(withdrawFromHumanOrg, {
      orgId: charityId,
      userId: user?.id ?? null,
      requestId: newRequestId(),
    });
    return { ok: true };
  } catch (error) {
    if (isParseError(error) && error.code === BUSINESS_RULE_ERROR)
      return { ok: false, message: error.message };
    logger.warn('the withdrawal failed', error);
    return { ok: false, message: '' };
  }
}
