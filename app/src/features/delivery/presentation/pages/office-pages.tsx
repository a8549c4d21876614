/*
 * Builds the delivery office's pages for store goods, buyer goods and delivered lines. Each page
 * takes its own width flag and wraps its content in `OfficePage`, which waits for the signed-in
 * office and then calls the page's render function with that office and a ready header. Parts
 * supplied from outside, such as the header and the driver jobs view, arrive as slots; the frame
 * also puts them in a context for nested views. Wide layouts drop the header, and the flag is
 * passed to the lists as `table`.
 */
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  CircularProgress,
  InputAdornment,
  Stack,
  TextField,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useAtom, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { authNotifierProvider } from '../../../../core/auth/auth-notifier.ts';
import {
  TabBarComponent,
  type TabBarData,
} from '../../../../core/presentation/widgets/tab-bar-component.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import type { DeliveryAgency } from '../../../../core/domain/delivery-agency.ts';
import { textSearchDriverRequestProvider } from '../../application/office-holders.ts';
import { OFFICE_LIST_STATES } from '../../application/office-lines.ts';
import { wideFrom, type OfficePageName } from '../../domain/office-texts.ts';
import { OfficeSlotsContext, type OfficeSlots } from '../components/office-slots.ts';
import { GetStoreItemRequestInDeliveryOffice } from '../components/office-lines-view.tsx';
import { GetMyStoreRequestComponent } from '../components/store-request-views.tsx';

/**
 * The threshold differs by page and is inclusive: a window exactly `wideFrom(page)` pixels wide
 * already counts as wide.
 */
const useWide = (page: OfficePageName) => useMediaQuery(`(min-width:${wideFrom(page)}px)`);

/** The signed-in office's page frame: loading and failure of the signed-in state, the slots for the views. */
function OfficePage({
  slots,
  title,
  children,
}: {
  slots: OfficeSlots;
  title: string;
  /**
   * A function rather than plain nodes, because the office is known only after the frame's checks
   * have passed.
   */
  children: (office: DeliveryAgency, header: ReactNode) => ReactNode;
}) {
  const auth = useAtomValue(authNotifierProvider);
  // The spinner shows only on a first load. While a reload still carries a previous value, the
  // page stays mounted, so tabs and lists keep their state.
  if (auth.state === 'loading' && !auth.previous)
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress />
      </Box>
    );
  // A failure replaces the page with its message; no earlier value is used here.
  if (auth.state === 'error') return <Typography>{`Error: ${String(auth.error)}`}</Typography>;
  // What remains is either fresh data or a reload with its previous value, so the user comes from
  // whichever of the two exists.
  const user = auth.state === 'data' ? auth.value.user : auth.previous?.user;
  const office = user?.deliveryAgencyId as DeliveryAgency | undefined;
  // Without a user, or for a user with no office, nothing is rendered, and `children` never has to
  // handle a missing office.
  if (!office) return null;
  // The slot gets a capitalised local name because JSX reads a bare lower-case tag as an HTML
  // element.
  const Header = slots.header;
  const header = Header ? (
    <Header title={i18n(title)} subTitle={office.name ?? ''} photo={office.photo} isMainPage />
  ) : null;
  // The provider wraps the content so that views deep in the tabs can reach the slots without each
  // layer passing them on.
  return <OfficeSlotsContext.Provider value={slots}>{children(office, header)}</OfficeSlotsContext.Provider>;
}

function DriverJobs({
  slots,
  office,
  asSendingOffice,
  table,
}: {
  slots: OfficeSlots;
  office: DeliveryAgency;
  /**
   * Tells the jobs view which side the office is on: the stores page passes true for jobs leaving
   * it, the customers page false for jobs arriving.
   */
  asSendingOffice: boolean;
  table: boolean;
}) {
  const Jobs = slots.driverJobs;
  // With no jobs view supplied, the tab stays in place and shows the "no requests" text.
  if (!Jobs) return <Typography sx={{ textAlign: 'center', py: 4 }}>{i18n('لايوجد طلبات')}</Typography>;
  return <Jobs office={office} asSendingOffice={asSendingOffice} table={table} />;
}

