/*
 * Shows the cart and leads from it to checkout. Both layouts read the same cart atom and draw the
 * same entries and confirm button, so they differ only in arrangement and in the recommended
 * products. Changes go the other way: the stepper and the removal sheet call the cart service, and
 * the components subscribed to the atom redraw from the new data. Pressing confirm asks
 * `confirmCart` for the next step and only acts on the answer.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import RemoveIcon from '@mui/icons-material/Remove';
import {
  Box,
  ButtonBase,
  Card,
  Dialog,
  DialogContent,
  Divider,
  Drawer,
  IconButton,
  Paper,
  Stack,
  Tooltip,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import {
  closeDialog,
  showDialog,
  showToast,
} from '../../../../core/presentation/components/overlay-state.ts';
import { openAllBalances } from '../../../../core/presentation/components/all-balances.ts';
import { AssetIcon } from '../../../../core/presentation/widgets/asset-icon.tsx';
import { CachedImageNetworkWidget } from '../../../../core/presentation/widgets/cached-image-network-widget.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { HeaderSecoudPageComponent } from '../../../../core/presentation/widgets/header-secoud-page-component.tsx';
import { formatPriceWithCurrency, languageCodeOf } from '../../../../core/helpers/price-format.ts';
import { pathOf } from '../../../../core/routing/routes.ts';
import { fill, i18n, localeProvider } from '../../../../translation/my-i18n.ts';
import { CART_EMPTY, confirmCart } from '../../application/checkout.ts';
import { DefaultColorItem } from '../../../../core/application/product-selection.ts';
import {
  shoppingChartService,
  shoppingChartServiceProvider,
} from '../../application/shopping-cart-service.ts';
import type { ShoppingChartData, ShoppingChartItem } from '../../domain/shopping-cart.ts';
import { ColorIconWidget } from '../../../../core/presentation/widgets/product-content-info-component.tsx';
import { ItemListShppoingPageComponent } from '../../../../core/presentation/widgets/item-list-shppoing-page-component.tsx';
import {
  HeaderShoppingWebPageComponent,
  WEB_LAYOUT_MIN,
} from '../../../../core/presentation/widgets/shopping-web-header.tsx';
import { MyPurchasesButtonComponent, ShoppingChartIconComponent } from '../components/cart-controls.tsx';
import { ShoppingSlotsContext } from '../../../../core/presentation/widgets/item-card-component.tsx';

/** The headers of the cart's own pages show the cart icon and the purchases button. */
const CART_PAGE_SLOTS = { cartEntry: ShoppingChartIconComponent, myPurchases: MyPurchasesButtonComponent };

/**
 * Returns a formatter bound to the current language. Reading the locale through the atom makes
 * each component that uses this hook redraw its prices when the language changes.
 */
function usePrice() {
  const locale = useAtomValue(localeProvider);
  return (amount: number, currency: string) =>
    formatPriceWithCurrency(amount, { currency, local: languageCodeOf(locale) });
}

/** "المجموع:" and the four totals in red, zeros included. */
export function TotalsBlock({ cart, gap = 1 }: { cart: ShoppingChartData; gap?: number }) {
  const price = usePrice();
  // One amount per currency, with no conversion or sum between them. The second item is the code
  // given to the price formatter and also serves as React key and `data-currency`, so the spelling
  // `Euro` has to match what the formatter expects.
  const totals: [number, string][] = [
    [cart.totalTRY, 'TRY'],
    [cart.totalUSD, 'USD'],
    [cart.totalSYP, 'SYP'],
    [cart.totalEruo, 'Euro'],
  ];
  return (
    <Stack direction="row" flexWrap="wrap" alignItems="center" columnGap={gap} data-testid="cart-totals">
      <Typography sx={{ fontWeight: 600 }}>{i18n('المجموع:')}</Typography>
      {totals.map(([amount, currency]) => (
        <Typography key={currency} dir="ltr" sx={{ color: 'error.main' }} data-currency={currency}>
          {price(amount, currency)}
        </Typography>
      ))}
    </Stack>
  );
}

/**
 * Holds no state and decides nothing: its owner supplies both actions. Closing by the backdrop or
 * the Escape key takes the same path as the back button.
 */
