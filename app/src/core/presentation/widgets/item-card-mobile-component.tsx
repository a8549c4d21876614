/*
 * Draws a wide product card with two areas that open the product page: the picture with its texts,
 * and the price. The add button, the ask button and the heart are placed outside both areas, so a
 * tap on them does not navigate. The size comes from the selection held for this store and
 * product, the locale sets the price format and the heart's side, and the add button is whatever
 * `ShoppingSlotsContext` supplies.
 */
import { Box, Button, Card, Stack, Typography } from '@mui/material';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useContext, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { formatPriceWithCurrency, languageCodeOf } from '../../helpers/price-format.ts';
import { CachedImageNetworkWidget } from './cached-image-network-widget.tsx';
import { pathOf } from '../../routing/routes.ts';
import { fill, i18n, localeProvider } from '../../../translation/my-i18n.ts';
import { prodectSelectdQuntityHelperProvider } from '../../application/product-selection.ts';
import { textSearchShoppingPageProvier } from '../../application/shopping-filters.ts';
import type { Item } from '../../domain/shopping-records.ts';
import { ItemStarsComponent } from './product-content-info-component.tsx';
import { FavoritItemIconComponent } from './favorit-item-icon-component.tsx';
import { DiscountBadge, firstPictureOf, ShoppingSlotsContext } from './item-card-component.tsx';

/**
 * Also the least height of the row beside the picture, so short texts do not make the card lower
 * than its picture.
 */
const PICTURE_HEIGHT = 130;

/** The size chosen in the product's selection, kept in step with the product page's choice. */
function useCurrentSize(product: Item): string {
  const store = useStore();
  // Looked up again when the store or product object changes and kept between other renders, so
  // that the subscription below stays on the same `stateAtom`.
  const holder = useMemo(() => prodectSelectdQuntityHelperProvider(store, product), [store, product]);
  return useAtomValue(holder.stateAtom).currentSize;
}

/**
 * The wide product card of the phone lists: the picture at the side, the name, description, size,
 * stars and discount beside it, a strip with the add-to-cart button and the price and, when an
 * ask action is given, a row of the add-to-cart button and the ask-the-seller button.
 */
export function ItemCardMobileComponent({
  product,
  imageWidth,
  onAskSeller,
}: {
  /**
   * A product with a missing or empty id gets no heart, because the heart needs an id to work on.
   */
  product: Item;
  /**
   * Falls back to a quarter of the window's width.
   */
  imageWidth?: number;
  /**
   * Giving this does more than add a button: it also moves the add button out of the price strip.
   */
  onAskSeller?: () => void;
}) {
  const navigate = useNavigate();
  const clearSearch = useSetAtom(textSearchShoppingPageProvier);
  const locale = useAtomValue(localeProvider);
  const { addToCart: AddToCart } = useContext(ShoppingSlotsContext);
  const size = useCurrentSize(product);
  // Clears the search before leaving, and replaces the history entry, so going back skips the page
  // that held the card.
  const open = () => {
    clearSearch(null);
    void navigate(pathOf('product', { id: product.id ?? '' }), { replace: true });
  };
  // Spread on both opening areas. An `sx` written after the spread replaces this one whole, so
  // each area merges `openable.sx` into its own to keep the pointer cursor.
  const openable = {
    role: 'link',
    tabIndex: 0,
    onClick: open,
    // The browser gives an element with the link role no key handling of its own, so Enter has to
    // be answered here.
    onKeyDown: (e: React.KeyboardEvent) => e.key === 'Enter' && open(),
    sx: { cursor: 'pointer' },
  } as const;
  const price = formatPriceWithCurrency(product.price, {
    currency: product.currency,
    local: languageCodeOf(locale),
  });
  // Used in one of two places: the price strip, or the ask row when `onAskSeller` is given. In the
  // second case an empty box stands in the strip instead, so `space-between` still pushes the
  // price to the far end. With no component in the slot, nothing is drawn.
  const addButton = AddToCart ? <AddToCart product={product} small /> : null;
  // `ar_SA` contains `ar` and gives `{ left: 6 }`; `en_US` or no locale gives `{ right: 6 }`.
  const heartSide = (locale ?? '').includes('ar') ? { left: 6 } : { right: 6 };
  return (
    <Card
      raised
      data-testid="product-card-wide"
      sx={{ width: '100%', position: 'relative', borderRadius: 2, bgcolor: 'white' }}
    >
      <Stack
        direction="row"
        aria-label={product.name}
        {...openable}
        sx={{ ...openable.sx, minHeight: PICTURE_HEIGHT }}
      >
        <CachedImageNetworkWidget
          imageUrl={firstPictureOf(product)}
          width={imageWidth ?? '25vw'}
          height={PICTURE_HEIGHT}
          alt={product.name}
        />
        <Stack sx={{ flex: 1, minWidth: 0, p: 1 }} spacing={0.25}>
          <Typography variant="body2" fontWeight={600} noWrap dir="auto">
            {product.name}
          </Typography>
          <Typography variant="caption" color="text.secondary" noWrap dir="auto">
            {product.description}
          </Typography>
          <Typography variant="caption" noWrap data-testid="product-size">
            {fill(i18n('المقاس: %s'), size)}
          </Typography>
          <ItemStarsComponent product={product} starSize={14} textSize={12} />
          <Box sx={{ flex: 1 }} />
          <DiscountBadge rate={product.discountRate} />
        </Stack>
      </Stack>
      <Stack
        direction="row"
        alignItems="center"
        justifyContent="space-between"
        spacing={1}
        sx={{ px: 1, py: 0.75 }}
      >
        {onAskSeller ? <Box /> : addButton}
        <Typography
          variant="body2"
          noWrap
          dir="ltr"
          data-testid="product-price"
          {...openable}
          sx={{ ...openable.sx, color: '#B35900', minWidth: 0 }}
        >
          {price}
        </Typography>
      </Stack>
      {onAskSeller && (
        <Stack direction="row" alignItems="center" justifyContent="space-evenly" sx={{ px: 1, pb: 1 }}>
          {addButton}
          <Button
            variant="contained"
            size="small"
            onClick={onAskSeller}
            sx={{ bgcolor: '#0d2a5c', color: 'white', height: 35, whiteSpace: 'nowrap' }}
          >
            {i18n('سؤال البائع')}
          </Button>
        </Stack>
      )}
      <Box sx={{ position: 'absolute', top: 6, ...heartSide }}>
        {product.id && <FavoritItemIconComponent itemId={product.id} />}
      </Box>
    </Card>
  );
}
