/*
 * Sets a flag in place of locking; nothing here clears it.
 */
import type { OrientationService } from './types';

export const orientation: OrientationService & { locked: boolean } = {
  locked: false,
  async lockPortraitUp() {
    orientation.locked = true;
  },
};