function NotEnoughDialog({ onBalances, onClose }: { onBalances: () => void; onClose: () => void }) {
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs">
      <DialogContent>
        <Stack spacing={2} alignItems="center" data-testid="not-enough-dialog">
          <AssetIcon src="assets/animation/wallet-money-in-out.json" size={96} animate />
          <Typography sx={{ color: 'error.main', textAlign: 'center' }}>
            {i18n('رصيدك غير كافٍ. يرجى شحن الحساب أو التبديل من عملة مختلفة.')}
          </Typography>
          <DynamicButton
            type="Success"
            width="100%"
            text={i18n('الأرصدة')}
            icon={<AssetIcon src="assets/icons/wallet-2.svg" size={16} color="#fff" />}
            onPressed={onBalances}
          />
          <DynamicButton
            type="Danger"
            width="100%"
            text={i18n('العودة')}
            icon={<AssetIcon src="assets/icons/exit.svg" size={16} color="#fff" />}
            onPressed={onClose}
          />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/** The cart page's button with the totals: an empty cart, a short wallet, or on to checkout. */
export function ConfirmShoppingChartButtonComponent({ web }: { web: boolean }) {
  const store = useStore();
  const navigate = useNavigate();
  // Subscribed to for the totals only. The press handler does not use this value; it hands the
  // store to `confirmCart`.
  const cart = useAtomValue(shoppingChartServiceProvider);
  const press = () => {
    // Evaluated at the moment of the press, so the decision does not rest on what an earlier
    // render saw. Each of the three handled results leads to one action: a toast, the dialog or
    // the checkout route.
    const step = confirmCart(store);
    if (step.step === 'empty') showToast(i18n(CART_EMPTY));
    else if (step.step === 'short') {
      // `id` is used inside the callbacks before the assignment looks finished, but they run only
      // when the user presses something, after `showDialog` has returned it.
      const id = showDialog(() => (
        <NotEnoughDialog
          onClose={() => closeDialog(id)}
          onBalances={() => {
            // The dialog is closed first, so that it does not stay open together with the
            // balances. `step.account` is available because the test for `short` has narrowed the
            // type.
            closeDialog(id);
            openAllBalances(store, step.account);
          }}
        />
      ));
    } else if (step.step === 'checkout') void navigate(pathOf('shopping-chart-payes'));
  };
  // Built once and placed in whichever layout is returned, so both share the same handler and
  // text.
  const button = (
    <DynamicButton type="Danger" width="100%" height={45} text={i18n('تأكيد سلة التسوق')} onPressed={press} />
  );
  // The wide layout is a fixed-width summary card with the totals above the button. `flexShrink:
  // 0` keeps its width next to the entries, which take the remaining space.
  if (web)
    return (
      <Paper elevation={3} sx={{ width: 318, maxWidth: '100%', p: 2, flexShrink: 0 }}>
        <Stack spacing={2}>
          <Typography sx={{ fontWeight: 600 }}>{i18n('ملخص الطلب')}</Typography>
          <TotalsBlock cart={cart} gap={1.25} />
          {button}
        </Stack>
      </Paper>
    );
  // The phone layout is a flat bar with the button above the totals. Here `flexShrink: 0` protects
  // its height in the page's column.
  return (
    <Paper square elevation={0} sx={{ borderTop: 1, borderColor: 'grey.300', p: 1, flexShrink: 0 }}>
      <Stack spacing={1}>
        {button}
        <TotalsBlock cart={cart} />
      </Stack>
    </Paper>
  );
}

/**
 * Asks before removing an entry. Only the delete button touches the cart; the cancel button and a
 * tap outside just call `onClose`.
 */
function RemoveShppingCartItemBottomSheetComponent({
  entry,
  open,
  onClose,
}: {
  entry: ShoppingChartItem;
  /**
   * Controlled by the entry's card, so the sheet cannot close itself: each way out has to go
   * through `onClose`.
   */
  open: boolean;
  onClose: () => void;
}) {
  const store = useStore();
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose}>
      <Box data-testid="remove-sheet">
        <Typography sx={{ bgcolor: 'grey.200', p: 1.5, textAlign: 'center' }}>
          {i18n('هل أنت متأكد أنك تريد حذف المنتج من سلة التسوق؟')}
        </Typography>
        <ButtonBase
          onClick={() => {
            // Passes the entry itself, not an id. Closing afterwards resets the flag in the card
            // that opened the sheet.
            shoppingChartService(store).removeItem(entry);
            onClose();
          }}
          sx={{ width: '100%', p: 1.5, gap: 1, justifyContent: 'center' }}
        >
          <DeleteOutlineIcon color="error" />
          <Typography>{i18n('حذف')}</Typography>
        </ButtonBase>
        <Divider />
        <ButtonBase onClick={onClose} sx={{ width: '100%', p: 1.5 }}>
          <Typography>{i18n('إلغاء')}</Typography>
        </ButtonBase>
      </Box>
    </Drawer>
  );
}

