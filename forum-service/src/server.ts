import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { ensureIndexes, schemaIsCurrent } from './db/schema';
import { seedDatabase, type SeedSize } from './db/seed';
import { ensureDemoVideos } from './demo_videos';
import { devRoutes } from './dev';
import { devFaultsPlugin } from './dev_faults';
import { ApiError, Code } from './errors';
import { fileRoutes } from './files';
import { devAllowed, envelope, knownPaths, LIMITS, parseJsonBody, parseUrlEncoded, UPLOAD_LIMIT } from './http';
import { ensureDemoImages } from './images';
import { DEFAULT_LIMITS, type Limits } from './rate';
import { articleRoutes } from './routes/articles';
import { blockRoutes } from './routes/blocks';
import { commentRoutes } from './routes/comments';
import { inboxRoutes } from './routes/inbox';
import { memberRoutes } from './routes/members';
import { uploadRoutes } from './routes/upload';
import { Service } from './service';
import { shareRoutes } from './share';
import { siteRoutes } from './sites';
import { readKeyFile, SandboxProvider, type ProviderKeys, type SocialPlatform } from './social_proof';
import { Clock } from './time';
import { DEFAULT_TIMEOUTS, serverTimeoutOptions, shortRequestTimeout, type Timeouts } from './timeouts';

export interface BuildOptions {
  /** SQLite file, or ":memory:". */
  db: string;
  /** Turns on the development facilities under /__dev. */
  dev: boolean;
  uploadSignHead: string;
  uploadSignTail: string;
  uploadsDir?: string;
  logger?: boolean;
  /** Size of the demo data written into a fresh database ("full" unless a test asks for less). */
  seed?: SeedSize;
  /** Rate limits that differ from the defaults. */
  limits?: Partial<Limits>;
  /** Key of the SMS code digests; a random one per start when absent (pending codes then end with the process). */
  smsSecret?: string;
  /** Browser origins of the web build: CORS allows them, and the development facilities answer them. */
  webOrigins?: string[];
  /** Public address of the service, for the addresses of its own files. */
  publicBase?: string;
  /** SQLite's sync level for a file database; "NORMAL" only to measure what "FULL" costs. */
  synchronous?: 'FULL' | 'NORMAL';
  /** Where the web build is served: shared article links open it. */
  webUrl?: string;
  /** Providers' published keys (JWKS files) and this app's client ids there; proofs of social sign-in are checked with them. */
  socialKeys?: Partial<Record<SocialPlatform, { file: string; audiences: string[] }>>;
  /** Limits on slow clients that differ from the defaults. */
  timeouts?: Partial<Timeouts>;
}

function openDatabase(file: string, synchronous: 'FULL' | 'NORMAL') {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // Every acknowledged write is on disk before the answer goes out.
    db.pragma(`synchronous = ${synchronous}`);
  }
  db.pragma('foreign_keys = ON');
  return db;
}

