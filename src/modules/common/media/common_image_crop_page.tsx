/*
 * Shows one picture behind a fixed square frame and turns what the frame covers into a cropped
 * file. The page owns the placement (scale and top-left offset) as state; dragging, pinching, the
 * wheel and the buttons each compute a new placement, clamp it and hand it back through a setter,
 * and the next render draws it. Nothing is drawn until both the picture's pixel size and the
 * stage's layout are known. Confirming converts the placement to picture pixels, has the media
 * picker cut the file, and goes back with the result.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { JWScreenUtil } from '@/jw_get/utils/jw_screen_util';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { mediaPicker } from '@/platform/media_picker';
import type { PickedFile } from '@/platform/media_picker/types';
import { RouterNavigator } from '@/routers/router_navigator';

import { clampPlacement, cropRectOf, initialPlacement, zoomAround, type CropPlacement, type Size } from './crop_geometry';
import { cropTexts } from './media_texts';
import { useEscapeKey } from './use_escape_key';

/**
 * Gap kept on both sides of the frame along the stage's shorter side, so it is subtracted twice
 * when the frame is sized.
 */
const margin = 16;
const dim = 'rgba(0,0,0,0.6)';

/**
 * Three outcomes the page tells apart: undefined while measuring, null when measuring failed,
 * otherwise the size in pixels.
 */
function useImageSize(file: PickedFile): Size | undefined | null {
  // A missing or zero width or height counts as unknown, so the file is measured instead; this
  // also keeps a zero side from reaching the scale division.
  const known = file.width && file.height ? { width: file.width, height: file.height } : undefined;
  const [size, setSize] = useState<Size | undefined | null>(known);
  useEffect(() => {
    if (known) return undefined;
    // Set to false on cleanup, so an answer arriving after the page has closed no longer sets
    // state.
    let live = true;
    Image.getSize(
      file.path,
      (width, height) => live && setSize({ width, height }),
      () => live && setSize(null),
    );
    return () => {
      live = false;
    };
    // The file does not change while the page is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [file.path]);
  return size;
}

/**
 * Page coordinates are enough here, because the gesture only uses differences between touches and
 * never their position inside the frame.
 */
function touchesOf(e: GestureResponderEvent): { x: number; y: number }[] {
  return e.nativeEvent.touches.map((t) => ({ x: t.pageX, y: t.pageY }));
}

interface CropState {
  placement: CropPlacement;
  image: Size;
  frame: number;
  onChange: (p: CropPlacement) => void;
}

/** Drag to move, pinch to zoom; a finger joining or leaving starts again from where the picture is. */
class CropGesture {
  /**
   * Values of the latest render, undefined until the first update; the handlers are created once
   * and would otherwise have no access to newer props.
   */
  private state: CropState | undefined;
  /**
   * Anchor of the running gesture: the placement and touches it started from, or null between
   * gestures.
   */
  private gesture: { start: CropPlacement; touches: { x: number; y: number }[] } | null = null;
  readonly handlers: ReturnType<typeof PanResponder.create>['panHandlers'];

  constructor() {
    const begin = (e: GestureResponderEvent) => {
      this.gesture = this.state ? { start: this.state.placement, touches: touchesOf(e) } : null;
    };
    const end = () => {
      this.gesture = null;
    };
    this.handlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: begin,
      // Each move is computed from the anchor, not from the previous move. Clamping therefore
      // loses nothing: a finger that drags past the edge and returns to its start brings the
      // picture back to where it was.
      onPanResponderMove: (e) => {
        const g = this.gesture;
        const state = this.state;
        const now = touchesOf(e);
        if (!g || !state || now.length === 0) return;
        // Touches can only be compared pairwise when their number is unchanged. Otherwise the
        // anchor is taken again, and this event moves nothing, which avoids a jump.
        if (now.length !== g.touches.length) return begin(e);
        const { image, frame, onChange } = state;
        const [a, b] = g.touches;
        const [c, d] = now;
        if (a && b && c && d) {
          // Two touches on the same spot have distance 0; using 1 instead avoids dividing by zero
          // below.
          const before = Math.hypot(a.x - b.x, a.y - b.y) || 1;
          const after = Math.hypot(c.x - d.x, c.y - d.y);
          // Shifts the start by the movement of the midpoint between the fingers: x values 100 and
          // 200 becoming 110 and 230 give (340 - 300) / 2 = 20. The zoom is then applied around
          // the frame's centre, not around the fingers.
          const moved = { ...g.start, x: g.start.x + (c.x + d.x - a.x - b.x) / 2, y: g.start.y + (c.y + d.y - a.y - b.y) / 2 };
          onZoom(onChange, moved, after / before, image, frame);
          return;
        }
        if (a && c) onChange(clampPlacement({ ...g.start, x: g.start.x + c.x - a.x, y: g.start.y + c.y - a.y }, image, frame));
      },
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    }).panHandlers;
  }

  update(state: CropState): void {
    this.state = state;
  }

  /** The mouse wheel of the web build zooms around the frame's centre. */
  wheel(deltaY: number): void {
    const state = this.state;
    // The exponential keeps the factor positive and makes opposite turns cancel: a deltaY of 100
    // gives about 0.82, -100 about 1.22, and their product is 1.
    if (state) onZoom(state.onChange, state.placement, Math.exp(-deltaY / 500), state.image, state.frame);
  }
}

