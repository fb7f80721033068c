// Loaded into the generated service worker before Workbox's own routes: the reading answers go
// network-first and fall back to the last answer kept, which the page can tell by a header.
/* global READING_RULES */
(() => {
  const rules = READING_RULES;
  const cacheName = 'reading-answers';
  const timeoutMs = 3000;
  const maxEntries = 400;
  const keptHeader = 'x-reading-cache';

  function isReading(request) {
    if (request.method !== 'GET' || request.mode === 'navigate') return false;
    const url = new URL(request.url);
    return rules.paths.includes(url.pathname) && !rules.notWith.some((k) => url.searchParams.has(k));
  }

  function envelopeOf(text) {
    const body = JSON.parse(text);
    if (typeof body !== 'object' || body === null || !Number.isInteger(body.code)) throw new Error('not an envelope');
    return body;
  }

  /** The kept answer, marked; an unreadable one is dropped so the next read asks again. */
  async function kept(key) {
    const cache = await caches.open(cacheName);
    const hit = await cache.match(key, { ignoreVary: true });
    if (!hit) return undefined;
    try {
      const text = await hit.text();
      envelopeOf(text);
      return new Response(text, {
        status: 200,
        headers: {
          'content-type': 'application/json; charset=utf-8',
          [keptHeader]: hit.headers.get(keptHeader) ?? 'kept',
          'access-control-expose-headers': keptHeader,
        },
      });
    } catch {
      await cache.delete(key);
      return undefined;
    }
  }

  async function trim(cache, keep) {
    const keys = await cache.keys();
    for (const old of keys.slice(0, Math.max(0, keys.length - keep))) await cache.delete(old);
  }

  /** Keeps a successful answer; a full quota evicts the oldest half and tries once more. */
  async function keepAnswer(key, response) {
    if (!response.ok) return;
    const text = await response.text();
    if (envelopeOf(text).code !== 0) return;
    const cache = await caches.open(cacheName);
    const entry = () =>
      new Response(text, { headers: { 'content-type': 'application/json; charset=utf-8', [keptHeader]: new Date().toISOString() } });
    // Re-adding moves the entry to the end: keys() then lists the oldest first.
    await cache.delete(key);
    try {
      await cache.put(key, entry());
    } catch (e) {
      if (e?.name !== 'QuotaExceededError') throw e;
      const keys = await cache.keys();
      await trim(cache, Math.floor(keys.length / 2));
      await cache.put(key, entry());
    }
    await trim(cache, maxEntries);
  }

  async function networkFirst(event) {
    const key = event.request.url;
    const network = fetch(event.request);
    event.waitUntil(network.then((res) => keepAnswer(key, res.clone())).catch(() => undefined));
    let timer;
    const late = new Promise((resolve) => {
      timer = setTimeout(() => resolve(undefined), timeoutMs);
    });
    try {
      const first = await Promise.race([network, late]);
      if (first !== undefined && first.status < 500) return first;
      // Slow or failing service: the kept answer now, else whatever the network brings.
      return (await kept(key)) ?? (await network);
    } catch (e) {
      const old = await kept(key);
      if (old) return old;
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  self.addEventListener('fetch', (event) => {
    if (isReading(event.request)) event.respondWith(networkFirst(event));
  });
})();
