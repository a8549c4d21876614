/*
 * Shows a role's notifications as cards in two lists, unread and read, that scroll separately, or
 * for two of the roles as a table on wide screens. The rows come from one shared list holder and
 * are split by status; each row turns into a card whose allowed gestures depend on that status.
 * Gestures travel back up through the page's actions, which write the new status and leave it to
 * the holder to deliver changed rows. The badges of all roles are counted again around a tap,
 * because the tap may change what they show.
 */
import type { PageHeaderSlot } from '../../../core/presentation/page-header-slot.ts';
import { Box, Card, CardActionArea, Collapse, Tooltip, Typography, useMediaQuery } from '@mui/material';
import { useStore } from 'jotai';
import { useRef, useState, type UIEvent } from 'react';
import { useNavigate } from 'react-router';
import { LoadingComponent } from '../../../core/presentation/components/loading-component.tsx';
import { errorText } from '../../../core/application/outcome.ts';
import { shownValue } from '../../../core/state/async-value.ts';
import { fill, i18n } from '../../../translation/my-i18n.ts';
import { routes } from '../../../core/routing/routes.ts';
import { unSeenNotificationNumberStreamProvider } from '../../../core/application/notification-lists.ts';
import { parseNotificationRepositoryProvider } from '../../../core/data/notification-repository.ts';
import { cardBody, cardTitle } from './notification-texts.ts';
import { useServerText } from './server-text.tsx';
import { NotificationTable } from './notification-table-component.tsx';
import { useNotificationList, useUnreadCount } from '../../../core/application/use-notification-holders.ts';
import type { AppNotification } from '../../../core/domain/app-notification.ts';
import type { NotificationReferenceType } from '../../../../../contracts/shared/notification-types.ts';

/**
 * The values are translated when they are read, so the map itself does not depend on the language.
 * A role without an entry gets the general label in `getSubTitle`.
 */
const roleLabels: Partial<Record<NotificationReferenceType, string>> = {
  market: 'متجر',
  wholesaler: 'تاجر جملة',
  factoryAgent: 'وكيل مصنع',
  shoppingStore: 'متجر تسوق',
  topUpOffice: 'مكتب شحن رصيد',
  deliveryAgency: 'مكتب شحن',
  deliveryDriver: 'سائق توصيل',
};

/** The role label under the page title. */
export function getSubTitle(type: NotificationReferenceType): string {
  return i18n(roleLabels[type] ?? 'مستخدم');
}

/**
 * Uses the device's local time. Months count from zero, hence the + 1: `new Date(2026, 0, 2, 3,
 * 4)` gives "2026-01-02 03:04".
 */
const dateText = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

/**
 * One press from pointer down to its end. It lives in a ref and is changed in place, so the
 * handlers and the timer see the same object without a render.
 */
interface Gesture {
  x: number;
  /**
   * Set only when the card has a long-press action.
   */
  timer?: ReturnType<typeof setTimeout>;
  pressed: boolean;
  /**
   * Stays true once set, so moving back to the starting point does not turn the gesture into a tap
   * again.
   */
  moved: boolean;
}

/**
 * In pixels, measured from the point where the pointer went down; speed plays no part.
 */
const SWIPE_DISTANCE = 100;
const LONG_PRESS_MS = 500;

/**
 * One notification. An unread card can be swiped away sideways (either direction), which marks
 * it read; a long press runs `onLongPress` (a read card is marked unread again).
 */
