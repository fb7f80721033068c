import type { OrientationService } from './types';

export const orientation: OrientationService = {
  async lockPortraitUp() {
    // Browsers lock only in fullscreen; a phone-sized window is portrait already.
    try {
      const o = (screen as unknown as { orientation?: { lock?: (k: string) => Promise<void> } }).orientation;
      await o?.lock?.('portrait-primary');
    } catch {
      // Refused outside fullscreen: nothing to do.
    }
  },
};
