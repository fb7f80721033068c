// Loaded into the generated service worker before Workbox's own routes: the reading answers go
// network-first and fall back to the last answer kept, which the page can tell by a header.
/* global READING_RULES */
(() => {
  const rules = READING_RULES;
  const cacheName = 'reading-answers';
  const timeoutMs = 3000;
  const maxEntries = 400;
  const keptHeader = 'x-reading-cache';
  // A first visit read the home before this worker was there: the page hands those answers over
  // (src/platform/web_app/index.web.ts) instead of asking the service for them again.
  const keepAnswersMessage = 'keep-reading-answers';
  const mostHandedOver = 40;

  function isReadingUrl(url) {
    return rules.paths.includes(url.pathname) && !rules.notWith.some((k) => url.searchParams.has(k));
  }

  function isReading(request) {
    if (request.method !== 'GET' || request.mode === 'navigate') return false;
    return isReadingUrl(new URL(request.url));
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

  /** The handed-over answers that are reading answers of an http(s) address, at most `mostHandedOver`. */
  function handedOver(data) {
    if (typeof data !== 'object' || data === null || data.type !== keepAnswersMessage || !Array.isArray(data.answers)) return [];
    const out = [];
    for (const a of data.answers.slice(0, mostHandedOver)) {
      if (typeof a !== 'object' || a === null || typeof a.url !== 'string' || typeof a.text !== 'string') continue;
      let url;
      try {
        url = new URL(a.url);
      } catch {
        continue;
      }
      if ((url.protocol === 'http:' || url.protocol === 'https:') && isReadingUrl(url)) out.push({ key: url.href, text: a.text });
    }
    return out;
  }

  self.addEventListener('message', (event) => {
    const answers = handedOver(event.data);
    if (answers.length === 0) return;
    // One after another: each keep trims the cache, and the first visit's order is kept.
    const keepAll = answers.reduce(
      (done, a) => done.then(() => keepAnswer(a.key, new Response(a.text)).catch(() => undefined)),
      Promise.resolve(),
    );
    event.waitUntil(keepAll);
  });

  self.addEventListener('fetch', (event) => {
    if (isReading(event.request)) event.respondWith(networkFirst(event));
  });
})();
