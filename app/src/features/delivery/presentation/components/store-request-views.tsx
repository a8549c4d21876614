/*
 * Shows the hand-overs of order lines between stores and delivery offices, seen from either side.
 * `GetMyStoreRequestComponent` turns the given store or office into an owner and picks the
 * presentation: growing cards for both sides, or a paged table for an office. Cards and table
 * share the state badge and the accept button, which opens the code dialog. The `storeView` flag
 * runs through the card and badge and decides whose wording, which other party and which action
 * are shown. The office takes a hand-over by entering the code that the store reads on its own
 * card.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SendIcon from '@mui/icons-material/Send';
import { Box, ButtonBase, Divider, Fade, Paper, Stack, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useContext, useMemo, useState } from 'react';
import { CachedImageNetworkWidget } from '../../../../core/presentation/widgets/cached-image-network-widget.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import type { ColumnDataTable, RowDataTable } from '../../../../core/web/domain/data-table.ts';
import { AdminTableComponent } from '../../../../core/web/presentation/components/admin-table-component.tsx';
import { PageTitleWidget } from '../../../../core/web/presentation/widgets/page-title-widget.tsx';
import { fill, i18n } from '../../../../translation/my-i18n.ts';
import type { DeliveryAgency } from '../../../../core/domain/delivery-agency.ts';
import type { ShoppingStore } from '../../../../core/domain/shopping-records.ts';
import {
  acceptStoreRequest,
  reloadStoreRequestCards,
  storeRequestCards,
  storeRequestsTable,
  type StoreRequestsOwner,
} from '../../application/store-requests.ts';
import type { DeliveryStoreRequest } from '../../../../core/domain/delivery-store-request.ts';
import { quantityBadge, storeRequestBadge } from '../../domain/office-texts.ts';
import { GrowingCardList } from './growing-card-list.tsx';
import { HandOverCodeDialog } from './hand-over-code-dialog.tsx';
import { firstPictureOf, LineDetailsButton } from './office-line-views.tsx';
import { OfficeSlotsContext } from './office-slots.ts';

/**
 * The values must stay six-digit hex, because the badge appends two alpha digits to them:
 * '#1e88e5' becomes '#1e88e533', and hex 33 is 51 of 255, a tint of 20% opacity.
 */
const BADGE_COLOURS = { blue: '#1e88e5', orange: '#fb8c00' } as const;

/**
 * The same state can read differently for the two sides, so text and colour are looked up with
 * `storeView`, and the text is translated here.
 */
function StateBadge({ state, storeView }: { state: string; storeView: boolean }) {
  const badge = storeRequestBadge(state, storeView);
  const colour = BADGE_COLOURS[badge.colour];
  return (
    <Box
      data-testid="request-state"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1,
        border: 1,
        borderColor: colour,
        color: colour,
        bgcolor: `${colour}33`,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {i18n(badge.text)}
    </Box>
  );
}

/** A line's picture with its units on the corner. */
export function ItemRequestWithQuntityWidget({ imageUrl, quantity }: { imageUrl: string; quantity: number }) {
  // The badge is placed with `insetInlineStart`, so it changes corner with the page direction,
  // while its own content stays left to right.
  return (
    <Paper elevation={4} sx={{ position: 'relative', width: 100, height: 140, overflow: 'hidden' }}>
      <CachedImageNetworkWidget imageUrl={imageUrl} width={100} height={140} />
      <Box
        dir="ltr"
        sx={{
          position: 'absolute',
          top: 4,
          insetInlineStart: 4,
          px: 0.75,
          borderRadius: 1,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          fontSize: 12,
        }}
      >
        {quantityBadge(quantity)}
      </Box>
    </Paper>
  );
}

/** The office takes a store's hand-over with the code the store gives it. */
export function AcceptStoreRequestDialogeComponent({
  request,
  onClose,
}: {
  request: DeliveryStoreRequest;
  onClose: () => void;
}) {
  const store = useStore();
  return (
    <HandOverCodeDialog
      label={i18n('استلام الطلب')}
      hint={i18n('يمكنك طلب كود الأستلام من متجر التسوق الإلكتروني')}
      send={async (code) => {
        const outcome = await acceptStoreRequest(request, code);
        // The office's cards are asked for again after a success only; a refused code leaves the
        // list untouched. The outcome is returned in both cases so that the code dialog can react
        // to it.
        if (outcome.ok && request.agency.id) reloadStoreRequestCards(store, { agency: request.agency.id });
        return outcome;
      }}
      onClose={onClose}
    />
  );
}

