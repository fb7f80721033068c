/*
 * Runs the in-app camera as a small state machine: live preview, recording, review of the capture,
 * saving. The shutter gesture decides between photo and video and calls back into the page, which
 * drives the camera through its handle. Photo and video both end as a capture under review, and
 * confirming returns it to the opener as a gallery asset. Pinching the preview and pulling on the
 * shutter change the same zoom state. Work that may finish after a render or after closing relies
 * on refs, not on values captured earlier.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { JWScreenUtil } from '@/jw_get/utils/jw_screen_util';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { CameraPreview, type CameraPreviewHandle } from '@/platform/camera';
import type { CameraFlash, CameraLens } from '@/platform/camera/types';
import { mediaLibrary } from '@/platform/media_library';
import type { GalleryAsset } from '@/platform/media_picker/types';
import { RouterNavigator } from '@/routers/router_navigator';

import { formatDuration } from './asset_picker_view_model';
import { traditionalChineseCameraPickerTextDelegate as texts } from './media_texts';
import { useEscapeKey } from './use_escape_key';

/** Recording limits, in seconds. */
export const minimumRecordingSeconds = 1;
/**
 * Given to the camera as its own limit, and also used to cap the running display and the stored
 * duration, so a late timer cannot show more than this.
 */
export const maximumRecordingSeconds = 15;
/** How long a press must last to record instead of taking a photo. */
export const longPressMilliseconds = 400;

const brandYellow = '#F3D922';
/**
 * The flash button steps through this list and wraps round: from 'off' at index 2, (2 + 1) % 3
 * leads back to 'auto'.
 */
const flashOrder: CameraFlash[] = ['auto', 'on', 'off'];
const flashIcons: Record<CameraFlash, keyof typeof Ionicons.glyphMap> = { auto: 'flash-outline', on: 'flash', off: 'flash-off' };

/**
 * What review and saving work on. A photo has no duration and serves as its own thumbnail; a video
 * gets a duration measured by the clock and a thumbnail made from its file.
 */
interface Capture {
  type: 'image' | 'video';
  uri: string;
  width?: number;
  height?: number;
  duration?: number;
  thumbnail?: string;
}

/**
 * A photo goes from live straight to review, a video by way of recording. Retaking, or a recording
 * that fails or is too short, leads back to live. The capture exists only in the two phases that
 * show it, so no other phase can read an old one.
 */
type Phase =
  { name: 'live' } | { name: 'recording'; startedAt: number } | { name: 'review'; capture: Capture } | { name: 'saving'; capture: Capture };

/** Pinch on the preview zooms; the zoom runs from 0 to 1. */
class PinchZoom {
  /**
   * A copy of the page's zoom, refreshed through update(). Pulling on the shutter changes the zoom
   * too, so a pinch must begin from the page's value, not from where the last pinch ended.
   */
  private zoom = 0;
  /**
   * Finger distance and zoom when the current pinch began; null between pinches.
   */
  private start: { distance: number; zoom: number } | null = null;
  readonly handlers: ReturnType<typeof PanResponder.create>['panHandlers'];

  constructor(setZoom: (zoom: number) => void) {
    const end = () => {
      this.start = null;
    };
    this.handlers = PanResponder.create({
      // Claims the touch only with two fingers down, so single taps on the preview are left alone.
      onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length === 2,
      onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length === 2,
      onPanResponderMove: (e) => {
        const [a, b] = e.nativeEvent.touches;
        if (!a || !b) return;
        const distance = Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
        // Set by the first move of a pinch and kept until it ends. Later moves are measured from
        // this point, so their changes do not add up twice.
        this.start ??= { distance, zoom: this.zoom };
        // Spreading the fingers by 400 points covers the whole range. From zoom 0.2, moving them
        // from 100 to 300 points apart gives 0.2 + 200 / 400 = 0.7; the result is held between 0
        // and 1.
        setZoom(Math.min(1, Math.max(0, this.start.zoom + (distance - this.start.distance) / 400)));
      },
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    }).panHandlers;
  }

  update(zoom: number): void {
    this.zoom = zoom;
  }
}

const now = () => Date.now();