/** One cart entry: picture, name, size and colour, the delivery note, removal, the stepper and the unit price. */
export function ShoppingChartItemCardCompontent({ entry }: { entry: ShoppingChartItem }) {
  const store = useStore();
  const price = usePrice();
  // Local to each card, so opening the sheet for one entry leaves the others alone.
  const [removing, setRemoving] = useState(false);
  // The stock line the entry was taken from: its `quantity` is what can be ordered, while
  // `entry.quantity` is what the buyer has chosen.
  const line = entry.itemQuantity;
  // With 5 in stock, an entry of 4 can still go up to 5, and at 5 the plus button is disabled.
  const canAdd = entry.quantity < line.quantity;
  // The stepper stops at 1. Going from one unit to none is left to the delete button, which asks
  // first.
  const canTake = entry.quantity > 1;
  const service = shoppingChartService(store);
  // Builds both stepper buttons. The service receives the new total and not the difference: for an
  // entry of 3, the minus button passes -1 as `change` and sends 2. The limits are enforced here
  // only by disabling the button.
  const step = (enabled: boolean, label: string, icon: ReactNode, change: number) => (
    <IconButton
      aria-label={label}
      disabled={!enabled}
      onClick={() => service.changeQunitity(entry, entry.quantity + change)}
      sx={{
        bgcolor: enabled ? '#FFB800' : 'grey.300',
        color: 'white',
        width: 30,
        height: 30,
        '&:hover': { bgcolor: '#e6a600' },
      }}
    >
      {icon}
    </IconButton>
  );
  // The size appears only for products of type `clothes`. The colour is tested against null and
  // not for truth, because 0 is a valid number for it, and it also needs a name. Its icon is
  // display only, so its tap handler does nothing. The price is that of one unit and does not
  // change with the stepper.
  return (
    <Card sx={{ p: 1 }} data-testid="cart-entry">
      <Stack direction="row" spacing={1}>
        <Box sx={{ width: 80, height: 80, flexShrink: 0 }}>
          <CachedImageNetworkWidget imageUrl={line.images[0]?.url() ?? ''} width={80} height={80} />
        </Box>
        <Stack sx={{ flex: 1, minWidth: 0 }} spacing={0.25}>
          <Typography
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {entry.item.name}
          </Typography>
          {entry.item.quantityType === 'clothes' && (
            <Typography variant="body2">{fill(i18n('المقاس: %s'), entry.size ?? '')}</Typography>
          )}
          {line.color != null && line.colorName && (
            <Stack direction="row" alignItems="center" spacing={0.5}>
              <Typography variant="body2">{i18n('اللون:')}</Typography>
              <ColorIconWidget
                colorItem={new DefaultColorItem(line.colorName, line.color)}
                isSelected={false}
                onTap={() => undefined}
                width={18}
                height={18}
              />
            </Stack>
          )}
          <Stack direction="row" alignItems="center" spacing={0.5} sx={{ color: 'success.main' }}>
            <LocalShippingIcon sx={{ fontSize: 16 }} />
            <Typography variant="caption">{i18n('التوصيل غدًا على أبعد تقدير')}</Typography>
          </Stack>
        </Stack>
        <Tooltip title={i18n('حذف')}>
          <IconButton
            aria-label={i18n('حذف')}
            onClick={() => setRemoving(true)}
            sx={{ alignSelf: 'flex-start' }}
          >
            <DeleteOutlineIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      <Stack direction="row" alignItems="center" justifyContent="space-between" sx={{ mt: 1 }}>
        <Stack direction="row" alignItems="center" spacing={1}>
          {step(canAdd, '+', <AddIcon fontSize="small" />, 1)}
          <Typography data-testid="entry-quantity" sx={{ minWidth: 24, textAlign: 'center' }}>
            {String(entry.quantity)}
          </Typography>
          {step(canTake, '-', <RemoveIcon fontSize="small" />, -1)}
        </Stack>
        <Typography dir="ltr">{price(entry.item.price, entry.item.currency)}</Typography>
      </Stack>
      <RemoveShppingCartItemBottomSheetComponent
        entry={entry}
        open={removing}
        onClose={() => setRemoving(false)}
      />
    </Card>
  );
}

