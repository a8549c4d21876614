import { atom } from 'jotai';
import { backend, type BackendSdk } from './backend.ts';
import { callFunction } from './cloud-functions.ts';
import { saveRecord } from './repository.ts';
import { FinancialAccount, type ReferenceType } from '../domain/financial-account.ts';

export interface FinancialAccountsRepository {
  getFinancialAccountById(id: string): Promise<FinancialAccount | undefined>;
  getFinancialAccountsByRefrenceObject(ownerId: string): Promise<FinancialAccount | undefined>;
  getFinancialAccountByReferenceType(kind: ReferenceType): Promise<FinancialAccount | undefined>;
  /** The account of one owner: its kind and its record's objectId. */
  getFinancialAccoutByReferance(
    referenceType: string,
    referenceId: string,
  ): Promise<FinancialAccount | undefined>;
  updateFinancialAccount(account: FinancialAccount): Promise<boolean>;
}

const first = async (query: (sdk: BackendSdk) => Parse.Query<FinancialAccount>) =>
  (await query(await backend()).first()) ?? undefined;

export class ParseFinancialAccountsRepository implements FinancialAccountsRepository {
  getFinancialAccountById(id: string) {
    return first((sdk) => new sdk.Query(FinancialAccount).equalTo('objectId', id));
  }

  getFinancialAccountsByRefrenceObject(ownerId: string) {
    return first((sdk) => new sdk.Query(FinancialAccount).equalTo('referenceId', ownerId));
  }

  async getFinancialAccountByReferenceType(kind: ReferenceType) {
    const query = () => first((sdk) => new sdk.Query(FinancialAccount).equalTo('referenceType', kind));
    const found = await query();
    if (found || kind !== 'appAccountForReferralGifts') return found;
    // the platform's referral-gift account is made by the server on first need
    // its contract comes with the schemas, which the first paint does not need
    const { handelAppAccountForReferralGifts } = await import('../../../../contracts/accounts.ts');
    await callFunction(handelAppAccountForReferralGifts, {}).catch(() => undefined);
    return query();
  }

  getFinancialAccoutByReferance(referenceType: string, referenceId: string) {
    return first((sdk) =>
      new sdk.Query(FinancialAccount)
        .equalTo('referenceType', referenceType)
        .equalTo('referenceId', referenceId)
        .limit(1),
    );
  }

  updateFinancialAccount(account: FinancialAccount): Promise<boolean> {
    return saveRecord(account);
  }
}

export const parseFinancialAccountsRepositoryProvider = atom<FinancialAccountsRepository>(
  new ParseFinancialAccountsRepository(),
);