/**
 * What the gesture asks of the page. `pull` receives the whole distance since the press began, not
 * the step since the last move.
 */
interface ShutterActions {
  photo: () => void;
  startRecording: () => void;
  stopRecording: () => void;
  /** Pulling up while recording zooms in, pulling back down zooms out. */
  pull: (points: number) => void;
}

/**
 * The shutter: a press shorter than the long-press time takes a photo; a longer one records
 * until the finger lifts. While recording, moving the finger up or down zooms.
 */
class ShutterGesture {
  /**
   * Undefined until the page's first update(), hence the optional calls below.
   */
  private actions: ShutterActions | undefined;
  /**
   * Set while a press is still undecided between photo and video. Once it has fired, `recording`
   * takes over, and with neither set a lifted finger does nothing.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;
  private recording = false;
  readonly handlers: ReturnType<typeof PanResponder.create>['panHandlers'];

  constructor() {
    const lift = () => {
      if (this.timer !== undefined) {
        // Cancelled before the photo is taken, or the same press would also start a recording when
        // the time runs out.
        clearTimeout(this.timer);
        this.timer = undefined;
        this.actions?.photo();
      } else if (this.recording) {
        this.recording = false;
        this.actions?.stopRecording();
      }
    };
    this.handlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to hand the touch to another responder, since losing it in mid-press would end the
      // recording.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.timer = setTimeout(() => {
          // Cleared first to mark the long press as reached; otherwise lift() would still take the
          // release for a short tap.
          this.timer = undefined;
          this.recording = true;
          this.actions?.startRecording();
        }, longPressMilliseconds);
      },
      onPanResponderMove: (_e, g) => {
        // `dy` grows downwards, so the sign is turned to make pulling up positive. Movement before
        // the recording starts is ignored.
        if (this.recording) this.actions?.pull(-g.dy);
      },
      onPanResponderRelease: lift,
      onPanResponderTerminate: () => {
        // Taken away (a system gesture): no photo, but a recording ends as if lifted.
        if (this.timer !== undefined) clearTimeout(this.timer);
        // With the timer cleared, lift() skips its photo branch and can only stop a running
        // recording.
        this.timer = undefined;
        lift();
      },
    }).panHandlers;
  }

  update(actions: ShutterActions): void {
    this.actions = actions;
  }

  /** The recording ended by itself (the maximum length). */
  recordingEnded(): void {
    // The finger may still be down at this point. Without the reset, lifting it would ask for a
    // second stop.
    this.recording = false;
  }

