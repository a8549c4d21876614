/*
 * Draws the user-facing view of a raffle from data handed in through props. The list card puts the
 * summary, the expandable description and the first prize's picture together, and leaves opening
 * the details to its caller's callback. Small helpers turn winners and gifts into plain names and
 * picture addresses, with fallbacks for absent records, so the views need no checks of their own.
 * The one piece of state is whether a long text is open.
 */
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import { Avatar, Box, Button, Card, Divider, Typography } from '@mui/material';
import { useState } from 'react';
import { formatTableDate } from '../../../core/helpers/formatting.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { giftPhoto } from '../../../core/domain/gifts.ts';
import type { RafflePageData, WinnersGifts } from '../domain/raffle.ts';

/**
 * Stands in for a null, undefined or empty photo, because the avatar picks it with ||.
 */
const PROFILE_PICTURE = '/assets/png/profile_pic_26px.png';

export const raffleDate = (d: Date) => formatTableDate(d);

/** A person's picture and name in a small frame, with an optional label (already translated). */
export function RaffleTagWidget({
  name,
  photo,
  label,
}: {
  name: string;
  photo?: string | null;
  label?: string;
}) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 1,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        p: 0.5,
        m: 0.5,
        maxWidth: '100%',
        minWidth: 0,
      }}
      data-testid="raffle-tag"
    >
      <Avatar src={photo || PROFILE_PICTURE} alt="" variant="rounded" sx={{ width: 32, height: 32 }} />
      <Typography noWrap dir="auto" sx={{ fontSize: 14, minWidth: 0 }}>
        {name}
      </Typography>
      {label && (
        <Typography noWrap sx={{ fontSize: 14 }}>
          {label}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Gives the name and photo props of RaffleTagWidget. Without a winner the name is empty and the
 * photo null, which the widget then replaces with the default picture.
 */
export const winnerTagOf = (w: WinnersGifts) => ({
  name: w.winner?.fullName ?? '',
  photo: w.winner?.photo?.url() ?? null,
});

/**
 * Returns '' both for a prize without its gift record and for a gift without a file, so a caller
 * can test the result for truth before drawing an image.
 */
export const giftPictureOf = (data: RafflePageData['gifts'][number]) =>
  data.gift.gift ? (giftPhoto(data.gift.gift).file?.url() ?? '') : '';

/** The raffle's title, draw date, period, prizes and their number of winners. */
export function RaffleSummary({ data, dateLine }: { data: RafflePageData; dateLine: string }) {
  // The winners line adds up each prize's maximum, not the winners drawn: prizes for 2 and 3
  // people show 5, and an empty list shows 0.
  const { raffle, gifts } = data;
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', minWidth: 0 }}>
        <EmojiEventsIcon color="warning" />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="h6" dir="auto" sx={{ overflowWrap: 'anywhere' }}>
            {raffle.title}
          </Typography>
          <Typography sx={{ fontSize: 12 }}>{dateLine}</Typography>
        </Box>
      </Box>
      <Typography>
        {fill(i18n('فترة السحب من %s  حتى %s'), raffleDate(raffle.from), raffleDate(raffle.to))}
      </Typography>
      {/* the gifts' names, in their own letters' direction */}
      <Typography dir="auto" sx={{ overflowWrap: 'anywhere' }}>
        {fill(i18n('الجوائز: %s'), gifts.map((g) => g.gift.gift?.name ?? '').join(' - '))}
      </Typography>
      <Typography>
        {fill(
          i18n('عدد الفائزين : %s'),
          gifts.reduce((sum, g) => sum + g.gift.maxCountOfWinners, 0),
        )}
      </Typography>
    </>
  );
}

/** A text cut to three lines with a show-more link, and a show-less link once opened. */
export function ExpandableText({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  // Judged from the text alone, not from the drawn height: 120 characters on three lines get no
  // button, while 121 characters, or four short lines, do.
  const long = text.length > 120 || text.split('\n').length > 3;
  return (
    <Box>
      <Typography
        dir="auto"
        sx={{
          whiteSpace: 'pre-wrap',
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
      {long && (
        <Button size="small" onClick={() => setOpen(!open)}>
          {open ? i18n('....عرض أقل') : i18n('....عرض المزيد')}
        </Button>
      )}
    </Box>
  );
}

/** One raffle of the user list. */
export function RaffleCardWidget({ data, onDetails }: { data: RafflePageData; onDetails: () => void }) {
  // Undefined when the raffle has no prizes; the card then leaves the picture out.
  const first = data.gifts[0];
  return (
    <Card elevation={2} sx={{ p: 2, display: 'grid', gap: 1 }} data-testid="raffle-card">
      <RaffleSummary data={data} dateLine={fill(i18n('موعد السحب %s'), raffleDate(data.raffle.raffleDate))} />
      <ExpandableText text={data.raffle.content} />
      {first && giftPictureOf(first) && (
        <Box component="img" src={giftPictureOf(first)} alt="" sx={{ width: '100%', height: 'auto' }} />
      )}
      <Divider />
      <Button onClick={onDetails} sx={{ justifySelf: 'center' }}>
        {i18n('المزيد من التفاصيل')}
      </Button>
    </Card>
  );
}
