import type { LiveSubscription } from '../data/live-query.ts';

/** The live subscriptions of a signed-in session, one per slot; at most one per slot runs. */
export const liveSlotNames = [
  'profile',
  'userAccount',
  'partnerAccount',
  'shopAccount',
  'topUpAccounts',
  'topUpOffice',
] as const;
export type LiveSlotName = (typeof liveSlotNames)[number];

export class LiveSlots {
  private readonly slots = new Map<LiveSlotName, LiveSubscription>();

  /** Puts a subscription into its slot, cancelling the one it replaces. */
  start(slot: LiveSlotName, open: () => LiveSubscription): LiveSubscription {
    this.slots.get(slot)?.cancel();
    const sub = open();
    this.slots.set(slot, sub);
    return sub;
  }

  cancel(slot: LiveSlotName): void {
    this.slots.get(slot)?.cancel();
    this.slots.delete(slot);
  }

  /** Sign-out: every slot is cancelled. */
  cancelAll(): void {
    for (const sub of this.slots.values()) sub.cancel();
    this.slots.clear();
  }

  get active(): number {
    return this.slots.size;
  }
}
