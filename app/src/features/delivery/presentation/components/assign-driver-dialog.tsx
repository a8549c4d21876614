/*
 * Lets a user send waiting lines to one driver. On opening, an effect loads the offered lines for
 * the opening selection, and ticking a row changes the selection held in state. The driver comes
 * from a second dialog nested in this one. Sending validates the selection, hides the dialog, runs
 * the assignment and reports its outcome through onDone; closing or going back reports false
 * straight away.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import SendIcon from '@mui/icons-material/Send';
import {
  Box,
  Button,
  Checkbox,
  Dialog,
  DialogContent,
  DialogTitle,
  IconButton,
  Paper,
  Stack,
  Typography,
} from '@mui/material';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { errorText } from '../../../../core/application/outcome.ts';
import { LoadingComponent } from '../../../../core/presentation/components/loading-component.tsx';
import { runOutcomeWithLoading, showToast } from '../../../../core/presentation/components/overlay-state.ts';
import { CachedImageNetworkWidget } from '../../../../core/presentation/widgets/cached-image-network-widget.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { fill, i18n } from '../../../../translation/my-i18n.ts';
import type { ItemRequest } from '../../../../core/domain/shopping-records.ts';
import { assignLinesToDriver, assignmentWarning, toggledSelection } from '../../application/assign-driver.ts';
import { offeredLines } from '../../application/offered-lines.ts';
import type { DeliveryDriver } from '../../domain/delivery-driver.ts';
import {
  DeliveryDriverTileWidget,
  PickDeliveryDriverDialogComponent,
} from './pick-delivery-driver-dialog-component.tsx';

/** A waiting line as the dialog lists it: picture, product, quantity, size, colour and store. */
function OfferedLine({ line }: { line: ItemRequest }) {
  // The stock entry, product and store may each be missing, hence the optional reads below. The
  // casts declare just the get method, which is all that is used here.
  const stock = line.itemQuantity;
  const product = stock?.item as { get(key: string): unknown } | undefined;
  const store = line.store as { get(key: string): unknown } | undefined;
  // Undefined, null and the empty string print as '-', while a quantity of 0 still prints as 0,
  // which a plain falsy test would lose.
  const text = (label: string, value: unknown) => (
    <Typography variant="body2" noWrap>
      {i18n(label)} <b>{value === undefined || value === null || value === '' ? '-' : String(value)}</b>
    </Typography>
  );
  return (
    <Paper elevation={1} sx={{ p: 1, flex: 1, minWidth: 0 }}>
      <Stack direction="row" spacing={1} sx={{ minWidth: 0 }}>
        <CachedImageNetworkWidget imageUrl={stock?.images?.[0]?.url() ?? ''} width={64} height={64} />
        <Stack sx={{ minWidth: 0 }}>
          {text('اسم المنتج:', product?.get('name'))}
          {text('الكمية:', line.quantity)}
          {line.size ? text('القياس:', line.size) : null}
          {stock?.colorName ? text('اللون:', stock.colorName) : null}
          {text('المتجر:', store?.get('name'))}
        </Stack>
      </Stack>
    </Paper>
  );
}

export interface AssignDriverDialogProps {
  /** The line the dialog opens from, or the lines chosen on a staff page. */
  lines: ItemRequest[];
  /**
   * Called once: with false when closed without sending; after "إرسال", when the server has
   * answered, with whether the lines went to the driver (the dialog is closed by then).
   */
  onDone: (assigned: boolean) => void;
}

/**
 * Giving waiting lines to one driver: the driver picked by search or from the favourites, the
 * lines of one road ticked (the opening line at the start). "إرسال" checks the selection, closes
 * at once and shows the server's answer as a toast. A fresh dialog (form and offered lines) at
 * each opening.
 */
