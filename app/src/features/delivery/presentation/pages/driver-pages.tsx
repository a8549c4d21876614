/*
 * Renders the driver's two job pages through one shared frame, `DriverPage`. The frame reads the
 * signed-in state and the window width, settles loading and failure, then calls the page's `body`
 * with the driver's id and the width flag. The body chooses which request states to list and
 * passes the flag on as `table`, so width decides both the frame around the list and the list's
 * own form.
 */
import { Box, Typography, useMediaQuery } from '@mui/material';
import { useAtomValue } from 'jotai';
import { authNotifierProvider } from '../../../../core/auth/auth-notifier.ts';
import { errorText } from '../../../../core/application/outcome.ts';
import type { PageHeaderSlot } from '../../../../core/presentation/page-header-slot.ts';
import { LoadingComponent } from '../../../../core/presentation/components/loading-component.tsx';
import { TabBarComponent } from '../../../../core/presentation/widgets/tab-bar-component.tsx';
import { i18n } from '../../../../translation/my-i18n.ts';
import { DRIVER_PHONE_MAX } from '../../application/driver-jobs.ts';
import type { DeliveryDriverRequestState } from '../../domain/delivery-driver-request.ts';
import { GetMyDriverRequestComponent } from '../components/get-my-driver-request-component.tsx';

/** Whether the window is wider than the phone layout. */
const useWideDriverPage = () => useMediaQuery(`(min-width:${DRIVER_PHONE_MAX + 1}px)`, { noSsr: true });

/** The signed-in driver's record: undefined while loading, null without one. */
function useDriver(): { loading: true } | { error: unknown } | { driver: Parse.Object | null } {
  const auth = useAtomValue(authNotifierProvider);
  if (auth.state === 'loading') return { loading: true };
  if (auth.state === 'error') return { error: auth.error };
  // No signed-in user and a user without a driver both end as null, so callers handle a single
  // absent case.
  return { driver: auth.value.user?.deliveryDriverId ?? null };
}

function DriverPage({
  header: Header,
  title,
  body,
}: {
  header?: PageHeaderSlot;
  title: string;
  body: (driverId: string | undefined, wide: boolean) => React.ReactNode;
}) {
  const wide = useWideDriverPage();
  const state = useDriver();
  // The union has no shared tag, so the `in` checks narrow it; after both, only the variant with
  // `driver` is left.
  if ('loading' in state) return <LoadingComponent />;
  if ('error' in state) return <Typography>{`Error: ${errorText(state.error)}`}</Typography>;
  const driver = state.driver;
  // Without a driver the id is undefined and the body is still rendered, so the list component has
  // to accept a missing `driverId`.
  const id = driver?.id;
  // The wide layout returns early and shows neither the header nor the bottom spacer.
  if (wide) return <Box sx={{ minWidth: 0 }}>{body(id, true)}</Box>;
  // A dash stands for no driver at all, while a driver without a name gives an empty subtitle.
  const name = driver ? String(driver.get('name') ?? '') : '-';
  return (
    <Box sx={{ minWidth: 0 }}>
      {Header && (
        <Header title={i18n(title)} subTitle={name} photo={driver?.get('photo') as Parse.File | undefined} />
      )}
      {body(id, false)}
      <Box sx={{ height: 80 }} />
    </Box>
  );
}

/**
 * Each pair holds a translation key and the request state its tab lists. The key is translated at
 * render time, and the array order is the tab order.
 */
const OPEN_TABS: [string, DeliveryDriverRequestState][] = [
  ['قيد الإنتظار', 'waiting'],
  ['في الطريق', 'acceptByDriver'],
  ['تم رفضها', 'rejectedByDriver'],
];

/** The driver's open jobs in three tabs (waiting, on the way, refused); it opens on the last. */
export function DriverInDeliveryProductsPage({ header }: { header?: PageHeaderSlot }) {
  // The state doubles as the React key, so a list is mounted anew for another state instead of
  // being reused with the previous one's local state.
  return (
    <DriverPage
      header={header}
      title="منتجات قيد التوصيل"
      body={(driverId, wide) => (
        <TabBarComponent
          direction={wide ? 'vertical' : 'horizental'}
          tabs={OPEN_TABS.map(([title, state]) => ({
            title: i18n(title),
            page: <GetMyDriverRequestComponent key={state} parameters={{ driverId, state }} table={wide} />,
          }))}
        />
      )}
    />
  );
}

/** The driver's delivered jobs. */
export function DriverDeliveredProductsPage({ header }: { header?: PageHeaderSlot }) {
  // One state needs no tabs, so the list is the whole body.
  return (
    <DriverPage
      header={header}
      title="منتجات مسلمة"
      body={(driverId, wide) => (
        <GetMyDriverRequestComponent
          parameters={{ driverId, state: 'recivedToCustomerOffice' }}
          table={wide}
        />
      )}
    />
  );
}
