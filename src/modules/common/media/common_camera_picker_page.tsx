/*
 * Draws the full-screen camera and holds no state itself: values and handlers come from
 * useCameraPicker, and touches go back to it. The preview stays mounted in every phase and is
 * covered by the opaque review layer once there is a capture. Without a capture, the bottom bar
 * shows the tips or the running time above the shutter. The review layer stays up while the
 * capture is being saved, with its two buttons replaced by a progress row, so the picture does not
 * vanish before the page returns its result.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { JWScreenUtil } from '@/jw_get/utils/jw_screen_util';
import { Ionicons, type IoniconName } from '@/jw_get/widgets/jw_font_icons';
import { CameraPreview } from '@/platform/camera';
import type { CameraFlash, CameraLens } from '@/platform/camera/types';

import { formatDuration } from './asset_picker_view_model';
import { traditionalChineseCameraPickerTextDelegate as texts } from './media_texts';
import { maximumRecordingSeconds, useCameraPicker } from './use_camera_picker';

/**
 * Marks the two active elements, the shutter's ring while recording and the confirm button, whose
 * text is black to stay readable on it.
 */
const brandYellow = '#F3D922';
/**
 * The Record type makes the compiler demand an icon for each flash mode. The automatic mode has
 * only the plain outline here, so the page draws a small "A" over it to tell it from "on".
 */
const flashIcons: Record<CameraFlash, IoniconName> = { auto: 'flash-outline', on: 'flash', off: 'flash-off' };

/**
 * The in-app camera: a tap takes a photo, a long press records a video with sound of 1 to 15
 * seconds. The confirmed capture is saved to the gallery and returned.
 */
