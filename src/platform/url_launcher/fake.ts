import type { UrlLauncher } from './types';

/** Accepts addresses without spaces, like a phone that refuses unencoded text. */
export const urlLauncher: UrlLauncher & { opened: string[]; refuse: Set<string>; reset(): void } = {
  opened: [],
  refuse: new Set(),
  async canOpen(url) {
    return !/\s/.test(url) && !this.refuse.has(url);
  },
  async open(url) {
    this.opened.push(url);
  },
  reset() {
    this.opened = [];
    this.refuse.clear();
  },
};
