import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import ReplayIcon from '@mui/icons-material/Replay';
import { Box, Chip, Fab, IconButton, Typography, Zoom } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { i18n } from '../../../translation/my-i18n.ts';
import { useNotifier, type NotifierProvider } from '../../state/notifier.ts';
import {
  itemsOf,
  nextBatchIntervalMs,
  type PaginationListState,
  type PaginationNotifier,
} from '../../state/pagination-notifier.ts';
import { schemeColors } from '../scheme-colors.ts';
import { LoadingComponent } from './loading-component.tsx';

type ListProvider<T> = NotifierProvider<PaginationListState<T>, PaginationNotifier<T>>;

function SomethingWentWrong() {
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px', py: 2 }}
    >
      <InfoOutlinedIcon />
      <Typography sx={{ color: '#000' }}>{i18n('Something Went Wrong!')}</Typography>
    </Box>
  );
}

/** Shown when the list reached its end. */
export function NoMoreItems<T>({ state }: { state: PaginationListState<T> }) {
  if (state.list.kind !== 'data' || !state.noMoreItems || state.list.items.length === 0) return null;
  return (
    <Typography sx={{ textAlign: 'center', pb: '20px' }}>
      {i18n('لم يتم العثور على المزيد من البيانات')}
    </Typography>
  );
}

/** The footer while the next batch loads or after it failed. */
export function OnGoingBottomWidget<T>({ state }: { state: PaginationListState<T> }) {
  if (state.list.kind === 'onGoingLoading')
    return (
      <Box sx={{ p: '40px' }}>
        <LoadingComponent />
      </Box>
    );
  if (state.list.kind === 'onGoingError')
    return (
      <Box sx={{ p: '40px' }}>
        <SomethingWentWrong />
      </Box>
    );
  return null;
}

/** A floating button back to the top, shown once the list scrolled more than half a screen. */
export function ScrollToTopButton({ controller }: { controller: RefObject<HTMLElement | null> }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const el = controller.current;
    if (!el) return;
    const onScroll = () => setShown(el.scrollTop > window.innerHeight / 2);
    el.addEventListener('scroll', onScroll);
    return () => el.removeEventListener('scroll', onScroll);
  }, [controller]);
  return (
    <Zoom in={shown} timeout={300}>
      <Fab
        size="small"
        aria-label={i18n('Scroll to top')}
        title={i18n('Scroll to top')}
        onClick={() => controller.current?.scrollTo({ top: 0, behavior: 'smooth' })}
        sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16 }}
      >
        <KeyboardArrowUpIcon />
      </Fab>
    </Zoom>
  );
}

export interface PaginatedListViewProps<T> {
  list: ListProvider<T>;
  /** Draws one row (the ledger area builds its list tiles here). */
  itemBuilder: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => string;
  /** The list's own height; the page's remaining height by default. */
  height?: number | string;
}

/**
 * An endless list: the rows loaded so far, the next batch asked for when the reader nears the
 * end (the list state's guard decides whether a load starts), the end mark and a button back to the top.
 */
export function PaginatedListView<T>({
  list,
  itemBuilder,
  itemKey,
  height = '100%',
}: PaginatedListViewProps<T>) {
  const [state, notifier] = useNotifier(list);
  const controller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = controller.current;
    if (!el) return;
    const onScroll = () => {
      if (el.scrollHeight - el.clientHeight - el.scrollTop <= window.innerWidth / 5)
        void notifier.fetchNextBatch();
    };
    el.addEventListener('scroll', onScroll);
    return () => el.removeEventListener('scroll', onScroll);
  }, [notifier]);

  // a batch that does not fill a shown list leaves nothing to scroll, so the next one comes by itself
  useEffect(() => {
    const el = controller.current;
    if (!el || state.list.kind !== 'data' || state.noMoreItems) return;
    if (el.clientHeight === 0 || el.scrollHeight > el.clientHeight) return;
    const timer = setTimeout(() => void notifier.fetchNextBatch(), nextBatchIntervalMs);
    return () => clearTimeout(timer);
  }, [state, notifier]);

  const items = itemsOf(state.list);
  let body: ReactNode;
  if (state.list.kind === 'loading') body = <LoadingComponent />;
  else if (state.list.kind === 'error') body = <SomethingWentWrong />;
  else if (state.list.kind === 'data' && items.length === 0)
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2 }}>
        <IconButton aria-label={i18n('إعادة المحاولة')} onClick={() => void notifier.fetchFirstBatch()}>
          <ReplayIcon />
        </IconButton>
        <Chip label={i18n('لا توجد عناصر!')} />
      </Box>
    );
  else
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {items.map((item, i) => (
          <li key={itemKey ? itemKey(item, i) : i}>{itemBuilder(item, i)}</li>
        ))}
      </Box>
    );

  return (
    <Box sx={{ position: 'relative', height, bgcolor: schemeColors.onPrimary }}>
      <Box ref={controller} data-testid="items-list" sx={{ height: '100%', overflowY: 'auto' }}>
        {body}
        <NoMoreItems state={state} />
        <OnGoingBottomWidget state={state} />
      </Box>
      <ScrollToTopButton controller={controller} />
    </Box>
  );
}
