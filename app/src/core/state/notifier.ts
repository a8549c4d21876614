import { atom, useAtomValue, useStore, type PrimitiveAtom } from 'jotai';
import { useMemo } from 'react';
import type { Store } from './app-store.ts';

/**
 * A notifier owns one piece of state and the operations that change it. It works against a
 * store, so its logic runs and is tested without any view: `provider.notifier(store).load()`.
 */
export abstract class Notifier<S> {
  constructor(
    protected readonly store: Store,
    private readonly stateAtom: PrimitiveAtom<S>,
  ) {}

  get state(): S {
    return this.store.get(this.stateAtom);
  }

  protected set state(value: S) {
    this.store.set(this.stateAtom, value);
  }
}

export interface NotifierProvider<S, N extends Notifier<S>> {
  /** The state atom views watch. */
  readonly state: PrimitiveAtom<S>;
  /** The notifier of a store, made on first use and kept for that store. */
  notifier(store: Store): N;
}

/** Declares a named notifier holder: the state atom plus one notifier per store. */
export function notifierProvider<S, N extends Notifier<S>>(
  initial: S,
  create: (store: Store, state: PrimitiveAtom<S>) => N,
): NotifierProvider<S, N> {
  const stateAtom = atom(initial);
  const notifiers = new WeakMap<Store, N>();
  return {
    state: stateAtom,
    notifier(store) {
      let n = notifiers.get(store);
      if (!n) {
        n = create(store, stateAtom);
        notifiers.set(store, n);
      }
      return n;
    },
  };
}

/** A view's access to a notifier holder: its current state and its notifier. */
export function useNotifier<S, N extends Notifier<S>>(provider: NotifierProvider<S, N>): [S, N] {
  const store = useStore();
  const state = useAtomValue(provider.state, { store });
  const notifier = useMemo(() => provider.notifier(store), [provider, store]);
  return [state, notifier];
}
