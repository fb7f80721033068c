/*
 * Keeps the open bottom sheets in a store outside React, so any code can open one and await its
 * result. Opening appends an entry, which the layer draws above the earlier ones. Closing only
 * marks the entry and settles the promise; the sheet's own effect then slides it out and takes it
 * off the list. An entry therefore outlives its promise by the length of that animation.
 */
import React, { useEffect, useState } from 'react';
import { Animated, BackHandler, Easing, PanResponder, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { createStore, useStore } from '@/jw_get/utils/jw_store';

import { JWScreenUtil } from '../utils/jw_screen_util';

export type JWSheetClose<R> = (result?: R) => void;

interface SheetEntry {
  readonly id: number;
  readonly render: (close: JWSheetClose<unknown>) => React.ReactNode;
  readonly style?: ViewStyle;
  readonly close: JWSheetClose<unknown>;
  closing: boolean;
}

const sheets = createStore<readonly SheetEntry[]>([]);
const publish = (next: readonly SheetEntry[]) => sheets.set(next);
let nextId = 1;

/**
 * Shows a modal sheet from the bottom, drawn by the `JWSheetLayer` inside `JWToastHost`.
 * Completes with what `close` was given: nothing when the barrier is tapped, the sheet is dragged
 * down or the back button is pressed. The promise settles at once; the slide-out follows.
 */
export function showBottomSheet<R>(
  render: (close: JWSheetClose<R>) => React.ReactNode,
  options: { style?: ViewStyle } = {},
): Promise<R | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let done = false;
    const entry: SheetEntry = {
      id,
      style: options.style,
      closing: false,
      render: render as SheetEntry['render'],
      close: (result) => {
        // A sheet can be closed twice, say by a tap on the barrier and then the back button; the
        // first result wins.
        if (done) return;
        done = true;
        entry.closing = true;
        // The entry was changed in place and the store ignores an identical value, so only a new
        // array gets the sheet redrawn.
        publish([...sheets.get()]);
        resolve(result as R | undefined);
      },
    };
    publish([...sheets.get(), entry]);
  });
}

/** Sheets still on the screen, closing ones included (tests wait for them to be gone). */
export function shownSheetCount(): number {
  return sheets.get().length;
}

function remove(id: number): void {
  publish(sheets.get().filter((s) => s.id !== id));
}

/**
 * `progress` and `drag` are added into one transform, so their animations share this setting.
 */
const useNativeDriver = Platform.OS !== 'web';
const barrierColor = 'rgba(0,0,0,0.54)';

/** The slide of one sheet: 0 hidden, 1 shown; `drag` follows a finger pulling it down. */
class SheetMotion {
  readonly progress = new Animated.Value(0);
  readonly drag = new Animated.Value(0);
  readonly handlers: ReturnType<typeof PanResponder.create>['panHandlers'];
  private height = 0;

  constructor(close: () => void) {
    const settle = () => Animated.spring(this.drag, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
    this.handlers = PanResponder.create({
      // Claims the touch only for a mainly downward pull, leaving taps and sideways swipes to the
      // content: 10 down and 4 across is taken, 10 down and 12 across is not.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      // Clamped at 0, so an upward pull cannot lift the sheet off the bottom edge.
      onPanResponderMove: (_e, g) => this.drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // A sheet 300 high closes when released more than 100 down, or after a shorter but fast
        // flick. `drag` keeps its value then, so the slide-out goes on from where the finger left
        // it.
        if (g.dy > this.height / 3 || g.vy > 0.7) close();
        else settle();
      },
      onPanResponderTerminate: settle,
    }).panHandlers;
  }

  measured(height: number): void {
    this.height = height;
  }
}

function Sheet({ entry }: { entry: SheetEntry }) {
  const [height, setHeight] = useState(0);
  // The initialiser runs once per mounted sheet, so redraws keep the same animated values and pan
  // handlers.
  const [motion] = useState(() => new SheetMotion(() => entry.close()));
  const { progress, drag, handlers } = motion;

  useEffect(() => {
    if (entry.closing) {
      // Removal waits for the end of the slide; removing the entry in `close` would unmount the
      // sheet before it could move.
      Animated.timing(progress, { toValue: 0, duration: 200, easing: Easing.in(Easing.quad), useNativeDriver }).start(() =>
        remove(entry.id),
      );
    } else {
      Animated.timing(progress, { toValue: 1, duration: 250, easing: Easing.out(Easing.cubic), useNativeDriver }).start();
    }
  }, [entry.closing, entry.id, progress]);

  // Until layout reports a height, the screen height stands in, which keeps the sheet out of
  // sight. At a height of 300, progress 0 gives an offset of 300, 0.5 gives 150 and 1 gives 0.
  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [height || JWScreenUtil.height, 0] });
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={entry.closing ? 'none' : 'auto'}
      // A sheet on its way out is no longer there for assistive technology.
      accessibilityElementsHidden={entry.closing}
      importantForAccessibility={entry.closing ? 'no-hide-descendants' : 'auto'}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor, opacity: progress }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => entry.close()} accessibilityRole="button" accessibilityLabel="關閉" />
      </Animated.View>
      <Animated.View
        {...handlers}
        onLayout={(e) => {
          // The height is kept twice: the motion needs it for the release threshold, the state
          // redraws the sheet with the right offset.
          motion.measured(e.nativeEvent.layout.height);
          setHeight(e.nativeEvent.layout.height);
        }}
        style={[
          styles.sheet,
          { paddingBottom: JWScreenUtil.bottomBarHeight },
          entry.style,
          { transform: [{ translateY: Animated.add(offset, drag) }] },
        ]}
        accessibilityViewIsModal
        testID="jw-bottom-sheet"
      >
        {entry.render(entry.close)}
      </Animated.View>
    </View>
  );
}

/** Draws the open sheets; `JWToastHost` mounts it once. */
export function JWSheetLayer() {
  const current = useStore(sheets);
  // Closing sheets are skipped, so a back press during a slide-out goes to the open sheet beneath.
  const top = current.filter((s) => !s.closing).at(-1);

  useEffect(() => {
    if (!top) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      top.close();
      // True marks the back press as handled, so it does not also navigate back or leave the app.
      return true;
    });
    return () => sub.remove();
  }, [top]);

  if (current.length === 0) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {current.map((entry) => (
        <Sheet key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 900 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#ffffff',
  },
});
