import type { WebAppService } from './types';

/** The cache the service worker keeps the reading answers in (see scripts/web_app/reading_cache_sw.js). */
const keptAnswersCache = 'reading-answers';

export const webApp: WebAppService = {
  async install(onFirstControl) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    try {
      // Loaded here, after the first card: the first screen never needs the worker's library.
      const { Workbox } = await import('workbox-window');
      // The worker sits at the build's root, beside index.html, whatever screen the page opened on.
      const wb = new Workbox('/sw.js', { scope: '/' });
      wb.addEventListener('controlling', (e) => {
        if (!e.isUpdate) onFirstControl?.();
      });
      await wb.register();
    } catch (e) {
      console.warn('the offline reading service did not install; the app works online as before', e);
    }
  },
  async clearKeptAnswers() {
    if (typeof caches === 'undefined') return;
    try {
      await caches.delete(keptAnswersCache);
    } catch {
      // No cache storage (a private window): nothing was kept.
    }
  },
};
