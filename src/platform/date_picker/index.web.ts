/*
 * Opens a date input's picker and resolves with the chosen day. Days cross the input as local
 * year-month-day text, written by `isoDay` and split back into a local date on change.
 */
import type { DatePicker } from './types';

/**
 * Uses the local parts because `toISOString` gives the UTC day: midnight on 5 March at UTC+8 would
 * come out as 4 March.
 */
function isoDay(d: Date): string {
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}

/** The browser's own date picker, from a date input that is never shown. */
export const datePicker: DatePicker = {
  pickDate(request) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'date';
      input.min = isoDay(request.first);
      input.max = isoDay(request.last);
      input.value = isoDay(request.initial);
      input.setAttribute('aria-label', '選擇日期');
      Object.assign(input.style, { position: 'fixed', bottom: '0', left: '50%', opacity: '0', pointerEvents: 'none' });
      let settled = false;
      const finish = (date: Date | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(date);
      };
      input.addEventListener('change', () => {
        const [y, m, d] = input.value.split('-').map(Number);
        // "2024-03-05" becomes `new Date(2024, 2, 5)`, as months count from 0. An emptied field
        // parses to a single 0 and gives undefined.
        finish(y && m && d ? new Date(y, m - 1, d) : undefined);
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.focus();
      try {
        input.showPicker();
      } catch {
        // Browsers without showPicker open it on the click of the focused input.
        input.click();
      }
    });
  },
};
