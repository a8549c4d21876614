/*
 * Shows the buyer's orders in a list that grows as its end scrolls into view, and supplies the
 * order and line cards, which can also carry the store's controls. The page picks a layout by
 * width; both layouts mount the same list, which starts the notifier, reads the shared provider
 * and passes each order down to one card per line. Whether `onSend` is given decides between the
 * buyer's and the store's view all the way down. The open flags live in atoms keyed by line id, so
 * they outlast the cards that show them.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Box,
  ButtonBase,
  CircularProgress,
  Fade,
  Paper,
  Stack,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { atom, useAtom, useAtomValue, useStore } from 'jotai';
import { atomFamily } from 'jotai-family';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { CachedImageNetworkWidget } from '../../../../core/presentation/widgets/cached-image-network-widget.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { HeaderSecoudPageComponent } from '../../../../core/presentation/widgets/header-secoud-page-component.tsx';
import { pathOf } from '../../../../core/routing/routes.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import {
  MyPurchasesDisposeNotifer,
  paginationStreamGetMyMyPurchasesProvider,
} from '../../application/my-purchases.ts';
import { parseDeliveryStoreRequestRepositoryProvider } from '../../../../core/data/delivery-store-request-repository.ts';
import { getDescriptionFormRequestState } from '../../../../core/application/store-orders.ts';
import type { DeliveryAgency } from '../../../../core/domain/delivery-agency.ts';
import type {
  ItemRequest,
  ItemRequestState,
  ShoppingCart,
} from '../../../../core/domain/shopping-records.ts';
import { ItemRequestStateinStoreDropDownComponent } from '../components/item-request-state-drop-down-component.tsx';
import { cssColorOf } from '../../../../core/presentation/widgets/product-content-info-component.tsx';
import { LocationMapPreview } from '../widgets/location-map-preview.tsx';
import {
  HeaderShoppingWebPageComponent,
  WEB_LAYOUT_MIN,
} from '../../../../core/presentation/widgets/shopping-web-header.tsx';
import { MyPurchasesButtonComponent, ShoppingChartIconComponent } from '../components/cart-controls.tsx';
import { ShoppingSlotsContext } from '../../../../core/presentation/widgets/item-card-component.tsx';

/** The headers of the cart's own pages show the cart icon and the purchases button. */
const CART_PAGE_SLOTS = { cartEntry: ShoppingChartIconComponent, myPurchases: MyPurchasesButtonComponent };

/** The buyer's words for a line's state. */
const BUYER_LABELS: Record<ItemRequestState, string> = {
  waitingToReceiveTheStore: 'بانتظار استلام الطلب',
  storeReceivedTheOrder: 'المتجر استلم الطلب',
  requestIsBeingPrepared: 'يتم تحضير الطلب',
  waitingForDelivery: 'في الشحن',
  sentToShipping: 'تم الارسال إلى الشحن',
  waitingForDriver: 'في الشحن',
  rejectedFromDriver: 'في الشحن',
  driverOnWay: 'في الشحن',
  deliveryOfficeReceivedOrder: 'في مكتب الشحن المستلم',
  cancelOrder: 'إلغاء الطلب',
  acceptByUser: 'تم تسليم الطلب',
};

/**
 * Takes a plain string so that a state outside the known set can be passed too. The result is the
 * Arabic source text, which the caller still has to put through `i18n`.
 */
export function getUserDescriptionFormRequestState(state: string): string {
  // The cast only satisfies the compiler. At run time an unknown key finds nothing and `??` turns
  // that into an empty text.
  return BUYER_LABELS[state as ItemRequestState] ?? '';
}

/** Whether a line's card is open; one flag per line for the app run. */
export const isItemRequestExpandedCardProvider = atomFamily((_lineId: string) => atom(false));

/**
 * Only the label is translated here. A value that needs translating, such as the state text, must
 * be passed in already translated.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Stack direction="row" spacing={0.5}>
      <Typography variant="body2" color="text.secondary">
        {i18n(label)}
      </Typography>
      <Typography variant="body2">{value}</Typography>
    </Stack>
  );
}

/**
 * The code of the hand-over that holds a line sent to a shipping office: the store gives it to the
 * office's staff. Nothing while it loads, when no hand-over holds the line or the read fails.
 */
