import type { DatePicker, DatePickRequest } from './types';

/** Answers with `next` (nothing when unset) and records what was asked. */
export const datePicker: DatePicker & { next: Date | undefined; requests: DatePickRequest[]; reset(): void } = {
  next: undefined,
  requests: [],
  async pickDate(request) {
    this.requests.push(request);
    return this.next;
  },
  reset() {
    this.next = undefined;
    this.requests = [];
  },
};
