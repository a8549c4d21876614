/*
 * Draws a picture above its name and details, and shows a failure text instead when there is no
 * url or the browser reports that the image did not load. The body is built once, then either
 * wrapped in a clickable area or put straight into the card, depending on whether a tap handler
 * was given.
 */
import { Box, Card, CardActionArea, Chip, Typography } from '@mui/material';
import { useState } from 'react';
import { i18n } from '../../../../translation/my-i18n.ts';
import type { PictureCard } from '../../domain/picture-source.ts';

/** One picture card: the image over three quarters, the name, the details line and a "FILE" badge. */
export function PhotoCardWidget<T>({ card, onTap }: { card: PictureCard<T>; onTap?: () => void }) {
  // Turns true on the image's error event and stays true for as long as this card is mounted.
  const [failed, setFailed] = useState(false);
  const body = (
    <Box sx={{ aspectRatio: '1.2', display: 'flex', flexDirection: 'column', minHeight: 150 }}>
      <Box sx={{ flex: 3, minHeight: 0, bgcolor: 'grey.100', display: 'grid', placeItems: 'center' }}>
        {failed || !card.url ? (
          <Typography variant="caption" color="text.secondary">
            {i18n('فشل تحميل الصورة')}
          </Typography>
        ) : (
          <Box
            component="img"
            src={card.url}
            alt={card.name}
            onError={() => setFailed(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </Box>
      <Box sx={{ flex: 1, px: 1, py: 0.5, display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* names and details as the staff typed them, in their own letters' direction */}
          <Typography noWrap fontWeight={600} fontSize={14} dir="auto">
            {card.name}
          </Typography>
          <Typography variant="caption" noWrap component="div" color="text.secondary" dir="auto">
            {card.detail ?? ''}
          </Typography>
        </Box>
        <Chip size="small" label="FILE" dir="ltr" />
      </Box>
    </Box>
  );
  // Without onTap the card holds no button and takes no keyboard focus, which is how
  // PictureAreaWidget shows the picture already chosen.
  return (
    <Card elevation={10} sx={{ borderRadius: '12px' }} data-testid="photo-card">
      {onTap ? <CardActionArea onClick={onTap}>{body}</CardActionArea> : body}
    </Card>
  );
}
