/*
 * Answers from `navigator.onLine` at each call and passes the window's online and offline events
 * on to listeners.
 */
import type { ConnectivityService } from './types';

const hasWindow = typeof window !== 'undefined' && typeof window.addEventListener === 'function';

export const connectivity: ConnectivityService = {
  online: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
  subscribe(listener) {
    // Without window events there is nothing to report, so the unsubscribe has nothing to undo.
    if (!hasWindow) return () => {};
    const on = () => listener(true);
    const off = () => listener(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  },
};
