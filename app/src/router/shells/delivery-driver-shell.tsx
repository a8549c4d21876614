import { DeliveryShellFrame } from './delivery-shell-frame.tsx';

/** The frame of the delivery driver: `MobileDashboardContainerWidget` with the driver's name and photo, notification type `deliveryDriver`. */
export function DeliveryDriverShell() {
  return <DeliveryShellFrame role="deliveryDriver" />;
}
