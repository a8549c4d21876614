/*
 * Shows the four currency balances of a financial account and keeps them current. The live widget
 * prefers the value in the account's stream atom and falls back to the account passed in. When the
 * shared revision moves past the one seen at mount, it queries the account again and writes the
 * answer into that atom, which redraws the card.
 */
import { Box, Tooltip, Typography } from '@mui/material';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef } from 'react';
import { Parse } from '../../data/backend.ts';
import { findOne } from '../../data/repository.ts';
import { FinancialAccount } from '../../domain/financial-account.ts';
import {
  financialAccountStreamsRevision,
  streamFinancialAccount,
} from '../../state/stream-financial-account.ts';

/**
 * Gives 1234567.891 as "1.23M"; `full` gives "1,234,567.89" for the tooltip.
 */
const compact = new Intl.NumberFormat('en-US', {
  notation: 'compact',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const full = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

type Balances = Pick<FinancialAccount, 'balanceV2' | 'euroBalanceV2' | 'usdBalanceV2' | 'sypBalanceV2'>;

/**
 * Sets the order of the rows as well as the label of each balance.
 */
const LINES: [keyof Balances, string][] = [
  ['balanceV2', 'TRY'],
  ['euroBalanceV2', 'Euro'],
  ['usdBalanceV2', 'USD'],
  ['sypBalanceV2', 'SYP'],
];

/** An account's four balances in their compact form, the full amount as each one's tooltip. */
export function BalancesCard({
  account,
  redText = false,
}: {
  account: Balances | undefined;
  redText?: boolean;
}) {
  return (
    <Box sx={{ display: 'grid', gap: 0.25, py: 0.5 }} dir="ltr">
      {LINES.map(([key, code]) => {
        // A missing account or balance reads as 0, so the row stays and shows "0.00".
        const amount = account?.[key] ?? 0;
        return (
          <Tooltip key={code} title={full.format(amount)}>
            <Typography fontSize={12} color={redText ? 'error' : 'text.primary'} whiteSpace="pre">
              {`${code}  ${compact.format(amount)}`}
            </Typography>
          </Tooltip>
        );
      })}
    </Box>
  );
}

/** The live balance card of an account: the account handed in, then each change of it. */
export function FinicialCardWidget({
  account,
  redText = false,
}: {
  account: FinancialAccount | undefined;
  redText?: boolean;
}) {
  const id = account?.id ?? '';
  const stream = streamFinancialAccount(id);
  const live = useAtomValue(stream);
  const setLive = useSetAtom(stream);
  const revision = useAtomValue(financialAccountStreamsRevision);
  // Holds the revision of the first render; later renders do not change it.
  const first = useRef(revision);
  useEffect(() => {
    // At the mount revision the account handed in is used without a query.
    if (!id || revision === first.current) return;
    void findOne(new Parse.Query(FinancialAccount).equalTo('objectId', id)).then(setLive);
  }, [id, revision, setLive]);
  // With no id, the card gets no account and shows zeros.
  return <BalancesCard account={id ? (live ?? account) : undefined} redText={redText} />;
}