export function CommonCameraPickerPage() {
  // The returned `camera` ref has to be attached to CameraPreview below: the hook takes photos and
  // starts recordings through it, and while it is empty both do nothing.
  const picker = useCameraPicker();
  // `recordingNow` and `review` both derive from `phase`, so they are never set together, and with
  // neither set the camera is live. `phase` itself is read below only to tell saving from
  // reviewing.
  const { camera, lens, flash, zoom, phase, elapsed, failed, recordingNow, review } = picker;
  const lensName = texts.lensNames[lens];
  // Names the lens that the switch button leads to. This must follow the same rule as `switchLens`
  // in the hook (back goes to front, anything else goes to back), or the spoken label would
  // announce the wrong lens.
  const otherLens: CameraLens = lens === 'back' ? 'front' : 'back';

  // Later siblings are painted over earlier ones, so the order here is the layering. The pinch
  // handlers wrap only the preview, which keeps touches on the bars out of the zoom. The shutter
  // is a plain View because its pan handlers need press, travel and release, so its role and
  // actions are declared by hand. It keeps its place in the tree when recording starts; remounting
  // it would lose the finger that is holding it. The side boxes keep their width when the switch
  // button is hidden, so the shutter stays centred.
  return (
    <View style={styles.page} testID="camera-picker-page">
      <View style={StyleSheet.absoluteFill} {...picker.pinchHandlers}>
        <CameraPreview
          ref={camera}
          lens={lens}
          flash={flash}
          zoom={zoom}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={texts.cameraPreview(lensName)}
          onError={picker.failedToLoad}
        />
      </View>
      {failed ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <Text style={styles.text}>{texts.loadFailed}</Text>
        </View>
      ) : null}
      <View style={[styles.top, { paddingTop: JWScreenUtil.statusBarHeight + 8 }]}>
        <Pressable onPress={picker.close} accessibilityRole="button" accessibilityLabel={texts.close} style={styles.round}>
          <Ionicons name="close" size={26} color="#ffffff" />
        </Pressable>
        {!review && !recordingNow ? (
          <Pressable
            onPress={picker.nextFlash}
            accessibilityRole="button"
            accessibilityLabel={texts.flashModes[flash]}
            style={styles.round}
            testID="camera-flash"
          >
            <Ionicons name={flashIcons[flash]} size={24} color="#ffffff" />
            {flash === 'auto' ? <Text style={styles.flashAuto}>A</Text> : null}
          </Pressable>
        ) : null}
      </View>

      {review ? (
        <View style={[StyleSheet.absoluteFill, styles.review]} testID="camera-review" accessibilityLabel={texts.preview}>
          {review.thumbnail ? (
            <Image
              source={{ uri: review.thumbnail }}
              style={StyleSheet.absoluteFill}
              resizeMode="contain"
              accessibilityLabel={texts.preview}
            />
          ) : (
            <Text style={styles.text}>{texts.loadFailed}</Text>
          )}
          {review.type === 'video' ? (
            <View style={styles.reviewBadge}>
              <Ionicons name="videocam" size={16} color="#ffffff" />
              <Text style={styles.text}>{formatDuration(review.duration ?? 0)}</Text>
            </View>
          ) : null}
          <View style={[styles.reviewBar, { paddingBottom: JWScreenUtil.bottomBarHeight + 24 }]}>
            {phase.name === 'saving' ? (
              <View style={styles.saving} accessibilityRole="progressbar" accessibilityLabel={texts.saving}>
                <ActivityIndicator color="#ffffff" />
                <Text style={styles.text}>{texts.saving}</Text>
              </View>
            ) : (
              <>
                <Pressable onPress={picker.retake} accessibilityRole="button" accessibilityLabel={texts.retake} style={styles.reviewButton}>
                  <Text style={styles.text}>{texts.retake}</Text>
                </Pressable>
                <Pressable
                  onPress={() => picker.confirm(review)}
                  accessibilityRole="button"
                  accessibilityLabel={texts.confirm}
                  style={[styles.reviewButton, styles.confirm]}
                  testID="camera-confirm"
                >
                  <Text style={styles.confirmText}>{texts.confirm}</Text>
                </Pressable>
              </>
            )}
          </View>
        </View>
      ) : (
        <View style={[styles.bottom, { paddingBottom: JWScreenUtil.bottomBarHeight + 24 }]}>
          {recordingNow ? (
            <Text style={styles.text} accessibilityLiveRegion="polite" testID="camera-elapsed">
              {`${texts.recording} ${formatDuration(elapsed)} / ${formatDuration(maximumRecordingSeconds)}`}
            </Text>
          ) : (
            <Text style={styles.text}>{texts.shootingTips}</Text>
          )}
          <View style={styles.controls}>
            <View style={styles.side} />
            <View
              {...picker.shutterHandlers}
              accessible
              accessibilityRole="button"
              accessibilityLabel={texts.shootingButtonSemanticsLabel}
              accessibilityHint={texts.shootingOnPressHint}
              accessibilityActions={[{ name: 'activate' }, { name: 'longpress', label: texts.shootingOnPressHint }]}
              onAccessibilityAction={(e) => {
                // Takes a photo when live, but ends a recording that is running, since a screen
                // reader's action has no finger to lift.
                if (e.nativeEvent.actionName === 'activate') picker.activate();
                // Only starts a recording. It then runs until the next activate action or the
                // maximum length, and a repeated long press meanwhile is ignored by the hook.
                if (e.nativeEvent.actionName === 'longpress') picker.longPress();
              }}
              style={[styles.shutter, recordingNow && styles.shutterRecording]}
              testID="camera-shutter"
            >
              <View style={[styles.shutterInner, recordingNow && styles.shutterInnerRecording]} />
            </View>
            <View style={styles.side}>
              {!recordingNow ? (
                <Pressable
                  onPress={picker.switchLens}
                  accessibilityRole="button"
                  accessibilityLabel={texts.switchCamera(texts.lensNames[otherLens])}
                  style={styles.round}
                  testID="camera-switch"
                >
                  <Ionicons name="camera-reverse-outline" size={28} color="#ffffff" />
                </Pressable>
              ) : null}
            </View>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The sizes depend on each other. The shutter is 78 wide with a 4-point border, which leaves 70
 * inside, so the 62-point disc has a gap of 4 all round. Each radius is half its width to give a
 * circle, except for the 30-point recording mark, whose radius of 6 makes a rounded square. The
 * scale of 1.2 enlarges the ring without moving its neighbours. The review badge starts 64 below
 * the status bar, which clears the top bar's 8 of padding plus 44 of button by 12.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  text: { color: '#ffffff', fontSize: 15, textShadowColor: 'rgba(0,0,0,0.6)', textShadowRadius: 3 },
  top: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12 },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.25)' },
  flashAuto: { position: 'absolute', right: 6, bottom: 6, color: '#ffffff', fontSize: 10, fontWeight: '700' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', gap: 16 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', alignSelf: 'stretch' },
  side: { width: 72, alignItems: 'center' },
  shutter: {
    width: 78,
    height: 78,
    borderRadius: 39,
    borderWidth: 4,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterRecording: { borderColor: brandYellow, transform: [{ scale: 1.2 }] },
  shutterInner: { width: 62, height: 62, borderRadius: 31, backgroundColor: '#ffffff' },
  shutterInnerRecording: { width: 30, height: 30, borderRadius: 6, backgroundColor: '#e53935' },
  review: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  reviewBadge: { position: 'absolute', top: JWScreenUtil.statusBarHeight + 64, flexDirection: 'row', gap: 6, alignItems: 'center' },
  reviewBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
  reviewButton: {
    minWidth: 96,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  confirm: { backgroundColor: brandYellow },
  confirmText: { color: '#000000', fontSize: 16, fontWeight: '600' },
  saving: { flexDirection: 'row', gap: 8, alignItems: 'center' },
});
