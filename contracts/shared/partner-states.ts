// The states of a partner record, without schemas, for the records that read them on the first paint.

/** A state of a partner record, from its flags. */
export type PartnerState = 'waiting' | 'rejected' | 'active' | 'blocked' | 'none';

export interface PartnerFlags {
  isActive?: unknown;
  isBlocked?: unknown;
  isReject?: unknown;
}

/** The list a record shows in: a record without `isReject` waits; active and blocked ignore it. */
export function partnerState({ isActive, isBlocked, isReject }: PartnerFlags): PartnerState {
  const active = isActive === true;
  const blocked = isBlocked === true;
  if (active) return blocked ? 'blocked' : 'active';
  if (blocked) return 'none';
  return isReject === true ? 'rejected' : 'waiting';
}
