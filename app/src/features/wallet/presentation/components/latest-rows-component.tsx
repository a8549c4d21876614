import { Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { LoadingComponent } from '../../../../core/presentation/components/loading-component.tsx';
import { shownValue } from '../../../../core/state/async-value.ts';
import type { LiveListHolder } from '../../../../core/application/ledger-lists.ts';
import { PageBody } from './transaction-list-views.tsx';

/** The latest rows of a live list, or its loading and failure states in their place. */
export function LatestRowsComponent({
  holder,
  accountId,
  secondAccountId,
}: {
  holder: LiveListHolder;
  accountId: string;
  /** A top-up office's debt account, whose rows are the office's own too. */
  secondAccountId?: string;
}) {
  const value = useAtomValue(holder);
  const rows = shownValue(value)?.rows;
  if (value.state === 'error' && !rows)
    return <Typography role="alert">{`Error loading data: ${String(value.error)}`}</Typography>;
  if (!rows) return <LoadingComponent />;
  return <PageBody transactions={rows} accountId={accountId} secondAccountId={secondAccountId} />;
}
