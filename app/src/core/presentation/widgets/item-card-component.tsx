import { Box, Card, Skeleton, Stack, Typography } from '@mui/material';
import { useAtomValue, useSetAtom } from 'jotai';
import { createContext, useContext, type ComponentType } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { languageCodeOf, formatPriceWithCurrency } from '../../helpers/price-format.ts';
import { CachedImageNetworkWidget } from './cached-image-network-widget.tsx';
import { pathOf, routes } from '../../routing/routes.ts';
import { fill, i18n, localeProvider } from '../../../translation/my-i18n.ts';
import { textSearchShoppingPageProvier } from '../../application/shopping-filters.ts';
import { productPicture } from '../../data/item-repository.ts';
import type { Item } from '../../domain/shopping-records.ts';
import { FavoritItemIconComponent } from './favorit-item-icon-component.tsx';

/** The views the cart area puts on the shopping pages, handed in by the route line. */
export interface ShoppingSlots {
  addToCart?: ComponentType<{ product: Item; small?: boolean }>;
  myPurchases?: ComponentType<{ compact?: boolean }>;
  cartEntry?: ComponentType<{ compact?: boolean }>;
  /** The product page's blocks of other areas: the report link, the reviews and the questions. */
  reportProduct?: ComponentType<{ product: Item }>;
  productReviews?: ComponentType<{ product: Item; isWeb: boolean }>;
  productQuestions?: ComponentType<{ product: Item; isWeb: boolean }>;
}
export const ShoppingSlotsContext = createContext<ShoppingSlots>({});

export const CARD_WIDTH = 143;
export const CARD_HEIGHT = 261;

/** The address of the product's first picture: the first image of its first stock line. */
export function firstPictureOf(product: Item): string | undefined {
  return productPicture(product);
}

/** The green badge of a discount, for a rate above 0. */
export function DiscountBadge({ rate }: { rate: number | null }) {
  if (!rate || rate <= 0) return null;
  return (
    <Box sx={{ bgcolor: 'success.main', color: 'white', px: 0.75, py: 0.25 }}>
      <Typography variant="caption" noWrap component="div">
        {fill(i18n('خصم حتى %s%'), formatPriceWithCurrency(rate))}
      </Typography>
    </Box>
  );
}

/** The upright product card of the rows: picture, discount, name, description, price, heart. */
export function ItemCardComponent({
  product,
  showAddToCart = false,
}: {
  product: Item;
  showAddToCart?: boolean;
}) {
  const navigate = useNavigate();
  const clearSearch = useSetAtom(textSearchShoppingPageProvier);
  const locale = useAtomValue(localeProvider);
  const { addToCart: AddToCart } = useContext(ShoppingSlotsContext);
  const { pathname } = useLocation();
  const open = () => {
    clearSearch(null);
    // from the shopping home the product goes on top of it, so the browser's back returns there;
    // elsewhere it takes the current page's place, keeping the shopping home right below
    const fromHome = pathname.replace(/\/+$/, '') === routes.shopping;
    void navigate(pathOf('product', { id: product.id ?? '' }), { replace: !fromHome });
  };
  const price = formatPriceWithCurrency(product.price, {
    currency: product.currency,
    local: languageCodeOf(locale),
  });
  return (
    // a card is one item of the product row or grid around it
    <Card
      raised
      role="listitem"
      data-testid="product-card"
      sx={{
        width: CARD_WIDTH,
        height: showAddToCart ? 300 : CARD_HEIGHT,
        flexShrink: 0,
        position: 'relative',
        borderRadius: 2,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {/* a tap anywhere on the card opens the product; its name is the link a keyboard reaches */}
      <Box
        onClick={open}
        sx={{ cursor: 'pointer', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      >
        <CachedImageNetworkWidget
          imageUrl={firstPictureOf(product)}
          width="100%"
          height={150}
          alt={product.name}
        />
        <DiscountBadge rate={product.discountRate} />
        <Stack sx={{ p: 1, bgcolor: 'white', flex: 1, minHeight: 0 }} spacing={0.25}>
          <Typography
            variant="body2"
            fontWeight={600}
            noWrap
            dir="auto"
            role="link"
            tabIndex={0}
            onKeyDown={(e) => e.key === 'Enter' && open()}
          >
            {product.name}
          </Typography>
          <Typography variant="caption" color="text.secondary" noWrap dir="auto">
            {product.description}
          </Typography>
          <Box sx={{ flex: 1 }} />
          <Typography
            variant="body2"
            sx={{ color: '#B35900', textAlign: 'end' }}
            noWrap
            data-testid="product-price"
            dir="ltr"
          >
            {price}
          </Typography>
        </Stack>
      </Box>
      {showAddToCart && AddToCart && (
        <Box sx={{ px: 1, pb: 1 }}>
          <AddToCart product={product} small />
        </Box>
      )}
      <Box sx={{ position: 'absolute', top: 6, insetInlineStart: 6 }}>
        {product.id && <FavoritItemIconComponent itemId={product.id} />}
      </Box>
    </Card>
  );
}

/** A card's placeholder under a shimmer. */
export function ItemCardLoadingWidget() {
  return (
    <Skeleton
      variant="rounded"
      animation="wave"
      width={CARD_WIDTH}
      height={CARD_HEIGHT}
      sx={{ flexShrink: 0 }}
      data-testid="card-loading"
    />
  );
}

/** A row of card placeholders as wide as it is given (`cards` of them, 8 by default); it does not scroll. */
export function ItemListHorzintalLoadingComponent({ cards = 8 }: { cards?: number }) {
  return (
    <Stack direction="row" spacing={1} sx={{ overflow: 'hidden', height: CARD_HEIGHT, px: 1 }}>
      {Array.from({ length: cards }, (_, i) => (
        <ItemCardLoadingWidget key={i} />
      ))}
    </Stack>
  );
}
