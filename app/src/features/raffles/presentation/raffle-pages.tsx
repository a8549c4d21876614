/*
 * Shows the user's raffles as a growing list of cards, and a single raffle with its prizes and
 * winners. Both pages load through `useLiveLoad`, which turns a promise into loading, error or
 * data and loads again when raffle data changes. The list page also holds a limit that rises when
 * a marker at the end of the list scrolls into view; the limit is the load's key, so raising it
 * reads the list again. Opening a card navigates to the details route with the raffle's id as
 * navigation state.
 */
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import { Box, Card, CircularProgress, Divider, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { BackArrowButton } from '../../../core/presentation/widgets/back-arrow-button.tsx';
import type { PageHeaderSlot } from '../../../core/presentation/page-header-slot.ts';
import { usePageAccount } from '../../../core/presentation/use-page-account.ts';
import { routes } from '../../../core/routing/routes.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import {
  FIRST_RAFFLES,
  followRaffles,
  loadRaffle,
  loadRaffleList,
} from '../application/raffle-user-pages.ts';
import { raffleRepositoryProvider } from '../data/raffle-repository.ts';
import { getStringGift } from '../domain/raffle.ts';
import {
  giftPictureOf,
  raffleDate,
  RaffleCardWidget,
  RaffleSummary,
  RaffleTagWidget,
  winnerTagOf,
} from './raffle-user-views.tsx';

/**
 * `state` decides which other field exists, so `value` can be read only after checking for `data`.
 */
type Loaded<T> = { state: 'loading' } | { state: 'error'; error: string } | { state: 'data'; value: T };

/**
 * Loads with `load` and again on every live change of raffles, prizes or winners while the view
 * is shown; the subscription ends with the view or a new `key`.
 */
function useLiveLoad<T>(load: () => Promise<T>, key: unknown): Loaded<T> {
  // A new `key` doesn't reset this to loading: the last result stays until the next one arrives.
  // `RafflePage` relies on that to keep its cards on screen while a longer list is read.
  const [value, setValue] = useState<Loaded<T>>({ state: 'loading' });
  useEffect(() => {
    // Each effect run has its own flag, so a slow answer for an old `key` can't replace the result
    // of the new one.
    let alive = true;
    // Used for the first load and for each live change. A failure replaces the data shown, and a
    // later success replaces the error. The error text is the `message` if there is one, otherwise
    // the thrown value itself, so both `new Error('x')` and a plain `'x'` give `x`.
    const run = () =>
      load().then(
        (v) => alive && setValue({ state: 'data', value: v }),
        (error: unknown) =>
          alive && setValue({ state: 'error', error: String((error as Error)?.message ?? error) }),
      );
    void run();
    // `load` is a new closure on each render, so it is left out of the dependencies; the effect
    // keeps the one from the render in which `key` changed. Whatever should cause a reload
    // therefore has to show in `key`.
    const live = followRaffles(() => void run());
    return () => {
      alive = false;
      live.cancel();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return value;
}

/**
 * Without children it shows the spinner, which is how the pages draw their loading state.
 */
const Centered = ({ children }: { children?: React.ReactNode }) => (
  <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 200, p: 2, textAlign: 'center' }}>
    {children ?? <CircularProgress />}
  </Box>
);

/** The user's raffles, newest first: five at first, one more at each reach of the end. */
export function RafflePage({ header: Header }: { header?: PageHeaderSlot }) {
  const store = useStore();
  const navigate = useNavigate();
  const auth = useAtomValue(authNotifierProvider);
  const repository = store.get(raffleRepositoryProvider);
  const [limit, setLimit] = useState(FIRST_RAFFLES);
  // Raising the limit from 5 to 6 asks for the list again with 6, not for the sixth raffle alone.
  const list = useLiveLoad(() => loadRaffleList(repository, limit), limit);
  // a longer list is read while the shorter one stays on screen
  const shown = list.state === 'data' ? list.value : undefined;
  const end = useRef<HTMLDivElement>(null);
  // Runs again for each new list, because the marker may have been removed and added since. It is
  // rendered only while `shown.length >= limit`: with 5 shown and the limit raised to 6 it goes
  // away, which stops further steps until the answer is in. If 6 come back it returns; if there
  // are still 5, the list has ended. Without `IntersectionObserver` the limit stays as it is.
  useEffect(() => {
    const node = end.current;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const watcher = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setLimit((n) => n + 1);
    });
    // Observing reports the current position at once, so a marker already in view raises the limit
    // without any scrolling.
    watcher.observe(node);
    return () => watcher.disconnect();
  }, [shown]);

  // Has to stay above the early returns below, since hooks must be called in the same order on
  // each render; until the sign-in state is loaded it gets undefined.
  const account = usePageAccount(auth.state === 'data' ? auth.value.user : undefined);
  if (auth.state === 'loading') return <Centered />;
  if (auth.state === 'error') return <Typography>{`Error: ${String(auth.error)}`}</Typography>;
  let body;
  if (list.state === 'error' && !shown) body = <Centered>{`Error: ${list.error}`}</Centered>;
  else if (!shown) body = <Centered />;
  else if (shown.length === 0) body = <Centered>{i18n('لايوجد سحوبات')}</Centered>;
  else
    body = (
      <Box sx={{ display: 'grid', gap: 3, p: 1.5 }} data-testid="raffle-list">
        {shown.map((data) => (
          <RaffleCardWidget
            key={data.raffle.id}
            data={data}
            onDetails={() => void navigate(routes['raffle-detalis'], { state: data.raffle.id })}
          />
        ))}
        {shown.length >= limit && <Box ref={end} sx={{ height: 1 }} />}
      </Box>
    );
  // The header stands outside `body`, so it shows while the list is loading, empty or failed as
  // well.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {Header && (
        <Header
          title={i18n('السحوبات')}
          subTitle={i18n(account.label)}
          isMainPage={false}
          photo={account.photo}
        />
      )}
      {body}
    </Box>
  );
}

