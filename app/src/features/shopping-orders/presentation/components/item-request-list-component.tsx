/*
 * Renders a store's orders of one product as a list that grows while its end is in view, and the
 * dialog that hands prepared lines to a shipping office. Order data comes from an atom keyed by
 * the product id, while a notifier made per store and product is started on mount and asked for
 * more by the element at the list's end. Choosing to send from an order card puts that line in
 * local state, which mounts the dialog. The dialog loads the prepared lines itself, takes an
 * office from the map picker, and closes without waiting for the send to finish.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import RepeatIcon from '@mui/icons-material/Repeat';
import SendIcon from '@mui/icons-material/Send';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  Paper,
  Stack,
  Typography,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { runOutcomeWithLoading, showToast } from '../../../../core/presentation/components/overlay-state.ts';
import { CachedImageNetworkWidget } from '../../../../core/presentation/widgets/cached-image-network-widget.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import { sendLinesToOffice, sendWarning, toggledLines } from '../../application/send-to-office.ts';
import {
  getDescriptionFormRequestState,
  getRequestIsBeingPrepared,
  ItemSecoundAtouDisposeNotifer,
  ownStoreOf,
  paginationStreamGetMyRequestsByStoreProvider,
} from '../../../../core/application/store-orders.ts';
import type { DeliveryAgency } from '../../../../core/domain/delivery-agency.ts';
import type { Item, ItemRequest, ShoppingStore } from '../../../../core/domain/shopping-records.ts';
import { ShoppingCartCardComponent } from '../pages/my-purchases-page.tsx';
import { LocationMapPreview } from '../widgets/location-map-preview.tsx';
import { PickeDeliveryAgencyDialogeComponent } from './picke-delivery-agency-dialoge-component.tsx';
import { dialogNamed } from '../../../../core/presentation/components/dialog-name.ts';

/** The store's hand-overs to shipping offices as cards (the delivery area's view). */
export type StoreRequestsSlot = ComponentType<{ store: ShoppingStore }>;

/**
 * Prints the label as given, without i18n, which is how the dialog's row labels stay Arabic
 * whatever the language.
 */
function Value({ label, value }: { label: string; value: string }) {
  return (
    <Typography variant="body2">
      {label} <b>{value}</b>
    </Typography>
  );
}

/**
 * The send of prepared lines to a shipping office, opened from one prepared line (ticked at the
 * start): the office on the map, the store's prepared lines newest first to tick, "إرسال" hands the
 * ticked lines over and closes at once (the result comes as a toast). Its own texts read in Arabic
 * in every language.
 */
