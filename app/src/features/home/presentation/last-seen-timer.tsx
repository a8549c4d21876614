import { useAtomValue } from 'jotai';
import { timerLastSeenProvider } from '../../../core/data/user-last-seen-repository.ts';
import type { AccountsLastSeenType } from '../../../core/domain/accounts-last-seen.ts';

function Timer({ accountId, type }: { accountId: string; type: AccountsLastSeenType }) {
  useAtomValue(timerLastSeenProvider({ accountId, type }));
  return null;
}

/** Starts the account's last-seen timer (one a minute) while a home page shows it; nothing without an account. */
export function LastSeenTimer({
  accountId,
  type,
}: {
  accountId: string | undefined;
  type: AccountsLastSeenType;
}) {
  return accountId ? <Timer accountId={accountId} type={type} /> : null;
}