function StoreRequestCodeRow({ line }: { line: ItemRequest }) {
  const store = useStore();
  // Undefined stands both for "still loading" and for "no hand-over found"; the row is hidden in
  // either case.
  const [code, setCode] = useState<string | undefined>();
  useEffect(() => {
    // Belongs to this run of the effect only. Without it, an answer for an earlier line that
    // arrives late could replace the code of the line now shown.
    let live = true;
    void store
      .get(parseDeliveryStoreRequestRepositoryProvider)
      .getDeliveryStoreRequestByItemRequest(line)
      .then((request) => live && setCode(request?.code));
    // Runs before the effect starts again for another line and when the row unmounts. The request
    // itself goes on, but its answer is ignored.
    return () => {
      live = false;
    };
  }, [store, line]);
  if (code === undefined) return null;
  return (
    <Stack direction="row" spacing={1} alignItems="center" data-testid="store-request-code">
      <Typography>{i18n('كود الطلب:')}</Typography>
      <Typography dir="ltr" sx={{ letterSpacing: 4, userSelect: 'text', fontWeight: 600 }}>
        {code}
      </Typography>
    </Stack>
  );
}

/** The line's colour as a round dot: the card around it is the button, so the dot is no control. */
function ColorDotWidget({ colorName, color }: { colorName: string; color: number }) {
  // A `span` with the image role gives screen readers the colour's name, or its CSS value when the
  // name is empty, without putting a second control inside the card's button.
  return (
    <Box
      component="span"
      role="img"
      aria-label={colorName || cssColorOf(color)}
      sx={{
        display: 'inline-block',
        width: 20,
        height: 20,
        m: '4px',
        borderRadius: '50%',
        bgcolor: cssColorOf(color),
        border: '2px solid',
        borderColor: 'grey.400',
      }}
    />
  );
}

/**
 * One order line: the product, the units and the state. In the buyer's view (no `onSend`) also the
 * office and, at the office, the code; in the store's view the state in the store's words, the
 * open card's state drop-down and, for a prepared line, the send to a shipping office.
 */
