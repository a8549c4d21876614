/*
 * Loads the draws of one raffle from the repository and shows them as bordered entries under a
 * heading with their count. A single state value carries the whole outcome: undefined while
 * loading, a string for an error, an array for the rows, and the render branches on that. The
 * order is the repository's; nothing is sorted here. Texts go through `i18n` with the Arabic
 * wording as the key, and `fill` puts the values in place of `%s`.
 */
import { Box, Chip, CircularProgress, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import type { RaffleDrawEntry } from '../../../../../contracts/raffles.ts';
import { errorText } from '../../../core/application/outcome.ts';
import { formatTableDateTime } from '../../../core/helpers/formatting.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { raffleRepositoryProvider } from '../data/raffle-repository.ts';
import type { Raffle } from '../domain/raffle.ts';

/**
 * Sorts count from 0 and labels from 1, so sort 0 with prize X gives `1 - X`. The test is for null
 * and not for a falsy value, because 0 is the first prize.
 */
const prizeLabel = (draw: RaffleDrawEntry) =>
  draw.prizeSort === null ? i18n('جائزة محذوفة') : `${draw.prizeSort + 1} - ${draw.prize}`;

function RaffleDrawWidget({ draw }: { draw: RaffleDrawEntry }) {
  return (
    <Box
      data-testid="raffle-draw-entry"
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        p: 1,
        display: 'grid',
        gap: 0.5,
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
        <Typography sx={{ fontWeight: 'bold', flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>
          {prizeLabel(draw)}
        </Typography>
        <Chip
          size="small"
          color={draw.saved ? 'success' : 'default'}
          label={i18n(draw.saved ? 'محفوظة' : 'غير محفوظة')}
        />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5 }}>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {fill(i18n('سحبها: %s'), draw.drawnBy || '-')}
        </Typography>
        <Typography variant="body2">
          {fill(i18n('وقت السحب: %s'), formatTableDateTime(new Date(draw.drawnAt)))}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, alignItems: 'center' }}>
        <Typography variant="body2">{fill(i18n('الفائزون (%s):'), draw.winners.length)}</Typography>
        {draw.winners.map((w) => (
          <Chip
            key={w.objectId}
            size="small"
            variant="outlined"
            label={<bdi>{w.fullName || '-'}</bdi>}
            sx={{ maxWidth: '100%' }}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Every draw made for the raffle, newest first: the prize, who drew it and when, its winners and
 * whether it was saved, so a draw made again before the save stays in view. `version` reloads it.
 */
export function RaffleDrawsComponent({ raffle, version }: { raffle: Raffle; version: number }) {
  const repository = useStore().get(raffleRepositoryProvider);
  // Nothing sets this back to undefined, so on a reload the earlier rows stay on screen until the
  // new answer arrives.
  const [draws, setDraws] = useState<RaffleDrawEntry[] | string | undefined>();
  useEffect(() => {
    // Belongs to one run of the effect, so an answer that arrives after `version` or `raffle` has
    // changed, or after unmounting, is dropped and can't overwrite newer rows.
    let alive = true;
    // `raffle` is compared by identity in the dependencies: a parent that passes a new object on
    // each render starts a new request each time.
    repository.getDraws(raffle).then(
      (rows) => alive && setDraws(rows),
      (error: unknown) => alive && setDraws(errorText(error)),
    );
    return () => {
      alive = false;
    };
  }, [repository, raffle, version]);
  // Undefined is handled before the string check, and an empty array gets its own message below a
  // heading that counts 0.
  return (
    <Box sx={{ display: 'grid', gap: 1 }} data-testid="raffle-draws">
      {draws === undefined ? (
        <CircularProgress sx={{ justifySelf: 'center' }} />
      ) : typeof draws === 'string' ? (
        <Typography textAlign="center">{draws}</Typography>
      ) : (
        <>
          <Typography variant="subtitle1">{fill(i18n('القرعات المسحوبة (%s)'), draws.length)}</Typography>
          {draws.length === 0 ? (
            <Box sx={{ p: 1, bgcolor: 'action.hover' }}>{i18n('لم تسحب أي قرعة بعد')}</Box>
          ) : (
            <Box sx={{ maxHeight: 400, overflow: 'auto', display: 'grid', gap: 1 }}>
              {draws.map((draw) => (
                <RaffleDrawWidget key={draw.objectId} draw={draw} />
              ))}
            </Box>
          )}
        </>
      )}
    </Box>
  );
}