function Entries({ cart }: { cart: ShoppingChartData }) {
  // Only the list is replaced by this message. The totals and the confirm button stay, and a press
  // with an empty cart is answered by the toast.
  if (cart.items.length === 0)
    return (
      <Box sx={{ py: 4, textAlign: 'center' }}>
        <Typography color="text.secondary">{i18n('لا توجد منتجات')}</Typography>
      </Box>
    );
  // The key joins product, stock line and size, since the same product may be in the cart more
  // than once. Two sizes of one shirt thus keep separate cards, each with its own removal sheet
  // state.
  return (
    <Stack spacing={1.25}>
      {cart.items.map((entry) => (
        <ShoppingChartItemCardCompontent
          key={`${entry.item.id}-${entry.itemQuantity.id}-${entry.size}`}
          entry={entry}
        />
      ))}
    </Stack>
  );
}

export function ShoppingChartWebPage() {
  // The heading counts entries, not units: one product with a quantity of 3 counts as 1.
  const cart = useAtomValue(shoppingChartServiceProvider);
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }} data-testid="cart-wide">
      <HeaderShoppingWebPageComponent showMainText={false} showMainCategories={false} showMyPurchases />
      <Box sx={{ flex: 1, overflowY: 'auto', px: { xs: 2, md: 8 }, py: 2 }}>
        <Stack direction="row" spacing={1} alignItems="baseline">
          <Typography variant="h6">{i18n('سلتي')}</Typography>
          <Typography>-</Typography>
          <Typography>{fill(i18n('%s منتج'), String(cart.items.length))}</Typography>
        </Stack>
        <Stack direction="row" spacing={3} alignItems="flex-start" sx={{ mt: 2 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Entries cart={cart} />
          </Box>
          <ConfirmShoppingChartButtonComponent web />
        </Stack>
        <Typography variant="h6" sx={{ mt: 6 }}>
          {i18n('المنتجات الموصى بها')}
        </Typography>
        <ItemListShppoingPageComponent
          type="orderByRequestNumberDesc"
          showArrows
          label={i18n('المنتجات الموصى بها')}
        />
      </Box>
    </Stack>
  );
}

/**
 * The confirm bar sits outside the scrolling box, so it stays at the bottom while the entries and
 * the two recommendation lists scroll. In the wide layout the summary scrolls with the page
 * instead.
 */
export function ShoppingChartMobilePage() {
  const cart = useAtomValue(shoppingChartServiceProvider);
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }} data-testid="cart-phone">
      <HeaderSecoudPageComponent title="سلتي" subTitle={fill(i18n('%s منتج'), String(cart.items.length))} />
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <Box sx={{ px: 1.25, py: 0.6 }}>
          <Entries cart={cart} />
        </Box>
        <Typography variant="h6" sx={{ px: 1.25, mt: 2 }}>
          {i18n('المنتجات الموصى بها')}
        </Typography>
        <Divider />
        <ItemListShppoingPageComponent type="orderByDateDsec" label={i18n('المنتجات الموصى بها')} />
        <Divider />
        <ItemListShppoingPageComponent type="orderByDateAsec" label={i18n('المنتجات الموصى بها')} />
      </Box>
      <ConfirmShoppingChartButtonComponent web={false} />
    </Stack>
  );
}

/** The cart: the web layout above 600 px, the phone one otherwise. */
export function ShoppingCartPage() {
  // The width is read before the first paint thanks to `noSsr`, so the wrong layout does not flash
  // up. Resizing across the limit remounts the page and closes an open removal sheet, but the cart
  // itself lives in the store and is kept.
  const wide = useMediaQuery(`(min-width:${WEB_LAYOUT_MIN}px)`, { noSsr: true });
  // The provider wraps both layouts, so the headers inside can pick up the cart icon and the
  // purchases button from the context without having them passed as props.
  return (
    <ShoppingSlotsContext.Provider value={CART_PAGE_SLOTS}>
      <Box sx={{ height: '100dvh', bgcolor: 'white' }}>
        {wide ? <ShoppingChartWebPage /> : <ShoppingChartMobilePage />}
      </Box>
    </ShoppingSlotsContext.Provider>
  );
}
