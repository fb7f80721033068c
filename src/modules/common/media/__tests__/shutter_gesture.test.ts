/*
 * Checks how the shutter turns presses, moves and interruptions into photo, recording and zoom
 * calls, and checks the zoom arithmetic. `run` replays a list of steps on a timer fired by hand
 * and returns the calls made, in order; one further test uses the default timer.
 */
import { longPressMilliseconds, pinchZoom, pullZoom, ShutterGesture } from '../shutter_gesture';

type Step = 'press' | 'release' | 'terminate' | 'hold' | 'move' | 'ended';

/** A shutter on a hand-held clock: `hold` lets the long-press time pass. */
function run(steps: Step[]): string[] {
  const done: string[] = [];
  let pending: (() => void) | undefined;
  // The constructor takes a scheduler: it receives the callback to fire and returns a function
  // that cancels it.
  const shutter = new ShutterGesture((fire) => {
    pending = fire;
    return () => (pending = undefined);
  });
  shutter.update({
    photo: () => done.push('photo'),
    startRecording: () => done.push('start'),
    stopRecording: () => done.push('stop'),
    pull: (points) => done.push(`pull ${points}`),
  });
  for (const step of steps) {
    if (step === 'press') shutter.press();
    if (step === 'release') shutter.release();
    if (step === 'terminate') shutter.terminate();
    // Screen coordinates grow downwards, so -30 is an upward move and reaches `pull` as 30.
    if (step === 'move') shutter.move(-30);
    if (step === 'ended') shutter.recordingEnded();
    if (step === 'hold') {
      // Cleared before firing, as a real timeout fires only once. With nothing pending, after a
      // `terminate` for instance, `hold` does nothing.
      const fire = pending;
      pending = undefined;
      fire?.();
    }
  }
  return done;
}

it.each<[string, Step[], string[]]>([
  ['a tap takes a photo', ['press', 'release'], ['photo']],
  ['a hold records until lifted', ['press', 'hold', 'release'], ['start', 'stop']],
  ['moving before the hold does not zoom', ['press', 'move', 'release'], ['photo']],
  ['moving up while recording zooms in', ['press', 'hold', 'move', 'release'], ['start', 'pull 30', 'stop']],
  ['taken away before the hold: nothing', ['press', 'terminate', 'hold'], []],
  ['taken away while recording: stopped', ['press', 'hold', 'terminate'], ['start', 'stop']],
  ['lifting after the camera stopped by itself: nothing more', ['press', 'hold', 'ended', 'release'], ['start']],
  ['a second press restarts the wait', ['press', 'press', 'release'], ['photo']],
])('%s', (_name, steps, expected) => {
  expect(run(steps)).toEqual(expected);
});

it('waits the long-press time on the real clock', () => {
  jest.useFakeTimers();
  const start = jest.fn();
  const shutter = new ShutterGesture();
  shutter.update({ photo: jest.fn(), startRecording: start, stopRecording: jest.fn(), pull: jest.fn() });
  shutter.press();
  // One millisecond short must not start a recording; the next one must.
  jest.advanceTimersByTime(longPressMilliseconds - 1);
  expect(start).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(start).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});

// Spreading from 100 to 300 points adds 0.5. The other two rows run past an end and stay at 1 and
// 0.
it.each([
  [{ distance: 100, zoom: 0 }, 300, 0.5],
  [{ distance: 100, zoom: 0.8 }, 400, 1],
  [{ distance: 300, zoom: 0.2 }, 100, 0],
])('a pinch from %o to %d points zooms to %d', (start, distance, zoom) => {
  expect(pinchZoom(start, distance)).toBeCloseTo(zoom);
});

// 150 points are worth 0.5, so 60 are worth 0.2: from 0.9 that makes 1.1, held at 1.
it.each([
  [0, 150, 0.5],
  [0.5, -300, 0],
  [0.9, 60, 1],
])('pulling from zoom %d by %d points gives %d', (start, points, zoom) => {
  expect(pullZoom(start, points)).toBeCloseTo(zoom);
});
