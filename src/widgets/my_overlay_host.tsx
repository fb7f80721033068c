import React, { createContext, useContext, useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { createStore, useStore } from '@/jw_get/utils/jw_store';

export type OverlayClose<R> = (result?: R) => void;

export interface OverlayOptions {
  /** Whether a tap on the dimmed area around the content closes it (with no result). */
  barrierDismissible?: boolean;
}

interface Entry {
  readonly id: number;
  readonly render: (close: OverlayClose<unknown>) => React.ReactNode;
  readonly barrierDismissible: boolean;
  readonly close: OverlayClose<unknown>;
}

const entries = createStore<readonly Entry[]>([]);
const publish = (next: readonly Entry[]) => entries.set(next);
let nextId = 1;

const OverlayCloseContext = createContext<OverlayClose<unknown> | null>(null);

/**
 * Modal dialogs above every page. They are not routes: the page below keeps its place in the
 * navigator and the analytics observer never sees them. Callable from view models.
 */
export const MyOverlay = {
  /** Shows `render`'s content centred; completes with what it is closed with (absent for none). */
  showDialog<R = unknown>(render: (close: OverlayClose<R>) => React.ReactNode, options: OverlayOptions = {}): Promise<R | undefined> {
    return new Promise((resolve) => {
      let done = false;
      const id = nextId++;
      const entry: Entry = {
        id,
        render: render as Entry['render'],
        barrierDismissible: options.barrierDismissible ?? false,
        close: (result) => {
          if (done) return;
          done = true;
          publish(entries.get().filter((e) => e.id !== id));
          resolve(result as R | undefined);
        },
      };
      publish([...entries.get(), entry]);
    });
  },

  /** Dialogs open now. */
  get count(): number {
    return entries.get().length;
  },

  /** Closes the top dialog with no result. */
  closeTop(): void {
    entries.get().at(-1)?.close(undefined);
  },
};

/** The closer of the dialog this view is drawn in; absent outside a dialog. */
export function useOverlayClose<R = unknown>(): OverlayClose<R> | null {
  return useContext(OverlayCloseContext) as OverlayClose<R> | null;
}

const barrierColor = 'rgba(0,0,0,0.54)';

/** Draws the open dialogs; the root application mounts it once, above the navigator. */
export function MyOverlayHost() {
  const current = useStore(entries);
  const top = current.at(-1);

  useEffect(() => {
    if (!top) return undefined;
    // The system back button closes the top dialog, as it would close a page.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      top.close(undefined);
      return true;
    });
    return () => sub.remove();
  }, [top]);

  if (current.length === 0) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {current.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} accessibilityViewIsModal testID="my-overlay">
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
            onPress={entry.barrierDismissible ? () => entry.close(undefined) : undefined}
            accessible={entry.barrierDismissible}
            accessibilityRole={entry.barrierDismissible ? 'button' : undefined}
            accessibilityLabel={entry.barrierDismissible ? '關閉' : undefined}
          />
          <View style={styles.center} pointerEvents="box-none">
            <OverlayCloseContext.Provider value={entry.close}>{entry.render(entry.close)}</OverlayCloseContext.Provider>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 900 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
