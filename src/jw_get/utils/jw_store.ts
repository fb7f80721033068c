import { useSyncExternalStore } from 'react';

/** One value that views draw from and that code outside React changes. */
export interface JWStore<T> {
  get(): T;
  /** Replaces the value; views that read it are drawn again (nothing happens for the same value). */
  set(next: T): void;
  subscribe(listener: () => void): () => void;
}

export function createStore<T>(initial: T): JWStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      // A copy: a listener that unsubscribes another while being told must not skip it.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The store's value, drawn again when it changes. */
export function useStore<T>(store: JWStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
