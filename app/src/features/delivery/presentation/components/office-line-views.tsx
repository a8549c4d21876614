/*
 * Draws the order lines a delivery office holds, as cards and as a details panel, and offers the
 * step each line is ready for. A line's state, and which office is looking at it, decide what
 * shows: a driver pickup code, a buyer hand-over, a same-office confirmation or a driver
 * assignment. The buttons keep just an open flag and mount their dialog while it is true, so each
 * opening starts with fresh state. Calls go through the application functions or the repository,
 * and an answer that arrives after its view has gone or its inputs have changed is dropped. The
 * small readers at the top are shared with the table view, so both name and picture a product the
 * same way.
 */
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  MenuItem,
  Paper,
  Select,
  Stack,
  Typography,
} from '@mui/material';
import { useStore } from 'jotai';
import { useContext, useEffect, useState } from 'react';
import { showOutcome } from '../../../../core/presentation/components/overlay-state.ts';
import { AssetIcon } from '../../../../core/presentation/widgets/asset-icon.tsx';
import { CachedImageNetworkWidget } from '../../../../core/presentation/widgets/cached-image-network-widget.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import { parseDeliveryDriverRequestRepositoryProvider } from '../../data/delivery-driver-request-repository.ts';
import { orderDateText } from '../../../../core/domain/operation-texts.ts';
import type { ItemRequest } from '../../../../core/domain/shopping-records.ts';
import {
  handOverToBuyer,
  lineActionOf,
  linesByIds,
  markSameOfficeReceived,
} from '../../application/office-lines.ts';
import { HandOverCodeDialog } from './hand-over-code-dialog.tsx';
import { OfficeSlotsContext } from './office-slots.ts';

/**
 * The part of a record these views need: reading a field by its key. Values come back as unknown,
 * so each reader casts the one it wants, and undefined covers a relation that was not loaded.
 */
type Readable = { get(key: string): unknown } | undefined;

/** The product of a line's stock line, when both were read. */
export const productOf = (line: ItemRequest): Readable => line.itemQuantity?.get('item') as Readable;
/**
 * The dash stands in when the stock line, the product or its name is missing, because the optional
 * chain ends in undefined at whichever link breaks first.
 */
export const productNameOf = (line: ItemRequest): string =>
  (productOf(line)?.get('name') as string | undefined) ?? '-';
/**
 * Takes the first image of the stock line itself, not one of the product behind it; a missing
 * stock line or image list does not throw.
 */
export const firstPictureOf = (line: ItemRequest): string => line.itemQuantity?.images?.[0]?.url() ?? '';
const buyerNameOf = (line: ItemRequest) => (line.user?.get('fullName') as string | undefined) ?? '';

/**
 * The label goes through i18n here, so callers pass the untranslated key, while the value is shown
 * as given. The zero minimum width lets a long value be cut with an ellipsis instead of widening
 * the card, and the automatic direction follows the value's own script.
 */
function Row({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <Stack direction="row" spacing={0.5} sx={{ minWidth: 0 }} data-testid={testId}>
      <Typography variant="body2" color="text.secondary" sx={{ flexShrink: 0 }}>
        {i18n(label)}
      </Typography>
      <Typography variant="body2" noWrap dir="auto">
        {value}
      </Typography>
    </Stack>
  );
}

/** The buyer hand-over: the office types the code the buyer shows. */
export function BuyerHandOverDialog({ line, onClose }: { line: ItemRequest; onClose: () => void }) {
  // The outcome of handOverToBuyer goes back to the code dialog, which calls onClose on success
  // only; a refused code therefore leaves the dialog open for another try.
  return (
    <HandOverCodeDialog
      label={i18n('التحقق من كود المشتري')}
      hint={i18n('ادخل كود الاستلام من الزبون')}
      send={(code) => handOverToBuyer(line, code)}
      onClose={onClose}
    />
  );
}

