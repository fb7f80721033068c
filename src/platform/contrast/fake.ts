/*
 * Holds one boolean in memory that `set` changes by hand, calling each subscriber even when the
 * value stays the same.
 */
import type { ContrastService } from './types';

const listeners = new Set<(moreContrast: boolean) => void>();
let value = false;

export const contrast: ContrastService & { set(moreContrast: boolean): void } = {
  moreContrast: () => value,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  set(moreContrast) {
    value = moreContrast;
    listeners.forEach((l) => l(value));
  },
};
