import { registerRootComponent } from 'expo';
import React, { StrictMode, startTransition, useEffect, useState } from 'react';

import { createStore } from '@/jw_get/utils/jw_store';

/** Anything that can draw the root of the screen tree. */
export interface RootApp {
  build(): React.ReactElement;
}

const app = createStore<RootApp | undefined>(undefined);
let firstFrameDrawn: (() => void) | undefined;

/** Mounted after the whole app: its effect runs once the first tree is committed. */
function FirstFrameReporter() {
  useEffect(() => {
    const report = firstFrameDrawn;
    firstFrameDrawn = undefined;
    // The committed tree reaches the screen with the next frame.
    if (report) requestAnimationFrame(() => report());
  }, []);
  return null;
}

/**
 * The app as a transition: React renders the first tree in slices and lets the browser in between,
 * where one render would be a long task (a store read through useSyncExternalStore is always
 * rendered at once).
 */
function useApp(): RootApp | undefined {
  const [current, setCurrent] = useState(app.get);
  useEffect(() => {
    const update = () => startTransition(() => setCurrent(app.get));
    const unsubscribe = app.subscribe(update);
    // Set between the first render and this effect.
    update();
    return unsubscribe;
  }, []);
  return current;
}

function AppRoot() {
  const current = useApp();
  // Until the start-up order has finished there is nothing to draw; the splash stays.
  if (!current) return null;
  // Development builds run under StrictMode, so effects that cannot stand a re-run show up early.
  const tree = (
    <>
      {current.build()}
      <FirstFrameReporter />
    </>
  );
  return __DEV__ ? <StrictMode>{tree}</StrictMode> : tree;
}

/**
 * Binds the toolkit: the platform asks for the root component as soon as the bundle has
 * loaded, so it is registered first and draws the app once `runApp` hands it over.
 */
export function bindToolkit(): void {
  registerRootComponent(AppRoot);
}

/** Hands the app to the root; completes when its first frame is on the screen. */
export function runApp(root: RootApp): Promise<void> {
  return new Promise((resolve) => {
    firstFrameDrawn = resolve;
    app.set(root);
  });
}
