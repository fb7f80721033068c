import type { TimeOfDay, TimePicker } from './types';

/** Answers with `next` (nothing when unset) and records what was asked. */
export const timePicker: TimePicker & { next: TimeOfDay | undefined; requests: TimeOfDay[]; reset(): void } = {
  next: undefined,
  requests: [],
  async pickTime(initial) {
    this.requests.push(initial);
    return this.next;
  },
  reset() {
    this.next = undefined;
    this.requests = [];
  },
};
