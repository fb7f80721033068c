import { pickTimeOnWheels } from '@/platform/date_picker/wheel_picker_card';

import type { TimePicker } from './types';

/** The app's own wheels, as on the phones, rather than the browser's time input. */
export const timePicker: TimePicker = {
  pickTime: (initial) => pickTimeOnWheels(initial.hour, initial.minute),
};
