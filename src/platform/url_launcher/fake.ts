import type { UrlLauncher } from './types';

/** Accepts addresses without spaces, like a phone that refuses unencoded text. */
export const urlLauncher: UrlLauncher & { opened: string[]; refuse: Set<string>; reset(): void } = {
  opened: [],
  refuse: new Set(),
  async open(url) {
    if (/\s/.test(url) || this.refuse.has(url)) return false;
    this.opened.push(url);
    return true;
  },
  reset() {
    this.opened = [];
    this.refuse.clear();
  },
};