/** One raffle with its prizes in their order, their pictures and winners, following live changes. */
export function RaffleDetalisPage({ id }: { id: string }) {
  const store = useStore();
  const repository = store.get(raffleRepositoryProvider);
  const raffle = useLiveLoad(() => loadRaffle(repository, id), id);
  // A load that succeeds without a value means the raffle wasn't found, which is kept apart from a
  // failed load.
  let body;
  if (raffle.state === 'loading') body = <Centered />;
  else if (raffle.state === 'error') body = <Centered>{`Error: ${raffle.error}`}</Centered>;
  else if (!raffle.value) body = <Centered>{i18n('لم يتم العثور على السحب')}</Centered>;
  else {
    const data = raffle.value;
    // A prize's picture and its winners are left out when there are none, and a missing gift name
    // becomes an empty text.
    body = (
      <Box sx={{ display: 'grid', gap: 1.5 }} data-testid="raffle-details">
        <RaffleSummary data={data} dateLine={raffleDate(data.raffle.raffleDate)} />
        <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {data.raffle.content}
        </Typography>
        <Divider />
        {data.gifts.map((entry) => (
          <Card
            key={entry.gift.id}
            elevation={2}
            sx={{ p: 2, display: 'grid', gap: 2.5 }}
            data-testid="raffle-prize"
          >
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
              <EmojiEventsIcon sx={{ color: 'orange' }} />
              <Typography variant="subtitle1">{getStringGift(entry.gift.sort)}</Typography>
            </Box>
            {giftPictureOf(entry) && (
              <Box component="img" src={giftPictureOf(entry)} alt="" sx={{ width: '100%', height: 'auto' }} />
            )}
            <Typography dir="auto">{fill(i18n('اسم الجائزة: %s'), entry.gift.gift?.name ?? '')}</Typography>
            <Typography>{fill(i18n('عدد الفائزين : %s'), entry.gift.maxCountOfWinners)}</Typography>
            {entry.winners.length > 0 && (
              <Box>
                <Typography>{i18n('الفائزين: ')}</Typography>
                <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
                  {entry.winners.map((w) => (
                    <RaffleTagWidget key={w.id} {...winnerTagOf(w)} />
                  ))}
                </Box>
              </Box>
            )}
          </Card>
        ))}
      </Box>
    );
  }
  // The back button is outside `body`, so the user can leave from the loading, error and not-found
  // views too.
  return (
    <Box sx={{ p: 1.5, display: 'grid', gap: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <BackArrowButton />
      </Box>
      {body}
    </Box>
  );
}