  dispose(): void {
    // Keeps a press that is still undecided from starting a recording once the page is gone.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * The in-app camera: a tap takes a photo, a long press records a video with sound of 1 to 15
 * seconds. The confirmed capture is saved to the gallery and returned.
 */
export function CommonCameraPickerPage() {
  const camera = useRef<CameraPreviewHandle>(null);
  const [lens, setLens] = useState<CameraLens>('back');
  const [flash, setFlash] = useState<CameraFlash>('auto');
  const [zoom, setZoom] = useState(0);
  const [phase, setPhase] = useState<Phase>({ name: 'live' });
  const [elapsed, setElapsed] = useState(0);
  const [failed, setFailed] = useState(false);
  // A ref, so that callbacks from earlier renders see the current recording. `startedAt`
  // identifies it and `done` delivers its capture; null means that none is running.
  const recording = useRef<{ startedAt: number; done: Promise<Capture | undefined> } | null>(null);
  // Created once in the state initialiser, so a pinch in progress survives the renders its own
  // zoom changes cause.
  const [pinch] = useState(() => new PinchZoom(setZoom));
  useEffect(() => pinch.update(zoom), [pinch, zoom]);
  const [shutter] = useState(() => new ShutterGesture());
  // The zoom at the first pull of a recording, from which the later pulls are measured.
  // finishRecording clears it for the next one.
  const pullStart = useRef<number | null>(null);
  useEffect(() => () => shutter.dispose(), [shutter]);
  // False once the page has closed, so that a photo or a recording arriving late doesn't change
  // its state.
  const live = useRef(true);
  useEffect(() => {
    // Set again on every mount: StrictMode unmounts and mounts once in development.
    live.current = true;
    const preview = camera;
    return () => {
      live.current = false;
      preview.current?.stop();
    };
  }, []);

  // Drives only the time on screen, ten times a second. It starts with the recording phase and its
  // cleanup ends it with that phase; the capture's duration is measured separately.
  useEffect(() => {
    if (phase.name !== 'recording') return undefined;
    const timer = setInterval(() => setElapsed(Math.min(maximumRecordingSeconds, (now() - phase.startedAt) / 1000)), 100);
    return () => clearInterval(timer);
  }, [phase]);

  const close = () => RouterNavigator.goBack();
  // During review Escape discards the capture and returns to the preview; otherwise it leaves the
  // page.
  useEscapeKey(() => (phase.name === 'review' ? setPhase({ name: 'live' }) : close()));

  const takePhoto = async () => {
    try {
      const photo = await camera.current?.takePhoto();
      // Without a camera handle there is no photo and nothing changes. The page may also have
      // closed while the picture was being taken.
      if (photo && live.current) setPhase({ name: 'review', capture: { type: 'image', ...photo, thumbnail: photo.uri } });
    } catch {
      JWToastUtil.showError(texts.loadFailed);
    }
  };

  const startRecording = () => {
    const handle = camera.current;
    // Reads the ref, not the phase, so that a second request before the next render is refused as
    // well.
    if (!handle || recording.current) return;
    const startedAt = now();
    setElapsed(0);
    setPhase({ name: 'recording', startedAt });
    // This promise never rejects: a failure on the way gives undefined, which finishRecording
    // treats as nothing recorded.
    const done = handle
      .record(maximumRecordingSeconds)
      .then(async (video): Promise<Capture | undefined> => {
        if (!video) return undefined;
        // Measured before the thumbnail is made, so the time spent on that isn't counted as video.
        const duration = Math.min(maximumRecordingSeconds, (now() - startedAt) / 1000);
        return {
          type: 'video',
          uri: video.uri,
          width: video.width,
          height: video.height,
          duration,
          thumbnail: await mediaLibrary.videoThumbnail(video.uri),
        };
      })
      .catch(() => undefined);
    recording.current = { startedAt, done };
    // The camera stops by itself at the maximum; the capture is then shown at once.
    void done.then((capture) => {
      // Acts only if this same recording is still the current one. After a manual stop both this
      // callback and stopRecording wait for `done`; whichever comes first clears the ref, and the
      // other finds nothing left to finish.
      if (recording.current?.startedAt !== startedAt) return;
      finishRecording(capture);
    });
  };

  // The one place where a recording ends, whether by lifting the finger or by reaching the
  // maximum. Clearing the ref before anything else makes a second call for the same recording
  // harmless.
  const finishRecording = (capture: Capture | undefined) => {
    const current = recording.current;
    recording.current = null;
    shutter.recordingEnded();
    pullStart.current = null;
    if (!live.current || !current) return;
    // A capture of 0.6 seconds is dropped with a message and the preview returns. A failed
    // recording goes the same way but without the message, as nothing was too short.
    if (!capture || (capture.duration ?? 0) < minimumRecordingSeconds) {
      if (capture) JWToastUtil.showMessage(texts.tooShort);
      setPhase({ name: 'live' });
      return;
    }
    setPhase({ name: 'review', capture });
  };

  const stopRecording = async () => {
    const current = recording.current;
    if (!current) return;
    camera.current?.stop();
    // The capture comes from the promise made in startRecording, so a manual stop and the
    // automatic one deliver the same data.
    finishRecording(await current.done);
  };

  const confirm = async (capture: Capture) => {
    // Saving replaces the two review buttons with a progress display, so the capture can't be
    // confirmed twice.
    setPhase({ name: 'saving', capture });
    // Saving to the gallery may be refused; the capture is still the user's to post.
    await mediaLibrary.save(capture.uri).catch(() => undefined);
    // Points to the captured file itself, not to the copy in the gallery, so the result is the
    // same whether or not saving succeeded.
    const asset: GalleryAsset = {
      type: capture.type,
      file: {
        path: capture.uri,
        width: capture.width,
        height: capture.height,
        mimeType: capture.type === 'video' ? 'video/mp4' : 'image/jpeg',
      },
      duration: capture.duration,
      thumbnail: capture.thumbnail,
    };
    RouterNavigator.goBackWithResult(asset);
  };

  // Has no dependency list on purpose of freshness: it runs after every render, so the long-lived
  // gesture object calls functions that see the current zoom.
  useEffect(() =>
    shutter.update({
      photo: () => void takePhoto(),
      startRecording,
      stopRecording: () => void stopRecording(),
      pull: (points) => {
        // Fixed at the first pull because `points` is a total. Added to the changing zoom instead,
        // the same distance would count again with every move.
        pullStart.current ??= zoom;
        // 300 points cover the whole range: starting at 0.2, pulling up by 90 gives 0.5, and
        // returning to the start gives 0.2 again.
        setZoom(Math.min(1, Math.max(0, pullStart.current + points / 300)));
      },
    }),
  );

  const lensName = texts.lensNames[lens];
  const otherLens: CameraLens = lens === 'back' ? 'front' : 'back';
  const recordingNow = phase.name === 'recording';
  // Covers saving as well as review, so the picture stays on screen while it is being stored.
  const review = phase.name === 'review' || phase.name === 'saving' ? phase.capture : undefined;

  // The preview stays mounted beneath the review, so retaking needs only a change of phase. Live
  // and recording share one branch, which keeps the shutter mounted and its touch alive when
  // recording begins. Flash and lens controls are hidden while recording.
  return (
    <View style={styles.page} testID="camera-picker-page">
      <View style={StyleSheet.absoluteFill} {...pinch.handlers}>
        <CameraPreview
          ref={camera}
          lens={lens}
          flash={flash}
          zoom={zoom}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={texts.cameraPreview(lensName)}
          onError={() => setFailed(true)}
        />
      </View>
      {failed ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <Text style={styles.text}>{texts.loadFailed}</Text>
        </View>
      ) : null}
      <View style={[styles.top, { paddingTop: JWScreenUtil.statusBarHeight + 8 }]}>
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel={texts.close} style={styles.round}>
          <Ionicons name="close" size={26} color="#ffffff" />
        </Pressable>
        {!review && !recordingNow ? (
          <Pressable
            onPress={() => setFlash(flashOrder[(flashOrder.indexOf(flash) + 1) % flashOrder.length]!)}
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
                <Pressable
                  onPress={() => setPhase({ name: 'live' })}
                  accessibilityRole="button"
                  accessibilityLabel={texts.retake}
                  style={styles.reviewButton}
                >
                  <Text style={styles.text}>{texts.retake}</Text>
                </Pressable>
                <Pressable
                  onPress={() => void confirm(review)}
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
              {...shutter.handlers}
              accessible
              accessibilityRole="button"
              accessibilityLabel={texts.shootingButtonSemanticsLabel}
              accessibilityHint={texts.shootingOnPressHint}
              accessibilityActions={[{ name: 'activate' }, { name: 'longpress', label: texts.shootingOnPressHint }]}
              onAccessibilityAction={(e) => {
                // A screen reader has no finger to lift, so activating stops a running recording
                // and takes a photo otherwise.
                if (e.nativeEvent.actionName === 'activate') void (recordingNow ? stopRecording() : takePhoto());
                // Starts a recording that runs until the next activation or the maximum length.
                if (e.nativeEvent.actionName === 'longpress') startRecording();
              }}
              style={[styles.shutter, recordingNow && styles.shutterRecording]}
              testID="camera-shutter"
            >
              <View style={[styles.shutterInner, recordingNow && styles.shutterInnerRecording]} />
            </View>
            <View style={styles.side}>
              {!recordingNow ? (
                <Pressable
                  onPress={() => setLens(otherLens)}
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
 * The two `side` boxes are equally wide, which keeps the shutter centred even when the lens button
 * is hidden. Inside the shutter, 78 less two borders of 4 leaves 70, so the disc of 62 has a ring
 * of 4 around it; while recording it shrinks to a small red square.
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
