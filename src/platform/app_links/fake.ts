/*
 * Plays the system's part in tests: a preset starting link, plus later links emitted by hand to
 * the listeners.
 */
import type { AppLinks } from './types';

type Listener = (url: string | null) => void;

export const appLinks: AppLinks & {
  initialLink: string | null;
  listeners: Set<Listener>;
  emit(url: string | null): void;
  reset(): void;
} = {
  initialLink: null,
  listeners: new Set(),
  async getInitialLink() {
    return this.initialLink;
  },
  onLink(listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  },
  emit(url) {
    // Loops over a copy, so a listener may unsubscribe while being called.
    for (const l of [...this.listeners]) l(url);
  },
  reset() {
    this.initialLink = null;
    this.listeners.clear();
  },
};
