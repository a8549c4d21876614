import { Outlet } from 'react-router';
import { ShellFrame } from './shell-frame.tsx';

/** The frame of the delivery driver: `MobileDashboardContainerWidget` with the driver's name and photo, notification type `deliveryDriver`. */
export function DeliveryDriverShell() {
  return (
    <ShellFrame shell="deliveryDriver">
      <Outlet />
    </ShellFrame>
  );
}
