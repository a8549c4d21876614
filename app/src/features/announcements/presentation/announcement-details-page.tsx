/*
 * Loads one announcement by id and shows its header, text, like control and attached entries. The
 * answer is stored with the id it belongs to, and rendering passes through loading, error and not
 * found before the full page. Each opening reads afresh, as nothing is cached here.
 */
import { Box, Divider, Paper, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import { BackArrowButton } from '../../../core/presentation/widgets/back-arrow-button.tsx';
import { BackToHomeButton } from '../../../core/presentation/widgets/small-views.tsx';
import { i18n } from '../../../translation/my-i18n.ts';
import { getAnnouncementById } from '../application/announcement-lists.ts';
import type { Announcement } from '../domain/announcement.ts';
import { AnnouncementHeader } from './components/adds-card-widget.tsx';
import { LikeControl } from './components/like-control.tsx';
import { EntryView, entryAt } from './components/media-views.tsx';

/**
 * In the data state a missing value means that no announcement was found, which is separate from a
 * failed read.
 */
type Loaded =
  { state: 'loading' } | { state: 'error'; error: unknown } | { state: 'data'; value?: Announcement };

/**
 * Fixed to the bottom of the window, so it covers whatever scrolls beneath it.
 */
function FloatingHomeButton() {
  return (
    <Box sx={{ position: 'fixed', bottom: 0, insetInline: 0, bgcolor: 'background.paper', zIndex: 1 }}>
      <BackToHomeButton />
    </Box>
  );
}

/** One announcement in full with every entry ("/add-detalis", its id handed over). */
export function AnnouncementDetailsPage({ id }: { id: string }) {
  const store = useStore();
  // the answer for the id it was asked for: a page given another id shows loading until its own
  const [answer, setAnswer] = useState<{ id: string; loaded: Loaded }>();
  useEffect(() => {
    // Each effect run has its own flag. The cleanup clears it on unmount or when the id changes,
    // so a slow answer for an earlier id cannot overwrite a later one.
    let live = true;
    getAnnouncementById(store, id).then(
      (value) => live && setAnswer({ id, loaded: { state: 'data', value } }),
      (error: unknown) => live && setAnswer({ id, loaded: { state: 'error', error } }),
    );
    return () => {
      live = false;
    };
  }, [store, id]);
  // After a change from "a" to "b" the stored answer still carries "a", so this gives loading in
  // that very render, before the effect has run.
  const loaded: Loaded = answer?.id === id ? answer.loaded : { state: 'loading' };

  if (loaded.state === 'loading') return <LoadingComponent />;
  if (loaded.state === 'error')
    return <Typography sx={{ textAlign: 'center', p: 2 }}>{`Error: ${String(loaded.error)}`}</Typography>;
  const announcement = loaded.value;
  // Reached for an unknown id and also for an empty one, which is answered without a query.
  if (!announcement)
    return (
      <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
        <Typography>{i18n('لم يتم العثور على اللإعلان')}</Typography>
        <FloatingHomeButton />
      </Box>
    );
  // The bottom padding leaves room for the fixed home bar, so the last entry can scroll clear of
  // it.
  return (
    <Box data-testid="announcement-details" sx={{ pb: 10, maxWidth: 900, mx: 'auto' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
        <BackArrowButton />
      </Box>
      <AnnouncementHeader announcement={announcement} />
      {announcement.content && (
        <Typography dir="auto" sx={{ px: 1.5, pb: 1, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {announcement.content}
        </Typography>
      )}
      <Divider />
      <Paper elevation={1}>
        <LikeControl announcementId={id} />
      </Paper>
      <Box sx={{ display: 'grid', gap: 1, mt: '10px', px: 1 }}>
        {announcement.files.map((_, i) => {
          // Link and kind live in parallel lists, so the index is what pairs them; the mapped file
          // itself is not needed.
          const { link, kind } = entryAt(announcement, i);
          return (
            <Paper
              key={i}
              elevation={5}
              data-testid="announcement-entry"
              sx={{
                height: kind === 'image' ? undefined : 400,
                overflow: 'hidden',
                bgcolor: kind === 'video' ? '#000' : undefined,
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <EntryView link={link} kind={kind} fit="width" />
            </Paper>
          );
        })}
      </Box>
      <FloatingHomeButton />
    </Box>
  );
}
