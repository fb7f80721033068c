import type { DatePicker } from './types';
import { pickDateOnWheels } from './wheel_picker_card';

/** The app's own wheels, as on the phones, rather than the browser's date input. */
export const datePicker: DatePicker = {
  pickDate: ({ initial, first, last }) => pickDateOnWheels(initial, first, last),
};
