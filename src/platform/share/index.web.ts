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

type ShareData = { text?: string; url?: string };

export const shareSheet: ShareSheet = {
  async shareText(text): Promise<ShareOutcome> {
    const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void>; canShare?: (d: ShareData) => boolean };
    // A link goes as a link: share targets then offer to open it rather than paste it as words.
    const data: ShareData = /^https?:\/\/\S+$/i.test(text) ? { url: text } : { text };
    if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        if ((e as { name?: string }).name === 'AbortError') return 'dismissed';
        // Not allowed here (no user gesture, insecure origin): fall back to the clipboard.
      }
    }
    return (await copy(text)) ? 'copied' : 'failed';
  },
};