export function ItemRequestCardComponent({
  line,
  onSend,
}: {
  line: ItemRequest;
  /**
   * Doubles as the switch between the two views, so passing even an empty function turns the
   * store's controls on.
   */
  onSend?: (line: ItemRequest) => void;
}) {
  const storeControls = onSend !== undefined;
  // The same state is worded differently for each side. Both texts are source texts, translated
  // where the row is drawn.
  const label = storeControls
    ? getDescriptionFormRequestState(line.state)
    : getUserDescriptionFormRequestState(line.state);
  // Because the flag is kept by line id outside the component, a card that is unmounted and
  // mounted again comes back as it was left, and two cards showing the same line open and close
  // together.
  const [expanded, setExpanded] = useAtom(isItemRequestExpandedCardProvider(line.id ?? ''));
  const stock = line.itemQuantity;
  // The product is reached through the stock line's generic `get`, so its type is asserted here.
  // Either step may be missing, in which case the name becomes a dash.
  const product = stock?.get('item') as { get(key: string): unknown } | undefined;
  const name = (product?.get('name') as string | undefined) ?? '-';
  const office = line.customerDeliveryOffice as DeliveryAgency | undefined;
  // The map preview needs two numbers, so a line without an office, or an office without a
  // location, passes 0 and 0, and the label falls back to a dash when there is no name.
  const point = (office?.get('location') as { latitude: number; longitude: number } | undefined) ?? {
    latitude: 0,
    longitude: 0,
  };
  // Shown only while the card is closed, and only for a cancelled line that has a reason.
  const reason = line.reasonForCancellation;
  // The state drop-down, the code row, the send button and the office box are siblings of the
  // `ButtonBase`, not children: inside it they would be nested controls, and pressing one would
  // also toggle the card. The two `Fade` blocks need an open card, but the code row and the send
  // button depend on the state alone. A store's line in `requestIsBeingPrepared` therefore offers
  // sending even when closed, and in `waitingForDelivery` shows the code row instead.
  return (
    <Stack spacing={1} data-testid="order-line" data-state={line.state}>
      <Paper elevation={2} sx={{ p: 1 }}>
        <ButtonBase
          onClick={() => setExpanded((e) => !e)}
          sx={{ width: '100%', display: 'block', textAlign: 'start' }}
        >
          <Stack direction="row" justifyContent="space-between" alignItems="center">
            <Typography sx={{ fontWeight: 600 }}>{i18n('معلومات المنتج')}</Typography>
            {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          </Stack>
          {!expanded ? (
            <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
              <CachedImageNetworkWidget imageUrl={stock?.images?.[0]?.url() ?? ''} width={75} height={75} />
              <Stack spacing={0.25}>
                <Row label="اسم المنتج:" value={name} />
                <Row label="الكمية:" value={String(line.quantity)} />
                <Row label="حالة الطلب:" value={i18n(label)} />
                {line.state === 'cancelOrder' && reason && <Row label="سبب إلغاء الطلب:" value={reason} />}
              </Stack>
            </Stack>
          ) : (
            <Stack spacing={0.25} sx={{ mt: 1 }}>
              {line.size && <Row label="المقاس:" value={line.size} />}
              <Row label="العدد:" value={String(line.quantity)} />
              {stock?.colorName && stock.color != null && (
                <Stack direction="row" spacing={0.5} alignItems="center">
                  <Row label="اللون:" value={stock.colorName} />
                  <ColorDotWidget colorName={stock.colorName} color={stock.color} />
                </Stack>
              )}
            </Stack>
          )}
        </ButtonBase>
      </Paper>
      <Fade in={expanded && storeControls} timeout={200} unmountOnExit>
        <Box>
          <ItemRequestStateinStoreDropDownComponent line={line} />
        </Box>
      </Fade>
      {storeControls && line.state === 'waitingForDelivery' && <StoreRequestCodeRow line={line} />}
      {storeControls && line.state === 'requestIsBeingPrepared' && (
        <DynamicButton
          type="Primary"
          width="100%"
          text={i18n('إرسال طلب للشحن')}
          onPressed={() => onSend(line)}
        />
      )}
      <Fade in={expanded && !storeControls} timeout={200} unmountOnExit>
        <Paper elevation={2} sx={{ p: 1 }}>
          <Typography sx={{ fontWeight: 600, mb: 1 }}>{i18n('مكتب الشحن')}</Typography>
          <LocationMapPreview
            latitude={point.latitude}
            longitude={point.longitude}
            label={(office?.get('name') as string | undefined) ?? '-'}
            height={200}
          />
          {line.state === 'deliveryOfficeReceivedOrder' && (
            <Stack
              direction="row"
              spacing={1}
              justifyContent="center"
              sx={{ mt: 1 }}
              data-testid="pickup-code"
            >
              <Typography>{i18n('كود الاستلام')}</Typography>
              <Typography sx={{ letterSpacing: 4, userSelect: 'text', fontWeight: 600 }} dir="ltr">
                {line.customerCode}
              </Typography>
            </Stack>
          )}
        </Paper>
      </Fade>
    </Stack>
  );
}

/** One order: a bordered box with a card per line (with the store's controls when `onSend` is given). */
export function ShoppingCartCardComponent({
  order,
  onSend,
}: {
  order: ShoppingCart;
  /**
   * Passed on unchanged to each line's card. The purchases list leaves it out, which gives the
   * buyer's view.
   */
  onSend?: (line: ItemRequest) => void;
}) {
  return (
    <Box sx={{ border: 1, borderColor: 'grey.300', borderRadius: 2, p: 1 }} data-testid="order-card">
      <Stack spacing={1}>
        {order.itemRequests.map((line) => (
          <ItemRequestCardComponent key={line.id} line={line} onSend={onSend} />
        ))}
      </Stack>
    </Box>
  );
}

/**
 * `web` affects only the side padding, since the wide page already pads the column around the
 * list.
 */
function MyPurchaseListComponent({ web }: { web: boolean }) {
  const store = useStore();
  // Memoised so that one notifier serves every render of this list. A new one per render would
  // make the effect below stop and start again each time.
  const notifier = useMemo(() => new MyPurchasesDisposeNotifer(store), [store]);
  // The arrow returns what `start` returns, so React uses that as the clean-up when the list
  // unmounts or the store changes.
  useEffect(() => notifier.start(), [notifier]);
  const value = useAtomValue(paginationStreamGetMyMyPurchasesProvider);
  // Points at the spinner box after the last order. It is null while that box is not drawn: during
  // loading, after an error, with no orders, or once all of them are loaded.
  const end = useRef<HTMLDivElement | null>(null);
  // Has no dependency list on purpose of the ref: the spinner box comes and goes with the data,
  // and a ref change causes no render. Running after each render attaches the observer to
  // whichever box is there now.
  useEffect(() => {
    const element = end.current;
    // Where the browser or a test environment has no `IntersectionObserver`, the list still shows
    // what is loaded but does not ask for more by scrolling.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) notifier.more();
    });
    // A new observer reports the element's current position once, without waiting for a scroll. If
    // the page just added was too short to push the spinner out of view, the next render therefore
    // asks for more again.
    observer.observe(element);
    // Drops the previous observer before the next run, so that only one at a time can call `more`.
    return () => observer.disconnect();
  });
  // These early returns must stay below the hooks, which React needs in the same order on each
  // render. They also narrow the type, so that `value.value` can be read after them.
  if (value.state === 'loading')
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress />
      </Box>
    );
  if (value.state === 'error')
    return <Typography sx={{ textAlign: 'center', py: 4 }}>{i18n('حدث خطأ')}</Typography>;
  // `orders` is what has been loaded so far and `count` is the number it is compared with. With 10
  // orders and a count of 25 the spinner box is drawn and can trigger `more`; with 25 of 25 it is
  // gone and the effect finds no element.
  const { orders, count } = value.value;
  if (orders.length === 0)
    return <Typography sx={{ textAlign: 'center', py: 4 }}>{i18n('لا توجد مشتريات')}</Typography>;
  return (
    <Stack spacing={1.5} sx={{ px: web ? 0 : 2.5, py: 1 }} data-testid="purchases-list">
      {orders.map((order) => (
        <ShoppingCartCardComponent key={order.id} order={order} />
      ))}
      {orders.length < count && (
        <Box ref={end} sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
          <CircularProgress size={24} />
        </Box>
      )}
    </Stack>
  );
}

