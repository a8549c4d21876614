import { Outlet } from 'react-router';
import { ShellFrame } from './shell-frame.tsx';

/** The frame of the delivery agency: `MobileDashboardContainerWidget` with the agency's name and photo, notification type `deliveryAgency`. */
export function DeliveryAgencyShell() {
  return (
    <ShellFrame shell="deliveryAgency">
      <Outlet />
    </ShellFrame>
  );
}
