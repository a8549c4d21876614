/*
 * Draws the page frame shared by both delivery roles, with the routed page as the child of the
 * dashboard container. The role picks the phone items, the side menu and the record of the
 * signed-in account that gives name and picture, while the signed-in flag, shopping switch and
 * unread count come from the hook that the phone frames use too.
 */
import { Box } from '@mui/material';
import { useAtomValue } from 'jotai';
import { Outlet } from 'react-router';
import { authNotifierProvider } from '../../core/auth/auth-notifier.ts';
import {
  MobileDashboardContainerWidget,
  sideMenuItems,
} from '../../core/presentation/widgets/mobile-dashboard-container-widget.tsx';
import { useFirebaseMessaging } from '../../features/notifications/presentation/foreground-messages.ts';
import { bottomBar, sideMenu } from '../bottom-bars.ts';
import { currentAuth } from '../redirect.ts';
import { useShellBarInputs } from './shell-bar-inputs.ts';

/** The frame of the delivery roles: side menu on wide screens, the bottom bar on phones. */
export function DeliveryShellFrame({ role }: { role: 'deliveryAgency' | 'deliveryDriver' }) {
  const bar = useShellBarInputs(role);
  useFirebaseMessaging();
  const user = currentAuth(useAtomValue(authNotifierProvider))?.user;
  // A null id becomes undefined here, so without a record the container gets neither name nor
  // picture.
  const record = (role === 'deliveryAgency' ? user?.deliveryAgencyId : user?.deliveryDriverId) ?? undefined;
  return (
    <Box data-shell={role} sx={{ minHeight: '100vh' }}>
      <MobileDashboardContainerWidget
        role={role}
        child={<Outlet />}
        phoneItems={bottomBar(role)}
        webItems={sideMenuItems(sideMenu(role))}
        name={record?.get('name') as string | undefined}
        picture={(record?.get('photo') as { url?: () => string } | undefined)?.url?.()}
        {...bar}
      />
    </Box>
  );
}