function AcceptButton({ request }: { request: DeliveryStoreRequest }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <DynamicButton
        type="Success"
        text={i18n('استلام الطلب')}
        icon={<SendIcon />}
        onPressed={() => setOpen(true)}
      />
      {open && <AcceptStoreRequestDialogeComponent request={request} onClose={() => setOpen(false)} />}
    </>
  );
}

/**
 * Missing parts stay as empty places between the commas: with `address` 'A' and `address2` 'B' the
 * result is 'A,,B,'.
 */
const addressOf = (party: DeliveryAgency | ShoppingStore) =>
  [party.address, party.address1, party.address2, party.address3].map((p) => p ?? '').join(',');

/** One hand-over: the other party, the number of lines, and when opened the lines and the action or code. */
export function DeliveryRequestCardComponent({
  request,
  storeView,
}: {
  request: DeliveryStoreRequest;
  storeView: boolean;
}) {
  const [expanded, setExpanded] = useState(false);
  // Each side sees the other one: the store sees the office, the office sees the store.
  const party: DeliveryAgency | ShoppingStore = storeView ? request.agency : request.store;
  let action;
  // The accepted state is tested first for both sides, so neither the button nor the code appears
  // once the goods have changed hands. Before that the office gets the button in the waiting state
  // and nothing in other states, while the store sees its code.
  if (request.state === 'accepted')
    action = <Typography>{i18n(storeView ? 'تم تسليم الطلب' : 'تم استلام الطلب')}</Typography>;
  else if (!storeView) action = request.state === 'waiting' ? <AcceptButton request={request} /> : null;
  else
    action = (
      <Stack direction="row" spacing={1} alignItems="center" data-testid="request-code">
        <Typography>{i18n('الرمز:')}</Typography>
        <Typography dir="ltr" sx={{ fontSize: 18, userSelect: 'text', letterSpacing: 2 }}>
          {request.code}
        </Typography>
      </Stack>
    );
  // The header stays visible and toggles the rest. `unmountOnExit` keeps the lines and their
  // pictures out of the page until the card is opened. A quantity that is missing or not a number
  // is shown as 0, and a line without an id takes its position as key.
  return (
    <Paper elevation={2} sx={{ p: 1 }} data-testid="store-request" data-state={request.state}>
      <ButtonBase
        onClick={() => setExpanded((e) => !e)}
        sx={{ width: '100%', display: 'block', textAlign: 'start' }}
      >
        <Stack direction="row" justifyContent="space-between" alignItems="center">
          <StateBadge state={request.state} storeView={storeView} />
          {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        </Stack>
        <Stack direction="row" spacing={1} alignItems="center" sx={{ mt: 1, minWidth: 0 }}>
          <CachedImageNetworkWidget imageUrl={party.photo?.url() ?? ''} width={100} height={100} />
          <Stack spacing={0.25} sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }} noWrap dir="auto">
              {party.name}
            </Typography>
            <Typography variant="body2" dir="ltr" sx={{ userSelect: 'text', textAlign: 'start' }}>
              {party.phoneNumber}
            </Typography>
            <Typography variant="body2" color="text.secondary" dir="auto">
              {addressOf(party)}
            </Typography>
          </Stack>
          <Typography sx={{ flexShrink: 0 }}>{fill(i18n('%s منتج'), request.items.length)}</Typography>
        </Stack>
      </ButtonBase>
      {/* the office may not read the lines before it takes them: it still gets its action */}
      <Fade in={expanded} timeout={300} unmountOnExit>
        <Box>
          {request.items.length > 0 && (
            <>
              <Divider sx={{ my: 1 }} />
              <Stack direction="row" flexWrap="wrap" gap={1}>
                {request.items.map((line, i) => (
                  <ItemRequestWithQuntityWidget
                    key={line.id ?? i}
                    imageUrl={firstPictureOf(line)}
                    quantity={Number(line.quantity) || 0}
                  />
                ))}
              </Stack>
            </>
          )}
          <Divider sx={{ my: 1 }} />
          {action}
        </Box>
      </Fade>
    </Paper>
  );
}

/**
 * Built on each call so that the titles are translated at render time. The keys must match the
 * `cells` that `toRow` fills in below.
 */
function requestColumns(): ColumnDataTable[] {
  const column = (title: string, key: string, dataType: ColumnDataTable['dataType']): ColumnDataTable => ({
    title: i18n(title),
    key,
    dataType,
  });
  return [
    column('تاريخ الإنشاء', 'createdAt', 'date'),
    column('اسم المتجر', 'name', 'text'),
    column('عنوان المتجر', 'location', 'text'),
    column('موقع المتجر', 'locationMap', 'actions'),
    column('عدد المنتجات', 'itemsCount', 'text'),
    column('الحالة', 'state', 'actions'),
    // the hand-over's actions stay in view however wide the table grows
    { ...column('الإجراءات', 'actions', 'actions'), sticky: true },
  ];
}

