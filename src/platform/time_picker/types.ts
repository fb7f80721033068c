/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface TimePicker {
  /** The system time picker (24-hour clock); completes with the picked time, or nothing when dismissed. */
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
}
