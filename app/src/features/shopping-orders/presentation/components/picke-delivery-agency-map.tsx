/*
 * Lets the user pick one shipping office from a Leaflet map or from the tiles below it. On mount a
 * lookup of the device's position and a first load of offices without a region start side by side.
 * Once both the map and a position exist, the view jumps there, and the end of that move, like a
 * later pan or zoom, reports the visible bounds to the same load function. Its results are merged
 * into one list that feeds both markers and tiles; either opens a card, whose confirmation hands
 * the office to the caller. A shared ref makes answers that arrive after unmount be ignored.
 */
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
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
  IconButton,
  Stack,
  Typography,
} from '@mui/material';
import { useAtomValue } from 'jotai';
import { divIcon, type Map as LeafletMap } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { MapContainer, Marker, Popup, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { buildSettings } from '../../../../core/application/build-settings.ts';
import { deviceLocation } from '../../../../core/application/device-location.ts';
import { showToast } from '../../../../core/presentation/components/overlay-state.ts';
import { AssetIcon } from '../../../../core/presentation/widgets/asset-icon.tsx';
import { DynamicButton } from '../../../../core/presentation/widgets/dynamic-button.tsx';
import { appColorLight } from '../../../../theme/app-color.ts';
import { i18n } from '../../../../translation/my-i18n.ts';
import { parseDeliveryAgenciesRepositoryProvider } from '../../../../core/data/delivery-agency-repository.ts';
import type { DeliveryAgency } from '../../../../core/domain/delivery-agency.ts';
import { centreOf, type MapRegion } from '../../../../core/domain/office-geo.ts';
import { PICKER_RADIUS_KM, RegionLoads, withNewOffices } from '../../application/office-picker.ts';

/** Where the picker's map looks when the device gives no position. */
export const PICKER_CENTRE = { latitude: 36.5867, longitude: 37.0489 };

/**
 * The empty `className` drops Leaflet's default white box around a div icon. The anchor is counted
 * from the icon's top left corner: 13 is half the width of 26 and 26 the full height, so the
 * bottom centre sits on the office's coordinates.
 */
const officeIcon = divIcon({
  className: '',
  html: `<div style="width:26px;height:26px;border-radius:50%;background:${appColorLight.primary.base};border:3px solid #fff;box-shadow:0 1px 4px #0006"></div>`,
  iconSize: [26, 26],
  iconAnchor: [13, 26],
});

/** The zoom the picker looks at a point with. */
const PICKER_ZOOM = 12;

/** The green pin of the device's position. */
const hereIcon = divIcon({
  className: '',
  html: '<div data-testid="current-location" style="width:22px;height:22px;border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:#2e9e3e;border:2px solid #fff;box-shadow:0 1px 4px #0006"></div>',
  iconSize: [22, 22],
  iconAnchor: [11, 22],
  popupAnchor: [0, -22],
});

/** Hands the map over once it is made. */
function MapReady({ onReady }: { onReady: (map: LeafletMap) => void }) {
  // `useMap` works only below `MapContainer`, while the zoom buttons and the centring effect live
  // outside it; this child passes the instance up to them. `onReady` should keep its identity
  // between renders, as the state setter does, or the effect runs again.
  const map = useMap();
  useEffect(() => onReady(map), [map, onReady]);
  return null;
}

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
  const map = useMapEvents({
    // Leaflet fires this after zooms and `setView` as well as drags, so the jump to the device's
    // position also triggers a load for that area.
    moveend: () => {
      const bounds = map.getBounds();
      // Leaflet's four edges become two corners: a view from 36.5 to 36.7 north and 37.0 to 37.2
      // east gives southWest 36.5/37.0 and northEast 36.7/37.2.
      onIdle({
        southWest: { latitude: bounds.getSouth(), longitude: bounds.getWest() },
        northEast: { latitude: bounds.getNorth(), longitude: bounds.getEast() },
      });
    },
  });
  return null;
}

/**
 * The map of the active shipping offices, newest first, 20 a load; moving the map past the
 * loaded region loads the offices within 100 km of the new one, each region from its first page. A marker (or the office's tile
 * under the map) opens its card; "تحديد" closes the dialog with that office, "إلغاء" with none.
 */