/** Refusals made before a request exists (header too large, broken request line) in the envelope. */
function answerClientError(err: Error & { code?: string }, socket: Duplex) {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const big = err.code === 'HPE_HEADER_OVERFLOW';
  const status = big
    ? '431 Request Header Fields Too Large'
    : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? '408 Request Timeout'
      : '400 Bad Request';
  const body = JSON.stringify(
    big ? { code: Code.tooLarge, msg: '請求標頭過大', data: null } : { code: Code.badRequest, msg: '請求格式錯誤', data: null },
  );
  socket.end(
    `HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

/** The web build of `npm start`. */
export const DEFAULT_WEB_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const uploadsDir =
    opts.uploadsDir ??
    (opts.db === ':memory:'
      ? mkdtempSync(path.join(os.tmpdir(), 'forum-service-uploads-'))
      : path.join(path.dirname(path.resolve(opts.db)), 'uploads'));
  mkdirSync(uploadsDir, { recursive: true });
  ensureDemoImages(uploadsDir);
  ensureDemoVideos(uploadsDir);

  const db = openDatabase(opts.db, opts.synchronous ?? 'FULL');
  const clock = new Clock();
  const seed = async () => {
    await seedDatabase(db, { size: opts.seed ?? 'full', now: clock.now() });
  };
  if (!schemaIsCurrent(db)) await seed();
  else ensureIndexes(db);

  const sandbox = opts.dev ? new SandboxProvider() : undefined;
  const socialKeys = {} as Record<SocialPlatform, ProviderKeys[]>;
  for (const p of ['google', 'facebook', 'apple'] as const) {
    const conf = opts.socialKeys?.[p];
    socialKeys[p] = [...(sandbox ? [sandbox.keys(p)] : []), ...(conf ? [readKeyFile(p, conf.file, conf.audiences)] : [])];
  }
  const svc = new Service(db, clock, {
    dev: opts.dev,
    uploadSignHead: opts.uploadSignHead,
    uploadSignTail: opts.uploadSignTail,
    uploadsDir,
    limits: { ...DEFAULT_LIMITS, ...opts.limits },
    smsSecret: opts.smsSecret ? Buffer.from(opts.smsSecret, 'utf8') : randomBytes(32),
    webOrigins: new Set(opts.webOrigins ?? DEFAULT_WEB_ORIGINS),
    publicBase: opts.publicBase?.replace(/\/+$/, ''),
    socialKeys,
    sandbox,
  });

  const timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const app = Fastify({
    ...serverTimeoutOptions(timeouts),
    logger: opts.logger ?? false,
    bodyLimit: LIMITS.textBody,
    // A path the router cannot decode (a bad percent escape) still gets the envelope.
    frameworkErrors: (_err, _req, reply: FastifyReply) => {
      void reply
        .code(400)
        .header('X-Content-Type-Options', 'nosniff')
        .type('application/json; charset=utf-8')
        .send({ code: Code.badRequest, msg: '請求網址格式錯誤', data: null });
    },
    clientErrorHandler: answerClientError,
  });
  app.decorate('forum', svc);

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && svc.opts.webOrigins.has(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  });
  app.addHook('onRequest', async (req, reply) => {
    // The matched route, so that an escaped path cannot slip past the check.
    const p = req.routeOptions.url ?? req.url;
    // The stand-in pages (/__site) hold nothing secret and answer everyone.
    if (p.startsWith('/__dev') && !devAllowed(svc, req)) return reply.code(403).send({ error: '開發工具只接受本機的請求' });
  });
  shortRequestTimeout(app, timeouts);
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, fields: 300, files: 10 } });

  // An empty JSON body (the app's default content type on bodiless POSTs) counts as an empty form.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: LIMITS.textBody }, (_req, body, done) => {
    try {
      done(null, parseJsonBody(String(body)));
    } catch (e) {
      done(e as Error, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: LIMITS.textBody }, (_req, body, done) => {
    try {
      done(null, parseUrlEncoded(String(body)));
    } catch (e) {
      done(e as Error, undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: LIMITS.textBody }, (_req, _body, done) => done(null, {}));

  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // The CORS plugin refuses a malformed preflight in plain text.
    if (req.method === 'OPTIONS' && reply.statusCode === 400 && !String(reply.getHeader('content-type') ?? '').includes('json')) {
      reply.type('application/json; charset=utf-8');
      return JSON.stringify({ code: Code.badRequest, msg: '預檢請求格式錯誤', data: null });
    }
    return payload;
  });

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof ApiError) return envelope(reply, err.code, err.message);
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    if (status === 413) return envelope(reply, Code.tooLarge, '請求內容過大');
    if (status >= 400 && status < 500) return envelope(reply, Code.badRequest, '請求格式錯誤');
    req.log.error(err);
    return envelope(reply, Code.internal, '伺服器發生錯誤，請稍後再試');
  });

  app.setNotFoundHandler((req, reply) => {
    const urlPath = req.url.split('?')[0];
    if (knownPaths.has(urlPath)) return reply.code(405).send({ code: Code.badRequest, msg: '不支援此請求方式', data: null });
    return reply.code(404).send({ code: Code.notFound, msg: '找不到此功能', data: null });
  });

  if (opts.dev) await app.register(devFaultsPlugin);

  fileRoutes(app, uploadsDir);
  articleRoutes(app, svc);
  commentRoutes(app, svc);
  memberRoutes(app, svc);
  inboxRoutes(app, svc);
  uploadRoutes(app, svc);
  blockRoutes(app, svc);
  shareRoutes(app, svc, (opts.webUrl ?? 'http://localhost:8081').replace(/\/+$/, ''));
  if (opts.dev) {
    devRoutes(app, svc, seed);
    siteRoutes(app);
  }

  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
