/*
 * Draws a heart button bound to the favourite state of one product and toggles that state on a
 * tap. The helper built for the current store and product supplies both the atom the heart is
 * drawn from and the change call, so the icon follows that atom and not the answer of the tap. The
 * answer only decides whether a toast appears.
 */
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { IconButton } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';
import { closeAllLoading, showTextLoading, showToast } from '../components/overlay-state.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { itemFavoriteHelper } from '../../application/favourites.ts';

/** The heart of a product card: gold when the signed-in person keeps the product; a tap toggles it. */
export function FavoritItemIconComponent({ itemId, size = 14 }: { itemId: string; size?: number }) {
  const store = useStore();
  // Rebuilt only when the store or product changes, so re-renders keep reading the same
  // `stateAtom`.
  const heart = useMemo(() => itemFavoriteHelper(store, itemId), [store, itemId]);
  const state = useAtomValue(heart.stateAtom);
  // Any state other than 'data' draws the outlined heart.
  const isFavourite = state.state === 'data' && state.value;
  const toggle = async (event: React.MouseEvent) => {
    // Keeps the tap from click handlers on elements around the button.
    event.stopPropagation();
    showTextLoading();
    // `finally` takes the loading text down on a rejection too, in which case the toast line is
    // not reached.
    const result = await heart.changeFavorite().finally(closeAllLoading);
    if (result.done) showToast(i18n(result.message), result.ok ? 'success' : 'failure');
  };
  return (
    <IconButton
      aria-label={i18n('المفضلة')}
      aria-pressed={isFavourite}
      data-favourite={isFavourite ? 'yes' : 'no'}
      onClick={(e) => void toggle(e)}
      size="small"
      sx={{ bgcolor: 'white', boxShadow: 1, p: 0.6, '&:hover': { bgcolor: 'white' } }}
    >
      {isFavourite ? (
        <FavoriteIcon sx={{ fontSize: size, color: '#f5b400' }} />
      ) : (
        <FavoriteBorderIcon sx={{ fontSize: size }} />
      )}
    </IconButton>
  );
}
