export interface DatePickRequest {
  initial: Date;
  first: Date;
  last: Date;
}

export interface DatePicker {
  /** The system date picker; completes with the picked day, or nothing when dismissed. */
  pickDate(request: DatePickRequest): Promise<Date | undefined>;
}