export function SendShoppingRequestToOfficeDialoge({
  line,
  onClose,
}: {
  line: ItemRequest;
  onClose: () => void;
}) {
  const store = useStore();
  // The ticked lines, kept as whole records because the send takes records. The checkboxes compare
  // by id, since the fetched rows need not be the same objects as `line`. The initial value is
  // read at mount only, so a later change of `line` would not reset the ticks.
  const [requests, setRequests] = useState<ItemRequest[]>([line]);
  const [office, setOffice] = useState<DeliveryAgency | undefined>();
  const [picking, setPicking] = useState(false);
  // Undefined means still loading and shows the spinner; an empty array is a finished load with no
  // rows.
  const [prepared, setPrepared] = useState<ItemRequest[] | undefined>();
  useEffect(() => {
    // Belongs to this one run of the effect: after the dialog closes or the store changes, a late
    // answer finds it false and is dropped.
    let live = true;
    void getRequestIsBeingPrepared(store).then((lines) => live && setPrepared(lines));
    return () => {
      live = false;
    };
  }, [store]);
  const send = () => {
    // The warning check comes first and leaves the dialog open, so the person can correct the
    // office or the ticks and press again.
    const warning = sendWarning(office, requests);
    if (warning) return showToast(warning, 'warning');
    const shop = ownStoreOf(store);
    if (!shop?.id || !office) return;
    // Not awaited: the call holds its own references to the ticked lines and the office, so it
    // carries on after `onClose` unmounts the dialog. The id was checked just above; the `!` only
    // tells the compiler so inside the arrow function.
    void runOutcomeWithLoading(() => sendLinesToOffice(shop.id!, requests, office));
    onClose();
  };
  // Three cases follow: no office shows a hint, an office with a location shows the map preview,
  // and one without a location shows just its name.
  const location = office?.location;
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="sm" data-testid="send-to-office-dialog">
      <DialogContent>
        <Stack spacing={1} sx={{ minHeight: 200 }}>
          <Typography sx={{ fontWeight: 600 }}>{i18n('مكتب الشحن')}</Typography>
          {!office ? (
            <Typography>{i18n('لم يتم اختيار مكتب الشحن بعد')}</Typography>
          ) : location ? (
            <LocationMapPreview
              key={office.id}
              latitude={location.latitude}
              longitude={location.longitude}
              label={office.name ?? ''}
              height={100}
            />
          ) : (
            <Typography>{office.name ?? ''}</Typography>
          )}
          <Box>
            <Button startIcon={office ? <RepeatIcon /> : <AddIcon />} onClick={() => setPicking(true)}>
              {i18n(office ? 'تغيير مكتب الشحن' : 'تحديد مكتب شحن')}
            </Button>
          </Box>
        </Stack>
        <Typography sx={{ fontWeight: 600, my: 1 }}>{i18n('تحديد المنتجات')}</Typography>
        <Box sx={{ maxHeight: '40vh', overflowY: 'auto' }} data-testid="prepared-lines">
          {!prepared ? (
            <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
              <CircularProgress size={24} />
            </Box>
          ) : (
            prepared.map((row) => {
              // The product hangs off the stock line and either may be absent, so each step is
              // optional and a missing name prints as "-".
              const product = row.itemQuantity?.get('item') as { get(key: string): unknown } | undefined;
              return (
                <Stack key={row.id} direction="row" alignItems="center" spacing={1} sx={{ mb: 1 }}>
                  <Checkbox
                    checked={requests.some((r) => r.id === row.id)}
                    onChange={() => setRequests((lines) => toggledLines(lines, row))}
                    slotProps={{ input: { 'aria-label': row.id } }}
                  />
                  <Paper elevation={1} sx={{ p: 1, flex: 1, minWidth: 0 }}>
                    <Stack direction="row" spacing={1}>
                      <CachedImageNetworkWidget
                        imageUrl={row.itemQuantity?.images?.[0]?.url() ?? ''}
                        width={75}
                        height={75}
                      />
                      <Stack spacing={0.25} sx={{ minWidth: 0 }}>
                        <Value
                          label="اسم المنتج:"
                          value={(product?.get('name') as string | undefined) ?? '-'}
                        />
                        <Value label="الكمية:" value={String(row.quantity)} />
                        <Value label="حالة الطلب:" value={getDescriptionFormRequestState(row.state)} />
                      </Stack>
                    </Stack>
                  </Paper>
                </Stack>
              );
            })
          )}
        </Box>
        <Stack spacing={1} sx={{ mt: 2 }}>
          <DynamicButton type="Success" width="100%" text="إرسال" icon={<SendIcon />} onPressed={send} />
          <DynamicButton
            type="Danger"
            width="100%"
            text="إلغاء"
            icon={<ArrowBackIcon />}
            onPressed={onClose}
          />
        </Stack>
      </DialogContent>
      {picking && (
        <PickeDeliveryAgencyDialogeComponent
          onClose={(chosen) => {
            setPicking(false);
            // Leaving the picker without a choice keeps the office picked earlier; only a real
            // choice replaces it.
            if (chosen) setOffice(chosen);
          }}
        />
      )}
    </Dialog>
  );
}

/**
 * The store's orders of one product, newest first, cut to the store's lines: 8 more at the list's
 * end, followed live. A prepared line opens the send to a shipping office.
 */
