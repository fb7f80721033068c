/*
 * Replaces the live preview with a plain view and answers capture calls with made-up file
 * addresses. Every mounted preview writes to the one shared fakeCamera record, which tests inspect
 * and should reset between cases.
 */
import React, { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { CameraCapture, CameraPreviewProps } from './types';

export type { CameraPreviewHandle } from './types';

/** Records what the in-app camera asked for; a recording ends on `stop` or after `maxSeconds` (fake timers). */
export const fakeCamera = {
  photos: 0,
  recordings: [] as { maxSeconds: number; stopped: boolean }[],
  lastProps: undefined as Omit<CameraPreviewProps, 'ref'> | undefined,
  reset() {
    this.photos = 0;
    this.recordings = [];
    this.lastProps = undefined;
  },
};

export function CameraPreview(props: CameraPreviewProps) {
  const { ref, ...rest } = props;
  // Without a dependency list this runs after every render, so lastProps follows the latest props.
  useEffect(() => {
    fakeCamera.lastProps = rest;
  });
  useImperativeHandle(ref, () => ({
    async takePhoto(): Promise<CameraCapture> {
      fakeCamera.photos += 1;
      return { uri: `file:///camera/photo${fakeCamera.photos}.jpg`, width: 1080, height: 1920 };
    },
    record(maxSeconds) {
      const recording = { maxSeconds, stopped: false };
      fakeCamera.recordings.push(recording);
      // Taken after the push, so numbering starts at 1: the first recording resolves to
      // video1.mp4, however many follow.
      const n = fakeCamera.recordings.length;
      return new Promise<CameraCapture>((resolve) => {
        const done = () => resolve({ uri: `file:///camera/video${n}.mp4` });
        const timer = setTimeout(done, maxSeconds * 1000);
        // Stopping early cancels the timer and resolves at once; `stopped` stays false when the
        // time limit ends the recording.
        stops.set(recording, () => {
          clearTimeout(timer);
          recording.stopped = true;
          done();
        });
      });
    },
    stop() {
      const current = fakeCamera.recordings.at(-1);
      if (current) stops.get(current)?.();
    },
  }));
  return <View testID="camera-preview" accessibilityLabel={rest.accessibilityLabel} style={rest.style} />;
}

/**
 * Keyed by the recording object, which keeps the stop callbacks out of the entries tests compare.
 */
const stops = new Map<object, () => void>();
