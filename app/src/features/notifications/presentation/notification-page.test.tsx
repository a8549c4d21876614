/*
 * Drives the notification card with raw pointer and click events under fake timers, then sends
 * partner notices through replaced senders and reads the resulting toasts, and lastly checks how a
 * card's body is built. The card is rendered anew in each gesture test. The notice tests share the
 * application-wide store, so the senders they replace and the toasts they raise have to be put
 * back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearOverlay, overlayProvider } from '../../../core/presentation/components/overlay-state.ts';
import { appStore } from '../../../core/state/app-store.ts';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { notificationSendersProvider } from '../../../core/application/send-notifications.ts';
import { parseNotificationSenders } from '../../../core/data/notification-senders.ts';
import { NotificationListCard } from './notification-page.tsx';
import { sendNewFactoryAgentNotifaction, sendNewWholesalerNotifaction } from './notification-sends.ts';
import { cardBody } from './notification-texts.ts';

// jsdom has no pointer events; a mouse event carries the position the card reads
if (!('PointerEvent' in window))
  (window as unknown as { PointerEvent: typeof MouseEvent }).PointerEvent = class extends MouseEvent {};

// Fake timers, toasts and replaced senders all outlive a single test. Left in place, a later test
// would read an old toast as the latest one or send through the wrong function.
afterEach(() => {
  vi.useRealTimers();
  clearOverlay();
  appStore.set(notificationSendersProvider, parseNotificationSenders);
});

/**
 * The fake clock is installed before rendering, so the long-press and slide-out timers that the
 * card starts later are under the test's control.
 */
async function card(props: { onSwiped?: () => void; onLongPress?: () => void; onTap?: () => void }) {
  vi.useFakeTimers();
  await act(() =>
    renderWithApp(
      <NotificationListCard
        title="عنوان"
        body="نص"
        date={new Date(2026, 0, 2, 3, 4)}
        unread
        onTap={props.onTap ?? (() => undefined)}
        {...props}
      />,
    ),
  );
  return screen.getByTestId('notification-card');
}

describe('notification card gestures', () => {
  it('a swipe far enough sideways removes the card and then marks it read; a short one does not', async () => {
    const onSwiped = vi.fn();
    const onTap = vi.fn();
    const el = await card({ onSwiped, onTap });
    // From 200 to 160 is 40 pixels: more than the 8 that count as movement, less than the 100 that
    // make a swipe, so the card goes back to its place.
    fireEvent.pointerDown(el, { clientX: 200 });
    fireEvent.pointerMove(el, { clientX: 160 });
    fireEvent.pointerUp(el, { clientX: 160 });
    act(() => void vi.advanceTimersByTime(400));
    expect(onSwiped).not.toHaveBeenCalled();
    // From 200 to 50 is an offset of -150, whose absolute value passes 100.
    fireEvent.pointerDown(el, { clientX: 200 });
    fireEvent.pointerMove(el, { clientX: 50 });
    fireEvent.pointerUp(el, { clientX: 50 });
    // The card waits 300 ms after the release before it calls `onSwiped`, so 400 ms is enough to
    // see the call.
    act(() => void vi.advanceTimersByTime(400));
    expect(onSwiped).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a long press runs its action and is no tap; a short press is a tap', async () => {
    const onLongPress = vi.fn();
    const onTap = vi.fn();
    const el = await card({ onLongPress, onTap });
    // The pointer handlers sit on the card and the click handler on the button inside it, so the
    // two kinds of event go to different elements.
    const area = el.querySelector('button')!;
    fireEvent.pointerDown(el, { clientX: 10 });
    // 600 ms passes the 500 ms limit while the pointer is still down, so the action runs before
    // the release.
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(el);
    fireEvent.click(area);
    expect(onLongPress).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
    // Here the release comes with no time passed: it clears the timer, and the click that follows
    // counts as a tap.
    fireEvent.pointerDown(el, { clientX: 10 });
    fireEvent.pointerUp(el);
    fireEvent.click(area);
    expect(onTap).toHaveBeenCalledOnce();
    expect(onLongPress).toHaveBeenCalledOnce();
  });
});

describe('partner notices', () => {
  it.each([
    ['wholesaler', sendNewWholesalerNotifaction, 'انضمام ماركت سوق النور إلى المراكز المعتمدة'],
    ['factory agent', sendNewFactoryAgentNotifaction, 'انضمام وكيل مصنع سوق النور إلى المراكز المعتمدة'],
  ])('a %s notice goes to everybody with the address as title', async (_kind, send, body) => {
    // Only `sendMulti` is replaced; the other senders stay as they are.
    const sendMulti = vi.fn(() => Promise.resolve());
    appStore.set(notificationSendersProvider, { ...parseNotificationSenders, sendMulti });
    expect(await send({ name: 'سوق النور', address: 'حلب' })).toBe(true);
    expect(sendMulti).toHaveBeenCalledWith({ audience: 'all', title: 'حلب', body }, undefined);
    expect(appStore.get(overlayProvider).toasts.at(-1)).toMatchObject({
      text: 'تم إرسال الإشعار',
      kind: 'success',
    });
  });

  it('a refused notice is shown as a failure, not as sent', async () => {
    appStore.set(notificationSendersProvider, {
      ...parseNotificationSenders,
      sendMulti: () => Promise.reject(new Error('refused')),
    });
    // The rejection does not reach the caller: it comes back as `false` together with a failure
    // toast.
    expect(await sendNewWholesalerNotifaction({ name: 'x', address: 'y' })).toBe(false);
    expect(appStore.get(overlayProvider).toasts.at(-1)).toMatchObject({ kind: 'failure' });
  });

  it('cards keep the name of a notice and an empty body shows nothing', () => {
    expect(cardBody('انضمام ماركت سوق النور إلى المراكز المعتمدة')).toContain('سوق النور');
    expect(cardBody('')).toBe('');
  });
});
