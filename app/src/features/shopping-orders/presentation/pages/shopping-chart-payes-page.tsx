/*
 * Draws the last step of a purchase: the cart's entries, a delivery address, a shipping office,
 * then the button that places the order. The blocks pass nothing to each other; they meet in the
 * cart read from shoppingChartServiceProvider, into which the address list and the office dialog
 * write their choices. The confirming button checks those choices, places the order under a
 * loading cover, replaces the page with the shopping home and then opens the success dialog, which
 * can lead on to a donation offer. Dialogs go through showDialog and closeDialog, so one can
 * outlive the page that opened it.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HistoryIcon from '@mui/icons-material/History';
import RepeatIcon from '@mui/icons-material/Repeat';
import {
  Box,
  Button,
  ButtonBase,
  Collapse,
  Dialog,
  DialogContent,
  Divider,
  IconButton,
  MenuItem,
  Paper,
  Select,
  Stack,
  Typography,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import type { Store } from '../../../../core/state/app-store.ts';
import { shoppingDonationOfferProvider } from '../../../../core/state/shopping-donation-offer.ts';
import {
  closeAllLoading,
  closeDialog,
  showDialog,
  showTextLoading,
  showToast,
} from '../../../../core/presentation/components/overlay-state.ts';
import { AssetIcon } from '../../../../core/presentation/widgets/asset-icon.tsx';
import { CachedImageNetworkWidget } from '../../../../core/presentation/widgets/cached-image-network-widget.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { HeaderSecoudPageComponent } from '../../../../core/presentation/widgets/header-secoud-page-component.tsx';
import { isolateLtr } from '../../../../core/helpers/bidi.ts';
import { formatPriceWithCurrency, languageCodeOf } from '../../../../core/helpers/price-format.ts';
import { pathOf } from '../../../../core/routing/routes.ts';
import { fill, i18n, localeProvider } from '../../../../translation/my-i18n.ts';
import {
  missingChoice,
  offersDonation,
  ORDER_SENT,
  placeOrder,
  type PlacedOrder,
} from '../../application/checkout.ts';
import {
  shoppingChartService,
  shoppingChartServiceProvider,
} from '../../application/shopping-cart-service.ts';
import {
  ADDRESS_DELETED,
  ADDRESS_DELETING,
  ADDRESS_FAILED,
  deleteUserLocation,
  getMyLocationProvider,
  myLocationsHolder,
} from '../../application/user-locations.ts';
import type { ShoppingChartItem } from '../../domain/shopping-cart.ts';
import type { UserLocation } from '../../../../core/domain/user-location.ts';
import { PickeDeliveryAgencyDialogeComponent } from '../components/picke-delivery-agency-dialoge-component.tsx';
import { LocationMapPreview } from '../widgets/location-map-preview.tsx';
import { TotalsBlock } from './shopping-chart-page.tsx';

/** One entry to be bought: the stock line's picture, the units and the unit price. */
export function ItemRequestWithQuntityWidget({ entry }: { entry: ShoppingChartItem }) {
  // Subscribing to the locale redraws the price when the language changes, since languageCodeOf
  // turns it into the formatter's local option.
  const locale = useAtomValue(localeProvider);
  return (
    <Stack alignItems="center" spacing={0.5} sx={{ width: 90 }} data-testid="checkout-entry">
      <CachedImageNetworkWidget imageUrl={entry.itemQuantity.images[0]?.url() ?? ''} width={70} height={70} />
      <Typography variant="caption">× {String(entry.quantity)}</Typography>
      <Typography variant="caption" dir="ltr">
        {formatPriceWithCurrency(entry.item.price, {
          currency: entry.item.currency,
          local: languageCodeOf(locale),
        })}
      </Typography>
    </Stack>
  );
}

/**
 * The title counts cart entries, not units: two entries of three units each show 2. The list
 * starts folded, so the count is what the buyer sees first.
 */
