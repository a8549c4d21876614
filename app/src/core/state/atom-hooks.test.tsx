/*
 * Renders small components under a Provider with a new store and checks how a changed atom reaches
 * the screen. A component that suspends serves as the probe: its boundary shows the fallback for
 * an urgent update and keeps the old drawing for a transition. The other tests cover typing into a
 * controlled field and the check made when a view subscribes.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { atom, createStore, Provider, useAtom, useAtomValue, type PrimitiveAtom } from 'jotai';
import { Suspense, use, useLayoutEffect, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import * as ownHooks from './atom-hooks.ts';

const never = new Promise<never>(() => {});

function setUp(ui: ReactNode) {
  const store = createStore();
  const view = render(<Provider store={store}>{ui}</Provider>);
  return { store, view };
}

/** Shows the count; at 2 it waits for what never comes, so its boundary's fallback shows unless the change is a transition. */
function Count({ of }: { of: PrimitiveAtom<number> }) {
  const count = useAtomValue(of);
  // The promise never settles, so the drawing for 2 can't finish and the test has time to see
  // which of the two screens is kept.
  if (count === 2) use(never);
  return <button type="button">{`count ${count}`}</button>;
}

describe("the app's hooks that read an atom", () => {
  it("are what the app's imports of the package name", () => {
    expect(useAtomValue).toBe(ownHooks.useAtomValue);
    expect(useAtom).toBe(ownHooks.useAtom);
  });

  it.each([
    ['data arriving (a timer)', false],
    ["a person's tap", true],
  ])('draws a change from %s', async (_name, tapped) => {
    const count = atom(1);
    const { store } = setUp(
      <Suspense fallback="waiting">
        <Count of={count} />
      </Suspense>,
    );
    expect(await screen.findByText('count 1')).toBeTruthy();
    if (tapped) {
      const button = screen.getByRole('button');
      // A native listener sets the store while `window.event` is the click, which is what
      // `answersPersonsInput` looks at.
      button.addEventListener('click', () => store.set(count, 2));
      await userEvent.click(button);
    } else {
      await act(async () => {
        // The timer's callback runs outside a person's event, so `redraw` takes the
        // `startTransition` path.
        await new Promise<void>((resolve) =>
          setTimeout(() => {
            store.set(count, 2);
            resolve();
          }, 0),
        );
      });
    }
    // a transition keeps what is drawn while the new drawing waits; an input's change draws at once
    expect(screen.queryByText('waiting') !== null).toBe(tapped);
    // React hides the suspended button rather than removing it, and role queries skip hidden
    // elements, so after the tap it is not found.
    expect(screen.queryByRole('button', { name: 'count 1' }) !== null).toBe(!tapped);
  });

  it('keeps every key typed into a field that shows an atom', async () => {
    const text = atom('');
    function Field() {
      const [value, setValue] = useAtom(text);
      return <input aria-label="name" value={value} onChange={(e) => setValue(e.target.value)} />;
    }
    const { store } = setUp(<Field />);
    const field = screen.getByRole('textbox', { name: 'name' });
    await userEvent.type(field, 'abc');
    // Two steps left from the end of "abc" put the caret after "a", so "x" gives "axbc". A value
    // drawn late would throw the caret to the end.
    await userEvent.type(field, '{ArrowLeft}{ArrowLeft}x');
    expect(store.get(text)).toBe('axbc');
    expect(field).toHaveProperty('value', 'axbc');
  });

  it('draws a view once when its atoms are unchanged since its drawing, and again for a change made meanwhile', async () => {
    const a = atom(1);
    const b = atom((get) => get(a) * 10);
    const changed = atom(0);
    let drawings = 0;
    function View() {
      drawings++;
      return <p>{[useAtomValue(a), useAtomValue(b), useAtomValue(changed)].join(' ')}</p>;
    }
    setUp(<View />);
    await act(async () => {});
    expect(screen.getByText('1 10 0')).toBeTruthy();
    expect(drawings).toBe(1);

    function Changer() {
      const [, setTo] = useAtom(changed);
      // before the view's subscription: its first check finds the change
      useLayoutEffect(() => setTo(5), [setTo]);
      return null;
    }
    // This view has a store of its own, so the first one, still in the document, stays at "1 10
    // 0".
    setUp(
      <>
        <View />
        <Changer />
      </>,
    );
    expect(await screen.findByText('1 10 5')).toBeTruthy();
  });
});
