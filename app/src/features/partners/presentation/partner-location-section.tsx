import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Typography } from '@mui/material';
import type { AnyFormApi } from '@tanstack/react-form';
import { useAtom } from 'jotai';
import { useStoredValue } from '../../../core/presentation/forms/stored-form.tsx';
import { DynamicButton } from '../../../core/presentation/widgets/dynamic-button.tsx';
import { getMarke, MapWidget, showMapDialog } from '../../../core/presentation/widgets/map-widget.tsx';
import { markerLocationProvider, type MapPoint } from '../../../core/presentation/widgets/map-state.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import type { PartnerKind } from '../domain/partner-kinds.ts';

// the map marker pictures of the location button: the factory agent's own, the market's for the others
const MARK_PICTURES: Record<PartnerKind, string> = {
  market: '/assets/png/market_mark.png',
  wholesaler: '/assets/png/market_mark.png',
  factoryAgent: '/assets/png/factory_agent_mark.png',
};

/**
 * The map point of a partner form: the map with the confirmed point (or, when `showStored`, the
 * form's stored one), the button that opens the picking dialog and, until a point is confirmed,
 * the hint under it. A confirmed point goes into "location", its address into "address".
 */
export function PartnerLocationSection({
  form,
  kind,
  pickText,
  hint,
  showStored,
}: {
  form: AnyFormApi;
  kind: PartnerKind;
  pickText: string;
  hint: string;
  /** Whether the form's stored point shows before one is confirmed (the edit views). */
  showStored: boolean;
}) {
  const [confirmed, setConfirmed] = useAtom(markerLocationProvider);
  const stored = useStoredValue<MapPoint | null>(form, 'location');
  const point = confirmed ?? (showStored ? (stored ?? undefined) : undefined);
  return (
    <Box sx={{ display: 'grid', gap: 1, width: '100%' }}>
      {point && (
        <MapWidget
          key={`${point.latitude},${point.longitude}`}
          initialPosition={point}
          markers={[getMarke(point)]}
          moveTo={point}
          height={220}
        />
      )}
      <DynamicButton
        type="onPrimary"
        width="100%"
        height={45}
        text={i18n(confirmed ? 'اختر موقعاً آخر' : pickText)}
        icon={
          confirmed ? (
            <RefreshIcon />
          ) : (
            <Box
              component="img"
              src={MARK_PICTURES[kind]}
              alt=""
              sx={{ width: 22, height: 22, objectFit: 'contain' }}
            />
          )
        }
        onPressed={() =>
          showMapDialog({
            setLocation: (p) => form.setFieldValue('location', p),
            setAddress: (address) => form.setFieldValue('address', address),
            setMarkerLocation: setConfirmed,
          })
        }
      />
      {!confirmed && (
        <Typography variant="subtitle2" sx={{ color: 'text.secondary' }}>
          {i18n(hint)}
        </Typography>
      )}
    </Box>
  );
}
