import { mkdirSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { schemaIsCurrent } from './db/schema';
import { seedDatabase, type SeedSize } from './db/seed';
import { devRoutes } from './dev';
import { siteRoutes } from './sites';
import { ApiError, Code } from './errors';
import { envelope, knownPaths, UPLOAD_LIMIT } from './http';
import { fileRoutes } from './files';
import { ensureDemoImages } from './images';
import { ensureDemoVideos } from './demo_videos';
import { shareRoutes } from './share';
import { articleRoutes } from './routes/articles';
import { blockRoutes } from './routes/blocks';
import { commentRoutes } from './routes/comments';
import { inboxRoutes } from './routes/inbox';
import { memberRoutes } from './routes/members';
import { uploadRoutes } from './routes/upload';
import { Service } from './service';
import { Clock } from './time';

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
  /** Where the web build is served: shared article links open it. */
  webUrl?: string;
}

function openDatabase(file: string) {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const uploadsDir =
    opts.uploadsDir ??
    (opts.db === ':memory:'
      ? mkdtempSync(path.join(os.tmpdir(), 'forum-service-uploads-'))
      : path.join(path.dirname(path.resolve(opts.db)), 'uploads'));
  mkdirSync(uploadsDir, { recursive: true });
  ensureDemoImages(uploadsDir);
  ensureDemoVideos(uploadsDir);

  const db = openDatabase(opts.db);
  const clock = new Clock();
  const seed = async () => {
    await seedDatabase(db, { size: opts.seed ?? 'full', now: clock.now() });
  };
  if (!schemaIsCurrent(db)) await seed();

  const svc = new Service(db, clock, {
    dev: opts.dev,
    uploadSignHead: opts.uploadSignHead,
    uploadSignTail: opts.uploadSignTail,
    uploadsDir,
  });

  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 8 * 1024 * 1024 });

  await app.register(cors, { origin: '*', methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'] });
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, fields: 300, files: 10 } });

  // An empty JSON body (the app's default content type on bodiless POSTs) counts as an empty form.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(Code.badRequest, 'JSON 格式錯誤，無法解析'), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const out: Record<string, string | string[]> = {};
    for (const [k, v] of new URLSearchParams(String(body))) {
      const prev = out[k];
      out[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
    }
    done(null, out);
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) => done(null, {}));

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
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
