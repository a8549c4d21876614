import { lazy, Suspense } from 'react';
import type { DeliveryAgency } from '../../../../core/domain/delivery-agency.ts';

// the picker's map, with Leaflet and its styles, loads when the picker is first opened
const PickeDeliveryAgencyMap = lazy(() =>
  import('./picke-delivery-agency-map.tsx').then((m) => ({ default: m.PickeDeliveryAgencyMap })),
);

/**
 * The shipping office picker on a map (`PickeDeliveryAgencyMap`); it opens once its map has loaded
 * and closes with the chosen office, or with none.
 */
export function PickeDeliveryAgencyDialogeComponent({
  onClose,
}: {
  onClose: (office: DeliveryAgency | undefined) => void;
}) {
  return (
    <Suspense fallback={null}>
      <PickeDeliveryAgencyMap onClose={onClose} />
    </Suspense>
  );
}
