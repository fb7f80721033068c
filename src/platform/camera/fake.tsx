/*
 * Stands in for the camera preview in tests: it draws an empty view and keeps photos, recordings
 * and the latest props in the shared `fakeCamera`. `record` adds an entry, and `stops` holds the
 * function that ends or cancels it, depending on whether it has begun. That state outlives a
 * render, so tests call `reset` between cases.
 */
import React, { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { CameraCapture, CameraPreviewProps } from './types';

export type { CameraPreviewHandle } from './types';

/**
 * Records what the in-app camera asked for; a recording begins after `startDelayMs` (the real one
 * switches the session to video mode first) and ends on `stop` or after `maxSeconds` (fake timers).
 * A stop before it began cancels it, as the real preview does.
 */
export const fakeCamera = {
  photos: 0,
  startDelayMs: 0,
  recordings: [] as { maxSeconds: number; stopped: boolean; started: boolean }[],
  lastProps: undefined as Omit<CameraPreviewProps, 'ref'> | undefined,
  reset() {
    this.photos = 0;
    this.startDelayMs = 0;
    this.recordings = [];
    this.lastProps = undefined;
  },
};

export function CameraPreview(props: CameraPreviewProps) {
  const { ref, ...rest } = props;
  // Without a dependency list this runs after every render, so `lastProps` follows each change.
  useEffect(() => {
    fakeCamera.lastProps = rest;
  });
  useImperativeHandle(ref, () => ({
    async takePhoto(): Promise<CameraCapture> {
      fakeCamera.photos += 1;
      return { uri: `file:///camera/photo${fakeCamera.photos}.jpg`, width: 1080, height: 1920 };
    },
    record(maxSeconds, onStarted) {
      const recording = { maxSeconds, stopped: false, started: false };
      fakeCamera.recordings.push(recording);
      // Taken now, so a video keeps its own number in the uri even if another recording is added
      // before it ends.
      const n = fakeCamera.recordings.length;
      return new Promise<CameraCapture | undefined>((resolve) => {
        const begin = () => {
          recording.started = true;
          onStarted?.();
          const done = () => resolve({ uri: `file:///camera/video${n}.mp4` });
          const timer = setTimeout(done, maxSeconds * 1000);
          // Replaces the cancelling function set during the delay: from here a stop yields a video
          // instead of undefined.
          stops.set(recording, () => {
            clearTimeout(timer);
            recording.stopped = true;
            done();
          });
        };
        // With no delay, `onStarted` runs before `record` has returned. With a delay of 300 and
        // `maxSeconds` of 15, the video comes after 15.3 s.
        if (fakeCamera.startDelayMs === 0) {
          begin();
          return;
        }
        const starting = setTimeout(begin, fakeCamera.startDelayMs);
        stops.set(recording, () => {
          clearTimeout(starting);
          recording.stopped = true;
          resolve(undefined);
        });
      });
    },
    stop() {
      // A stop reaches the newest recording only.
      const current = fakeCamera.recordings.at(-1);
      if (current) stops.get(current)?.();
    },
  }));
  return <View testID="camera-preview" accessibilityLabel={rest.accessibilityLabel} style={rest.style} />;
}

const stops = new Map<object, () => void>();
