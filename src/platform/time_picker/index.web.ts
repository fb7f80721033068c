import { onWheels } from '@/platform/date_picker/wheels';

import type { TimePicker } from './types';

/** The app's own wheels, as on the phones, rather than the browser's time input. */
export const timePicker: TimePicker = {
  pickTime: (initial) => onWheels((w) => w.pickTimeOnWheels(initial.hour, initial.minute)),
};