export function PickeDeliveryAgencyMap({
  onClose,
}: {
  onClose: (office: DeliveryAgency | undefined) => void;
}) {
  const repository = useAtomValue(parseDeliveryAgenciesRepositoryProvider);
  // The one source for both the markers and the tiles, so the two show the same offices in the
  // same order.
  const [offices, setOffices] = useState<DeliveryAgency[]>([]);
  const [loading, setLoading] = useState(true);
  const [open, setOpen] = useState<DeliveryAgency | undefined>();
  // A ref, because this bookkeeping must outlast renders without causing them. Each `start` that
  // yields a plan is answered by `done` or `failed`, unless the picker has unmounted meanwhile.
  const loads = useRef(new RegionLoads());
  // Shared by the position lookup and the office loads, neither of which is cancelled on unmount;
  // their callbacks check it before touching state.
  const live = useRef(true);
  const [map, setMap] = useState<LeafletMap | undefined>();
  const [here, setHere] = useState<{ latitude: number; longitude: number } | undefined>();
  // Starts true because the lookup begins on mount; the small spinner shows while either this or
  // `loading` is true.
  const [locating, setLocating] = useState(true);
  // the device's position: marked and looked at; none (refused, off, no fix) leaves the map where it is
  const locate = useCallback(() => {
    // A failed lookup is turned into undefined, so success and failure meet in the same `then` and
    // the spinner is cleared either way.
    void deviceLocation
      .current()
      .catch(() => undefined)
      .then((position) => {
        if (!live.current) return;
        // The copy gives a new object each time, so pressing the location button again re-centres
        // the map even when the coordinates have not changed.
        if (position) setHere({ ...position });
        setLocating(false);
      });
  }, []);
  useEffect(locate, [locate]);
  // The map and the position arrive in no fixed order, so the effect waits for both.
  // `MapContainer` reads its centre only when it is created, hence the move through the map
  // instance.
  useEffect(() => {
    if (map && here) map.setView([here.latitude, here.longitude], PICKER_ZOOM);
  }, [map, here]);
  // Keeps its identity while the repository stays the same. The mount effect depends on it, so an
  // unstable version would start the initial load again on each render.
  const load = useCallback(
    (region?: MapRegion) => {
      // `start` decides whether a request is made at all; with no plan, the call ends before the
      // spinner or the repository is touched. Otherwise `plan.skip` is passed on as the offset of
      // the page to fetch.
      const plan = loads.current.start(region);
      if (!plan) return;
      setLoading(true);
      // Without a region, as on mount, the offices are asked for regardless of place; with one,
      // the query is a circle of `PICKER_RADIUS_KM` around the region's centre, not the visible
      // rectangle.
      const rows = region
        ? repository.getActiveOfficesNear(centreOf(region), PICKER_RADIUS_KM, plan.skip)
        : repository.getActiveOffices(plan.skip);
      rows
        .then((list) => {
          if (!live.current) return;
          // Reports the number of rows received, not the number that turned out to be new to the
          // list.
          loads.current.done(region, list.length);
          // The functional form merges into the current list; `load` is memoised and would
          // otherwise hold on to an old one.
          setOffices((shown) => withNewOffices(shown, list));
        })
        .catch(() => {
          if (!live.current) return;
          // Tells the bookkeeping that the request ended without rows; the offices already shown
          // stay, and the user gets a toast.
          loads.current.failed();
          showToast(i18n('خطأ في تحميل مكاتب الشحن'), 'failure');
        })
        .finally(() => live.current && setLoading(false));
    },
    [repository],
  );
  useEffect(() => {
    // Set again here because the cleanup of an earlier run, for instance after a change of
    // repository, has left it false, and the answers of the new load would be dropped.
    live.current = true;
    load();
    return () => {
      live.current = false;
    };
  }, [load]);
  // Without a tile address the map draws no tile layer and hides the attribution, but the markers
  // still appear on the plain background.
  const tiles = buildSettings.mapTileURL;
  const centre = offices[0]?.location ?? PICKER_CENTRE;
  return (
    <Dialog open onClose={() => onClose(undefined)} fullWidth maxWidth="md">
      <DialogTitle>{i18n('اختر مكتب الشحن')}</DialogTitle>
      <DialogContent data-testid="office-picker">
        <Box sx={{ position: 'relative', height: '40vh', borderRadius: 2, overflow: 'hidden' }}>
          <MapContainer
            center={[centre.latitude, centre.longitude]}
            zoom={PICKER_ZOOM}
            zoomControl={false}
            attributionControl={Boolean(tiles)}
            style={{ width: '100%', height: '100%', background: '#EAEAEF' }}
          >
            {tiles && <TileLayer url={tiles} />}
            <MapReady onReady={setMap} />
            <RegionWatcher onIdle={load} />
            {here && (
              <Marker position={[here.latitude, here.longitude]} icon={hereIcon} title={i18n('موقعك الحالي')}>
                <Popup>{i18n('موقعك الحالي')}</Popup>
              </Marker>
            )}
            {offices.map((office) => (
              <Marker
                key={office.id}
                position={[office.location.latitude, office.location.longitude]}
                icon={officeIcon}
                eventHandlers={{ click: () => setOpen(office) }}
              />
            ))}
          </MapContainer>
          <Stack
            spacing="20px"
            sx={{ position: 'absolute', left: 16, bottom: 100, zIndex: 500, alignItems: 'center' }}
          >
            <IconButton aria-label={i18n('تكبير')} onClick={() => map?.zoomIn()} sx={{ bgcolor: '#fff' }}>
              <AddIcon />
            </IconButton>
            <IconButton aria-label={i18n('موقعي')} onClick={locate} sx={{ bgcolor: '#fff' }}>
              <AssetIcon src="assets/icons/location.svg" size={24} color="#555" />
            </IconButton>
            <IconButton aria-label={i18n('تصغير')} onClick={() => map?.zoomOut()} sx={{ bgcolor: '#fff' }}>
              <RemoveIcon />
            </IconButton>
          </Stack>
          {(loading || locating) && (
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
            setOpen(undefined);
            // `open` is still the office of this render, since clearing the state takes effect
            // only in the next one.
            onClose(open);
          }}
        />
      )}
    </Dialog>
  );
}