export function AssignDriverDialog({ lines, onDone }: AssignDriverDialogProps) {
  const store = useStore();
  // Nobody is chosen at first, so the send button stays disabled until a driver is picked and at
  // least one line is ticked.
  const [driver, setDriver] = useState<DeliveryDriver | undefined>();
  // the lines as the dialog opened with them: a caller's new array does not reload the offer
  const [opening] = useState(lines);
  // Rows are matched to this list by id and not by object identity, so a separately loaded copy of
  // a chosen line still shows as ticked.
  const [selection, setSelection] = useState<ItemRequest[]>(lines);
  // Holds three situations: no field while loading, rows after success, error after failure. The
  // rendering tests the error first, then the missing rows.
  const [offered, setOffered] = useState<{ rows?: ItemRequest[]; error?: unknown }>({});
  const [picking, setPicking] = useState(false);
  const [open, setOpen] = useState(true);
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting, or after the store has
    // changed, is dropped instead of overwriting newer state.
    let live = true;
    offeredLines(store, opening).then(
      (rows) => live && setOffered({ rows }),
      (error: unknown) => live && setOffered({ error }),
    );
    return () => {
      live = false;
    };
  }, [store, opening]);
  // The heading's office is taken from the first opening line alone and does not follow later
  // ticks.
  const receiving = opening[0]?.customerDeliveryOffice as
    { id?: string; get(key: string): unknown } | undefined;
  // No line, no office or no id gives '-'; an office that has an id but no name gives an empty
  // text.
  const receivingName = receiving?.id ? String(receiving.get('name') ?? '') : '-';
  const send = () => {
    // The button is disabled in this case too; the test also narrows the type, so the assignment
    // below gets a defined driver.
    if (!driver) return;
    // A warning stops here with a toast and leaves the dialog open with driver and ticks intact,
    // so the user can correct the selection.
    const warning = assignmentWarning(selection);
    if (warning) return showToast(i18n(warning), 'warning');
    // Hidden before the request starts, so the form cannot be sent twice while the server works.
    // The request uses the driver and selection of this render, and a failed outcome reaches
    // onDone as false, the same value as closing.
    setOpen(false);
    void runOutcomeWithLoading(() => assignLinesToDriver(selection, driver)).then((outcome) =>
      onDone(outcome.ok),
    );
  };
  // Must come after the hooks: an earlier return would change the number of hooks between renders,
  // which React forbids.
  if (!open) return null;
  return (
    <Dialog
      open
      onClose={() => onDone(false)}
      fullWidth
      maxWidth="sm"
      aria-labelledby="assign-driver-title"
      slotProps={{ paper: { sx: { height: { sm: 700 }, maxHeight: '90vh' } } }}
    >
      <DialogTitle id="assign-driver-title">{i18n('إرسال طلب توصيل منتجات')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>{i18n('السائق')}</Typography>
        {driver ? (
          <Stack spacing={0.5}>
            <DeliveryDriverTileWidget driver={driver} />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <IconButton aria-label={i18n('تغيير السائق')} onClick={() => setPicking(true)}>
                <AutorenewIcon sx={{ color: 'warning.main' }} />
              </IconButton>
            </Box>
          </Stack>
        ) : (
          <Box sx={{ textAlign: 'center' }}>
            <Button onClick={() => setPicking(true)}>{i18n('أختر سائق')}</Button>
          </Box>
        )}
        <Typography sx={{ fontWeight: 600 }}>
          {fill(i18n('طلبات جاهزة للإرسال إلى %s'), receivingName)}
        </Typography>
        <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 120 }} data-testid="offered-lines">
          {offered.error !== undefined ? (
            <Typography align="center">{`Error: ${errorText(offered.error)}`}</Typography>
          ) : !offered.rows ? (
            <LoadingComponent />
          ) : (
            offered.rows.map((row) => (
              <Stack key={row.id} direction="row" alignItems="center" spacing={1} sx={{ mb: 1 }}>
                <Checkbox
                  checked={selection.some((l) => l.id === row.id)}
                  onChange={() => setSelection((chosen) => toggledSelection(chosen, row))}
                  slotProps={{ input: { 'aria-label': row.id } }}
                />
                <OfferedLine line={row} />
              </Stack>
            ))
          )}
        </Box>
        <Stack spacing={1}>
          <DynamicButton
            type="Primary"
            width="100%"
            text={i18n('إرسال')}
            icon={<SendIcon />}
            disabled={!driver || selection.length === 0}
            onPressed={send}
          />
          <DynamicButton
            type="Danger"
            width="100%"
            text={i18n('العودة')}
            icon={<ArrowBackIcon />}
            onPressed={() => onDone(false)}
          />
        </Stack>
      </DialogContent>
      {picking && (
        <PickDeliveryDriverDialogComponent
          onClose={(chosen) => {
            // The picker closes either way; closing it without a choice keeps the driver picked
            // before.
            setPicking(false);
            if (chosen) setDriver(chosen);
          }}
        />
      )}
    </Dialog>
  );
}
