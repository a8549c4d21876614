import { atom, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { subscribeLive, type LiveSubscription } from '../../../core/data/live-query.ts';
import type { TopUpOffice } from '../../../core/domain/top-up-office.ts';
import { data, failed, loading, shownValue, type AsyncValue } from '../../../core/state/async-value.ts';
import {
  COUPONS_PAGE_SIZE,
  couponSearchText,
  myCoponsQuery,
  parseFinancialCouponsRepositoryProvider,
} from '../data/coupons-repository.ts';
import type { FinancialCuopon } from '../domain/financial-cuopon.ts';

/** How many pages of 20 the office's codes page shows; kept per office for the run. */
export const limitMyCoponsHelperProvider = atomFamily((_officeId: string) => atom(1));

/** The codes page's search text per office; kept for the run. */
export const textSearchMyCoponsHelperProvider = atomFamily((_officeId: string) =>
  atom<string | undefined>(undefined),
);

/** Bumped to make every open coupon list read again (a cancel does). */
export const myCouponsRevisionProvider = atom(0);

/** What the codes page shows: how many coupons match and the ones loaded. */
export interface MyCoupons {
  count: number;
  rows: FinancialCuopon[];
}

export type MyCouponsHolder = WritableAtom<AsyncValue<MyCoupons>, ['start' | 'stop' | 'reload'], void>;

/**
 * The office's coupons, `pages` × 20 of them for the current search, with their count: loaded when
 * a view first watches it and again on every page, search or revision change (the view asks); a live
 * subscription on all the office's coupons reads them again on a new coupon (and its count) or a
 * changed one (charged, cancelled). Only the newest load's answer is kept; the subscription ends
 * when the last view goes.
 */
function myCouponsHolder(office: TopUpOffice): MyCouponsHolder {
  const officeId = office.id ?? '';
  const state = atom<AsyncValue<MyCoupons>>(loading<MyCoupons>());
  const counts = new Map<string, number>();
  let subscription: LiveSubscription | undefined;
  let ticket = 0;
  const holder: MyCouponsHolder = atom(
    (get) => get(state),
    (get, set, action) => {
      const reload = async (recount: boolean) => {
        const mine = ++ticket;
        const text = couponSearchText(get(textSearchMyCoponsHelperProvider(officeId)));
        const pages = get(limitMyCoponsHelperProvider(officeId));
        const repository = get(parseFinancialCouponsRepositoryProvider);
        // with a search the list shows its loading view; without one it keeps the rows shown
        if (text) set(state, loading<MyCoupons>());
        else set(state, loading<MyCoupons>(shownValue(get(state))));
        try {
          if (recount || !counts.has(text))
            counts.set(text, await repository.getMyFinancialCoponCount(office, { textSearch: text }));
          const rows = await repository.getMyFinancialCopon(pages * COUPONS_PAGE_SIZE, text, office);
          if (mine === ticket) set(state, data({ count: counts.get(text) ?? 0, rows }));
        } catch (error) {
          if (mine === ticket) set(state, failed(error, text ? undefined : shownValue(get(state))));
        }
      };
      if (action === 'stop') {
        ticket++;
        subscription?.cancel();
        subscription = undefined;
        return;
      }
      if (action === 'reload') {
        void reload(false);
        return;
      }
      subscription?.cancel();
      subscription = subscribeLive(myCoponsQuery(office), {
        create: () => void reload(true),
        update: () => void reload(false),
      });
      void reload(false);
    },
  );
  holder.onMount = (dispatch) => {
    dispatch('start');
    return () => dispatch('stop');
  };
  return holder;
}

/** The coupon list of one office, keyed by the office's id. */
export const getMyCoponProvider = atomFamily(
  (office: TopUpOffice) => myCouponsHolder(office),
  (a, b) => a.id === b.id,
);
