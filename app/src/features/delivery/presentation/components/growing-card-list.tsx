import { Box, CircularProgress, Stack, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, type ReactNode } from 'react';
import type { NewPaginationNotifer } from '../../../../core/state/new-pagination-notifier.ts';
import { i18n } from '../../../../translation/my-i18n.ts';

/**
 * A card list over a growing list: a loading view at first, the error's text on a failed first
 * load, the empty text, else the cards with a progress row while more rows exist; reaching the
 * progress row asks for 10 more.
 */
export function GrowingCardList<T extends { id?: string }>({
  list,
  empty,
  card,
  testId,
}: {
  list: NewPaginationNotifer<T>;
  empty: string;
  card: (row: T) => ReactNode;
  testId?: string;
}) {
  const value = useAtomValue(list.stateAtom);
  const end = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = end.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting) && list.hasMore) void list.featchNext();
    });
    observer.observe(element);
    return () => observer.disconnect();
  });
  if (value.state === 'loading')
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress />
      </Box>
    );
  if (value.state === 'error')
    return <Typography sx={{ textAlign: 'center', py: 4 }}>{`Error: ${String(value.error)}`}</Typography>;
  const { items, count } = value.value;
  if (items.length === 0)
    return (
      <Typography sx={{ textAlign: 'center', py: 4 }} data-testid={testId}>
        {i18n(empty)}
      </Typography>
    );
  return (
    <Stack spacing={1.5} sx={{ p: 1.5 }} data-testid={testId}>
      {items.map((row, i) => (
        <Box key={row.id ?? i}>{card(row)}</Box>
      ))}
      {items.length < (count ?? 0) && (
        <Box ref={end} sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
          <CircularProgress size={24} />
        </Box>
      )}
      <Box sx={{ height: 80 }} />
    </Stack>
  );
}
