import { Application } from '@/constants/application';
import { Config } from '@/constants/config';
import { webApp } from '@/platform/web_app';

import { HttpUtil } from './http_util';
import { isReadingRequest } from './reading_cache';

/** The web build's service worker; registered once the reader has the first card, so it never delays it. */
export function installWebApp(): Promise<void> {
  // The development server builds on request and has no worker to serve.
  if (Config.isDevelopment) return Promise.resolve();
  return webApp.install(keepWhatWasRead);
}

/** The most a first install asks again; the home's start needs far fewer. */
const mostAskedAgain = 40;

/**
 * A first visit read the home before the service worker was there to keep it: those reading
 * answers are asked once more, through the worker, so the next visit opens offline too.
 */
function keepWhatWasRead(): void {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return;
  const base = Application.baseUrl;
  const paths = new Set<string>();
  for (const entry of performance.getEntriesByType('resource')) {
    if (!entry.name.startsWith(base)) continue;
    const path = entry.name.slice(base.length);
    if (isReadingRequest('GET', path)) paths.add(path);
  }
  for (const path of [...paths].slice(0, mostAskedAgain)) {
    HttpUtil.request(path, { autoShowError: false, autoShowLoading: false }).catch(() => undefined);
  }
}