/** Asks before marking a line received at its one office; closes before the call. */
export function SameOfficeConfirmDialog({ line, onClose }: { line: ItemRequest; onClose: () => void }) {
  const confirm = async () => {
    // Closing first unmounts this dialog and leaves no second press on its confirm button while
    // the call runs. The outcome is still seen, because showOutcome does not depend on this
    // component.
    onClose();
    showOutcome(await markSameOfficeReceived(line));
  };
  return (
    <Dialog open onClose={onClose} aria-labelledby="same-office-title">
      <DialogTitle id="same-office-title">{i18n('تغيير الحالة')}</DialogTitle>
      <DialogContent sx={{ maxWidth: 400 }}>
        <Typography>
          {i18n(
            'بما أن المتجر والمستخدم قاما بتحديد نفس مركز الشحن وبالتالي الطلبية لا تحتاج إلى سائق، هل تريد تغيير الحالة إلى قيد انتظار استلام المشتري ضمن نفس المركز؟',
          )}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{i18n('إلغاء')}</Button>
        <Button variant="contained" onClick={() => void confirm()}>
          {i18n('تأكيد')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The action a held line offers (same-office received, or a driver), with its dialog. */
export function LineActionButton({ line }: { line: ItemRequest }) {
  // The context read and the state hook stand before the early return, since React needs the same
  // hooks in the same order on each render, even when a line stops offering an action.
  const { assignDriver: AssignDriver } = useContext(OfficeSlotsContext);
  const [open, setOpen] = useState(false);
  const action = lineActionOf(line);
  if (!action) return null;
  // Same-office lines need no driver, so they get a confirmation. Whatever other action
  // lineActionOf returns falls through to the driver assignment below; a new kind of action needs
  // its own branch before that.
  if (action === 'sameOfficeReceived')
    return (
      <>
        <Button size="small" startIcon={<EditIcon />} onClick={() => setOpen(true)}>
          {i18n('تغيير حالة الطلب')}
        </Button>
        {open && <SameOfficeConfirmDialog line={line} onClose={() => setOpen(false)} />}
      </>
    );
  // The assignment dialog comes from the slots context. Without one the button stays visible but
  // disabled. The dialog takes a list, so the single line is wrapped in an array, and onDone
  // closes it whether or not a driver was assigned.
  return (
    <>
      <Button
        size="small"
        disabled={!AssignDriver}
        startIcon={<AssetIcon src="/assets/images/wholesaler.png" size={20} />}
        onClick={() => setOpen(true)}
      >
        {i18n('تحديد سائق')}
      </Button>
      {open && AssignDriver && <AssignDriver lines={[line]} onDone={() => setOpen(false)} />}
    </>
  );
}

/** Opens the buyer hand-over for a line that waits at the buyer's office. */
export function BuyerHandOverButton({ line, fullWidth }: { line: ItemRequest; fullWidth?: boolean }) {
  const [open, setOpen] = useState(false);
  // One state allows the hand-over. Once the line is rendered with another state, this returns
  // nothing and an open dialog goes away with the button.
  if (line.state !== 'deliveryOfficeReceivedOrder') return null;
  return (
    <>
      <DynamicButton
        type="Success"
        width={fullWidth ? '100%' : undefined}
        text={i18n('التحقق من كود المشتري')}
        onPressed={() => setOpen(true)}
      />
      {open && <BuyerHandOverDialog line={line} onClose={() => setOpen(false)} />}
    </>
  );
}

/**
 * At the sending office, the code the driver of the line's newest job types at pickup, while that
 * job waits for him; nothing otherwise or when the lookup fails.
 */
function DriverPickupCode({ line }: { line: ItemRequest }) {
  const store = useStore();
  const [code, setCode] = useState<string | undefined>();
  const office = line.storeDeliveryOffice;
  // Looks the job up again when the line, its sending office or the store changes. The comparison
  // is by reference, so a new line object with the same id also starts a new lookup.
  useEffect(() => {
    let live = true;
    if (!office) return;
    // The code is kept only for a job in the waiting state; a job further on, no job at all, or a
    // failed lookup each clear it, so a code already used at pickup is not offered again.
    store
      .get(parseDeliveryDriverRequestRepositoryProvider)
      .getByParames(line, office)
      .then(
        (job) => live && setCode(job?.state === 'waiting' ? job.reciveFromStroeOfficeCode : undefined),
        () => live && setCode(undefined),
      );
    // Runs on unmount and before the next lookup. A slow answer for line A that arrives after the
    // card has moved to line B finds its own flag false and cannot put A's code on B.
    return () => {
      live = false;
    };
  }, [store, line, office]);
  if (!code) return null;
  return (
    <Stack direction="row" spacing={1} alignItems="center" data-testid="driver-pickup-code">
      <Typography variant="body2">{i18n('رمز التسليم للسائق')}</Typography>
      <Typography dir="ltr" sx={{ fontSize: 18, letterSpacing: 2, userSelect: 'text' }}>
        {code}
      </Typography>
    </Stack>
  );
}

/**
 * One held line: picture, product, units, size and colour, and the store (at the store's office)
 * or the buyer (at the buyer's office); at the buyer's office the hand-over once the line waits
 * there.
 */
export function ItemRequestInDeliveryOfficeComponent({
  line,
  isStoreOffice,
}: {
  line: ItemRequest;
  isStoreOffice: boolean;
}) {
  // May be undefined when the stock line was not loaded; the colour row is then left out, and the
  // name and picture readers apply their own fallbacks.
  const stock = line.itemQuantity;
  // DriverPickupCode is mounted just for a store-office line that waits for a driver, so its
  // lookup does not run for the other cards in the list.
  return (
    <Paper
      elevation={1}
      sx={{ p: 1, bgcolor: 'background.paper' }}
      data-testid="office-line"
      data-state={line.state}
    >
      <Stack direction="row" spacing={1} sx={{ minWidth: 0 }}>
        <CachedImageNetworkWidget imageUrl={firstPictureOf(line)} width={75} height={75} />
        <Stack spacing={0.25} sx={{ minWidth: 0, flex: 1 }}>
          <Row label="اسم المنتج:" value={productNameOf(line)} />
          <Row label="الكمية:" value={String(line.quantity)} />
          {line.size && <Row label="المقاس:" value={line.size} />}
          {stock?.colorName && <Row label="اللون:" value={stock.colorName} />}
          {isStoreOffice ? (
            <>
              <Row label="المتجر:" value={(line.store?.get('name') as string | undefined) ?? '-'} />
              {line.state === 'waitingForDriver' && <DriverPickupCode line={line} />}
            </>
          ) : (
            <Row label="الزبون" value={buyerNameOf(line)} />
          )}
        </Stack>
      </Stack>
      {!isStoreOffice && (
        <Box sx={{ mt: 1 }}>
          <BuyerHandOverButton line={line} fullWidth />
        </Box>
      )}
    </Paper>
  );
}

/** The lines of the given ids, one at a time by product, read afresh at each opening. */
export function ItemsRequestInfoInDeliveryAgancyOfficeComponent({
  ids,
  onClose,
}: {
  /**
   * Keep this array stable between renders: the effect below compares it by reference, so a new
   * array holding the same ids reads the lines again.
   */
  ids: readonly string[];
  onClose: () => void;
}) {
  const store = useStore();
  // Undefined means not read yet, while an empty array means read with nothing found; the first
  // shows the spinner and the second the empty text.
  const [lines, setLines] = useState<ItemRequest[] | undefined>();
  const [error, setError] = useState<unknown>();
  // An index into the lines rather than an id; it outlives a new read, which is why it is clamped
  // wherever it is used.
  const [chosen, setChosen] = useState(0);
  useEffect(() => {
    let live = true;
    linesByIds(store, ids).then(
      (found) => live && setLines(found),
      (e: unknown) => live && setError(e),
    );
    return () => {
      live = false;
    };
  }, [store, ids]);
  let body;
  // The error has to be tested before the missing lines: after a failed first read both hold, and
  // the other order would leave the spinner turning for good.
  if (error) body = <Typography sx={{ p: 3 }}>{`Error: ${String(error)}`}</Typography>;
  else if (!lines)
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    );
  else if (lines.length === 0)
    body = <Typography sx={{ textAlign: 'center', p: 4 }}>{i18n('لا يوجد منتجات')}</Typography>;
  else {
    // Clamps the choice to the last line in case a later read brings fewer: with index 3 chosen
    // and 2 lines read, min(3, 1) picks index 1. The empty list was handled above, so the index is
    // never negative.
    const line = lines[Math.min(chosen, lines.length - 1)];
    const product = productOf(line);
    const cell = (label: string, value: string) => (
      <Stack spacing={0.25}>
        <Typography variant="body2" color="text.secondary">
          {i18n(label)}
        </Typography>
        <Typography variant="body2">{value}</Typography>
      </Stack>
    );
    // The select uses the same clamped index, so its shown option and the details agree. Options
    // carry the index as text, turned back by Number, which keeps two lines of the same product
    // apart.
    body = (
      <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2} sx={{ p: 2 }}>
        <Stack spacing={1.5} sx={{ flex: 1, minWidth: 0 }}>
          <Select
            size="small"
            value={String(Math.min(chosen, lines.length - 1))}
            onChange={(e) => setChosen(Number(e.target.value))}
            inputProps={{ 'aria-label': i18n('المنتجات') }}
          >
            {lines.map((l, i) => (
              <MenuItem key={l.id ?? i} value={String(i)} dir="auto">
                {productNameOf(l)}
              </MenuItem>
            ))}
          </Select>
          <Stack direction="row" spacing={2} sx={{ bgcolor: 'grey.100', p: 1.5, borderRadius: 1 }}>
            <Stack spacing={1} sx={{ flex: 1 }}>
              {cell('المقاس', line.size ?? '-')}
              {cell('اللون', line.itemQuantity?.colorName ? i18n(line.itemQuantity.colorName) : '-')}
              {cell('عدد القطع المطلوبة', String(line.quantity))}
            </Stack>
            <Stack sx={{ flex: 1 }}>{cell('تاريخ الطلب', orderDateText(line.createdAt, i18n))}</Stack>
          </Stack>
          <Typography variant="body2">{i18n('اسم المنتج')}</Typography>
          <Box dir="auto" sx={{ border: 1, borderColor: 'grey.300', borderRadius: 1, p: 1 }}>
            {productNameOf(line)}
          </Box>
          <Typography variant="body2">{i18n('وصف المنتج')}</Typography>
          <Box
            dir="auto"
            sx={{ border: 1, borderColor: 'grey.300', borderRadius: 1, p: 1, whiteSpace: 'pre-wrap' }}
          >
            {(product?.get('description') as string | undefined) ?? '-'}
          </Box>
        </Stack>
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CachedImageNetworkWidget imageUrl={firstPictureOf(line)} width={240} height={240} />
        </Box>
      </Stack>
    );
  }
  // The heading and close button sit outside the body, so the panel can be closed while it loads
  // or after a failure.
  return (
    <Box data-testid="line-details">
      <Stack direction="row" alignItems="center" justifyContent="space-between" sx={{ height: 50, px: 2 }}>
        <Typography sx={{ fontWeight: 600 }}>{i18n('المنتجات')}</Typography>
        <IconButton aria-label={i18n('إغلاق')} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Stack>
      {body}
      <Box sx={{ height: 50 }} />
    </Box>
  );
}

/** "تفاصيل": the details of the given lines in a dialog. */
export function LineDetailsButton({ ids }: { ids: readonly string[] }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button size="small" onClick={() => setOpen(true)}>
        {i18n('تفاصيل')}
      </Button>
      {open && (
        <Dialog open onClose={() => setOpen(false)} fullWidth maxWidth="md">
          <ItemsRequestInfoInDeliveryAgancyOfficeComponent ids={ids} onClose={() => setOpen(false)} />
        </Dialog>
      )}
    </>
  );
}
