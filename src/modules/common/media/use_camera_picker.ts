/*
 * Runs the camera as a small state machine: live leads to review directly for a photo, or through
 * recording for a video, and review leads back to live or on to saving and the result. Touches
 * enter through pan handlers created once; ShutterGesture turns those on the shutter into actions,
 * which are replaced after every render so that they see current state. Refs hold what
 * asynchronous work must read at once: the running recording, and whether the page is still
 * mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { PanResponder } from 'react-native';

import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import type { CameraPreviewHandle } from '@/platform/camera';
import type { CameraFlash, CameraLens } from '@/platform/camera/types';
import { mediaLibrary } from '@/platform/media_library';
import type { GalleryAsset } from '@/platform/media_picker/types';
import { RouterNavigator } from '@/routers/router_navigator';

import { CameraRecording, systemClock, type Clock } from './camera_recording';
import { traditionalChineseCameraPickerTextDelegate as texts } from './media_texts';
import { pinchZoom, pullZoom, ShutterGesture } from './shutter_gesture';
import { useEscapeKey } from './use_escape_key';

/** Recording limits, in seconds. */
export const minimumRecordingSeconds = 1;
/**
 * Serves both as the limit given to the recording and as the total shown beside the running time,
 * so the two agree.
 */
export const maximumRecordingSeconds = 15;

export const flashOrder: CameraFlash[] = ['auto', 'on', 'off'];

export interface Capture {
  type: 'image' | 'video';
  uri: string;
  width?: number;
  height?: number;
  duration?: number;
  thumbnail?: string;
}

/**
 * A capture exists only in review and saving. Saving carries it along so that the page can go on
 * drawing it.
 */
export type CameraPhase =
  { name: 'live' } | { name: 'recording' } | { name: 'review'; capture: Capture } | { name: 'saving'; capture: Capture };

type PanHandlers = ReturnType<typeof PanResponder.create>['panHandlers'];

/** Pinch on the preview zooms; the zoom runs from 0 to 1. */
class PinchZoom {
  /**
   * A copy of the React state: the handlers are built once and would otherwise keep seeing the
   * first zoom.
   */
  private zoom = 0;
  private start: { distance: number; zoom: number } | null = null;
  readonly handlers: PanHandlers;

  constructor(setZoom: (zoom: number) => void) {
    // Forgetting the start makes the next pinch measure from its own finger distance instead of
    // jumping.
    const end = () => {
      this.start = null;
    };
    this.handlers = PanResponder.create({
      onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length === 2,
      onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length === 2,
      onPanResponderMove: (e) => {
        const [a, b] = e.nativeEvent.touches;
        // One finger may lift before the gesture ends, which leaves no distance to measure.
        if (!a || !b) return;
        const distance = Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
        // Fixed at the first two-finger move. Starting 200 points apart at zoom 0.25, a spread to
        // 300 gives 0.25 + 100 / 400 = 0.5.
        this.start ??= { distance, zoom: this.zoom };
        setZoom(pinchZoom(this.start, distance));
      },
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    }).panHandlers;
  }

  update(zoom: number): void {
    this.zoom = zoom;
  }
}

function shutterHandlers(shutter: ShutterGesture): PanHandlers {
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Keeps another view from claiming the finger in the middle of a recording.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => shutter.press(),
    onPanResponderMove: (_e, g) => shutter.move(g.dy),
    onPanResponderRelease: () => shutter.release(),
    onPanResponderTerminate: () => shutter.terminate(),
  }).panHandlers;
}

/**
 * The in-app camera's state: a tap takes a photo, a long press records a video with sound of 1 to
 * 15 seconds, and the confirmed capture is saved to the gallery and returned.
 */
