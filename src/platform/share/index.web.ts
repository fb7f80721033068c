import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async shareText(text) {
    const nav = navigator as Navigator & { share?: (d: { text: string }) => Promise<void> };
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (e) {
        if ((e as { name?: string }).name === 'AbortError') return 'dismissed';
        // Not allowed here (no user gesture, insecure origin): fall back to the clipboard.
      }
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
};