function ProuctsShoppingChartPayesListComponent() {
  const cart = useAtomValue(shoppingChartServiceProvider);
  const [expanded, setExpanded] = useState(false);
  return (
    <Paper elevation={2} sx={{ p: 1.5 }}>
      <ButtonBase
        onClick={() => setExpanded((e) => !e)}
        sx={{ width: '100%', justifyContent: 'space-between' }}
        aria-expanded={expanded}
      >
        <Typography>{fill(i18n('المنتجات التي سوف يتم شراؤها (%s)'), String(cart.items.length))}</Typography>
        {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </ButtonBase>
      <Collapse in={expanded} timeout={1000}>
        <Divider sx={{ my: 1 }} />
        <Stack direction="row" flexWrap="wrap" gap={1}>
          {cart.items.map((entry) => (
            <ItemRequestWithQuntityWidget
              key={`${entry.item.id}-${entry.itemQuantity.id}-${entry.size}`}
              entry={entry}
            />
          ))}
        </Stack>
      </Collapse>
    </Paper>
  );
}

/**
 * Asks before an address is deleted and leaves the work to its caller. The return button, the
 * backdrop and Escape all end in onClose; onDelete runs from the delete button alone, and the
 * caller has to close the dialog there too.
 */
function DeleteAddressDialog({ onDelete, onClose }: { onDelete: () => void; onClose: () => void }) {
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs">
      <DialogContent>
        <Stack spacing={2} alignItems="center">
          <Typography variant="h6">{i18n('تحذير')}</Typography>
          <AssetIcon src="assets/animation/delete.json" size={96} animate />
          <Typography sx={{ textAlign: 'center' }}>
            {i18n('هل أنت متاكد من حذف هذا العنصر لايمكن التراجع عن هذا الأجرا؟')}
          </Typography>
          <DynamicButton type="Primary" width="100%" text={i18n('حذف')} onPressed={onDelete} />
          <DynamicButton type="Danger" width="100%" text={i18n('العودة')} onPressed={onClose} />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Runs one deletion from cover to toast. It changes neither the list nor the cart itself; whatever
 * follows from the deletion there is up to deleteUserLocation.
 */
async function removeAddress(store: Store, location: UserLocation): Promise<void> {
  showTextLoading(i18n(ADDRESS_DELETING));
  // The finally takes the cover down whether the call resolves or rejects, and the await makes
  // sure it is gone before the toast appears.
  const ok = await deleteUserLocation(store, location).finally(closeAllLoading);
  showToast(i18n(ok ? ADDRESS_DELETED : ADDRESS_FAILED), ok ? 'success' : 'failure');
}

/** The buyer's saved addresses: the cart's choice, each entry with its delete button, and a new one. */
export function UserLocationDropDownComponent() {
  const store = useStore();
  const navigate = useNavigate();
  // Starts the address list when the block mounts. The braces drop the call's result, so React
  // does not take it for a cleanup function.
  useEffect(() => {
    myLocationsHolder(store);
  }, [store]);
  const list = useAtomValue(getMyLocationProvider);
  const cart = useAtomValue(shoppingChartServiceProvider);
  // Any state other than 'data' counts as an empty list here, and the select below is left out
  // until the data is there.
  const locations = list.state === 'data' ? list.value : [];
  // The cart's address is matched by id, not by object, so a reloaded list still finds it. With no
  // address in the cart, or one that is no longer listed, this is undefined and the select gets ''
  // as its value.
  const chosen = locations.find((l) => l.id === cart.userlocation?.id);
  // The callbacks use id before showDialog has returned it. That works because they run on a later
  // click, when the constant is already set; calling closeDialog while the dialog is being built
  // would fail.
  const askDelete = (location: UserLocation) => {
    const id = showDialog(() => (
      <DeleteAddressDialog
        onClose={() => closeDialog(id)}
        onDelete={() => {
          // The question is closed first, so the loading cover and the toast of the deletion do
          // not appear behind or beside it.
          closeDialog(id);
          void removeAddress(store, location);
        }}
      />
    ));
  };
  return (
    <Stack spacing={1}>
      <Stack direction="row" alignItems="center" spacing={1}>
        <Box
          sx={{
            width: 16,
            height: 16,
            borderRadius: '50%',
            border: 2,
            borderColor: '#FFB800',
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: '#FFB800' }} />
        </Box>
        {list.state === 'data' && (
          <Select
            fullWidth
            displayEmpty
            value={chosen?.id ?? ''}
            data-testid="address-select"
            inputProps={{ 'aria-label': i18n('عنوان التسليم') }}
            sx={{ minHeight: 60 }}
            onChange={(e) => {
              // The select hands over an id alone, while the cart stores the whole address; an id
              // without a match clears the choice with null.
              const picked = locations.find((l) => l.id === e.target.value);
              shoppingChartService(store).addUserLocation(picked ?? null);
            }}
            renderValue={(id) => {
              // Because of displayEmpty this also runs for the empty value ''. No address matches
              // then, and the closed select shows blank text instead of a label with nothing after
              // the colon.
              const shown = locations.find((l) => l.id === id);
              return shown ? fill(i18n('عنوان التسليم: %s'), shown.deliveryAddress) : '';
            }}
          >
            {locations.map((location) => (
              <MenuItem key={location.id} value={location.id} data-testid="address-option">
                <Stack direction="row" alignItems="center" spacing={1} sx={{ width: '100%' }}>
                  <HistoryIcon fontSize="small" />
                  <Box sx={{ flex: 1, minWidth: 0, whiteSpace: 'normal' }}>
                    <Typography variant="body2">{fill(i18n('الاسم: %s'), location.name)}</Typography>
                    <Typography variant="body2">{fill(i18n('النسبة: %s'), location.surname)}</Typography>
                    <Typography variant="body2">
                      {fill(i18n('رقم الموبايل: %s'), isolateLtr(location.phoneNumber))}
                    </Typography>
                    <Typography variant="body2">
                      {fill(i18n('عنوان التوصيل: %s'), location.deliveryAddress)}
                    </Typography>
                  </Box>
                  <IconButton
                    aria-label={i18n('حذف')}
                    onMouseDown={(e) => e.stopPropagation()}
                    onClick={(e) => {
                      // The button sits inside a menu option. Without stopping the click, it would
                      // bubble to the option and select the very address the user wants to delete;
                      // the mouse-down handler above keeps the press from the option in the same
                      // way.
                      e.stopPropagation();
                      askDelete(location);
                    }}
                  >
                    <DeleteOutlineIcon />
                  </IconButton>
                </Stack>
              </MenuItem>
            ))}
          </Select>
        )}
      </Stack>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button startIcon={<AddIcon />} onClick={() => void navigate(pathOf('shopping-chart-user-location'))}>
          {i18n('إضافة عنوان جديد')}
        </Button>
      </Box>
    </Stack>
  );
}

/**
 * There is no onClose on this dialog, so Escape and the backdrop do nothing and the button is the
 * one way out. That guarantees onDone runs, and with it the step that may open the donation offer.
 */
function SuccessSendShoppingCartDialogeComponent({ onDone }: { onDone: () => void }) {
  return (
    <Dialog open fullWidth maxWidth="xs">
      <DialogContent>
        <Stack spacing={2} alignItems="center" data-testid="order-sent">
          <AssetIcon src="assets/animation/shopping_cart.json" size={96} color="green" animate />
          <Typography sx={{ color: 'green', fontWeight: 700, fontSize: 22, textAlign: 'center' }}>
            {i18n(ORDER_SENT)}
          </Typography>
          <DynamicButton type="Success" width="100%" text={i18n('تم')} onPressed={onDone} />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/** The success dialog above every page, then the donation offer when the settings ask for it. */
function showOrderSent(store: Store, order: PlacedOrder): void {
  const id = showDialog(() => (
    <SuccessSendShoppingCartDialogeComponent
      onDone={() => {
        // The success dialog goes away before the offer is considered, so the two are not stacked.
        closeDialog(id);
        // Read from the store at the moment of the click: this is a plain function outside any
        // component, where a hook such as useAtomValue cannot be used.
        const offer = store.get(shoppingDonationOfferProvider);
        // Three things must hold for an offer: a provider is registered, the order carries its
        // settings, and offersDonation accepts them. If one is missing, the flow simply ends here.
        if (!offer || !order.setting || !offersDonation(order.setting)) return;
        // The sums and the cart id come from the placed order, not from the cart in the store, so
        // the offer is about what was bought even if the cart has changed since.
        const { bought, setting, cartId } = order;
        const offerId = showDialog(() =>
          offer.build({
            totalTRY: bought.totalTRY,
            totalUSD: bought.totalUSD,
            totalEruo: bought.totalEruo,
            totalSYP: bought.totalSYP,
            cartId,
            setting,
            // The offer closes itself through its own id; the id of the success dialog is already
            // used up.
            close: () => closeDialog(offerId),
          }),
        );
      }}
    />
  ));
}

/** The checkout page's button: an address, an office, then one call under the loading cover. */
function ConfirmAndFinishedShoppingChartButtonComponent() {
  const store = useStore();
  const navigate = useNavigate();
  const cart = useAtomValue(shoppingChartServiceProvider);
  const [busy, setBusy] = useState(false);
  // The order of steps matters: check the choices, lock the button, place the order, leave the
  // page, show the result. A failure at the check or at the order returns early and keeps the
  // buyer on this page with the cart's choices in view.
  const press = async () => {
    // A missing choice comes back as a text key, which is translated for the toast. This happens
    // before busy is set, so there is no lock or cover to undo on this path.
    const missing = missingChoice(cart);
    if (missing) {
      showToast(i18n(missing));
      return;
    }
    // Disables the button while the order is under way, so a second tap cannot send it twice.
    setBusy(true);
    showTextLoading();
    // placeOrder gets the store rather than the cart of this render. Cover and lock are released
    // together in the finally, so a rejected call does not leave the button disabled.
    const outcome = await placeOrder(store).finally(() => {
      closeAllLoading();
      setBusy(false);
    });
    // A refused order is reported when it brings a message; without one the page just becomes
    // usable again. The message is shown as it comes, unlike the key above, which goes through
    // i18n.
    if (!outcome.ok) {
      if (outcome.message) showToast(outcome.message, 'failure', 4000);
      return;
    }
    // the dialog stays above the shopping home, shown once the page has changed
    await navigate(pathOf('shopping'), { replace: true });
    showOrderSent(store, outcome.value);
  };
  return (
    <Paper square elevation={0} sx={{ borderTop: 1, borderColor: 'grey.300', p: 1, flexShrink: 0 }}>
      <Stack spacing={1}>
        <DynamicButton
          type="Danger"
          width="100%"
          height={45}
          text={i18n('التأكيد والإنهاء')}
          disabled={busy}
          onPressed={() => void press()}
        />
        <TotalsBlock cart={cart} />
      </Stack>
    </Paper>
  );
}

/**
 * Shows the cart's office on a small map, or a hint while none is chosen. The same button serves
 * both cases and changes just its icon and text.
 */
function OfficeBlock() {
  const store = useStore();
  const cart = useAtomValue(shoppingChartServiceProvider);
  const office = cart.deliveryAgancy;
  const pick = () => {
    const id = showDialog(() => (
      <PickeDeliveryAgencyDialogeComponent
        onClose={(chosen) => {
          // The picker closes with or without a choice. Closing it without one leaves the cart's
          // earlier office in place instead of clearing it.
          closeDialog(id);
          if (chosen) shoppingChartService(store).addDeliveryAgency(chosen);
        }}
      />
    ));
  };
  return (
    <Stack spacing={1}>
      {office ? (
        <LocationMapPreview
          latitude={office.location.latitude}
          longitude={office.location.longitude}
          label={office.name}
          height={100}
        />
      ) : (
        <Typography color="text.secondary">{i18n('لم يتم اختيار مكتب الشحن بعد')}</Typography>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          startIcon={office ? <RepeatIcon /> : <AddIcon />}
          onClick={pick}
          sx={{ color: '#FFB800' }}
          data-testid="pick-office"
        >
          {i18n(office ? 'تغيير مكتب الشحن' : 'تحديد مكتب شحن')}
        </Button>
      </Box>
    </Stack>
  );
}

/** "الدفع الآمن": the entries, the address, the office and the fee, then the finishing button. */
export function ShoppingChartPayesMobilePage() {
  // The outer stack fills the viewport and only the middle box scrolls, so the header and the
  // confirming button with the totals stay visible. The box needs minHeight 0, as a flex child
  // otherwise refuses to shrink below its content.
  return (
    <Stack sx={{ height: '100dvh', minHeight: 0, bgcolor: 'white' }} data-testid="checkout-page">
      <HeaderSecoudPageComponent title="الدفع الآمن" />
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0, p: 1.25 }}>
        <Stack spacing={1.5} sx={{ maxWidth: 800, mx: 'auto' }}>
          <ProuctsShoppingChartPayesListComponent />
          <Paper elevation={2} sx={{ p: 1.5 }}>
            <Stack spacing={1}>
              <Typography component="h2" sx={{ fontWeight: 600 }}>
                {i18n('عنوان التسليم')}
              </Typography>
              <Divider />
              <UserLocationDropDownComponent />
              <Divider />
              <Typography component="h2" sx={{ fontWeight: 600 }}>
                {i18n('مكتب الشحن')}
              </Typography>
              <OfficeBlock />
              <Typography component="h2" sx={{ fontWeight: 600 }}>
                {i18n('أجرة الشحن')}
              </Typography>
              <Stack direction="row" spacing={1}>
                <Typography>{i18n('التوصيل:')}</Typography>
                <Typography>{i18n('قريبًا')}</Typography>
              </Stack>
            </Stack>
          </Paper>
        </Stack>
      </Box>
      <ConfirmAndFinishedShoppingChartButtonComponent />
    </Stack>
  );
}

/**
 * A second name for the same component, so a change to the page reaches users of either name.
 */
export const ShoppingChartPayesPage = ShoppingChartPayesMobilePage;
