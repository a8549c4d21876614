/*
 * Lets a buyer pick a shipping office from a map or from the tiles below it. One load function
 * serves both the first unfiltered request and the later ones for a visible region, and a
 * RegionLoads object decides whether a request runs and how many rows it skips. Answers are merged
 * into a single list that feeds both markers and tiles. Choosing either opens a card, and only the
 * card's confirm button hands an office to the caller.
 */
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Stack,
  Typography,
} from '@mui/material';
import { useAtomValue } from 'jotai';
import { divIcon } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { MapContainer, Marker, TileLayer, useMapEvents } from 'react-leaflet';
import { buildSettings } from '../../../../core/application/build-settings.ts';
import { showToast } from '../../../../core/presentation/components/overlay-state.ts';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { appColorLight } from '../../../../theme/app-color.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { parseDeliveryAgenciesRepositoryProvider } from '../../data/delivery-agency-repository.ts';
import type { DeliveryAgency } from '../../domain/delivery-agency.ts';
import { centreOf, type MapRegion } from '../../domain/office-geo.ts';
import { PICKER_RADIUS_KM, RegionLoads, withNewOffices } from '../../application/office-picker.ts';

/** Where the picker's map looks when the device gives no position. */
export const PICKER_CENTRE = { latitude: 36.5867, longitude: 37.0489 };

/**
 * The empty className drops Leaflet's default white box around a div icon. The anchor [13, 26] is
 * the middle of the bottom edge of the 26 by 26 icon, so the dot's lowest point sits on the
 * office's position.
 */
const officeIcon = divIcon({
  className: '',
  html: `<div style="width:26px;height:26px;border-radius:50%;background:${appColorLight.primary.base};border:3px solid #fff;box-shadow:0 1px 4px #0006"></div>`,
  iconSize: [26, 26],
  iconAnchor: [13, 26],
});

