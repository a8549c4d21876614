import { Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { LoadingComponent } from '../../../../core/presentation/components/loading-component.tsx';
import { shownValue } from '../../../../core/state/async-value.ts';
import type { LiveListHolder } from '../../application/ledger-lists.ts';
import { PageBody } from './transaction-list-views.tsx';

/** The latest rows of a live list, or its loading and failure states in their place. */
export function LatestRowsComponent({ holder, accountId }: { holder: LiveListHolder; accountId: string }) {
  const value = useAtomValue(holder);
  const rows = shownValue(value)?.rows;
  if (value.state === 'error' && !rows)
    return <Typography role="alert">{`Error loading data: ${String(value.error)}`}</Typography>;
  if (!rows) return <LoadingComponent />;
  return <PageBody transactions={rows} accountId={accountId} />;
}
