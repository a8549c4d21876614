/*
 * Renders the announcements screen as a column of header, list area and bottom spacer. The auth
 * state is settled first: a loading or failed session replaces the whole screen. After that the
 * pagination state decides what fills the middle, which is an error text, an empty-list text or
 * the paginated list. Each list item passes through Card, which turns the announcement's first
 * entry into the media of an AddsCardWidget and supplies the navigation to the details route.
 */
import { Box, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { PageHeaderSlot } from '../../../core/presentation/page-header-slot.ts';
import { usePageAccount } from '../../../core/presentation/use-page-account.ts';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import { PaginatedListView } from '../../../core/presentation/components/paginated-list-view.tsx';
import { routes } from '../../../core/routing/routes.ts';
import { useNotifier } from '../../../core/state/notifier.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { getAdsPaginationProvider } from '../application/announcement-lists.ts';
import type { Announcement } from '../domain/announcement.ts';
import { AddsCardWidget } from './components/adds-card-widget.tsx';
import { EntryView, entryAt, LOGO_BACKGROUND } from './components/media-views.tsx';

function Card({ announcement }: { announcement: Announcement }) {
  const navigate = useNavigate();
  // An announcement with three files shows only files[0] on its card. A falsy link falls to the
  // logo picture, so the media area is not left blank.
  const { link, kind } = entryAt(announcement, 0);
  const media = link ? (
    <EntryView link={link} kind={kind} fit="cover" />
  ) : (
    <Box
      component="img"
      src={LOGO_BACKGROUND}
      alt=""
      sx={{ width: '100%', height: 400, objectFit: 'contain' }}
    />
  );
  // The button starts at the second file: with one file, 1 >= 2 is false and the card already
  // shows everything. Only the id travels in the router state, not the announcement itself.
  return (
    <AddsCardWidget
      announcement={announcement}
      media={media}
      moreFiles={announcement.files.length >= 2}
      onMoreFiles={() => void navigate(routes['add-detalis'], { state: announcement.id })}
    />
  );
}

/**
 * The announcements, newest first, as an endless list of cards, under the user's page header
 * (handed in by the route line).
 */
export function AnnouncementPage({ header: Header }: { header?: PageHeaderSlot }) {
  const auth = useAtomValue(authNotifierProvider);
  const [state] = useNotifier(getAdsPaginationProvider);
  // Must stay above the early returns, because React needs the same hooks in the same order on
  // each render. Until auth has data it is called with undefined.
  const account = usePageAccount(auth.state === 'data' ? auth.value.user : undefined);
  if (auth.state === 'loading') return <LoadingComponent />;
  if (auth.state === 'error') return <Typography>{`Error: ${String(auth.error)}`}</Typography>;
  // Only a loaded list with zero items counts as empty. A list in a kind other than data or error
  // goes to PaginatedListView, so the empty text does not flash before the first page arrives.
  const empty = state.list.kind === 'data' && state.list.items.length === 0;
  // The middle box pairs flex 1 with minHeight 0. A flex child otherwise does not shrink below its
  // content, and a long list would push the column past 100dvh.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      {Header ? (
        <Header title={i18n('الإعلانات')} subTitle={i18n(account.label)} photo={account.photo} isMainPage />
      ) : (
        <Box sx={{ px: 1.25, pt: 2, pb: 1 }}>
          <Typography variant="h6" component="h1">
            {i18n('الإعلانات')}
          </Typography>
          <Typography variant="body2">{i18n(account.label)}</Typography>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {state.list.kind === 'error' ? (
          <Typography sx={{ textAlign: 'center', p: 2 }}>{`Error: ${String(state.list.error)}`}</Typography>
        ) : empty ? (
          <Typography sx={{ textAlign: 'center', p: 2 }}>{i18n('لايوجد إعلانات')}</Typography>
        ) : (
          <PaginatedListView
            list={getAdsPaginationProvider}
            itemKey={(a) => a.id ?? ''}
            itemBuilder={(a) => (
              <Box sx={{ px: 1, pb: '25px' }}>
                <Card announcement={a} />
              </Box>
            )}
          />
        )}
      </Box>
      {/* room for the floating bottom bar */}
      <Box sx={{ height: 80, flexShrink: 0 }} />
    </Box>
  );
}
