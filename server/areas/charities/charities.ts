import { CHARITIES_CLASS, charityRefusals } from '../../../contracts/charities.ts';
import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import type { Currency } from '../../../contracts/shared/ledger.ts';
import { refuse } from '../../kernel/errors.ts';
import { ACCOUNTS_CLASS } from '../../kernel/ledger.ts';
import { getOrUndefined, Parse, type ParseObject } from '../../kernel/parse.ts';

/** The charity's row as the server reads it, with its account; refused when either is missing. */
export async function charityWithAccount(
  id: string,
  { activeOnly }: { activeOnly: boolean },
): Promise<{ charity: ParseObject; account: ParseObject }> {
  const charity = await getOrUndefined(new Parse.Query(CHARITIES_CLASS), id);
  if (!charity || (activeOnly && charity.get('isActive') !== true)) refuse(charityRefusals.charityMissing);
  const accountId = (charity.get('financialAccount') as ParseObject | undefined)?.id;
  const account = accountId ? await getOrUndefined(new Parse.Query(ACCOUNTS_CLASS), accountId) : undefined;
  if (!account) refuse(activeOnly ? charityRefusals.charityMissing : charityRefusals.nothingToWithdraw);
  return { charity, account };
}

/** The "userId" a client sends names the caller's own profile, or nothing. */
export function requireOwnProfileId(sent: string | null | undefined, profile: ParseObject): void {
  if (sent && sent !== profile.id) refuse(commonRefusals.notYours);
}

export const charityPointer = (id: string) => ({
  __type: 'Pointer',
  className: CHARITIES_CLASS,
  objectId: id,
});

/** The ledger row's keys of one currency of a donation or a withdrawal. */
export function amountRow(amount: number, currency: Currency) {
  return {
    amount,
    currencyClinet: currency,
    currencySaller: currency,
    oldCurrency: currency,
    newCurrency: currency,
    oldBalance: amount,
    newBalance: amount,
    version: 4,
  };
}
