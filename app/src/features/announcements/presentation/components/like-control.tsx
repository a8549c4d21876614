/*
 * Shows the like button and count of one announcement and loads them when nobody has yet. The
 * values live in likeStateFamily under the announcement id, so controls with the same id show the
 * same state, and a toggle in one appears in the others.
 */
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { Box, IconButton, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { fill, i18n } from '../../../../translation/my-i18n.ts';
import { likeStateFamily, loadLikes, toggleLike } from '../../application/announcement-lists.ts';
import { logger } from '../../../../core/application/logger.ts';

/** The heart and the count of an announcement's likes; card and details page share their state. */
export function LikeControl({ announcementId }: { announcementId: string }) {
  const store = useStore();
  const { liked, count } = useAtomValue(likeStateFamily(announcementId));
  useEffect(() => {
    // Reads the store when the effect runs, so likes already loaded elsewhere are not requested
    // again. Only undefined means not loaded; false is a known answer. A failed read is logged and
    // the control stays usable.
    if (store.get(likeStateFamily(announcementId)).liked === undefined)
      loadLikes(store, announcementId).catch((error: unknown) => logger.warn('reading likes failed', error));
  }, [store, announcementId]);
  // Until the likes are known, the button counts as not pressed, the heart is an outline and the
  // count reads 0.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', height: 50, px: 1 }}>
      <IconButton
        aria-label={i18n('إعجاب')}
        aria-pressed={liked === true}
        data-testid="like-button"
        onClick={() => void toggleLike(store, announcementId)}
        sx={{ transition: 'transform 200ms', '&:active': { transform: 'scale(1.2)' } }}
      >
        {liked ? <FavoriteIcon sx={{ color: 'error.main' }} /> : <FavoriteBorderIcon />}
      </IconButton>
      <Typography data-testid="like-count">{fill(i18n('%s إعجاب'), count ?? 0)}</Typography>
    </Box>
  );
}
