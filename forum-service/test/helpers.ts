/*
 * Starts real service instances for the tests and wraps each in a small HTTP client. startService
 * builds a server over a new in-memory database, listens on a free local port and returns methods
 * that build a request, send it with fetch and parse the JSON reply. The services of one test file
 * share an uploads folder, removed when the count of open services returns to zero, so each
 * started service has to be closed exactly once. A refusal does not throw in get, post or dev: the
 * caller checks the code, and only login turns one into an error.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type BuildOptions } from '../src/server';

export const SIGN_HEAD = 'tarvik-dev-hd1';
export const SIGN_TAIL = 'dev-tl7';

/**
 * The index signature admits further top-level fields, such as display_time beside the banners.
 */
export interface Envelope<T = any> {
  code: number;
  msg: string;
  data: T;
  [k: string]: unknown;
}

/** A reply's body as the shape the test expects; the service's replies are JSON envelopes unless said otherwise. */
export async function readJson<T = Envelope>(r: Response): Promise<T> {
  // The cast checks nothing: a body of another shape passes here and fails only in the test's
  // expectations, while a body that is not JSON rejects.
  return (await r.json()) as T;
}

export type FormValue = string | number | boolean | Blob | (string | number)[] | undefined | null;

export interface Service {
  app: FastifyInstance;
  base: string;
  get<T = any>(p: string, query?: Record<string, string | number | undefined>, token?: string): Promise<Envelope<T>>;
  /**
   * Without a form the request has no body; an empty object sends a multipart body with no fields.
   */
  post<T = any>(p: string, form?: Record<string, FormValue>, token?: string, query?: Record<string, string | number>): Promise<Envelope<T>>;
  dev(method: string, p: string, body?: unknown): Promise<any>;
  login(phone: string, password: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * The uploads folder of this test file's services: a fresh one per file, so that test files on other
 * workers, or a second run on the same machine, never see each other's files. Removed when the
 * file's last service closes.
 */
let uploads: string | undefined;
/**
 * Goes up once a service listens and down when it closes.
 */
let openServices = 0;

export function uploadsDir(): string {
  return (uploads ??= mkdtempSync(path.join(os.tmpdir(), 'forum-service-test-uploads-')));
}

/**
 * The result brings its own question mark or is empty, so it can be appended to a path as it is: {
 * page: 1, last_id: undefined } gives "?page=1".
 */
export function qs(query?: Record<string, string | number | undefined>) {
  if (!query) return '';
  const u = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) if (v !== undefined) u.append(k, String(v));
  const s = u.toString();
  return s ? `?${s}` : '';
}

/**
 * An array becomes repeated fields of one name, and null or undefined leaves the field out: { a:
 * [1, 2], b: null, c: false } sends a=1, a=2 and c=false.
 */
export function formData(form: Record<string, FormValue>): FormData {
  const fd = new FormData();
  for (const [k, v] of Object.entries(form)) {
    if (v === undefined || v === null) continue;
    if (Array.isArray(v)) v.forEach((e) => fd.append(k, String(e)));
    else if (v instanceof Blob) fd.append(k, v);
    else fd.append(k, String(v));
  }
  return fd;
}

export async function startService(
  opts: Partial<Pick<BuildOptions, 'dev' | 'limits' | 'smsSecret' | 'webOrigins' | 'publicBase' | 'timeouts' | 'socialKeys'>> = {},
): Promise<Service> {
  // The options are spread first, so a caller cannot replace the in-memory database, the signing
  // pair or the uploads folder.
  const app = await buildServer({
    ...opts,
    db: ':memory:',
    dev: opts.dev ?? true,
    uploadSignHead: SIGN_HEAD,
    uploadSignTail: SIGN_TAIL,
    uploadsDir: uploadsDir(),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  openServices += 1;
  // address() may be a string or null by its type; after listening on a TCP port it is an object
  // with the port chosen by the system.
  const addr = app.server.address();
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  const auth = (token?: string): Record<string, string> => (token ? { Authorization: `Bearer ${token}` } : {});
  const svc: Service = {
    app,
    base,
    async get(p, query, token) {
      const r = await fetch(`${base}${p}${qs(query)}`, { headers: auth(token) });
      return readJson(r);
    },
    async post(p, form, token, query) {
      const r = await fetch(`${base}${p}${qs(query)}`, {
        method: 'POST',
        headers: auth(token),
        body: form ? formData(form) : undefined,
      });
      return readJson(r);
    },
    async dev(method, p, body) {
      const r = await fetch(`${base}${p}`, {
        method,
        headers: body !== undefined ? { 'Content-Type': 'application/json' } : {},
        body: body !== undefined ? JSON.stringify(body) : undefined,
      });
      return r.json();
    },
    async login(phone, password) {
      const r = await svc.post('/app/member/login', { account: phone, password, firebase_token: `device-${phone}` });
      // Fails where the sign-in went wrong, with the service's message, instead of handing the
      // test an undefined token.
      if (r.code !== 0) throw new Error(`login failed: ${r.msg}`);
      return r.data.token;
    },
    close: async () => {
      // A streamed file keeps its keep-alive socket busy until it times out; the test is done with it.
      app.server.closeAllConnections();
      await app.close();
      // Another open service may still use the folder, so only the last close removes it. Clearing
      // the variable lets a later start create a new folder.
      if (--openServices === 0 && uploads) {
        rmSync(uploads, { recursive: true, force: true });
        uploads = undefined;
      }
    },
  };
  return svc;
}

/**
 * These accounts sign in on a new database without signing up first, so they have to match what
 * the service creates at start.
 */
export const DEMO = { phone: '0911111111', password: 'demo1234' };
export const ADMIN = { phone: '0900000000', password: 'admin1234' };
export const FORUM_ADMIN = { phone: '0900000001', password: 'admin1234' };
export const TOPIC_ADMIN = { phone: '0900000002', password: 'admin1234' };
export const FANS_ADMIN = { phone: '0900000003', password: 'admin1234' };
export const SHOP_MEMBER = { phone: '0922222222', password: 'demo1234' };
export const OTHER = { phone: '0933333333', password: 'demo1234' };

/** Taipei "yyyy-MM-dd HH:mm" of a moment. */
export function taipei(ms: number): string {
  // Adds eight hours and prints the result as UTC, which works because Taipei keeps one offset all
  // year. Seconds are cut off, not rounded: 0 gives "1970-01-01 08:00".
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
}
