/*
 * Draws one announcement as a card, top to bottom: header, foldable text, a black media area, an
 * optional more-files button and the likes. The card holds no state of its own and does not look
 * at the files: its caller passes the finished media node, the flag for the button and the
 * handler. Fold state lives in each FoldedText, and like state is looked up by LikeControl through
 * the announcement id.
 */
import { Box, Button, Divider, Paper, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { formatTableDate } from '../../../../core/helpers/formatting.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import type { Announcement } from '../../domain/announcement.ts';
import { LikeControl } from './like-control.tsx';

/** A record without a creation date shows this one. */
const NO_DATE = new Date(2000, 0, 1);

/** The logo, the title and the creation date of an announcement. */
export function AnnouncementHeader({ announcement }: { announcement: Announcement }) {
  // The text column has minWidth 0 so that a long title can shrink and wrap beside the logo
  // instead of widening the row. A missing title leaves an empty heading, and a missing date falls
  // back to NO_DATE.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
      <Box
        component="img"
        src="/assets/png/bubbleLogo.png"
        alt=""
        sx={{ width: 32, height: 32, objectFit: 'contain' }}
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" dir="auto" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
          {announcement.title ?? ''}
        </Typography>
        <Typography sx={{ fontSize: 12 }}>{formatTableDate(announcement.createdAt ?? NO_DATE)}</Typography>
      </Box>
    </Box>
  );
}

/** A text cut after three lines, with a link to open and close it. */
function FoldedText({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  // Closed, the four WebKit box properties work together to cut the text at three lines; dropping
  // one of them breaks the clamp. Open, none is set and the full text flows. The button does not
  // measure the text, so a one-line text has it too.
  return (
    <Box sx={{ px: 1.5, pb: 1 }}>
      <Typography
        dir="auto"
        sx={{
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
          ...(open
            ? {}
            : {
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }),
        }}
      >
        {text}
      </Typography>
      <Button size="small" onClick={() => setOpen((o) => !o)} sx={{ p: 0, minWidth: 0 }}>
        {i18n(open ? '....عرض أقل' : '....عرض المزيد')}
      </Button>
    </Box>
  );
}

/** One announcement of the phone list: header, text, its first entry, the more-files button and the likes. */
export function AddsCardWidget({
  announcement,
  media,
  moreFiles,
  onMoreFiles,
}: {
  announcement: Announcement;
  media: ReactNode;
  /**
   * Decides only whether the button row exists; the count behind it is the caller's rule.
   */
  moreFiles: boolean;
  onMoreFiles: () => void;
}) {
  // Empty or missing content leaves out the whole FoldedText, its button included. The media box
  // keeps at least 400 pixels, so the card has its height before a picture has loaded. An
  // announcement without an id hands an empty string to LikeControl.
  return (
    <Paper
      elevation={1}
      component="article"
      data-testid="announcement-card"
      sx={{ width: '100%', overflow: 'hidden' }}
    >
      <AnnouncementHeader announcement={announcement} />
      {announcement.content && <FoldedText text={announcement.content} />}
      <Box
        sx={{
          minHeight: 400,
          width: '100%',
          bgcolor: '#000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {media}
      </Box>
      {moreFiles && (
        <Box sx={{ height: 40, display: 'flex', justifyContent: 'center' }}>
          <Button onClick={onMoreFiles}>{i18n('عرض المزيد من الملفات')}</Button>
        </Box>
      )}
      <Divider />
      <LikeControl announcementId={announcement.id ?? ''} />
    </Paper>
  );
}
