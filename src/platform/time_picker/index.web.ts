import { twoDigits } from '@/jw_get/utils/jw_screen_util';

import type { TimePicker } from './types';

/** The browser's own time picker, from a time input that is never shown. */
export const timePicker: TimePicker = {
  pickTime(initial) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'time';
      input.step = '60';
      input.value = `${twoDigits(initial.hour)}:${twoDigits(initial.minute)}`;
      input.setAttribute('aria-label', '選擇時間');
      Object.assign(input.style, { position: 'fixed', bottom: '0', left: '50%', opacity: '0', pointerEvents: 'none' });
      let settled = false;
      const finish = (value: { hour: number; minute: number } | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(value);
      };
      input.addEventListener('change', () => {
        const m = /^(\d{2}):(\d{2})/.exec(input.value);
        finish(m ? { hour: Number(m[1]), minute: Number(m[2]) } : undefined);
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