export function NotificationListCard({
  title,
  date,
  body,
  unread,
  onTap,
  onSwiped,
  onLongPress,
}: {
  title: string;
  date: Date;
  body: string;
  unread: boolean;
  onTap: () => void;
  /**
   * Left out, the card does not follow the finger, though a movement still stops the click from
   * being a tap.
   */
  onSwiped?: () => void;
  onLongPress?: () => void;
}) {
  // The signed distance of the drag in pixels. After a swipe it keeps its value, because its sign
  // decides the side on which the card leaves.
  const [offset, setOffset] = useState(0);
  // Turns the CSS transition off during a drag, so the card sticks to the finger and is animated
  // only after the release.
  const [dragging, setDragging] = useState(false);
  // Goes from false to true and not back. A row that changes status appears under the other list
  // as a newly mounted card, which starts visible.
  const [gone, setGone] = useState(false);
  // Undefined between gestures; the move and leave handlers rely on that to ignore a pointer that
  // is not pressed.
  const gesture = useRef<Gesture | undefined>(undefined);

  // a long press or a swipe that ends in a click is not a tap
  const notATap = useRef(false);

  // Closes the gesture for release, cancel and leave alike. The ref is emptied here, so a leave
  // event that follows a release does nothing; a second run would find no gesture, reset `notATap`
  // and let the coming click through as a tap.
  const end = () => {
    const g = gesture.current;
    if (g?.timer) clearTimeout(g.timer);
    gesture.current = undefined;
    setDragging(false);
    // Must be set before the browser's click event, which comes after the pointer is released.
    notATap.current = Boolean(g && (g.pressed || g.moved));
    // With a start at 200 and a release at 50 the offset is -150, so the card leaves towards the
    // left; at -40 it slides back to 0.
    if (g && onSwiped && Math.abs(offset) >= SWIPE_DISTANCE) {
      setGone(true);
      // the card slides out, then collapses, then the list marks it read
      setTimeout(onSwiped, 300);
    } else setOffset(0);
    return g;
  };

  return (
    <Collapse in={!gone} timeout={300}>
      <Card
        variant="outlined"
        sx={{
          mb: 1,
          transform: `translateX(${gone ? Math.sign(offset) * 120 : 0}%) translateX(${gone ? 0 : offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms',
          touchAction: 'pan-y',
        }}
        data-testid="notification-card"
        data-unread={unread}
        onPointerDown={(e) => {
          const g = { x: e.clientX, pressed: false, moved: false } as Gesture;
          // The callback holds on to `g` itself, so `pressed` is set on the gesture that started
          // the timer. The action runs as soon as the time is up, not at the release.
          if (onLongPress)
            g.timer = setTimeout(() => {
              g.pressed = true;
              onLongPress();
            }, LONG_PRESS_MS);
          gesture.current = g;
          setDragging(true);
        }}
        onPointerMove={(e) => {
          const g = gesture.current;
          // A mouse also sends move events while it only hovers over the card.
          if (!g) return;
          const dx = e.clientX - g.x;
          // Up to 8 pixels count as an unsteady finger: the long press keeps running and the
          // release is still a tap. From 9 on, the long press is called off.
          if (Math.abs(dx) > 8) {
            g.moved = true;
            if (g.timer) clearTimeout(g.timer);
          }
          if (onSwiped) setOffset(dx);
        }}
        onPointerUp={() => void end()}
        onPointerCancel={() => void end()}
        onPointerLeave={() => gesture.current && void end()}
      >
        <CardActionArea
          onClick={() => {
            // The flag is used up by one click. A click from the keyboard comes without pointer
            // events, so an old flag left standing would swallow it.
            if (notATap.current || gone) {
              notATap.current = false;
              return;
            }
            onTap();
          }}
          sx={{ p: 1.5, height: 96 }}
        >
          <Typography variant="caption" dir="ltr" component="div">
            {dateText(date)}
          </Typography>
          {/* the server's texts, in their own letters' direction */}
          <Typography noWrap dir="auto" sx={{ fontWeight: unread ? 700 : 400 }}>
            {title}
          </Typography>
          <Tooltip title={body}>
            <Typography variant="body2" noWrap dir="auto">
              {body}
            </Typography>
          </Tooltip>
        </CardActionArea>
      </Card>
    </Collapse>
  );
}

/**
 * A component of its own for each row, because `useServerText` is a hook and cannot be called
 * inside the list's loop. Each row gets exactly one gesture: swiping when unread, long press
 * otherwise.
 */
function NotificationRow({
  row,
  onTap,
  onSwiped,
  onLongPress,
}: {
  row: AppNotification;
  onTap: (row: AppNotification) => void;
  onSwiped: (row: AppNotification) => void;
  onLongPress: (row: AppNotification) => void;
}) {
  // Any status other than 'sent' is drawn as read.
  const unread = row.notificationStatus === 'sent';
  const title = useServerText(row.title);
  const body = useServerText(row.body);
  return (
    <NotificationListCard
      title={cardTitle(title)}
      body={cardBody(body)}
      date={row.date}
      unread={unread}
      onTap={() => onTap(row)}
      onSwiped={unread ? () => onSwiped(row) : undefined}
      onLongPress={unread ? undefined : () => onLongPress(row)}
    />
  );
}

function NotificationListViewBuilder({
  rows,
  ...actions
}: {
  rows: AppNotification[];
  onTap: (row: AppNotification) => void;
  onSwiped: (row: AppNotification) => void;
  onLongPress: (row: AppNotification) => void;
}) {
  // Each list has its own empty text, so one can be empty while the other shows rows.
  if (rows.length === 0)
    return <Typography sx={{ textAlign: 'center', my: 2 }}>{i18n('لا يوجد إشعارات لعرضها')}</Typography>;
  return (
    <Box>
      {rows.map((row) => (
        <NotificationRow key={row.id} row={row} {...actions} />
      ))}
    </Box>
  );
}

/**
 * A scroll handler that runs `onEnd` each time the list arrives at its end (once per arrival:
 * scrolling on at the end does not ask again, leaving it and coming back does).
 */
function useOnScrollEnd(onEnd: () => void) {
  // A ref, since remembering the position must not cause a render.
  const atEnd = useRef(false);
  return (event: UIEvent<HTMLElement>) => {
    const el = event.currentTarget;
    // The one pixel of tolerance covers fractional scroll positions: with a height of 400 and a
    // content of 1000, the end begins at 599. A list that stands at the top never counts as being
    // at its end.
    const end = el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    if (end && !atEnd.current) onEnd();
    // When new rows make the content longer, the next scroll event finds the list away from its
    // end and arms the handler again.
    atEnd.current = end;
  };
}

/** A role's notification page on phones: the unread rows, then the latest read ones. */
export function NotificationPage({
  type,
  header: Header,
}: {
  type: NotificationReferenceType;
  header?: PageHeaderSlot;
}) {
  const store = useStore();
  const navigate = useNavigate();
  const [state, list] = useNotificationList(type);
  // The number in the heading comes from its own hook, not from the length of the rows loaded so
  // far.
  const unread = useUnreadCount(type);
  const rows = shownValue(state.rows);
  // each list scrolls on its own; at its end it asks for 20 more rows of its kind
  const unreadEnd = useOnScrollEnd(() => void list.more('unseen'));
  // A second handler with its own memory, so reaching the end of one list does not hold back the
  // other.
  const readEnd = useOnScrollEnd(() => void list.more('seen'));
  // Goes over the badges of every role in use, not only this page's, and does not wait for the
  // results.
  const recountBadges = () => {
    for (const badge of unSeenNotificationNumberStreamProvider.members())
      void badge.notifier(store).recount();
  };
  // The order matters: the row is marked read before the page changes, and the second recount
  // comes after the write so that it can see the new status.
  const onTap = async (row: AppNotification) => {
    recountBadges();
    if (row.notificationStatus === 'sent') await list.setAsSeen(row);
    // Only rows that carry `extra` lead anywhere; it is handed over as router state, not in the
    // address.
    if (row.extra) void navigate(routes['raffle-detalis'], { state: row.extra });
    recountBadges();
  };
  const actions = {
    onTap: (row: AppNotification) => void onTap(row),
    // swiped away: read, and the list loads again from the start
    onSwiped: (row: AppNotification) => void list.setAsSeen(row).then(() => list.more('unseen')),
    // a long press on a read row marks it unread; the live update moves it back
    onLongPress: (row: AppNotification) =>
      void store.get(parseNotificationRepositoryProvider).setNotificationsStatus(row.id!, 'sent'),
  };
  // The error is shown only when there are no rows to show; rows that are already there stay on
  // screen if a later load fails.
  let body;
  if (!rows && state.rows.state === 'error')
    body = <Typography role="alert">{errorText(state.rows.error)}</Typography>;
  else if (!rows) body = <LoadingComponent />;
  else
    body = (
      <>
        <Typography sx={{ fontWeight: 600, mt: 5, mb: 1 }} data-testid="unread-line">
          {fill(i18n('غير مقروءة %s'), unread)}
        </Typography>
        <Box data-testid="unread-list" onScroll={unreadEnd} sx={{ maxHeight: '40dvh', overflowY: 'auto' }}>
          <NotificationListViewBuilder
            rows={rows.filter((r) => r.notificationStatus === 'sent')}
            {...actions}
          />
        </Box>
        <Typography sx={{ fontWeight: 600, mt: 3, mb: 1 }}>{i18n('آخر الإشعارات')}</Typography>
        <Box data-testid="seen-list" onScroll={readEnd} sx={{ maxHeight: '60dvh', overflowY: 'auto' }}>
          <NotificationListViewBuilder
            rows={rows.filter((r) => r.notificationStatus === 'seen')}
            {...actions}
          />
        </Box>
      </>
    );
  return (
    <Box sx={{ px: 1.25, pb: 12 }}>
      {Header ? (
        <Header title={i18n('الإشعارات')} subTitle={getSubTitle(type)} isMainPage={false} />
      ) : (
        <>
          <Typography variant="h6" component="h1" sx={{ mt: 2 }}>
            {i18n('الإشعارات')}
          </Typography>
          <Typography variant="body2">{getSubTitle(type)}</Typography>
        </>
      )}
      {body}
    </Box>
  );
}

/** The page of the roles whose frame has a wide layout: the table above 600 pixels, else the phone page. */
export function TableOrMobileNotificationPage({
  type,
  header,
}: {
  type: NotificationReferenceType;
  header?: PageHeaderSlot;
}) {
  // At exactly 600 pixels the phone page is still used. Crossing the limit mounts the other
  // component, so the scroll position and a drag in progress are lost.
  const wide = useMediaQuery('(min-width: 601px)');
  return wide ? <NotificationTable type={type} /> : <NotificationPage type={type} header={header} />;
}

/**
 * Builds a page component for a fixed role. Call it at module level only: a component made during
 * a render would be a new type each time and lose its state.
 */
const forType =
  (type: NotificationReferenceType) =>
  ({ header }: { header?: PageHeaderSlot }) => <NotificationPage type={type} header={header} />;
const tableOrMobileFor =
  (type: NotificationReferenceType) =>
  ({ header }: { header?: PageHeaderSlot }) => <TableOrMobileNotificationPage type={type} header={header} />;

export const UserNotificationPage = forType('user');
export const MarketNotificationPage = forType('market');
export const WholesalerNotificationPage = forType('wholesaler');
export const FactoryAgentNotificationPage = forType('factoryAgent');
export const ShoppingStoreNotificationPage = forType('shoppingStore');
export const TopUpOfficeNotificationPage = forType('topUpOffice');
/**
 * The delivery roles are the two that switch to the table on wide screens.
 */
export const DeliveryAgencyNotificationPage = tableOrMobileFor('deliveryAgency');
export const DeliveryDriverNotificationPage = tableOrMobileFor('deliveryDriver');
