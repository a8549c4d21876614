/*
 * Shows the active markets on a map with a search field above it. The page waits for the session
 * before it mounts the map part, so no markets are read while the session is loading or has
 * failed. The rows are reduced at once to plain values; the search gets all of them, the map only
 * the markers of those with a location.
 */
import { Box, Stack, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { PageHeaderSlot } from '../../../core/presentation/page-header-slot.ts';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import { MapWidget } from '../../../core/presentation/widgets/map-widget.tsx';
import { TypeAheadFieldComponent } from '../../../core/presentation/widgets/type-ahead-field-component.tsx';
import { i18n } from '../../../translation/my-i18n.ts';
import { parseMarketsRepositoryProvider } from '../../../core/data/partner-repository.ts';
import { marketMarkers, marketOnMap, type MarketOnMap } from '../domain/market-map.ts';

type Photo = { url(): string | undefined };

/** The map's part: every active market read once, the search above the map. */
function MarketsPart() {
  const repository = useAtomValue(parseMarketsRepositoryProvider);
  // Undefined means still reading; an empty array means the read has ended, with no markets or
  // with a failure.
  const [markets, setMarkets] = useState<MarketOnMap[] | undefined>(undefined);
  useEffect(() => {
    // Turned off by the cleanup, so a late answer for an unmounted part or an earlier repository
    // is dropped.
    let live = true;
    // The catch comes before the then: a failed read becomes an empty list and the map opens
    // without markers, instead of the loading sign staying.
    repository
      .getActiveMarkets()
      .catch(() => [])
      .then((rows) => live && setMarkets(rows.map(marketOnMap)));
    return () => {
      live = false;
    };
  }, [repository]);
  // Keeps the same array between renders until the markets change.
  const markers = useMemo(() => marketMarkers(markets ?? []), [markets]);
  if (!markets)
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 200 }}>
        <LoadingComponent />
      </Box>
    );
  return (
    <Stack spacing={1.5} sx={{ px: 1.5, minWidth: 0 }}>
      <TypeAheadFieldComponent markets={markets} />
      <Box data-testid="markets-map" data-markers={markers.length} sx={{ minWidth: 0 }}>
        <MapWidget markers={markers} />
      </Box>
    </Stack>
  );
}

/** "/markets-on-map-page": every active, unblocked market on the map, for any signed-in person. */
export function MarketsOnMapPage({ header: Header }: { header?: PageHeaderSlot }) {
  const auth = useAtomValue(authNotifierProvider);
  if (auth.state === 'loading')
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 300 }}>
        <LoadingComponent />
      </Box>
    );
  if (auth.state === 'error')
    return <Typography role="alert">{`Error loading data: ${String(auth.error)}`}</Typography>;
  const photo = auth.value.user?.get('photo') as Photo | undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      {Header && (
        <Header title={i18n('الخريطة')} subTitle={i18n('مستخدم')} photo={photo} isMainPage={false} />
      )}
      <MarketsPart />
    </Box>
  );
}
