import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { Parse } from '../data/backend.ts';
import { subscribeLive } from '../data/live-query.ts';
import { findOne } from '../data/repository.ts';
import { FinancialAccount } from '../domain/financial-account.ts';

/** Bumped to make every watched account read again (the staff's refresh icon). */
export const financialAccountStreamsRevision = atom(0);

/**
 * An account as its live query last delivered it, keyed by its id: the first value is the one a
 * view hands in; each update event of the account, and each bump of the revision, reads it again.
 */
export const streamFinancialAccount = atomFamily((accountId: string) => {
  const latest = atom<FinancialAccount | undefined>(undefined);
  latest.onMount = (set) => {
    const reread = async () =>
      set(await findOne(new Parse.Query(FinancialAccount).equalTo('objectId', accountId)));
    const live = subscribeLive(new Parse.Query(FinancialAccount).equalTo('objectId', accountId), {
      update: () => void reread(),
    });
    return () => live.cancel();
  };
  return latest;
});

/** Drops what the streams hold and reads each watched account again. */
export const discardFinancialAccountStreams = atom(null, (_get, set) => {
  set(financialAccountStreamsRevision, (n) => n + 1);
});
