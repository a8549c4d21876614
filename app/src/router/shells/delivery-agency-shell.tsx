import { DeliveryShellFrame } from './delivery-shell-frame.tsx';

/** The frame of the delivery agency: `MobileDashboardContainerWidget` with the agency's name and photo, notification type `deliveryAgency`. */
export function DeliveryAgencyShell() {
  return <DeliveryShellFrame role="deliveryAgency" />;
}
