import type { ParseObject } from '../data/backend.ts';
import { partnerState, type PartnerState } from '../../../../contracts/shared/partner-states.ts';
import { key } from './keys.ts';
import { defineRecord, type RecordOf } from './record.ts';

/** A map point as the backend stores it (the SDK's geo point). */
export interface GeoPointLike {
  readonly latitude: number;
  readonly longitude: number;
}

const geoPoint = () =>
  key.json<GeoPointLike | undefined>(
    (raw) =>
      raw !== null &&
      typeof raw === 'object' &&
      typeof (raw as GeoPointLike).latitude === 'number' &&
      typeof (raw as GeoPointLike).longitude === 'number'
        ? (raw as GeoPointLike)
        : undefined,
    undefined,
    { optional: true },
  );

/** The keys every upper partner record has, its own code and share aside. */
const partnerKeys = {
  name: key.text(),
  address: key.text(),
  address1: key.text(),
  address2: key.text(),
  address3: key.text(),
  address4: key.nullableText(),
  username: key.text(),
  owner: key.pointer<ParseObject>(),
  phoneNumber: key.text(),
  photo: key.file(),
  isActive: key.flag(),
  isBlocked: key.flag(),
  date: key.date(),
  location: geoPoint(),
  // read by the lists' filters only, never compared
  isReject: key.flag(false, { equality: false }),
  enableProfitOnTransfer: key.flag(),
  isFreezed: key.flag(),
  enableTransferLimit: key.flag(),
  exchangeLimit: key.integer(0),
  transferLimit: key.integer(0),
};

/** A factory agent: the top of the partner chain, with its own code. */
export const FactoryAgent = defineRecord('FactoryAgent', {
  ...partnerKeys,
  factoryAgentCode: key.nullableText(),
  factoryAgentPercentage: key.number(0),
});
export type FactoryAgent = RecordOf<typeof FactoryAgent>;

/** A wholesaler: its own code, and the code of the factory agent it works under. */
export const Wholesaler = defineRecord('Wholesaler', {
  ...partnerKeys,
  wholesalerCode: key.nullableText(),
  factoryAgentCode: key.nullableText(),
  wholesalerPercentage: key.number(0),
});
export type Wholesaler = RecordOf<typeof Wholesaler>;

/**
 * A market: the lowest partner, without a code of its own; `wholesalerCode` holds the code it
 * applied under (a wholesaler's or directly a factory agent's).
 */
export const Markets = defineRecord('Markets', {
  ...partnerKeys,
  wholesalerCode: key.nullableText(),
  marketPercentage: key.number(0),
});
export type Markets = RecordOf<typeof Markets>;

export type PartnerRecord = FactoryAgent | Wholesaler | Markets;

/** The admin list a partner shows in, from its flags (a record without `isReject` waits). */
export function stateOf(record: PartnerRecord): PartnerState {
  return partnerState({
    isActive: record.get('isActive'),
    isBlocked: record.get('isBlocked'),
    isReject: record.get('isReject'),
  });
}