export function ItemRequestListComponent({
  product,
  storeRequests: StoreRequests,
}: {
  product: Item;
  /**
   * Renamed to `StoreRequests` on destructuring because JSX treats a lowercase tag as a DOM
   * element. Without this slot neither the shipping requests button nor its dialog is rendered.
   */
  storeRequests?: StoreRequestsSlot;
}) {
  const store = useStore();
  // Memoised so that re-renders keep the same notifier; a new `product` object, even with the same
  // id, makes a new one and starts it again.
  const notifier = useMemo(() => new ItemSecoundAtouDisposeNotifer(store, product), [store, product]);
  // Whatever `start()` returns becomes the effect's cleanup, run on unmount or before another
  // notifier starts.
  useEffect(() => notifier.start(), [notifier]);
  const value = useAtomValue(paginationStreamGetMyRequestsByStoreProvider(product.id ?? ''));
  // The line whose send dialog is open. Closing clears it and unmounts the dialog, so each opening
  // begins with no office and only its own line ticked.
  const [sending, setSending] = useState<ItemRequest | undefined>();
  const [requestsOf, setRequestsOf] = useState<ShoppingStore | undefined>();
  const end = useRef<HTMLDivElement | null>(null);
  // Has no dependency list on purpose of the sentinel: that element comes and goes with the data,
  // so it is looked up after each render. With a count of 20 it is rendered at 8 and 16 loaded
  // orders and gone at 20, where `end.current` is null and nothing is observed.
  useEffect(() => {
    const element = end.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    // A new observer reports once as soon as it starts observing, so a sentinel still in view
    // after a short page asks for more without a scroll. Any re-render can therefore repeat the
    // `more()` call while the sentinel is visible.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) notifier.more();
    });
    observer.observe(element);
    return () => observer.disconnect();
  });
  // The own store is looked up at the click; without one the dialog does not open.
  const onSend = (line: ItemRequest) => {
    if (ownStoreOf(store)) setSending(line);
  };
  // Loading and error are ruled out first, because the orders and their count are read only from
  // the loaded state.
  let body;
  if (value.state === 'loading')
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress />
      </Box>
    );
  else if (value.state === 'error')
    body = <Typography sx={{ textAlign: 'center', py: 4 }}>{i18n('حدث خطأ')}</Typography>;
  else if (value.value.orders.length === 0)
    body = <Typography sx={{ textAlign: 'center', py: 4 }}>{i18n('لاتوجد بيانات')}</Typography>;
  else
    body = (
      <Stack spacing={1.5} data-testid="store-orders">
        {value.value.orders.map((order) => (
          <ShoppingCartCardComponent key={order.id} order={order} onSend={onSend} />
        ))}
        {value.value.orders.length < value.value.count && (
          <Box ref={end} sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
            <CircularProgress size={24} />
          </Box>
        )}
      </Stack>
    );
  return (
    <Stack spacing={1} sx={{ p: 1.5 }}>
      {StoreRequests && (
        <Box>
          <Button onClick={() => setRequestsOf(ownStoreOf(store))}>{i18n('طلبات الشحن')}</Button>
        </Box>
      )}
      {body}
      {StoreRequests && requestsOf && (
        <Dialog
          open
          fullScreen={false}
          fullWidth
          maxWidth={false}
          onClose={() => setRequestsOf(undefined)}
          {...dialogNamed(i18n('طلبات الشحن'), { sx: { height: '80vh', m: 1, width: '100%' } })}
        >
          <DialogContent sx={{ p: 0 }}>
            <StoreRequests store={requestsOf} />
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setRequestsOf(undefined)}>{i18n('إغلاق')}</Button>
          </DialogActions>
        </Dialog>
      )}
      {sending && <SendShoppingRequestToOfficeDialoge line={sending} onClose={() => setSending(undefined)} />}
    </Stack>
  );
}
