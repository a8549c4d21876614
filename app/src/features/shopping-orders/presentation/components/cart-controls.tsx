import { Badge, Button, Dialog, DialogContent, IconButton, Stack, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import {
  closeDialog,
  runWithLoading,
  showDialog,
  showToast,
} from '../../../../core/presentation/components/overlay-state.ts';
import { useViewOnTap } from '../../../../core/presentation/components/on-first-use.tsx';
import { AssetIcon } from '../../../../core/presentation/widgets/asset-icon.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { formatPriceWithCurrency, languageCodeOf } from '../../../../core/helpers/price-format.ts';
import { pathOf } from '../../../../core/routing/routes.ts';
import { i18n, localeProvider } from '../../../../translation/my-i18n.ts';
import {
  CART_ADDED,
  CART_ALREADY,
  CART_NO_QUANTITY,
  CART_OUT_OF_STOCK,
  shoppingChartService,
  shoppingChartServiceProvider,
  type AddResult,
} from '../../application/shopping-cart-service.ts';
import { cardChoiceOf } from '../../domain/shopping-cart.ts';
import type { Item, ItemQuantity } from '../../../../core/domain/shopping-records.ts';
import { IconWithTitleWidget } from '../../../../core/presentation/widgets/icon-with-title-widget.tsx';
import { LazyTooltip } from '../../../../core/presentation/widgets/lazy-tooltip.tsx';

/** The result dialog of an add: the animation, the message and one "تم". */
function CartResultDialog({ added, onClose }: { added: boolean; onClose: () => void }) {
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs">
      <DialogContent>
        <Stack spacing={2} alignItems="center" data-testid="cart-result">
          <AssetIcon
            src={added ? 'assets/animation/shopping_cart.json' : 'assets/animation/error-icon.json'}
            size={96}
            color={added ? 'green' : 'red'}
            animate
          />
          <Typography
            sx={{
              color: added ? 'green' : 'red',
              fontSize: 18,
              fontWeight: added ? 600 : 400,
              textAlign: 'center',
            }}
          >
            {i18n(added ? CART_ADDED : CART_ALREADY)}
          </Typography>
          <DynamicButton type="Success" width="100%" text={i18n('تم')} onPressed={onClose} />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

function showCartResult(added: boolean): void {
  const id = showDialog(() => <CartResultDialog added={added} onClose={() => closeDialog(id)} />);
}

/** Shows what an add did: its dialog, the back-in-stock offer and the red toast, or the no-quantity toast. */
export function showAddResult(result: AddResult, product: Item): void {
  if (result === 'outOfStock') {
    // the back-in-stock offer's dialog comes with the first add that finds no stock
    void runWithLoading(() => import('../../../../core/presentation/widgets/product-dialogs.tsx')).then(
      (dialogs) => dialogs?.showNotifyMeDialog(product),
    );
    showToast(i18n(CART_OUT_OF_STOCK), 'failure');
  } else if (result === 'noQuantity') showToast(i18n(CART_NO_QUANTITY), 'info', 2000);
  else showCartResult(result === 'added');
}

function addToCart(
  store: ReturnType<typeof useStore>,
  product: Item,
  line: ItemQuantity | undefined,
  size: string | null,
) {
  showAddResult(shoppingChartService(store).addItem(product, line, size), product);
}

/** The product page's button: the stock line of the chosen colour and size (by quantity type). */
export function AddToShoppingCartButtonComponent({
  product,
  compact = false,
  onAdded,
}: {
  product: Item;
  compact?: boolean;
  /** Runs after every add (the choice sheet closes itself). */
  onAdded?: () => void;
}) {
  const store = useStore();
  const locale = useAtomValue(localeProvider);
  const press = async () => {
    // the choice of colour and size, which the product's information above the button has loaded
    const selection = await runWithLoading(() => import('../../../../core/application/product-selection.ts'));
    if (!selection) return;
    const choice = selection.prodectSelectdQuntityHelperProvider(store, product);
    const line = choice.lineForCart();
    if (!line) {
      showToast(i18n(CART_NO_QUANTITY), 'info', 2000);
      return;
    }
    addToCart(store, product, line, choice.state.currentSize || null);
    onAdded?.();
  };
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={() => void press()}
      data-testid="add-to-cart"
      sx={{ height: compact ? 56 : 86, bgcolor: '#0d2a5c', flexDirection: 'column', textTransform: 'none' }}
    >
      <Typography sx={{ fontSize: compact ? 20 : { xs: 22, sm: 32 }, color: 'white', lineHeight: 1.2 }}>
        {i18n('أضف إلى عربة التسوق')}
      </Typography>
      <Typography dir="ltr" sx={{ fontSize: compact ? 16 : 18, color: 'white' }}>
        {formatPriceWithCurrency(product.price, {
          currency: product.currency,
          local: languageCodeOf(locale),
        })}
      </Typography>
    </Button>
  );
}

// the card's choice sheet (the product's colours, sizes and rating) comes with its first opening
const choiceSheet = () => import('./cart-choice-sheet.tsx').then((m) => m.CartChoiceSheet);

/** The product card's small button: a choice sheet for clothes, boxes, pairs and packages, else the first line. */
export function ItemCardAddToShoppingChartButtonComponent({
  product,
  phone = false,
}: {
  product: Item;
  phone?: boolean;
}) {
  const store = useStore();
  const [sheet, setSheet] = useState(false);
  const { View: Sheet, fetchView: fetchSheet } = useViewOnTap(choiceSheet);
  const tap = () => {
    const choice = cardChoiceOf(product);
    if (choice.sheet) void fetchSheet().then((arrived) => setSheet(arrived));
    else addToCart(store, product, choice.line, null);
  };
  return (
    <>
      <Button
        variant="outlined"
        size="small"
        onClick={tap}
        data-testid="card-add-to-cart"
        sx={{
          height: 35,
          fontSize: 11,
          borderColor: '#0d2a5c',
          color: '#0d2a5c',
          bgcolor: 'white',
          width: phone ? 'auto' : 130,
          whiteSpace: 'nowrap',
        }}
      >
        {i18n('أضف إلى عربة التسوق')}
      </Button>
      {Sheet && (
        <Sheet product={product} open={sheet} onClose={() => setSheet(false)}>
          <AddToShoppingCartButtonComponent product={product} compact onAdded={() => setSheet(false)} />
        </Sheet>
      )}
    </>
  );
}

/** The shopping pages' add slot: the card's small button, or the product page's. */
export function AddToCartSlot({ product, small }: { product: Item; small?: boolean }) {
  return small ? (
    <ItemCardAddToShoppingChartButtonComponent product={product} phone />
  ) : (
    <AddToShoppingCartButtonComponent product={product} />
  );
}

/** The cart icon with a dot while entries were added; it opens the cart (not again on the cart page). */
export function ShoppingChartIconComponent({ compact = false }: { compact?: boolean }) {
  const count = useAtomValue(shoppingChartServiceProvider).newItemCount;
  const navigate = useNavigate();
  const location = useLocation();
  const open = () => {
    const path = pathOf('shopping-chart');
    if (location.pathname !== path) void navigate(path);
  };
  const icon = (
    <Badge
      variant="dot"
      color="error"
      invisible={count <= 0}
      anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
      data-testid="cart-dot"
      data-count={count}
      sx={{ '& .MuiBadge-badge': { transition: 'opacity 300ms' } }}
    >
      <AssetIcon src="assets/icons/shop.svg" size={24} />
    </Badge>
  );
  if (compact)
    return (
      <LazyTooltip title={i18n('سلتي')}>
        <IconButton aria-label={i18n('سلتي')} onClick={open} sx={{ width: 48, height: 48 }}>
          {icon}
        </IconButton>
      </LazyTooltip>
    );
  return <IconWithTitleWidget title="سلتي" onTap={open} icon={icon} />;
}

/** The button of the shopping headers that opens the purchases. */
export function MyPurchasesButtonComponent({ compact = false }: { compact?: boolean }) {
  const navigate = useNavigate();
  const open = () => void navigate(pathOf('my-purchases'));
  const icon = <AssetIcon src="assets/icons/my_purchases.svg" size={compact ? 28 : 24} />;
  if (compact)
    return (
      <LazyTooltip title={i18n('مشترياتي')}>
        <IconButton aria-label={i18n('مشترياتي')} onClick={open}>
          {icon}
        </IconButton>
      </LazyTooltip>
    );
  return <IconWithTitleWidget title="مشترياتي" onTap={open} icon={icon} />;
}
