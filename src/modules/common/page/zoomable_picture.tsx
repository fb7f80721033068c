/*
 * Shows one picture fitted into a given frame and lets the reader zoom and move it. Gesture
 * callbacks write scale and offset into shared values, and the animated style reads them, so a
 * pinch or pan moves the picture without a React render. React state holds only the loading
 * outcome: the natural size, a failure flag and a retry counter. Once the natural size is known it
 * sets both the layout size and the upper zoom limit.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ViewerError } from './viewer_chrome';

/** First shown at 0.95 of the contained size; from half of it up to 4.1 times the covered size. */
export const initialScale = 0.95;
export const minScale = 0.5;
export const maxCoveredScale = 4.1;

/** The largest zoom, relative to the contained size: 4.1 times what covering the frame takes. */
export function maxScaleFor(image: { width: number; height: number }, frame: { width: number; height: number }): number {
  // Example: a 400x300 image in a 300x600 frame has contain = min(0.75, 2) = 0.75 and cover =
  // max(0.75, 2) = 2, so the limit is 4.1 * 2 / 0.75, about 10.9. The division is needed because
  // scale 1 means the contained size.
  const contain = Math.min(frame.width / image.width, frame.height / image.height);
  const cover = Math.max(frame.width / image.width, frame.height / image.height);
  return (maxCoveredScale * cover) / contain;
}

export interface ZoomablePictureProps {
  uri: string;
  width: number;
  height: number;
  onTap?: () => void;
  accessibilityLabel?: string;
}

/** A picture that fits the frame, pinches between the limits, pans while zoomed and closes on a tap. */
export function ZoomablePicture(props: ZoomablePictureProps) {
  const { uri, width, height, onTap } = props;
  const [natural, setNatural] = useState<{ width: number; height: number } | undefined>();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const scale = useSharedValue(initialScale);
  const start = useSharedValue(initialScale);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  // Until the image has loaded its proportions are unknown, so the limit is taken as if contain
  // and cover were equal.
  const max = natural ? maxScaleFor(natural, { width, height }) : maxCoveredScale;

  const pinch = Gesture.Pinch()
    .onStart(() => {
      // `e.scale` counts from 1 at the start of each pinch, so the scale reached so far is kept as
      // the base. Without it a second pinch would jump back.
      start.value = scale.value;
    })
    .onUpdate((e) => {
      // Clamped to both limits: from a base of 0.95, fingers spread to twice their distance give
      // 1.9, and pinching to a quarter gives 0.5 rather than 0.24.
      scale.value = Math.min(max, Math.max(minScale, start.value * e.scale));
    });
  // With manual activation the pan never starts by itself; the touch handler must activate or fail
  // it. The threshold of 1.01 leaves the initial 0.95 on the unzoomed side.
  const pan = Gesture.Pan()
    .manualActivation(true)
    .onTouchesMove((_e, manager) => {
      // Unzoomed, a swipe belongs to the pager.
      if (scale.value > 1.01) manager.activate();
      else manager.fail();
    })
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((e) => {
      x.value = startX.value + e.translationX;
      y.value = startY.value + e.translationY;
    })
    .onEnd(() => {
      // The pinch runs at the same time, so the scale may have dropped to the unzoomed range by
      // the end of a pan. The picture then glides back to the centre.
      if (scale.value <= 1.01) {
        x.value = withTiming(0);
        y.value = withTiming(0);
      }
    });
  // Gesture callbacks run on the UI thread, while `onTap` is an ordinary JavaScript function, so
  // the call is handed over to the React Native thread.
  const tap = Gesture.Tap().onEnd((_e, success) => {
    if (success && onTap) scheduleOnRN(onTap);
  });
  // Pinch and pan may run together. The tap has lower priority and is recognised only after both
  // have failed, so zooming or dragging does not count as a tap.
  const gesture = Gesture.Exclusive(Gesture.Simultaneous(pinch, pan), tap);

  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  // The 400x300 image in a 300x600 frame is laid out at 300x225. Before loading, the box simply
  // fills the frame.
  const contain = natural ? Math.min(width / natural.width, height / natural.height) : 1;
  const size = natural ? { width: natural.width * contain, height: natural.height * contain } : { width, height };

  if (failed) {
    return (
      <View style={{ width, height }}>
        <ViewerError
          text="圖片無法載入"
          onRetry={() => {
            // Clearing the flag brings the picture branch back, and the raised counter becomes the
            // key of a freshly mounted Image. Scale and offset live in this component and survive
            // the error view.
            setFailed(false);
            setAttempt((a) => a + 1);
          }}
        />
      </View>
    );
  }
  return (
    <GestureDetector gesture={gesture}>
      <View
        style={[styles.frame, { width, height }]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={props.accessibilityLabel ?? '圖片'}
      >
        <Animated.View style={[size, animated]}>
          <Image
            key={attempt}
            source={{ uri }}
            onError={() => setFailed(true)}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            cachePolicy="memory-disk"
            onLoad={(e: ImageLoadEventData) => {
              // A reported width of 0 is ignored because the scale calculations divide by it.
              if (e.source.width > 0) setNatural({ width: e.source.width, height: e.source.height });
            }}
            accessible={false}
            accessibilityLabel=""
          />
        </Animated.View>
        {natural ? null : <ActivityIndicator style={StyleSheet.absoluteFill} color="#ffffff" accessibilityLabel="載入中" />}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
