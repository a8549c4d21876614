/*
 * Tests that a staff action shows its outcome properly and covers the screen only while it writes.
 * A fake server held in an atom backs a real status list, whose switch of ticked rows is handed to
 * the function under test. Rows and ticks live in a store made for each test, but the cover and
 * the toasts live in the app-wide store, so they are read from there and cleared after each test.
 */
import { atom, createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearOverlay, overlayProvider } from '../../../presentation/components/overlay-state.ts';
import { appStore } from '../../../state/app-store.ts';
import { statusLists } from '../../application/status-list.ts';
import { runCheckedWithLoading } from './staff-actions.ts';

type State = 'on' | 'off';

/** Two rows that start "off"; each write notes whether the cover was up, and `refuse`/`crash` name rows it refuses or throws on. */
function fakeServer() {
  return {
    states: new Map<string, State>([
      ['a', 'off'],
      ['b', 'off'],
    ]),
    coveredWrites: [] as boolean[],
    refuse: new Set<string>(),
    crash: new Set<string>(),
  };
}

/**
 * Keeping the server in an atom lets each test put a fresh one into its own store, while the lists
 * below are built once.
 */
const serverProvider = atom(fakeServer());

const lists = statusLists<State, string>(['on', 'off'], (store) => {
  const server = store.get(serverProvider);
  const ids = (state: State) => [...server.states].filter(([, s]) => s === state).map(([id]) => id);
  return {
    count: async (state) => ids(state).length,
    page: async (state) => ids(state),
    change: async (id, to) => {
      // Noted before the row can crash or be refused, so failed writes are checked for the cover
      // too.
      server.coveredWrites.push(appStore.get(overlayProvider).loading.length > 0);
      if (server.crash.has(id)) throw new Error('lost connection');
      // A refusal is an answer of false, unlike a crash, which rejects; the two end in different
      // failure texts.
      if (server.refuse.has(id)) return false;
      server.states.set(id, to);
      return true;
    },
  };
});

const texts = { none: 'none ticked', done: (n: number) => `moved ${n}` };
const toasts = () => appStore.get(overlayProvider).toasts.map((t) => [t.kind, t.text]);

afterEach(() => {
  clearOverlay();
  vi.restoreAllMocks();
});

describe('a staff action checked before it writes', () => {
  it('a refused check shows at once in its own colour, without the cover, and writes nothing', async () => {
    const store = createStore();
    store.set(serverProvider, fakeServer());
    // Records the number of covers at each overlay change, because a cover that came and went
    // would not show in the final state.
    const covers: number[] = [];
    const stop = appStore.sub(overlayProvider, () =>
      covers.push(appStore.get(overlayProvider).loading.length),
    );
    // Nothing was ticked in this new store, so the check itself refuses and there is no write to
    // run.
    expect(await runCheckedWithLoading(lists.switchChecked(store, 'off', 'on', texts))).toBe(false);
    stop();
    expect(toasts()).toEqual([['warning', 'none ticked']]);
    expect(covers.every((n) => n === 0)).toBe(true);
    expect(store.get(serverProvider).coveredWrites).toEqual([]);
  });

  // Each case gives the fault, the expected result and the one toast. A single refused row of two
  // is enough to make the whole action fail.
  it.each([
    ['every row moved', {}, true, ['success', 'moved 2']],
    ['a row refused', { refuse: 'b' }, false, ['failure', 'حدث خطأ']],
    [
      'a row refused, with the own failure text',
      { refuse: 'b', failed: 'not moved' },
      false,
      ['failure', 'not moved'],
    ],
    ['a write that throws', { crash: 'a' }, false, ['failure', 'حدث خطأ ما!']],
  ] as const)(
    'the writes run under the cover, which always ends, and their outcome shows: %s',
    async (_, fault: { refuse?: string; crash?: string; failed?: string }, done, toast) => {
      const store = createStore();
      const server = fakeServer();
      store.set(serverProvider, server);
      if (fault.refuse) server.refuse.add(fault.refuse);
      if (fault.crash) {
        server.crash.add(fault.crash);
        // Keeps the expected failure's warning out of the test output; the spy is removed after
        // each test.
        vi.spyOn(console, 'warn').mockImplementation(() => {});
      }
      // The ticks must be set before switchChecked is called, since its check already decides on
      // them there.
      store.set(lists.checked('off'), ['a', 'b']);
      const start = lists.switchChecked(store, 'off', 'on', { ...texts, failed: fault.failed });
      expect(await runCheckedWithLoading(start)).toBe(done);
      // Needed beside the next line, because every is also true for an empty list.
      expect(server.coveredWrites.length).toBeGreaterThan(0);
      expect(server.coveredWrites.every(Boolean)).toBe(true);
      expect(appStore.get(overlayProvider).loading).toEqual([]);
      expect(toasts()).toEqual([toast]);
      // Success clears the ticks, while a failure leaves both rows ticked.
      expect(store.get(lists.checked('off'))).toEqual(done ? [] : ['a', 'b']);
    },
  );
});
