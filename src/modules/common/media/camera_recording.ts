import type { CameraPreviewHandle } from '@/platform/camera/types';

export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export interface RecordedVideo {
  uri: string;
  width?: number;
  height?: number;
  /** Seconds from the moment the camera began recording, at most the maximum. */
  duration: number;
}

/**
 * One recording, from the long press to its video. The camera may take a moment to begin (it
 * switches to video mode); the duration counts from when it did, and a stop before then means
 * no video at all.
 */
export class CameraRecording {
  private startedAtMs: number | undefined;
  private stopRequested = false;
  readonly done: Promise<RecordedVideo | undefined>;

  constructor(
    private readonly camera: CameraPreviewHandle,
    private readonly maxSeconds: number,
    private readonly clock: Clock = systemClock,
    onStarted?: () => void,
  ) {
    this.done = camera
      .record(maxSeconds, () => {
        this.startedAtMs = clock.now();
        onStarted?.();
      })
      .then((video) => (video && this.startedAtMs !== undefined ? { ...video, duration: this.secondsSinceStart() } : undefined))
      .catch(() => undefined);
  }

  /** When the camera began, or undefined while it is still getting ready. */
  get startedAt(): number | undefined {
    return this.startedAtMs;
  }

  /** Whether the person asked it to end (rather than the camera stopping at the maximum). */
  get stopped(): boolean {
    return this.stopRequested;
  }

  secondsSinceStart(): number {
    if (this.startedAtMs === undefined) return 0;
    return Math.min(this.maxSeconds, Math.max(0, (this.clock.now() - this.startedAtMs) / 1000));
  }

  stop(): void {
    this.stopRequested = true;
    this.camera.stop();
  }
}
