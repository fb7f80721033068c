// The start's first request, on its own: a tiny inline script ahead of the painter (start_painter.ts)
// sends it, so that it leaves before the painter's much larger script is parsed and run. The painter
// takes this very request from `window.__forumStart` instead of sending its own; the app takes it from
// there after both (start_replies.ts). It imports nothing: the build inlines this file, and the
// painter's copy of it, so both compute the same address, sign-in and key.

/** Set by the build: the API address the app was built with (absent: the local forum service) and its port. */
export interface StartAddress {
  apiBase?: string;
  port: string;
}

export interface StartStorage {
  getItem(key: string): string | null;
}

/** A reply as the start got it: the app rebuilds a Response from it. */
export interface StartReply {
  status: number;
  text: string;
}

/** The requests' identity: method, address and the sign-in sent with it. */
export function requestKey(url: string, authorization: string | undefined): string {
  return `GET ${url}\n${authorization ?? ''}`;
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

/** The app's API address (see Config.apiBaseUrl). */
export function apiBaseOf(config: StartAddress, location: { protocol: string; hostname: string }): string {
  const set = typeof config.apiBase === 'string' && config.apiBase.trim() !== '' ? config.apiBase.trim() : undefined;
  if (set) return trimSlash(set);
  return `${location.protocol === 'https:' ? 'https' : 'http'}://${location.hostname}:${config.port}`;
}

/** The stored sign-in as the app sends it; none when the app would forget it on this first start. */
export function authorizationOf(store: StartStorage): string | undefined {
  const read = (k: string): string | null => {
    try {
      return store.getItem(k);
    } catch {
      return null;
    }
  };
  if (read('ForumTarvikInstalled') === null && read('ForumTarvikMemberInfo') === null) return undefined;
  const token = read('ForumTarvikToken');
  const type = read('ForumTarvikTokenType');
  return token && type ? `${type} ${token}` : undefined;
}

/** The article an address opens: /articleDetail?id=&block=, or any address whose query names articleId. */
export function articleOfAddress(location: { pathname: string; search: string }): { id: number; block?: number } | undefined {
  const query = new URLSearchParams(location.search);
  const number = (v: string | null): number | undefined => (v !== null && /^\d{1,12}$/.test(v) ? Number(v) : undefined);
  if (location.pathname === '/articleDetail') {
    const id = number(query.get('id'));
    return id === undefined ? undefined : { id, block: number(query.get('block')) };
  }
  if (location.pathname === '/' && query.has('articleId')) {
    const id = number(query.get('articleId'));
    return id === undefined ? undefined : { id, block: number(query.get('articleBlock')) };
  }
  return undefined;
}

/** The first request a start address makes: the article's detail (by id alone, as the app asks it) or the home's menus. */
export function firstPath(location: { pathname: string; search: string }): string | undefined {
  const article = articleOfAddress(location);
  if (article) return `/app/posts/read?id=${article.id}`;
  return location.pathname === '/' ? '/app/common/menus' : undefined;
}

export interface EarlyWindow {
  location: { protocol: string; hostname: string; pathname: string; search: string };
  localStorage: StartStorage;
  fetch(url: string, init: { method: string; headers: Record<string, string> }): Promise<{ status: number; text(): Promise<string> }>;
  __forumStart?: unknown;
}

/** Sends the first request and leaves it, by its key, for the painter (and the app) to take. */
export function sendFirst(win: EarlyWindow, config: StartAddress): void {
  const path = firstPath(win.location);
  if (!path) return;
  const url = apiBaseOf(config, win.location) + path;
  const auth = authorizationOf(win.localStorage);
  const headers: Record<string, string> = auth ? { Authorization: auth } : {};
  const reply = win
    .fetch(url, { method: 'GET', headers })
    .then(async (r): Promise<StartReply> => ({ status: r.status, text: await r.text() }));
  // Whoever takes it sees a failure; left alone, it must not be an unhandled rejection.
  reply.catch(() => undefined);
  win.__forumStart = { replies: new Map([[requestKey(url, auth), reply]]), closed: false };
}