function CropArea(props: { file: PickedFile; image: Size; frame: number; placement: CropPlacement; onChange: (p: CropPlacement) => void }) {
  const { file, image, frame, placement, onChange } = props;
  // The lazy initialiser builds one gesture object for the component's lifetime, so a drag
  // survives the renders it causes.
  const [gesture] = useState(() => new CropGesture());
  // Has no dependency list on purpose: it must run after every render, or the handlers would go on
  // from an old placement.
  useEffect(() => gesture.update({ placement, image, frame, onChange }));
  const areaRef = useRef<View>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = areaRef.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      gesture.wheel(e.deltaY);
    };
    // Registered on the element itself as non-passive, since preventDefault has no effect in a
    // passive listener and the page would scroll along.
    node.addEventListener('wheel', wheel, { passive: false });
    return () => node.removeEventListener('wheel', wheel);
  }, [gesture]);

  return (
    <View
      ref={areaRef}
      style={{ width: frame, height: frame, overflow: 'visible' }}
      {...gesture.handlers}
      accessibilityLabel={cropTexts.area}
      testID="image-crop-area"
    >
      <Image
        source={{ uri: file.path }}
        accessibilityLabel={cropTexts.picture}
        style={{
          position: 'absolute',
          left: placement.x,
          top: placement.y,
          width: image.width * placement.scale,
          height: image.height * placement.scale,
        }}
        resizeMode="stretch"
        testID="image-crop-picture"
      />
    </View>
  );
}

/**
 * Shared by pinch, wheel and buttons; the focus is the frame's centre, so a frame of 300 zooms
 * around (150, 150).
 */
function onZoom(change: (p: CropPlacement) => void, from: CropPlacement, factor: number, image: Size, frame: number): void {
  change(zoomAround(from, factor, { x: frame / 2, y: frame / 2 }, image, frame));
}

/**
 * Leaving out onPress is what disables the button, for touch, accessibility and looks alike.
 */
