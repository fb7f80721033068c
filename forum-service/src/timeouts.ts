import type { IncomingMessage } from 'node:http';

import type { FastifyInstance } from 'fastify';

/** How long a client may take to send its request; a slow one holds a connection and its memory. */
export interface Timeouts {
  /** From connecting to the last header line. */
  headersMs: number;
  /** A request's body once its headers are in, except an upload's. */
  requestMs: number;
  /** A whole upload request (Node's request timeout, counted from its first byte). */
  uploadMs: number;
  /**
   * An idle kept-alive connection between requests. Longer than the idle time clients keep their own pooled
   * connections for: with a shorter one a client may send on a connection the service is closing at that moment,
   * and the request fails with "other side closed".
   */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  uploadMs: 10 * 60_000,
  keepAliveMs: 72_000,
};

/** Fastify's server options for these timeouts: Node's own checks cut slow headers and slow uploads. */
export function serverTimeoutOptions(t: Timeouts) {
  return {
    requestTimeout: t.uploadMs,
    keepAliveTimeout: t.keepAliveMs,
    // Node checks its timeouts on this interval (30 s by default, longer than the header limit itself).
    http: { headersTimeout: t.headersMs, connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(t.headersMs / 4))) },
  };
}

/**
 * Node's request timeout is one for the whole server, so it is the upload's; every other operation's body must
 * have arrived within the shorter limit, or the connection is closed.
 */
export function shortRequestTimeout(app: FastifyInstance, t: Timeouts) {
  app.addHook('onRequest', async (req) => {
    const raw: IncomingMessage = req.raw;
    if (raw.complete || (req.routeOptions.config as { upload?: boolean } | undefined)?.upload) return;
    const timer = setTimeout(() => {
      if (!raw.complete) raw.socket.destroy();
    }, t.requestMs);
    timer.unref();
    const clear = () => clearTimeout(timer);
    // Node's typing of these events is lost in this tree's merged declarations.
    const events: NodeJS.EventEmitter = raw;
    events.once('end', clear);
    events.once('close', clear);
  });
}