/** The card of one office: its name, phone and address, "تحديد" to take it, "إغلاق" to go back. */
function OfficeCard({
  office,
  onChoose,
  onClose,
}: {
  office: DeliveryAgency;
  onChoose: () => void;
  onClose: () => void;
}) {
  // The phone number is set left to right by itself, as the surrounding Arabic text would
  // otherwise reorder its groups and a leading plus sign.
  return (
    <Dialog open onClose={onClose}>
      <DialogContent sx={{ width: 300, maxWidth: '100%' }} data-testid="office-card">
        <Typography sx={{ fontWeight: 600 }}>{office.name}</Typography>
        <Divider sx={{ my: 1 }} />
        <Typography>
          {i18n('رقم الهاتف:')} <span dir="ltr">{office.phoneNumber}</span>
        </Typography>
        <Typography>
          {i18n('العنوان:')} {office.address}
        </Typography>
        <Stack spacing={1} sx={{ mt: 2 }}>
          <DynamicButton type="Primary" width="100%" text={i18n('تحديد')} onPressed={onChoose} />
          <DynamicButton type="Danger" width="100%" text={i18n('إغلاق')} onPressed={onClose} />
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/** Tells the visible region each time the map comes to rest. */
function RegionWatcher({ onIdle }: { onIdle: (region: MapRegion) => void }) {
  // Leaflet fires moveend after a zoom as well as after a drag, so both report a region. The
  // bounds are read inside the handler, when the map has its final position.
  const map = useMapEvents({
    moveend: () => {
      const bounds = map.getBounds();
      onIdle({
        southWest: { latitude: bounds.getSouth(), longitude: bounds.getWest() },
        northEast: { latitude: bounds.getNorth(), longitude: bounds.getEast() },
      });
    },
  });
  // Draws nothing; it is a component because useMapEvents needs the context that MapContainer
  // gives its children.
  return null;
}

/**
 * The map of the active shipping offices, newest first, 20 a load; moving the map past the
 * loaded region loads the offices within 100 km of the new one, each region from its first page. A marker (or the office's tile
 * under the map) opens its card; "تحديد" closes the dialog with that office, "إلغاء" with none.
 */
export function PickeDeliveryAgencyDialogeComponent({
  onClose,
}: {
  /**
   * Called with undefined when the dialog is dismissed or cancelled, so the caller must tell "no
   * choice" from an office.
   */
  onClose: (office: DeliveryAgency | undefined) => void;
}) {
  const repository = useAtomValue(parseDeliveryAgenciesRepositoryProvider);
  const [offices, setOffices] = useState<DeliveryAgency[]>([]);
  // Starts true so the spinner is there on the first render, before the effect has begun the first
  // load.
  const [loading, setLoading] = useState(true);
  const [open, setOpen] = useState<DeliveryAgency | undefined>();
  // Kept in a ref because its bookkeeping must survive renders and be current inside callbacks
  // without causing a render of its own.
  const loads = useRef(new RegionLoads());
  // Tells late answers whether the dialog is still mounted.
  const live = useRef(true);
  // Memoised on the repository: the mount effect depends on this function, so a new identity on
  // each render would start the first load again and again.
  const load = useCallback(
    (region?: MapRegion) => {
      // The plan is asked for before anything else changes; without one the call ends here, with
      // no spinner and no request.
      const plan = loads.current.start(region);
      if (!plan) return;
      setLoading(true);
      const rows = region
        ? repository.getActiveOfficesNear(centreOf(region), PICKER_RADIUS_KM, plan.skip)
        : repository.getActiveOffices(plan.skip);
      // Once the dialog is gone, an answer or a failure is dropped whole: no state is set and no
      // toast appears over the next page. While it is shown, a load reports its end to the
      // bookkeeping through done or failed.
      rows
        .then((list) => {
          if (!live.current) return;
          loads.current.done(region, list.length);
          // The updater form merges into the list as it stands when the answer arrives, so two
          // loads that overlap do not overwrite each other's offices.
          setOffices((shown) => withNewOffices(shown, list));
        })
        .catch(() => {
          if (!live.current) return;
          loads.current.failed();
          showToast(i18n('خطأ في تحميل مكاتب الشحن'), 'failure');
        })
        .finally(() => live.current && setLoading(false));
    },
    [repository],
  );
  useEffect(() => {
    // Set again here and not just at creation, because React's Strict Mode runs the cleanup and
    // then the effect once more in development; the flag would otherwise stay false and every
    // answer would be ignored.
    live.current = true;
    load();
    return () => {
      live.current = false;
    };
  }, [load]);
  // Without a tile address the map shows its plain background with the markers on it, and the
  // attribution is switched off along with the tiles.
  const tiles = buildSettings.mapTileURL;
  const centre = offices[0]?.location ?? PICKER_CENTRE;
  // Escape and a click on the backdrop count as a cancel. The spinner lies over the map with a
  // z-index that keeps it above the map's layers, and the card is a second dialog on top of this
  // one.
  return (
    <Dialog open onClose={() => onClose(undefined)} fullWidth maxWidth="md">
      <DialogTitle>{i18n('اختر مكتب الشحن')}</DialogTitle>
      <DialogContent data-testid="office-picker">
        <Box sx={{ position: 'relative', height: '40vh', borderRadius: 2, overflow: 'hidden' }}>
          <MapContainer
            center={[centre.latitude, centre.longitude]}
            zoom={12}
            zoomControl={false}
            attributionControl={Boolean(tiles)}
            style={{ width: '100%', height: '100%', background: '#EAEAEF' }}
          >
            {tiles && <TileLayer url={tiles} />}
            <RegionWatcher onIdle={load} />
            {offices.map((office) => (
              <Marker
                key={office.id}
                position={[office.location.latitude, office.location.longitude]}
                icon={officeIcon}
                eventHandlers={{ click: () => setOpen(office) }}
              />
            ))}
          </MapContainer>
          {loading && (
            <Box
              sx={{
                position: 'absolute',
                top: 8,
                right: 8,
                zIndex: 500,
                bgcolor: 'white',
                borderRadius: 2,
                p: 0.5,
              }}
            >
              <CircularProgress size={20} />
            </Box>
          )}
        </Box>
        <Stack spacing={1} sx={{ mt: 1 }}>
          {offices.map((office) => (
            <ButtonBase
              key={office.id}
              onClick={() => setOpen(office)}
              data-testid="office-tile"
              sx={{
                justifyContent: 'flex-start',
                textAlign: 'start',
                border: 1,
                borderColor: 'grey.300',
                borderRadius: 2,
                p: 1,
              }}
            >
              <Box>
                <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{office.name}</Typography>
                <Typography sx={{ fontSize: 12 }} dir="ltr" component="span">
                  {office.phoneNumber}
                </Typography>
                <Typography sx={{ fontSize: 12 }}>{office.address}</Typography>
              </Box>
            </ButtonBase>
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>{i18n('إلغاء')}</Button>
      </DialogActions>
      {open && (
        <OfficeCard
          office={open}
          onClose={() => setOpen(undefined)}
          onChoose={() => {
            // Clearing the state does not affect the next line: open is this render's constant and
            // still holds the chosen office when it is passed on.
            setOpen(undefined);
            onClose(open);
          }}
        />
      )}
    </Dialog>
  );
}