function BarButton(props: { title: string; onPress?: () => void; testID?: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={!props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      accessibilityState={{ disabled: !props.onPress }}
      style={styles.barButton}
      testID={props.testID}
    >
      <Text style={[styles.barText, !props.onPress && styles.disabled]}>{props.title}</Text>
    </Pressable>
  );
}

/** The app's square cropper: the picture under a square frame, confirmed into a new file. */
export function CommonImageCropPage(props: { file: PickedFile | undefined }) {
  const { file } = props;
  const [area, setArea] = useState<Size | undefined>();
  const [placement, setPlacement] = useState<CropPlacement | undefined>();
  const [busy, setBusy] = useState(false);
  const image = useImageSize(file ?? { path: '' });
  // Stays 0 until the first layout. A stage of 390 by 600 gives 390 - 32 = 358; the lower bound of
  // 1 keeps the scale above zero on a tiny stage.
  const frame = area ? Math.max(1, Math.min(area.width, area.height) - 2 * margin) : 0;
  // Until the user moves something, the placement is derived: a 1200 by 800 picture in a frame of
  // 320 gets scale 0.4, x -80 and y 0.
  const shown = image && frame > 0 ? (placement ?? initialPlacement(image, frame)) : undefined;

  useEscapeKey(() => RouterNavigator.goBack());

  // A thrown error and an empty result end the same way: a toast, with the page and placement kept
  // for another try. For the 1200 by 800 example, the untouched crop is x 200, y 0, size 800.
  const confirm = async () => {
    if (!file || !image || !shown || busy) return;
    setBusy(true);
    let cropped: PickedFile | undefined;
    try {
      cropped = await mediaPicker.cropImage(file, cropRectOf(shown, image, frame));
    } catch {
      cropped = undefined;
    }
    setBusy(false);
    if (!cropped) return JWToastUtil.showError(cropTexts.failed);
    RouterNavigator.goBackWithResult(cropped);
  };
  const zoom = (factor: number) => image && shown && onZoom(setPlacement, shown, factor, image, frame);

  return (
    <View style={styles.page} testID="image-crop-page">
      <View
        style={[styles.area, { marginTop: JWScreenUtil.statusBarHeight }]}
        testID="image-crop-stage"
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          // Offsets are in frame units, so a resized stage makes them stale and the picture is
          // centred again. Layout events with the same size must not discard the user's placement.
          if (width !== area?.width || height !== area?.height) {
            setArea({ width, height });
            setPlacement(undefined);
          }
        }}
      >
        {image === undefined || !file ? <ActivityIndicator color="#ffffff" accessibilityLabel="載入中" /> : null}
        {image === null ? <Text style={styles.barText}>{cropTexts.failed}</Text> : null}
        {image && file && shown ? (
          <>
            <CropArea file={file} image={image} frame={frame} placement={shown} onChange={setPlacement} />
            {/* The dimmed surround and the frame's edge, above the picture but not in the way of the fingers. */}
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              <View style={[styles.dim, { flex: 1 }]} />
              <View style={{ flexDirection: 'row', height: frame }}>
                <View style={[styles.dim, { flex: 1 }]} />
                <View style={{ width: frame, borderWidth: 1, borderColor: '#ffffff' }} testID="image-crop-frame" />
                <View style={[styles.dim, { flex: 1 }]} />
              </View>
              <View style={[styles.dim, { flex: 1 }]} />
            </View>
          </>
        ) : null}
      </View>
      <View style={[styles.bar, { paddingBottom: JWScreenUtil.bottomBarHeight }]}>
        <BarButton title={cropTexts.cancel} onPress={() => RouterNavigator.goBack()} testID="image-crop-cancel" />
        <View style={styles.zoom}>
          <BarButton title={cropTexts.zoomOut} onPress={shown ? () => zoom(1 / 1.25) : undefined} />
          <BarButton title={cropTexts.zoomIn} onPress={shown ? () => zoom(1.25) : undefined} />
        </View>
        {busy ? (
          <ActivityIndicator color="#ffffff" style={styles.barButton} accessibilityLabel="載入中" />
        ) : (
          <BarButton title={cropTexts.confirm} onPress={shown ? () => void confirm() : undefined} testID="image-crop-confirm" />
        )}
      </View>
    </View>
  );
}

/**
 * The crop area lets the picture overflow the frame so it shows through the dimming, while `area`
 * clips it at the stage. Centring in `area` also lines the picture up with the overlay's frame.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  dim: { backgroundColor: dim },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  zoom: { flexDirection: 'row' },
  barButton: { minWidth: 64, height: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  barText: { color: '#ffffff', fontSize: 16 },
  disabled: { opacity: 0.4 },
});
