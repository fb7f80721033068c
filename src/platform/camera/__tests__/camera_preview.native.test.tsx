/*
 * Runs the preview component against a small model of expo-camera's view, under fake timers, to
 * check what a stop does before and after recording begins. `record` switches the mode, the model
 * reports ready 300 ms later, and the component then calls `recordAsync`, which logs an entry in
 * `mockCamera`. The tests move the clock by hand and read that log and the settled promise.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import type { CameraPreviewHandle } from '../types';

jest.mock('@/platform/camera', () => jest.requireActual('@/platform/camera/index'));

/**
 * expo-camera's CameraView as its source behaves: `recordAsync` resolves once `stopRecording`
 * is called or `maxDuration` has passed; `stopRecording` with nothing recording does nothing; a
 * change of `mode` reconfigures the session and reports `onCameraReady` again a moment later.
 */
const mockCamera = { recordings: [] as { maxDuration: number; stopped: boolean }[], modeSwitchMs: 300 };
// Jest lifts this call above the imports, so the factory may use outer variables only if their
// names begin with `mock`, and it loads React for itself.
jest.mock('expo-camera', () => {
  const ReactActual = jest.requireActual<typeof React>('react');
  class CameraView extends ReactActual.Component<{ mode: string; onCameraReady?: () => void }> {
    /**
     * Set only while a recording runs; `finish` clears it, which makes a later `stopRecording` do
     * nothing.
     */
    private stopCurrent: (() => void) | undefined;
    componentDidUpdate(before: { mode: string }) {
      if (before.mode !== this.props.mode) setTimeout(() => this.props.onCameraReady?.(), mockCamera.modeSwitchMs);
    }
    recordAsync({ maxDuration }: { maxDuration: number }) {
      const recording = { maxDuration, stopped: false };
      mockCamera.recordings.push(recording);
      return new Promise<{ uri: string }>((resolve) => {
        const timer = setTimeout(() => finish(), maxDuration * 1000);
        const finish = () => {
          clearTimeout(timer);
          this.stopCurrent = undefined;
          resolve({ uri: `file:///video${mockCamera.recordings.length}.mp4` });
        };
        this.stopCurrent = () => {
          recording.stopped = true;
          finish();
        };
      });
    }
    stopRecording() {
      this.stopCurrent?.();
    }
    render() {
      return null;
    }
  }
  return { CameraView };
});

const { CameraPreview } = jest.requireActual<typeof import('../index')>('../index');

beforeEach(() => {
  jest.useFakeTimers();
  mockCamera.recordings = [];
});
afterEach(() => jest.useRealTimers());

async function preview(): Promise<CameraPreviewHandle> {
  const ref = React.createRef<CameraPreviewHandle>();
  // The handle returned is the one from this render, and the tests keep it even though the
  // component makes a new one on each render.
  await render(<CameraPreview ref={ref} lens="back" flash="auto" zoom={0} />);
  return ref.current!;
}
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

it('a stop while the camera is still switching to video mode records nothing', async () => {
  const camera = await preview();
  const started = jest.fn();
  // A starting value that tells a promise still open from one that resolved with undefined.
  let video: unknown = 'pending';
  await act(async () => {
    void camera.record(15, started).then((v) => (video = v));
  });
  // 100 ms is inside the 300 ms switch, so the stop below arrives before the camera is ready; the
  // next wait passes 300 ms, where recording would have begun.
  await wait(100);
  camera.stop();
  await wait(300);
  expect(mockCamera.recordings).toEqual([]);
  expect(started).not.toHaveBeenCalled();
  expect(video).toBeUndefined();
  // Nothing left running that would end 15 s later.
  await wait(16000);
  expect(mockCamera.recordings).toEqual([]);
});

it('a stop after the camera began ends the recording, which reports when it began', async () => {
  const camera = await preview();
  const started = jest.fn();
  let video: unknown = 'pending';
  await act(async () => {
    void camera.record(15, started).then((v) => (video = v));
  });
  await wait(300);
  expect(started).toHaveBeenCalledTimes(1);
  expect(mockCamera.recordings).toEqual([{ maxDuration: 15, stopped: false }]);
  // Two seconds into a limit of 15, so only the stop can end this recording.
  await wait(2000);
  camera.stop();
  // An empty act lets the promise callbacks run, so that `video` is set before it is read.
  await act(async () => {});
  expect(mockCamera.recordings[0]!.stopped).toBe(true);
  expect(video).toEqual({ uri: 'file:///video1.mp4' });
  // The next recording is not cancelled by the stop that came before it.
  let again: Promise<unknown> = Promise.resolve();
  await act(async () => {
    again = camera.record(15, started);
  });
  await wait(300);
  await wait(15000);
  await expect(again).resolves.toEqual({ uri: 'file:///video2.mp4' });
  expect(mockCamera.recordings[1]).toEqual({ maxDuration: 15, stopped: false });
});
