import { atom } from 'jotai';
import { loadable } from 'jotai/utils';
import { donationToHumanOrginazation, type DonationType } from '../../../../../contracts/charities.ts';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { BUSINESS_RULE_ERROR, isParseError, Parse } from '../../../core/data/backend.ts';
import { callFunction, type CallFunction } from '../../../core/data/cloud-functions.ts';
import { subscribeLive, type LiveSubscription } from '../../../core/data/live-query.ts';
import { Setting } from '../../../core/domain/setting.ts';
import { newRequestId } from '../../../core/helpers/request-id.ts';
import type { Store } from '../../../core/state/app-store.ts';
import type { AsyncValue } from '../../../core/state/async-value.ts';
import { Notifier, notifierProvider } from '../../../core/state/notifier.ts';
import { getSettingsFutureProvider } from '../../../core/state/settings-providers.ts';
import { parseHumanOrganizationsRepositoryProvider } from '../data/human-organizations-repository.ts';
import {
  globalSettingOf,
  type BalanceCurrency,
  type HumanOrginazationGlobalSetting,
} from '../domain/donation-rules.ts';
import { HumanOrganizations } from '../domain/human-organizations.ts';
import { logger } from '../../../core/application/logger.ts';

export const CHARITY_PAGE_SIZE = 20;

export interface CharityList {
  count: number;
  charities: HumanOrganizations[];
  global: HumanOrginazationGlobalSetting | undefined;
}

/**
 * The active charities of the chooser, 20 more at each end of the list, following every change:
 * a created, changed, deleted, entering or leaving charity counts and loads again, so a charity
 * blocked meanwhile leaves the list and the count.
 */
export class HumanOrganizationsNotifer extends Notifier<AsyncValue<CharityList>> {
  private pages = 1;
  private global: HumanOrginazationGlobalSetting | undefined;
  private subscription: LiveSubscription | undefined;
  private generation = 0;

  async load(): Promise<void> {
    const run = ++this.generation;
    try {
      const repository = this.store.get(parseHumanOrganizationsRepositoryProvider);
      this.global ??= globalSettingOf(await this.store.get(getSettingsFutureProvider));
      const [count, charities] = await Promise.all([
        repository.getHumanOrganizationsCountByUser(),
        repository.getHumanOrganizationsByUser(this.pages * CHARITY_PAGE_SIZE),
      ]);
      // an older reload never replaces a newer one
      if (run === this.generation)
        this.state = { state: 'data', value: { count, charities, global: this.global } };
    } catch (error) {
      if (run === this.generation) this.state = { state: 'error', error };
    }
  }

  /** Starts the list and its live subscription (once). */
  start(): void {
    if (!this.subscription) {
      const reload = () => void this.load();
      this.subscription = subscribeLive(new Parse.Query(HumanOrganizations), {
        create: reload,
        update: reload,
        delete: reload,
        enter: reload,
        leave: reload,
      });
    }
    void this.load();
  }

  /** At the end of the list: one more page, while some are not loaded. */
  more(): void {
    const value = this.state.state === 'data' ? this.state.value : undefined;
    if (!value || value.charities.length >= value.count) return;
    this.pages += 1;
    void this.load();
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}

export const getHumanOrganizationsProvider = notifierProvider<
  AsyncValue<CharityList>,
  HumanOrganizationsNotifer
>({ state: 'loading' }, (store, state) => new HumanOrganizationsNotifer(store, state));

const liveSettingRow = atom<Setting | undefined>(undefined);
liveSettingRow.onMount = (set) => {
  const live = subscribeLive(new Parse.Query(Setting), { update: set, create: set, enter: set });
  return () => live.cancel();
};

/**
 * The settings row, followed live: a switch changed by the staff shows or hides the donation
 * offers without reopening a page. The row as read first, then each changed row.
 */
export const getHumanSettingProvider = loadable(
  atom(async (get) => get(liveSettingRow) ?? (await get(getSettingsFutureProvider))),
);

/** The cloud function door of the donations, which a test replaces. */
export const donationCallProvider = atom<{ call: CallFunction }>({ call: callFunction });

export type DonationOutcome = { ok: true } | { ok: false; message: string };

/** Sends a donation as the signed-in person; a refused rule answers the server's text, anything else "حدث خطأ". */
export async function donate(
  store: Store,
  args: {
    balances: readonly BalanceCurrency[];
    charityId: string;
    donationType: DonationType;
    sourceId?: string;
  },
): Promise<DonationOutcome> {
  const auth = store.get(authNotifierProvider);
  const user = auth.state === 'data' ? auth.value.user : undefined;
  try {
    await store.get(donationCallProvider).call(donationToHumanOrginazation, {
      balanaces: args.balances.map((b) => ({ currency: b.currency, balance: b.balance })),
      humanOrginazationId: args.charityId,
      donationType: args.donationType,
      userId: user?.id ?? null,
      requestId: newRequestId(),
      sourceId: args.sourceId ?? null,
    });
    return { ok: true };
  } catch (error) {
    if (isParseError(error) && error.code === BUSINESS_RULE_ERROR)
      return { ok: false, message: error.message || 'حدث خطأ' };
    logger.warn('the donation failed', error);
    return { ok: false, message: 'حدث خطأ' };
  }
}
