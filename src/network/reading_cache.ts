import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { offlineActionText } from '@/utils/reading_status';

import type { RequestMap } from './network_types';
import rules from './reading_rules.json';

export { offlineActionText, readingStatus } from '@/utils/reading_status';

/** The header the web build's service worker puts on an answer it kept (its value: when it was kept). */
export const keptAnswerHeader = 'x-reading-cache';

/** Where the gateway keeps reading answers: the phone's own store, or a first web visit's hold. */
export interface ReadingAnswerStore {
  /** The kept answer and when it was kept (ms since the epoch). */
  get(key: string): Promise<{ text: string; at: number } | undefined>;
  put(key: string, text: string): Promise<void>;
  clear(): Promise<void>;
}

/** Refused at once, or failed for want of a network: the screens show their offline state. */
export class OfflineError extends JWNetworkError {
  constructor() {
    super(offlineActionText);
  }
}

/**
 * The reading operations whose answers may be kept and shown again offline: public feeds and
 * articles, never a member's own lists, a search, an upload or anything sent.
 */
export function isReadingRequest(method: string, path: string, query?: RequestMap): boolean {
  if (method !== 'GET') return false;
  const bare = path.split('?')[0]!;
  if (!rules.paths.includes(bare)) return false;
  const inPath = new URLSearchParams(path.includes('?') ? path.slice(path.indexOf('?') + 1) : '');
  return !rules.notWith.some((k) => inPath.has(k) || (query != null && query[k] != null));
}
