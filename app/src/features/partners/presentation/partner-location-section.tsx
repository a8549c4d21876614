import type { AnyFormApi } from '@tanstack/react-form';
import { PlaceLocationSection, PlaceMarkPicture } from '../../../core/web/place/place-location-section.tsx';
import type { PartnerKind } from '../domain/partner-kinds.ts';

// the map marker pictures of the location button: the factory agent's own, the market's for the others
const MARK_PICTURES: Record<PartnerKind, string> = {
  market: '/assets/png/market_mark.png',
  wholesaler: '/assets/png/market_mark.png',
  factoryAgent: '/assets/png/factory_agent_mark.png',
};

/** The map point of a partner form: the place kit's location section with the kind's marker picture. */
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
  return (
    <PlaceLocationSection
      form={form}
      pickText={pickText}
      pickIcon={<PlaceMarkPicture src={MARK_PICTURES[kind]} />}
      hint={hint}
      showStored={showStored}
    />
  );
}