function StoreRequestsTable({ agencyId }: { agencyId: string }) {
  const table = storeRequestsTable(agencyId);
  const count = useAtomValue(table.state).allRowsCount;
  // The map component is supplied through context and renamed with a capital letter, which JSX
  // needs to treat it as a component. When none is supplied, or the store has no location, the
  // cell stays empty.
  const { mapPreview: MapPreview } = useContext(OfficeSlotsContext);
  // Memoised so that the table gets the same function between renders; it changes when the map
  // component does.
  const toRow = useMemo(
    () =>
      (request: DeliveryStoreRequest): RowDataTable<DeliveryStoreRequest> => {
        // `shop` is the store that hands over the goods, not the jotai store of the same name
        // elsewhere in these components.
        const shop = request.store;
        const point = shop.location;
        // The table belongs to the office, so the badge is asked for with `storeView` false. The
        // accept button appears for waiting requests, the details button for each row. Unlike on
        // the card, the address here has five parts, `address4` included.
        return {
          objectId: request.id ?? '',
          data: request,
          cells: {
            createdAt: request.createdAt ?? new Date(),
            name: shop.name ?? '',
            location: [shop.address, shop.address1, shop.address2, shop.address3, shop.address4]
              .map((p) => p ?? '')
              .join(','),
            locationMap:
              MapPreview && point ? (
                <MapPreview
                  latitude={point.latitude}
                  longitude={point.longitude}
                  label={shop.name ?? ''}
                  width={150}
                  height={100}
                />
              ) : null,
            itemsCount: String(request.items.length),
            state: <StateBadge state={request.state} storeView={false} />,
            actions: (
              <Stack direction="row" spacing={0.5} justifyContent="center">
                {request.state === 'waiting' && <AcceptButton request={request} />}
                <LineDetailsButton ids={request.items.map((line) => line.id ?? '')} />
              </Stack>
            ),
          },
        };
      },
    [MapPreview],
  );
  return (
    <Box sx={{ p: 2 }} data-testid="store-requests-table">
      <PageTitleWidget title={i18n('طلبات المتاجر')} subtitle={i18n(fill(i18n('طلب %s'), count))} />
      <AdminTableComponent
        table={table}
        columns={requestColumns()}
        toRow={toRow}
        searchHint=""
        emptyText={i18n('لايوجد طلبات')}
      />
    </Box>
  );
}

function StoreRequestCards({ owner }: { owner: StoreRequestsOwner }) {
  const store = useStore();
  // The list is created again when the owner object changes, so callers have to pass a stable one;
  // `GetMyStoreRequestComponent` memoises it for this reason.
  const list = useMemo(() => storeRequestCards(store, owner), [store, owner]);
  // An owner carries either a `store` or an `agency` key, and the key that is present tells which
  // side is looking.
  const storeView = 'store' in owner;
  return (
    <GrowingCardList
      list={list}
      empty="لايوجد طلبات"
      testId="store-requests"
      card={(request) => <DeliveryRequestCardComponent request={request} storeView={storeView} />}
    />
  );
}

/**
 * The hand-overs of one store (its view: cards) or of one office (cards on phones, the paged table
 * on wide screens). Given neither, nothing is asked of the server.
 */
export function GetMyStoreRequestComponent({
  store,
  agency,
  table = false,
}: {
  store?: ShoppingStore;
  agency?: DeliveryAgency;
  table?: boolean;
}) {
  const storeId = store?.id;
  const agencyId = agency?.id;
  // Depends on the ids, not on the records: a parent that passes a fresh object with the same id
  // must not start a new list. If both are given the store wins, so store 's1' with agency 'a1'
  // gives `{ store: 's1' }`.
  const owner = useMemo<StoreRequestsOwner | undefined>(
    () => (storeId ? { store: storeId } : agencyId ? { agency: agencyId } : undefined),
    [storeId, agencyId],
  );
  // A record without an id ends here as well, since no owner can be made from it.
  if (!owner) return <Typography sx={{ textAlign: 'center', py: 4 }}>{i18n('لايوجد طلبات')}</Typography>;
  // The table exists for offices alone; a store falls through to the cards even if `table` is set.
  if (table && 'agency' in owner) return <StoreRequestsTable agencyId={owner.agency} />;
  return <StoreRequestCards owner={owner} />;
}

/** A store's own hand-overs as cards: the view the store's order list opens. */
export function StoreOwnRequests({ store }: { store: ShoppingStore }) {
  return <GetMyStoreRequestComponent store={store} />;
}
