/*
 * Shows the announcements as a scrolling list of cards under a heading that names the kind of
 * account in use. The page waits for the sign-in state first, then chooses between the list's
 * error, an empty message and the paginated list. It reads the same list provider that it hands to
 * PaginatedListView, so the messages and the cards follow one state. Each card previews one entry
 * and leads to the details page.
 */
import { Box, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import { PaginatedListView } from '../../../core/presentation/components/paginated-list-view.tsx';
import { routes } from '../../../core/routing/routes.ts';
import {
  isMarketAccountProvider,
  isWholesalerAccountProvider,
} from '../../../core/state/active-account-flags.ts';
import { useNotifier } from '../../../core/state/notifier.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { getAdsPaginationProvider } from '../application/announcement-lists.ts';
import type { Announcement } from '../domain/announcement.ts';
import { AddsCardWidget } from './components/adds-card-widget.tsx';
import { EntryView, entryAt, LOGO_BACKGROUND } from './components/media-views.tsx';

/**
 * Only the entry at index 0 is previewed; without a link there the logo picture stands in. The
 * control for more files is asked for from two files up, and the details page receives just the
 * announcement's id, through the router's state.
 */
function Card({ announcement }: { announcement: Announcement }) {
  const navigate = useNavigate();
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
 * The market flag is tested first, so an account with both flags set is labelled as a market; with
 * neither set it is labelled as a plain user.
 */
function AccountLabel() {
  const market = useAtomValue(isMarketAccountProvider);
  const wholesaler = useAtomValue(isWholesalerAccountProvider);
  return (
    <Typography variant="body2">{i18n(market ? 'متجر' : wholesaler ? 'تاجر جملة' : 'مستخدم')}</Typography>
  );
}

/** The announcements, newest first, as an endless list of cards. */
export function AnnouncementPage() {
  const auth = useAtomValue(authNotifierProvider);
  // This hook has to stay above the early returns below: React needs the same hooks in the same
  // order on every render, whatever the sign-in state is.
  const [state] = useNotifier(getAdsPaginationProvider);
  if (auth.state === 'loading') return <LoadingComponent />;
  if (auth.state === 'error') return <Typography>{`Error: ${String(auth.error)}`}</Typography>;
  // A list that is still loading is not counted as empty. It falls through to PaginatedListView,
  // so the "no announcements" text appears only after data came back with no items.
  const empty = state.list.kind === 'data' && state.list.items.length === 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <Box sx={{ px: 1.25, pt: 2, pb: 1 }}>
        <Typography variant="h6" component="h1">
          {i18n('الإعلانات')}
        </Typography>
        <AccountLabel />
      </Box>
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
