import type { ShareOutcome, ShareSheet } from './types';

/** The clipboard API exists only on secure origins; elsewhere a selected text field is copied. */
async function copy(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    try {
      return document.execCommand('copy');
    } catch {
      return false;
    } finally {
      field.remove();
    }
  }
}

export const shareSheet: ShareSheet = {
  async shareText(text): Promise<ShareOutcome> {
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
    return (await copy(text)) ? 'copied' : 'failed';
  },
};
