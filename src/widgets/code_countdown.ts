/** Time for the countdown; injected so that tests hold it. */
export interface CountdownClock {
  now(): number;
  /** Calls `tick` every `ms` until the answer is called. */
  every(ms: number, tick: () => void): () => void;
}

export const systemCountdownClock: CountdownClock = {
  now: () => Date.now(),
  every(ms, tick) {
    const timer = setInterval(tick, ms);
    return () => clearInterval(timer);
  },
};

/**
 * The wait before another verification code may be asked for. It counts to a deadline rather
 * than counting ticks: a phone stops the app's timers in the background, and the wait must still
 * be over when the reader comes back after it.
 */
export class CodeCountdown {
  private deadline = 0;
  private stopTicking: (() => void) | undefined;

  constructor(
    private readonly seconds: number,
    private readonly onChange: () => void,
    private readonly clock: CountdownClock = systemCountdownClock,
  ) {}

  /** Whole seconds left, rounded up: the full wait just after the start, 0 once it is over. */
  get remaining(): number {
    return Math.max(0, Math.ceil((this.deadline - this.clock.now()) / 1000));
  }

  get running(): boolean {
    return this.stopTicking !== undefined;
  }

  /** Starts the wait again from the full length, with one timer. */
  start(): void {
    this.cancel();
    this.deadline = this.clock.now() + this.seconds * 1000;
    this.onChange();
    this.stopTicking = this.clock.every(1000, () => {
      if (this.remaining === 0) this.cancel();
      this.onChange();
    });
  }

  cancel(): void {
    this.stopTicking?.();
    this.stopTicking = undefined;
  }
}
