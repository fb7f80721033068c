import { showPickerSheet } from '@/platform/date_picker/picker_sheet';

import type { TimeOfDay, TimePicker } from './types';

// The pickers work on a Date; only its local hour and minute are read back.
function asDate(time: TimeOfDay): Date {
  const d = new Date();
  // Local setters match the local getters in asTime: 7:05 becomes today at 07:05:00.000 and is
  // read back as 7:05.
  d.setHours(time.hour, time.minute, 0, 0);
  return d;
}

const asTime = (d: Date): TimeOfDay => ({ hour: d.getHours(), minute: d.getMinutes() });

export const timePicker: TimePicker = {
  pickTime: async (initial) => {
    const picked = await showPickerSheet({ mode: 'time', initial: asDate(initial) });
    return picked ? asTime(picked) : undefined;
  },
};
