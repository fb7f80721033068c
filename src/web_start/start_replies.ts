// Types only: the painter itself is inlined into the page and stays out of the app's bundles.
import type { StartHandOver } from './start_painter';

/** As the painter keys its requests (start_painter.ts requestKey). */
function requestKey(url: string, authorization: string | undefined): string {
  return `GET ${url}\n${authorization ?? ''}`;
}

/** What the start painter in index.html left for the app; nothing on phones or without the painter. */
function handOver(): StartHandOver | undefined {
  if (typeof window === 'undefined') return undefined;
  const hand = (window as unknown as { __forumStart?: unknown }).__forumStart;
  if (typeof hand !== 'object' || hand === null || !((hand as StartHandOver).replies instanceof Map)) return undefined;
  return hand as StartHandOver;
}

function authorizationOf(init: RequestInit): string | undefined {
  const headers = init.headers;
  if (headers == null) return undefined;
  if (typeof Headers !== 'undefined' && headers instanceof Headers) return headers.get('Authorization') ?? undefined;
  if (Array.isArray(headers)) return headers.find(([k]) => k.toLowerCase() === 'authorization')?.[1];
  return (headers as Record<string, string>).Authorization;
}

/**
 * The start painter's reply to this very request (same address, same sign-in), taken once; else
 * undefined and the caller sends it. A painter's request that failed is sent anew.
 */
export function takeStartReply(url: string, init: RequestInit, send: () => Promise<Response>): Promise<Response> | undefined {
  const hand = handOver();
  if (!hand || (init.method ?? 'GET').toUpperCase() !== 'GET' || init.body != null) return undefined;
  const key = requestKey(url, authorizationOf(init));
  const reply = hand.replies.get(key);
  if (!reply) return undefined;
  hand.replies.delete(key);
  const signal = init.signal;
  const taken = reply.then(
    (r) => new Response(r.text, { status: r.status, headers: { 'Content-Type': 'application/json' } }),
    () => send(),
  );
  if (!signal) return taken;
  return new Promise<Response>((resolve, reject) => {
    if (signal.aborted) reject(signal.reason);
    signal.addEventListener('abort', () => reject(signal.reason));
    taken.then(resolve, reject);
  });
}

/**
 * The launch shell has left: the painter paints no more, and its replies nobody took are dropped
 * (a later screen must not get a reply from the start).
 */
export function closeStartPainter(): void {
  const hand = handOver();
  if (!hand) return;
  hand.closed = true;
  hand.replies.clear();
}

/** The painted card the reader tapped before the app was ready, once. */
export function takeTappedArticle(): { id: number; block: number } | undefined {
  const hand = handOver();
  const tapped = hand?.tapped;
  if (hand) hand.tapped = undefined;
  return tapped;
}

/**
 * Where the painted announcement strip is, if it shows these very announcements: which one, and
 * when (performance.now()) its round began. The app's strip goes on from there, so the hand-over
 * moves nothing.
 */
export function startStripPosition(titles: readonly string[]): { index: number; since: number } | undefined {
  const strip = handOver()?.strip;
  if (!strip || typeof strip.since !== 'number' || typeof strip.index !== 'number') return undefined;
  if (strip.titles.length !== titles.length || strip.titles.some((t, i) => t !== titles[i])) return undefined;
  return { index: strip.index, since: strip.since };
}
