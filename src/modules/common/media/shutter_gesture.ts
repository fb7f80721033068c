/** How long a press must last to record instead of taking a photo. */
export const longPressMilliseconds = 400;

export interface ShutterActions {
  photo: () => void;
  startRecording: () => void;
  stopRecording: () => void;
  /** Pulling up while recording zooms in, pulling back down zooms out. */
  pull: (points: number) => void;
}

/** Runs `run` after `ms`; the answer cancels it. Injected so that tests hold the clock. */
export type Schedule = (run: () => void, ms: number) => () => void;

const timeout: Schedule = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/**
 * The shutter: a press shorter than the long-press time takes a photo; a longer one records
 * until the finger lifts. While recording, moving the finger up or down zooms.
 */
export class ShutterGesture {
  private actions: ShutterActions | undefined;
  private cancelTimer: (() => void) | undefined;
  private recording = false;

  constructor(private readonly schedule: Schedule = timeout) {}

  update(actions: ShutterActions): void {
    this.actions = actions;
  }

  press(): void {
    this.clearTimer();
    this.cancelTimer = this.schedule(() => {
      this.cancelTimer = undefined;
      this.recording = true;
      this.actions?.startRecording();
    }, longPressMilliseconds);
  }

  /** `dy` is the finger's travel since the press, down positive. */
  move(dy: number): void {
    if (this.recording) this.actions?.pull(-dy);
  }

  release(): void {
    if (this.cancelTimer) {
      this.clearTimer();
      this.actions?.photo();
    } else if (this.recording) {
      this.recording = false;
      this.actions?.stopRecording();
    }
  }

  /** Taken away (a system gesture): no photo, but a recording ends as if lifted. */
  terminate(): void {
    this.clearTimer();
    this.release();
  }

  /** The recording ended by itself (the maximum length). */
  recordingEnded(): void {
    this.recording = false;
  }

  dispose(): void {
    this.clearTimer();
  }

  private clearTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }
}

/** Zoom from a pinch: the change in finger distance, 400 points for the whole range. */
export function pinchZoom(start: { distance: number; zoom: number }, distance: number): number {
  return clampZoom(start.zoom + (distance - start.distance) / 400);
}

/** Zoom from pulling the shutter while recording: 300 points for the whole range. */
export function pullZoom(startZoom: number, points: number): number {
  return clampZoom(startZoom + points / 300);
}

function clampZoom(zoom: number): number {
  return Math.min(1, Math.max(0, zoom));
}