/**
 * The header stays in place because only the box below it scrolls. `minHeight: 0` lets that box
 * shrink under its content's height; without it the flex child could grow past the page.
 */
export function MyPurchasesMobilePage() {
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }} data-testid="purchases-phone">
      <HeaderSecoudPageComponent title="مشترياتي" heading />
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <MyPurchaseListComponent web={false} />
      </Box>
    </Stack>
  );
}

/**
 * Same list as on the phone, centred in a column of at most 600 px. The header's search callback
 * does nothing here, and its purchases button is off because this is the purchases page.
 */
export function MyPurchasesWebPage() {
  const navigate = useNavigate();
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }} data-testid="purchases-wide">
      <HeaderShoppingWebPageComponent
        showMainText
        showMainCategories={false}
        showMyPurchases={false}
        onSearch={() => undefined}
        onTapFavorite={() => void navigate(pathOf('favorite-page'))}
      />
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <Box sx={{ width: 600, maxWidth: '100%', mx: 'auto', px: 2.5 }}>
          <Typography variant="h6" component="h1" sx={{ pt: 2 }}>
            {i18n('مشترياتي')}
          </Typography>
          <MyPurchaseListComponent web />
        </Box>
      </Box>
    </Stack>
  );
}

/** The buyer's orders, newest first: the web layout above 600 px, the phone one otherwise. */
export function MyPurchasesPage() {
  // `noSsr` makes the first render use the real width, so a wide window does not draw the phone
  // layout first. The two layouts are different components, so crossing the limit remounts the
  // list with a new notifier, while the open flags of the cards survive in their atoms.
  const wide = useMediaQuery(`(min-width:${WEB_LAYOUT_MIN}px)`, { noSsr: true });
  return (
    <ShoppingSlotsContext.Provider value={CART_PAGE_SLOTS}>
      <Box sx={{ height: '100dvh', bgcolor: 'white' }}>
        {wide ? <MyPurchasesWebPage /> : <MyPurchasesMobilePage />}
      </Box>
    </ShoppingSlotsContext.Provider>
  );
}
