import { useStore, useSetAtom } from 'jotai/react';
import type { Atom } from 'jotai/vanilla';
import { startTransition, use, useEffect, useState } from 'react';

// Every `useAtomValue` and `useAtom` of the app comes from here: the build resolves the package's
// own entry to `jotai-entry.ts` (`build/atom-hooks-alias.ts`), which takes them from this file.

type Store = ReturnType<typeof useStore>;
type Options = Parameters<typeof useStore>[0];
/** What a view drew last: the atom's value, and the store and atom it read it from. */
type Shown = readonly [value: unknown, store: Store, atom: Atom<unknown>];

/**
 * Events in which a person acts (taps, keys, typing, focus, drags, scrolls): a value they change
 * is drawn at once, in the same frame as the input, so a field that shows it never lags behind the
 * keys. Every other change (an answer from the server, a live query's message, a timer, a stored
 * value read) is data arriving, which views draw in a transition: in slices that leave the page free
 * to answer, as the first drawing of the app.
 */
const personEvents = new Set([
  'auxclick',
  'beforeinput',
  'blur',
  'cancel',
  'change',
  'click',
  'close',
  'compositionend',
  'compositionstart',
  'compositionupdate',
  'contextmenu',
  'copy',
  'cut',
  'dblclick',
  'drag',
  'dragend',
  'dragenter',
  'dragleave',
  'dragover',
  'dragstart',
  'drop',
  'focus',
  'focusin',
  'focusout',
  'hashchange',
  'input',
  'invalid',
  'keydown',
  'keypress',
  'keyup',
  'mousedown',
  'mouseenter',
  'mouseleave',
  'mousemove',
  'mouseout',
  'mouseover',
  'mouseup',
  'paste',
  'pointercancel',
  'pointerdown',
  'pointerenter',
  'pointerleave',
  'pointermove',
  'pointerout',
  'pointerover',
  'pointerup',
  'popstate',
  'reset',
  'resize',
  'scroll',
  'select',
  'selectionchange',
  'submit',
  'toggle',
  'touchcancel',
  'touchend',
  'touchmove',
  'touchstart',
  'wheel',
]);

/** Whether the code running now answers a person's input (their event, or what it awaited at once). */
export function answersPersonsInput(): boolean {
  const event = typeof window === 'undefined' ? undefined : window.event;
  return event !== undefined && personEvents.has(event.type);
}

const isPromiseLike = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';

/**
 * Draws a view again with `atom`'s value in `store` unless it already shows it: React drops an
 * update whose state is the one it has without drawing (so a subscription's first check, or a
 * notification of an unchanged value, costs nothing). The value is read while drawing, so a read
 * that fails reaches the view's error boundary.
 */
function redraw(setShown: (next: (shown: Shown) => Shown) => void, store: Store, atom: Atom<unknown>): void {
  const update = () =>
    setShown((shown) => {
      const value = store.get(atom);
      return Object.is(shown[0], value) && shown[1] === store && shown[2] === atom
        ? shown
        : [value, store, atom];
    });
  let next: unknown;
  try {
    next = store.get(atom);
  } catch {
    next = undefined;
  }
  // a value still on its way shows its view's fallback at once, as before it arrived
  if (answersPersonsInput() || isPromiseLike(next)) update();
  else startTransition(update);
}

/**
 * An atom's value, drawn again when it changes: at once for a person's input, in a transition for
 * data arriving (see `personEvents`). A value still on its way suspends the view until it comes.
 */
export function useAtomValue<Value>(atom: Atom<Value>, options?: Options): Awaited<Value> {
  const store = useStore(options);
  const [shown, setShown] = useState<Shown>(() => [store.get(atom), store, atom]);
  let value = shown[0];
  if (shown[1] !== store || shown[2] !== atom) {
    // another atom or store than drawn last: its value now, kept for the next drawings
    value = store.get(atom);
    setShown([value, store, atom]);
  }
  useEffect(() => {
    const unsubscribe = store.sub(atom, () => redraw(setShown, store, atom));
    // what changed between this view's drawing and its subscription
    redraw(setShown, store, atom);
    return unsubscribe;
  }, [store, atom]);
  return (
    isPromiseLike(value) ? use(value as PromiseLike<unknown> as Promise<unknown>) : value
  ) as Awaited<Value>;
}

export const useAtom = ((atom: Atom<unknown>, options?: Options) => [
  useAtomValue(atom, options),
  useSetAtom(atom as Parameters<typeof useSetAtom>[0], options),
]) as typeof import('jotai/react').useAtom;
