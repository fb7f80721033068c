/*
 * Picks a date on phones by opening the shared picker sheet in date mode.
 */
import { showPickerSheet } from './picker_sheet';
import type { DatePicker } from './types';

export const datePicker: DatePicker = {
  pickDate: ({ initial, first, last }) => showPickerSheet({ mode: 'date', initial, first, last }),
};
