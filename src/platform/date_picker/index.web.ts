import type { DatePicker } from './types';
import { onWheels } from './wheels';

/** The app's own wheels, as on the phones, rather than the browser's date input. */
export const datePicker: DatePicker = {
  pickDate: ({ initial, first, last }) => onWheels((w) => w.pickDateOnWheels(initial, first, last)),
};
