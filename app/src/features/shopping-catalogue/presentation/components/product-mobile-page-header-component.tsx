import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ShareIcon from '@mui/icons-material/Share';
import { Box, IconButton, Paper, Stack, Typography } from '@mui/material';
import { useSetAtom } from 'jotai';
import { useContext, useEffect } from 'react';
import { i18n } from '../../../../translation/my-i18n.ts';
import { textSearchShoppingPageProvier } from '../../../../core/application/shopping-filters.ts';
import { ShoppingSlotsContext } from '../../../../core/presentation/widgets/item-card-component.tsx';
import {
  isSearchProductProvider,
  ProductTextSearchComponent,
} from '../../../../core/presentation/widgets/product-text-search-component.tsx';
import { LazyTooltip } from '../../../../core/presentation/widgets/lazy-tooltip.tsx';

/** The phone header of the product and favourites pages: share, cart, search and back. */
export function ProductMobilePageHeaderComponent({
  onSearch,
  searchText,
  searchKey,
  onBack,
  onShare,
  showTitle,
}: {
  onSearch: (text: string | null) => void;
  /** The search in force, shown by a field drawn anew while open. */
  searchText?: string | null;
  searchKey: string;
  onBack: () => void;
  onShare?: () => void;
  showTitle: boolean;
}) {
  const { cartEntry: CartEntry } = useContext(ShoppingSlotsContext);
  const closeSearch = useSetAtom(isSearchProductProvider(searchKey));
  const clearSearch = useSetAtom(textSearchShoppingPageProvier);
  const back = () => {
    closeSearch(false);
    clearSearch(null);
    onBack();
  };
  // leaving by the browser's back (or forward) closes this search and clears the shopping search,
  // so the page below never shows a list filtered by a text nobody sees; caught before the router
  // moves on, while this header is still mounted
  useEffect(() => {
    const onPop = () => {
      closeSearch(false);
      clearSearch(null);
    };
    window.addEventListener('popstate', onPop, { capture: true });
    return () => window.removeEventListener('popstate', onPop, { capture: true });
  }, [closeSearch, clearSearch]);
  return (
    <Paper elevation={2} square sx={{ flexShrink: 0, px: 1, py: 0.5 }}>
      {showTitle && (
        <Typography variant="h6" component="h1" sx={{ px: 1 }}>
          {i18n('مفضلاتي')}
        </Typography>
      )}
      <Stack direction="row" alignItems="center" spacing={0.5}>
        {onShare && (
          <LazyTooltip title={i18n('مشاركة')}>
            <IconButton aria-label={i18n('مشاركة')} onClick={onShare}>
              <ShareIcon />
            </IconButton>
          </LazyTooltip>
        )}
        {CartEntry && <CartEntry compact />}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          <ProductTextSearchComponent searchKey={searchKey} onSearch={onSearch} text={searchText} autoFocus />
        </Box>
        <LazyTooltip title={i18n('رجوع')}>
          <IconButton aria-label={i18n('رجوع')} onClick={back}>
            <ArrowBackIcon sx={{ transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : 'none') }} />
          </IconButton>
        </LazyTooltip>
      </Stack>
    </Paper>
  );
}
