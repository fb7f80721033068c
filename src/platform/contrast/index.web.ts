/*
 * Answers from one media query made at load; without `window` or `matchMedia` the answer stays
 * false and subscribing does nothing.
 */
import type { ContrastService } from './types';

const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-contrast: more)') : undefined;

export const contrast: ContrastService = {
  moreContrast: () => query?.matches ?? false,
  subscribe(listener) {
    if (!query) return () => {};
    const onChange = (e: MediaQueryListEvent) => listener(e.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
};
