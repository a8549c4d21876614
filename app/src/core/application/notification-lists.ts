import { atom, type PrimitiveAtom } from 'jotai';
import { Parse, type ParseObject } from '../data/backend.ts';
import { subscribeLive, type LiveSubscription } from '../data/live-query.ts';
import type { Store } from '../state/app-store.ts';
import { data, failed, loading, shownValue, type AsyncValue } from '../state/async-value.ts';
import { Notifier } from '../state/notifier.ts';
import { parseNotificationRepositoryProvider } from '../data/notification-repository.ts';
import { AppNotification, reFill } from '../domain/app-notification.ts';
import type { NotificationReferenceType } from '../../../../contracts/shared/notification-types.ts';
import { logger } from './logger.ts';

export interface NotificationListState {
  rows: AsyncValue<AppNotification[]>;
  /** 20-row pages of unread rows to load. */
  unseenPages: number;
  /** 20-row pages of read rows to load. */
  seenPages: number;
}

const initialList = (): NotificationListState => ({ rows: loading(), unseenPages: 1, seenPages: 1 });

/** The signed-in person's own rows, live: the one subscription every holder here opens. */
function ownRows(user: ParseObject) {
  return new Parse.Query(AppNotification).equalTo('referanceId', user);
}

/**
 * A role's list of the signed-in person's notifications: unread rows, then read ones. A row
 * changed on the server takes its place through the live query; a new row reloads the list.
 */
export class NotificationList extends Notifier<NotificationListState> {
  private live?: LiveSubscription;
  private user?: ParseObject;
  private loads = 0;

  constructor(
    store: Store,
    stateAtom: PrimitiveAtom<NotificationListState>,
    private readonly type: NotificationReferenceType,
  ) {
    super(store, stateAtom);
  }

  /** Starts the list for a person (again only when the person changed). */
  async start(user: ParseObject | undefined): Promise<void> {
    if (!user) {
      this.stop();
      this.state = { ...initialList(), rows: failed(new Error('no signed-in user')) };
      return;
    }
    if (this.user?.id === user.id && this.live) return;
    this.stop();
    this.user = user;
    this.live = subscribeLive(ownRows(user), {
      create: () => void this.reload(),
      delete: () => void this.reload(),
      update: (row) => this.replace(AppNotification.clone(row)),
    });
    this.live.ready.catch((error: unknown) => logger.warn('notification list not live', error));
    await this.reload();
  }

  /** Resolves once the live subscription is confirmed (tests wait for it). */
  get ready(): Promise<void> {
    return this.live?.ready ?? Promise.resolve();
  }

  async reload(): Promise<void> {
    const user = this.user;
    if (!user) return;
    const load = ++this.loads;
    const { unseenPages, seenPages } = this.state;
    this.state = { ...this.state, rows: loading(shownValue(this.state.rows)) };
    try {
      const rows = await this.store
        .get(parseNotificationRepositoryProvider)
        .getNotificationbyUserObject(unseenPages, seenPages, this.type, user);
      if (load === this.loads) this.state = { ...this.state, rows: data(rows) };
    } catch (error) {
      if (load === this.loads)
        this.state = { ...this.state, rows: failed(error, shownValue(this.state.rows)) };
    }
  }

  private replace(row: AppNotification): void {
    const current = shownValue(this.state.rows) ?? [];
    if (!current.some((r) => r.id === row.id)) return;
    this.state = { ...this.state, rows: data(reFill(row, current)) };
  }

  /** Marks the row read at once on the page and then on the server. */
  async setAsSeen(row: AppNotification): Promise<void> {
    if (this.state.rows.state === 'error' && !this.state.rows.previous) throw this.state.rows.error;
    row.set('notificationStatus', 'seen');
    this.state = { ...this.state, rows: data(reFill(row, shownValue(this.state.rows) ?? [])) };
    await this.store.get(parseNotificationRepositoryProvider).setNotificationsStatus(row.id!, 'seen');
  }

  /** Loads 20 more rows of one kind. */
  async more(kind: 'unseen' | 'seen'): Promise<void> {
    this.state =
      kind === 'unseen'
        ? { ...this.state, unseenPages: this.state.unseenPages + 1 }
        : { ...this.state, seenPages: this.state.seenPages + 1 };
    await this.reload();
  }

  /** Leaves the page: the subscription ends and both page counters go back to 1. */
  stop(): void {
    this.live?.cancel();
    this.live = undefined;
    this.user = undefined;
    this.loads += 1;
    this.state = initialList();
  }
}

/**
 * The count of the signed-in person's unread rows of a type (and of "app"): the badge. It counts
 * again on every change to the person's rows.
 */
export class UnreadCount extends Notifier<number> {
  private live?: LiveSubscription;
  private user?: ParseObject;
  private counts = 0;

  constructor(
    store: Store,
    stateAtom: PrimitiveAtom<number>,
    private readonly type: NotificationReferenceType,
  ) {
    super(store, stateAtom);
  }

  async start(user: ParseObject | undefined): Promise<void> {
    if (user?.id === this.user?.id && (this.live || !user)) return;
    this.stop();
    if (!user) return;
    this.user = user;
    const recount = () => void this.recount();
    this.live = subscribeLive(ownRows(user), { create: recount, update: recount, delete: recount });
    this.live.ready.catch((error: unknown) => logger.warn('unread count not live', error));
    await this.recount();
  }

  get ready(): Promise<void> {
    return this.live?.ready ?? Promise.resolve();
  }

  async recount(): Promise<void> {
    const user = this.user;
    if (!user) return;
    const count = ++this.counts;
    const value = await this.store
      .get(parseNotificationRepositoryProvider)
      .getNotificationCountUnseenbyUserObject(this.type, user);
    if (count === this.counts) this.state = value;
  }

  stop(): void {
    this.live?.cancel();
    this.live = undefined;
    this.user = undefined;
    this.counts += 1;
    this.state = 0;
  }
}

interface Holder<S, N> {
  state: PrimitiveAtom<S>;
  notifier(store: Store): N;
}

function familyOf<S, N extends Notifier<S>>(
  initial: () => S,
  create: (store: Store, state: PrimitiveAtom<S>, type: NotificationReferenceType) => N,
) {
  const members = new Map<NotificationReferenceType, Holder<S, N>>();
  const family = (type: NotificationReferenceType): Holder<S, N> => {
    let member = members.get(type);
    if (!member) {
      const state = atom(initial());
      const notifiers = new WeakMap<Store, N>();
      member = {
        state,
        notifier(store) {
          let n = notifiers.get(store);
          if (!n) {
            n = create(store, state, type);
            notifiers.set(store, n);
          }
          return n;
        },
      };
      members.set(type, member);
    }
    return member;
  };
  /** Every member made so far. */
  family.members = () => [...members.values()];
  return family;
}

/** A role's notification list, by the role's type. */
export const paginationStreamNotificationProvider = familyOf(
  initialList,
  (store, state, type) => new NotificationList(store, state, type),
);

/** The unread badge of a role, by the role's type. */
export const unSeenNotificationNumberStreamProvider = familyOf(
  () => 0,
  (store, state, type) => new UnreadCount(store, state, type),
);