export function useCameraPicker(clock: Clock = systemClock) {
  const camera = useRef<CameraPreviewHandle>(null);
  const [lens, setLens] = useState<CameraLens>('back');
  const [flash, setFlash] = useState<CameraFlash>('auto');
  const [zoom, setZoom] = useState(0);
  const [phase, setPhase] = useState<CameraPhase>({ name: 'live' });
  const [elapsed, setElapsed] = useState(0);
  const [failed, setFailed] = useState(false);
  const recording = useRef<CameraRecording | null>(null);
  const [shutter] = useState(() => new ShutterGesture());
  const [pinch] = useState(() => new PinchZoom(setZoom));
  useEffect(() => pinch.update(zoom), [pinch, zoom]);
  const [shutterPan] = useState(() => shutterHandlers(shutter));
  const pullStart = useRef<number | null>(null);
  // Cancels a pending long press, which could otherwise fire after the page has gone.
  useEffect(() => () => shutter.dispose(), [shutter]);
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

  useEffect(() => {
    if (phase.name !== 'recording') return undefined;
    // Each tick reads the time from the recording instead of adding 0.1, so late ticks cause no
    // drift.
    const timer = setInterval(() => setElapsed(recording.current?.secondsSinceStart() ?? 0), 100);
    return () => clearInterval(timer);
  }, [phase]);

  const close = () => RouterNavigator.goBack();
  useEscapeKey(() => (phase.name === 'review' ? setPhase({ name: 'live' }) : close()));

  const takePhoto = async () => {
    try {
      const photo = await camera.current?.takePhoto();
      if (photo && live.current) setPhase({ name: 'review', capture: { type: 'image', ...photo, thumbnail: photo.uri } });
    } catch {
      JWToastUtil.showError(texts.loadFailed);
    }
  };

  const finishRecording = async (current: CameraRecording) => {
    const video = await current.done;
    // Only the recording still held in the ref may change the state.
    if (recording.current !== current) return;
    recording.current = null;
    // The finger may still be down after an automatic stop; this makes its later release do
    // nothing.
    shutter.recordingEnded();
    pullStart.current = null;
    if (!live.current) return;
    // A clip of 0.6 seconds is dropped, while exactly 1 second passes.
    if (!video || video.duration < minimumRecordingSeconds) {
      // Lifted before the camera began, or too soon after.
      if (video || current.stopped) JWToastUtil.showMessage(texts.tooShort);
      setPhase({ name: 'live' });
      return;
    }
    // Wrapping the uri keeps success distinct from failure whatever the uri holds. On failure the
    // page returns to live without a review.
    const thumbnail = await mediaLibrary.videoThumbnail(video.uri).then(
      (uri) => ({ uri }),
      () => undefined,
    );
    if (!live.current) return;
    setPhase(thumbnail ? { name: 'review', capture: { type: 'video', ...video, thumbnail: thumbnail.uri } } : { name: 'live' });
  };

  const startRecording = () => {
    const handle = camera.current;
    // A ref shows a running recording immediately, where state would lag until the next render.
    if (!handle || recording.current) return;
    setElapsed(0);
    setPhase({ name: 'recording' });
    const current = new CameraRecording(handle, maximumRecordingSeconds, clock);
    recording.current = current;
    // The camera stops by itself at the maximum; the capture is then shown at once.
    void finishRecording(current);
  };

  // Only asks for the end; the phase changes in `finishRecording` once `done` resolves.
  const stopRecording = () => recording.current?.stop();

  const confirm = async (capture: Capture) => {
    // Entering this phase first removes the confirm and retake buttons while the save runs.
    setPhase({ name: 'saving', capture });
    // Saving to the gallery may be refused; the capture is still the user's to post.
    await mediaLibrary.save(capture.uri).catch(() => undefined);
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

  // Has no dependency list on purpose: the actions close over `zoom` and must be renewed after
  // each render.
  useEffect(() =>
    shutter.update({
      photo: () => void takePhoto(),
      startRecording,
      stopRecording,
      pull: (points) => {
        // `points` is the whole travel since the press, so it is added to the zoom at the first
        // pull. From 0.2, 90 points give 0.5 and 150 give 0.7; adding to the current zoom would
        // count the travel twice.
        pullStart.current ??= zoom;
        setZoom(pullZoom(pullStart.current, points));
      },
    }),
  );

  const recordingNow = phase.name === 'recording';
  return {
    camera,
    lens,
    flash,
    zoom,
    phase,
    elapsed,
    failed,
    recordingNow,
    review: phase.name === 'review' || phase.name === 'saving' ? phase.capture : undefined,
    pinchHandlers: pinch.handlers,
    shutterHandlers: shutterPan,
    close,
    failedToLoad: () => setFailed(true),
    switchLens: () => setLens(lens === 'back' ? 'front' : 'back'),
    // From "off", (2 + 1) % 3 is 0, which wraps round to "auto".
    nextFlash: () => setFlash(flashOrder[(flashOrder.indexOf(flash) + 1) % flashOrder.length]!),
    retake: () => setPhase({ name: 'live' }),
    confirm: (capture: Capture) => void confirm(capture),
    /** The screen reader's actions on the shutter. */
    activate: () => (recordingNow ? stopRecording() : void takePhoto()),
    longPress: startRecording,
  };
}
