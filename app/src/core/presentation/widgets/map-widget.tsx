import { Box, Dialog, DialogContent, Typography } from '@mui/material';
import type { Map as LeafletMap } from 'leaflet';
import { lazy, Suspense, useState } from 'react';
import { i18n } from '../../../translation/my-i18n.ts';
import { reverseGeocoder } from '../../application/reverse-geocoder.ts';
import { closeDialog, showDialog } from '../components/overlay-state.ts';
import { AssetIcon } from './asset-icon.tsx';
import { DynamicButton } from './dynamic-button.tsx';
import { getMarke, markerLocationProvider, PICK_HINT, type MapMarker, type MapPoint } from './map-state.ts';
import { logger } from '../../application/logger.ts';

export { getMarke, PICK_HINT, type MapMarker };

const LeafletMapWidget = lazy(() =>
  import('./leaflet-map.tsx').then((m) => ({ default: m.LeafletMapWidget })),
);

export interface MapWidgetProps {
  title?: string;
  description?: string;
  initialPosition?: MapPoint;
  moveTo?: MapPoint;
  markers?: MapMarker[];
  pickable?: boolean;
  pickOverMarkers?: boolean;
  onPicked?: (point: MapPoint) => void;
  onMapCreated?: (map: LeafletMap) => void;
  controlsScale?: number;
  height?: number;
  /** Shows the tap hint as a warning (a confirm was pressed with no point picked). */
  pickHintAlert?: boolean;
}

/**
 * The map of every location: markers, zoom buttons and the device's position, and, when
 * pickable, a tap picks a point. The tiles come from the build's tile address; without one the
 * map draws no tiles (and says so) but picking still works. Leaflet and its styles load with the
 * first map shown; until then a blank box of the map's height holds its place.
 */
export function MapWidget(props: MapWidgetProps) {
  const { title, height = 500 } = props;
  return (
    <Suspense
      fallback={
        <Box sx={{ width: '100%' }}>
          {title && (
            <Typography variant="subtitle2" sx={{ mb: 1 }}>
              {title}
            </Typography>
          )}
          <Box sx={{ width: '100%', height, borderRadius: '15px', background: '#EAEAEF' }} />
        </Box>
      }
    >
      <LeafletMapWidget {...props} />
    </Suspense>
  );
}

export interface MapDialogTargets {
  /** Sets the form's "location". */
  setLocation: (point: MapPoint) => void;
  /** Sets the form's "address", when it has one. */
  setAddress?: (address: string) => void;
  /** Stores the confirmed point for the page's preview map (`markerLocationProvider`). */
  setMarkerLocation?: (point: MapPoint) => void;
}

function MapDialog({ targets, onClose }: { targets: MapDialogTargets; onClose: () => void }) {
  const [picked, setPicked] = useState<MapPoint | undefined>();
  const [askedToPick, setAskedToPick] = useState(false);
  const confirm = async () => {
    // nothing is written without a point: the map's hint says to tap it
    if (!picked) {
      setAskedToPick(true);
      return;
    }
    targets.setLocation(picked);
    if (targets.setAddress) {
      try {
        targets.setAddress(await reverseGeocoder.completeAddress(picked.latitude, picked.longitude));
      } catch (error) {
        logger.warn('reverse geocoding failed', error);
      }
    }
    targets.setMarkerLocation?.(picked);
    onClose();
  };
  return (
    <Dialog
      open
      onClose={onClose}
      fullWidth
      maxWidth="md"
      slotProps={{ paper: { sx: { borderRadius: '12px', m: '10px' } } }}
    >
      <DialogContent>
        <MapWidget
          title={i18n('الموقع')}
          pickable
          controlsScale={1}
          height={450}
          onPicked={setPicked}
          pickHintAlert={askedToPick}
        />
        <Box sx={{ display: 'flex', gap: '6px', mt: 1 }}>
          <DynamicButton
            type="Primary"
            text={i18n('تأكيد')}
            width="50%"
            height={40}
            onPressed={() => void confirm()}
          />
          <DynamicButton
            type="Danger"
            text={i18n('إلغاء الأمر')}
            width="50%"
            height={40}
            onPressed={onClose}
            icon={<AssetIcon src="assets/icons/exit.svg" size={11} color="#fff" />}
          />
        </Box>
      </DialogContent>
    </Dialog>
  );
}

/** Opens the picking dialog; "تأكيد" writes the point and its address through `targets` and closes it. */
export function showMapDialog(targets: MapDialogTargets): void {
  const id = showDialog(() => <MapDialog targets={targets} onClose={() => closeDialog(id)} />);
}

export { markerLocationProvider };
