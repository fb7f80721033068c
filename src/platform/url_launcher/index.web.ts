import type { UrlLauncher } from './types';

// The browser opens only well-formed absolute addresses of schemes it hands on safely.
const openable = /^(https?:|mailto:|tel:)/i;

function isWellFormed(url: string): boolean {
  if (!openable.test(url) || /\s/.test(url)) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

export const urlLauncher: UrlLauncher = {
  async open(url) {
    if (!isWellFormed(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
