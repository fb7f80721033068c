import type { WebAppService } from './types';

/** The cache the service worker keeps the reading answers in (see scripts/web_app/reading_cache_sw.js). */
const keptAnswersCache = 'reading-answers';
/** The message that hands the worker the answers a first visit read before it took over. */
const keepAnswersMessage = 'keep-reading-answers';

export const webApp: WebAppService = {
  async install(onFirstControl) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
    try {
      // Loaded here, after the first card: the first screen never needs the worker's library.
      const { Workbox } = await import('workbox-window');
      // The worker sits at the build's root, beside index.html, whatever screen the page opened on.
      const wb = new Workbox('/sw.js', { scope: '/' });
      wb.addEventListener('controlling', (e) => {
        if (!e.isUpdate) onFirstControl?.();
      });
      await wb.register();
      return true;
    } catch (e) {
      console.warn('the offline reading service did not install; the app works online as before', e);
      return false;
    }
  },
  controlled: () => typeof navigator !== 'undefined' && navigator.serviceWorker?.controller != null,
  keepAnswers(answers) {
    if (answers.length === 0) return;
    // The worker checks each one as it checks its own network answers (see reading_cache_sw.js).
    navigator.serviceWorker?.controller?.postMessage({ type: keepAnswersMessage, answers });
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