/** Goods from stores: the stores' hand-overs, the lines taken from them, the driver jobs leaving. */
export function StoresProductsPage(slots: OfficeSlots) {
  // The width is read here, outside the render function, because hooks must run unconditionally
  // and the frame may return before calling `children`.
  const wide = useWide('stores');
  return (
    <OfficePage slots={slots} title="منتحات من المتاجر">
      {(office, header) => {
        // Built inside the render function, since every tab needs the resolved office. Both
        // layouts share this one array, so a tab added here appears in each.
        const tabs: TabBarData[] = [
          { title: i18n('طلب متجر'), page: <GetMyStoreRequestComponent agency={office} table={wide} /> },
          {
            title: i18n('مستلمة'),
            page: (
              <GetStoreItemRequestInDeliveryOffice
                office={office}
                isStoreOffice
                states={OFFICE_LIST_STATES.received}
                table={wide}
              />
            ),
          },
          {
            title: i18n('طلب سائق'),
            page: <DriverJobs slots={slots} office={office} asSendingOffice table={wide} />,
          },
        ];
        // The wide layout hands the title to the vertical tab bar in place of the header; the
        // phone layout puts the header above the tabs.
        return wide ? (
          <Box data-testid="stores-products-wide" sx={{ bgcolor: 'background.paper' }}>
            <TabBarComponent tabs={tabs} direction="vertical" title={i18n('منتحات من المتاجر')} />
          </Box>
        ) : (
          <Stack data-testid="stores-products-phone">
            {header}
            <TabBarComponent tabs={tabs} backgroundColor="#fff" />
          </Stack>
        );
      }}
    </OfficePage>
  );
}

function SharedSearchField() {
  // The text lives in a shared atom, so it outlives this field and other readers of the atom see
  // each keystroke. An unset value is shown as an empty string to keep the input controlled;
  // clearing the field stores an empty string, not the unset value.
  const [text, setText] = useAtom(textSearchDriverRequestProvider);
  return (
    <TextField
      size="small"
      value={text ?? ''}
      onChange={(e) => setText(e.target.value)}
      placeholder={i18n('البحث')}
      slotProps={{
        htmlInput: { 'aria-label': i18n('البحث') },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
      }}
      sx={{ mx: 1.5 }}
    />
  );
}

/** Goods for buyers: the driver jobs arriving and the lines waiting for their buyers. */
export function CustomersProductsPage(slots: OfficeSlots) {
  const wide = useWide('customers');
  return (
    <OfficePage slots={slots} title="منتجات الزبائن">
      {(office, header) => {
        // The first tab covers jobs still on their way to this office, the second the lines
        // already waiting here; `isStoreOffice` is false because the office serves the buyer's
        // side.
        const tabs: TabBarData[] = [
          {
            title: i18n('طلب السائق'),
            page: <DriverJobs slots={slots} office={office} asSendingOffice={false} table={wide} />,
          },
          {
            title: i18n('بإنتظار الزبون'),
            page: (
              <GetStoreItemRequestInDeliveryOffice
                office={office}
                isStoreOffice={false}
                states={OFFICE_LIST_STATES.waitingForBuyer}
                table={wide}
                title="منتجات الزبائن"
              />
            ),
          },
        ];
        // Only the phone layout places the shared search field here, above the tabs, so it stays
        // visible whichever tab is open.
        return wide ? (
          <Box data-testid="customers-products-wide">
            <TabBarComponent tabs={tabs} direction="vertical" title={i18n('منتجات الزبائن')} />
          </Box>
        ) : (
          <Stack data-testid="customers-products-phone" spacing={1.25}>
            {header}
            <SharedSearchField />
            <TabBarComponent tabs={tabs} backgroundColor="#fff" />
          </Stack>
        );
      }}
    </OfficePage>
  );
}

/** The lines the office has handed to their buyers. */
export function DeliveredProductsPage(slots: OfficeSlots) {
  // A single list needs no tabs, so both widths share one tree and differ in the header, the
  // `table` flag and the test id.
  const wide = useWide('delivered');
  return (
    <OfficePage slots={slots} title="المنتجات التي تم تسليمها">
      {(office, header) => (
        <Stack data-testid={wide ? 'delivered-products-wide' : 'delivered-products-phone'}>
          {!wide && header}
          <GetStoreItemRequestInDeliveryOffice
            office={office}
            isStoreOffice={false}
            states={OFFICE_LIST_STATES.delivered}
            table={wide}
            title="المنتجات التي تم تسليمها"
          />
          <Box sx={{ height: 80 }} />
        </Stack>
      )}
    </OfficePage>
  );
}
