import { registerRootComponent } from 'expo';
import React, { StrictMode, useSyncExternalStore } from 'react';

/** Anything that can draw the root of the screen tree. */
export interface RootApp {
  build(): React.ReactElement;
}

let app: RootApp | undefined;
const listeners = new Set<() => void>();

function AppRoot() {
  const current = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => app,
  );
  // Until the start-up order has finished there is nothing to draw; the splash stays.
  if (!current) return null;
  // Development builds run under StrictMode, so effects that cannot stand a re-run show up early.
  return __DEV__ ? <StrictMode>{current.build()}</StrictMode> : current.build();
}

/**
 * Binds the toolkit: the platform asks for the root component as soon as the bundle has
 * loaded, so it is registered first and draws the app once `runApp` hands it over.
 */
export function bindToolkit(): void {
  registerRootComponent(AppRoot);
}

export function runApp(root: RootApp): void {
  app = root;
  listeners.forEach((l) => l());
}
