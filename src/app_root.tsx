import { registerRootComponent } from 'expo';
import React, { StrictMode, useEffect } from 'react';

import { createStore, useStore } from '@/jw_get/utils/jw_store';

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

function AppRoot() {
  const current = useStore(app);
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
