import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, unlinkSync } from 'node:fs';
import path from 'node:path';
import { unescape } from 'node:querystring';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { digest } from './auth';
import { sql } from './db/sql';
import { ApiError, Code } from './errors';
import { JsonText } from './json_text';
import { Params, type FieldMap } from './params';
import { loadViewer } from './perm';
import { Ok, type Ctx, type MemberCtx, type FileInfo, type MemberRow, type Service, type UploadedFile } from './service';

export type { MemberCtx };

export type Handler<C extends Ctx = Ctx> = (ctx: C) => unknown | Promise<unknown>;

export interface RouteOpts {
  /** A member operation: a valid bearer token is required. */
  auth?: boolean;
  /** Keep the uploaded "file" part on disk for the handler. */
  upload?: boolean;
  /**
   * Run the (synchronous) handler in one transaction: its reads, writes and counter updates commit together or not at all,
   * and the answer waits until they are on disk.
   */
  tx?: boolean;
  /** A reading operation whose guest answers may be served again while nothing they show has changed (see GuestAnswers). */
  cacheGuests?: (query: FieldMap) => boolean;
}

// A social account's uid and its provider proof sign in as that member: as secret as a password.
const REDACT = /token|password|pass$|repass|verify_code|bio_id|secret|platform_uid|proof/i;

/** Limits every request body and query is held to; each refusal is answered in the envelope. */
export const LIMITS = {
  /** Fields of one form, query or JSON body (after flattening). */
  fields: 500,
  keyLength: 200,
  /** Nesting of a JSON body; the app sends flat forms, so a few levels are plenty. */
  jsonDepth: 20,
  /** Whole JSON or url-encoded body. */
  textBody: 512 * 1024,
  /** One text field of a multipart form, and all of them together. */
  multipartField: 512 * 1024,
  multipartFields: 1024 * 1024,
  multipartFieldCount: 300,
  /** A file part sent to an operation that takes no upload is read and dropped, up to this size. */
  strayFile: 1024 * 1024,
} as const;

/** A field map without a prototype, so "__proto__" or "constructor" are ordinary keys. */
export function newFieldMap(): FieldMap {
  return Object.create(null) as FieldMap;
}

function checkKey(key: string) {
  if (key.length > LIMITS.keyLength) throw new ApiError(Code.badParam, '參數名稱過長');
}

/** Adds one value; a repeated key grows its array in place (copying it on every repeat made long forms quadratic). */
export function addField(map: FieldMap, key: string, value: string, count: { n: number }) {
  checkKey(key);
  if (++count.n > LIMITS.fields) throw new ApiError(Code.badParam, '表單欄位數量過多');
  const prev = map[key];
  if (prev === undefined) map[key] = value;
  else if (Array.isArray(prev)) prev.push(value);
  else map[key] = [prev, value];
}

function redact(map: FieldMap): FieldMap {
  const out = newFieldMap();
  for (const [k, v] of Object.entries(map)) out[k] = REDACT.test(k) ? (Array.isArray(v) ? v.map(() => '***') : '***') : v;
  return out;
}

/** Text form of a parsed JSON or url-encoded body; nested objects become outer[inner] keys as the app's forms do. */
function flattenBody(body: unknown): FieldMap {
  const out = newFieldMap();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return out;
  const count = { n: 0 };
  const walk = (prefix: string, v: unknown) => {
    if (v === null || v === undefined) return;
    if (Array.isArray(v))
      v.forEach((e) => (typeof e === 'object' && e !== null ? walk(`${prefix}`, e) : addField(out, prefix, String(e), count)));
    else if (typeof v === 'object') for (const [k, e] of Object.entries(v)) walk(prefix ? `${prefix}[${k}]` : k, e);
    else addField(out, prefix, String(v), count);
  };
  walk('', body);
  return out;
}

/** Nesting depth of a JSON text, found in one pass without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i++;
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) max = Math.max(max, ++depth);
    else if (c === 125 || c === 93) depth--;
  }
  return max;
}

/** Parses a JSON body within the depth limit. */
export function parseJsonBody(raw: string): unknown {
  const text = raw.trim();
  if (text === '') return {};
  if (jsonDepth(text) > LIMITS.jsonDepth) throw new ApiError(Code.badRequest, 'JSON 巢狀層數過多');
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiError(Code.badRequest, 'JSON 格式錯誤，無法解析');
  }
}

const formDecode = (s: string) => unescape(s.includes('+') ? s.replace(/\+/g, ' ') : s);

/** Parses a url-encoded body in one pass into a prototype-free map, stopping at the first limit passed. */
export function parseUrlEncoded(text: string): FieldMap {
  const out = newFieldMap();
  const count = { n: 0 };
  let start = 0;
  while (start <= text.length) {
    let end = text.indexOf('&', start);
    if (end < 0) end = text.length;
    if (end > start) {
      const pair = text.slice(start, end);
      const eq = pair.indexOf('=');
      const key = formDecode(eq < 0 ? pair : pair.slice(0, eq));
      addField(out, key, eq < 0 ? '' : formDecode(pair.slice(eq + 1)), count);
    }
    start = end + 1;
  }
  return out;
}

function queryMap(req: FastifyRequest): FieldMap {
  const out = newFieldMap();
  const q = (req.query ?? {}) as Record<string, unknown>;
  const count = { n: 0 };
  for (const [k, v] of Object.entries(q)) {
    if (Array.isArray(v)) v.forEach((e) => addField(out, k, String(e), count));
    else if (v !== undefined) addField(out, k, String(v), count);
  }
  return out;
}

export const UPLOAD_LIMIT = 100 * 1024 * 1024;

interface FormResult {
  fields: FieldMap;
  files: FileInfo[];
  uploads: UploadedFile[];
  error?: ApiError;
}

const sizeText = (bytes: number) => (bytes >= 1024 * 1024 ? `${Math.floor(bytes / 1024 / 1024)}MB` : `${Math.floor(bytes / 1024)}KB`);

function multipartError(err: unknown, keepFiles: boolean, maxFile: number): ApiError {
  const code = (err as { code?: string }).code ?? '';
  if (code === 'FST_REQ_FILE_TOO_LARGE')
    return new ApiError(Code.tooLarge, keepFiles ? `檔案大小超過上限（${sizeText(maxFile)}）` : '此功能不接受檔案');
  if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT')
    return new ApiError(Code.badRequest, '表單欄位數量過多');
  return new ApiError(Code.badRequest, '表單格式錯誤，無法解析');
}

async function readForm(svc: Service, req: FastifyRequest, keepFiles: boolean, maxFile: number): Promise<FormResult> {
  const res: FormResult = { fields: newFieldMap(), files: [], uploads: [] };
  if (!req.isMultipart()) {
    try {
      res.fields = flattenBody(req.body);
    } catch (e) {
      res.error = e instanceof ApiError ? e : new ApiError(Code.badRequest, '表單格式錯誤，無法解析');
    }
    return res;
  }
  const tmpDir = path.join(svc.opts.uploadsDir, '.incoming');
  const count = { n: 0 };
  let textBytes = 0;
  try {
    for await (const part of req.parts({
      limits: {
        fileSize: keepFiles ? maxFile : LIMITS.strayFile,
        files: keepFiles ? 2 : 4,
        fields: LIMITS.multipartFieldCount,
        fieldSize: LIMITS.multipartField,
        fieldNameSize: LIMITS.keyLength,
      },
    })) {
      checkKey(part.fieldname);
      if (part.type === 'field') {
        if (part.valueTruncated) throw new ApiError(Code.tooLarge, `欄位「${part.fieldname}」內容過長`);
        const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
        textBytes += Buffer.byteLength(value);
        if (textBytes > LIMITS.multipartFields) throw new ApiError(Code.tooLarge, '表單內容過大');
        addField(res.fields, part.fieldname, value, count);
        continue;
      }
      let size = 0;
      const counter = new Transform({
        transform(chunk: Buffer, _enc, cb) {
          size += chunk.length;
          cb(null, chunk);
        },
      });
      if (keepFiles && part.fieldname === 'file' && res.uploads.length === 0) {
        mkdirSync(tmpDir, { recursive: true });
        const tmpPath = path.join(tmpDir, randomBytes(16).toString('hex'));
        try {
          await pipeline(part.file, counter, createWriteStream(tmpPath));
        } catch (e) {
          safeUnlink(tmpPath);
          throw e;
        }
        res.uploads.push({ field: part.fieldname, filename: part.filename ?? '', mimetype: part.mimetype, size, tmpPath });
      } else {
        for await (const chunk of part.file) size += (chunk as Buffer).length;
      }
      res.files.push({ field: part.fieldname, filename: part.filename ?? '', mimetype: part.mimetype, size });
    }
  } catch (e) {
    res.error = e instanceof ApiError ? e : multipartError(e, keepFiles, maxFile);
  }
  return res;
}

export function safeUnlink(p: string) {
  try {
    unlinkSync(p);
  } catch {
    /* already gone */
  }
}

/** This service's public address; never taken from the request's Host header. */
export function baseOf(svc: Service, req: FastifyRequest): string {
  return svc.opts.publicBase ?? `http://127.0.0.1:${req.socket.localPort ?? 4000}`;
}

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

function refererOrigin(referer: string | undefined): string {
  try {
    return referer ? new URL(referer).origin : '';
  } catch {
    return '';
  }
}

/**
 * The development facilities answer only peers on this machine, judged by the socket (a header proves nothing about
 * who sent it). A page of another origin open in a browser here is refused too: it could read codes or wipe the database.
 */
export function devAllowed(svc: Service, req: FastifyRequest): boolean {
  if (!LOOPBACK.test(req.socket.remoteAddress ?? '')) return false;
  const origin = req.headers.origin;
  if (typeof origin === 'string') return svc.opts.webOrigins.has(origin);
  const site = req.headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return svc.opts.webOrigins.has(refererOrigin(req.headers.referer));
  return true;
}

function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+([A-Za-z0-9._~+\/-]+=*)$/i.exec(h.trim());
  return m ? m[1] : '';
}

export function envelope(reply: FastifyReply, code: number, msg: string, data: unknown = null, extra: Record<string, unknown> = {}) {
  return reply
    .code(200)
    .type('application/json; charset=utf-8')
    .send({ code, msg, data, ...extra });
}

export function sessionMember(svc: Service, tokenHash: string): MemberRow | null {
  const row = sql(svc.db, 'SELECT m.* FROM tokens t JOIN members m ON m.id = t.member_id WHERE t.token_hash = ? AND t.expires_at > ?').get(
    tokenHash,
    svc.now(),
  ) as MemberRow | undefined;
  return row ?? null;
}

export const knownPaths = new Map<string, Set<string>>();

function syncResult(out: unknown): unknown {
  if (out instanceof Promise) throw new Error('a transaction handler must be synchronous');
  return out;
}

/** The signed-in member of an operation open to guests that needs one for this request. */
export function requireMember(ctx: Ctx): MemberRow {
  if (!ctx.member) throw new ApiError(Code.sessionExpired, '請先登入會員');
  return ctx.member;
}

/** Who sent a protocol request: read from its bearer token before anything else runs. */
export interface Session {
  /** The bearer token; null when the request had none, "" when it was malformed. */
  token: string | null;
  tokenHash: string | null;
  member: MemberRow | null;
}

/** A guest answer to keep once it is sent: its key, and the database version and time it was made at. */
interface PendingGuestAnswer {
  key: string;
  version: string;
  now: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    session: Session;
    pendingGuestAnswer: PendingGuestAnswer | null;
  }
  interface FastifyContextConfig {
    /** The operation keeps the uploaded "file" part (and takes the longer upload time limit). */
    upload?: boolean;
    /** Guest answers of this operation may be served again while nothing they show has changed (see GuestAnswers). */
    cacheGuests?: (query: FieldMap) => boolean;
  }
}

/** The session hook of every protocol operation. */
function sessionHook(svc: Service) {
  return async (req: FastifyRequest) => {
    const token = bearer(req);
    const tokenHash = token ? digest(token) : null;
    req.session = { token, tokenHash, member: tokenHash ? sessionMember(svc, tokenHash) : null };
  };
}

/** Keeps a guest answer the handler marked, in the very text that went out. */
function guestAnswerHook(svc: Service) {
  return async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const pending = req.pendingGuestAnswer;
    if (pending && reply.statusCode === 200 && typeof payload === 'string')
      svc.guestAnswers.set(pending.key, pending.version, pending.now, payload);
    return payload;
  };
}

/** The request log and faults of development mode, before the operation runs. True when a fault already answered. */
/**
 * Registers one protocol operation. The session comes from an onRequest hook, failures become the envelope in the
 * service's error handler, and kept guest answers are stored by an onSend hook; the handler reads the form, runs
 * the operation and sends its result.
 */
export function route(
  app: FastifyInstance,
  svc: Service,
  method: 'GET' | 'POST',
  url: string,
  opts: RouteOpts & { auth: true },
  handler: Handler<MemberCtx>,
): void;
export function route(
  app: FastifyInstance,
  svc: Service,
  method: 'GET' | 'POST',
  url: string,
  opts: RouteOpts & { auth?: false },
  handler: Handler<Ctx>,
): void;
export function route(app: FastifyInstance, svc: Service, method: 'GET' | 'POST', url: string, opts: RouteOpts, handler: Handler<never>) {
  const run = handler as Handler<Ctx>;
  if (!knownPaths.has(url)) knownPaths.set(url, new Set());
  knownPaths.get(url)!.add(method);
  if (!app.hasRequestDecorator('session')) {
    app.decorateRequest('session', null as unknown as Session);
    app.decorateRequest('pendingGuestAnswer', null);
  }
  app.route({
    method,
    url,
    config: { upload: !!opts.upload, cacheGuests: opts.cacheGuests },
    onRequest: sessionHook(svc),
    ...(opts.cacheGuests ? { onSend: guestAnswerHook(svc) } : {}),
    handler: async (req, reply) => {
      const { token, tokenHash, member } = req.session;
      // A guest's upload (the registration avatar) is cut off early at its smaller limit.
      const maxFile = member ? UPLOAD_LIMIT : svc.limits.guestAvatarBytes;
      const form: FormResult =
        method === 'POST' ? await readForm(svc, req, !!opts.upload, maxFile) : { fields: newFieldMap(), files: [], uploads: [] };
      try {
        const query = queryMap(req);
        // Development mode only: the request log and the asking suite's faults.
        const dev = app.devOperation;
        if (
          dev &&
          (await dev(req, reply, {
            method,
            path: url,
            query: redact(query),
            fields: redact(form.fields),
            files: form.files,
            authorized: !!member,
            at: new Date(svc.now()).toISOString(),
          }))
        )
          return reply;
        if (form.error) throw form.error;
        if (opts.auth && !member) throw new ApiError(Code.sessionExpired, token === null ? '請先登入會員' : '登入已過期，請重新登入');
        const base = baseOf(svc, req);
        const now = svc.now();
        // Looked up after the log and the faults, which see every request, cached or not.
        const cacheKey = !member && req.routeOptions.config.cacheGuests?.(query) ? `${base} ${req.url}` : undefined;
        if (cacheKey !== undefined) {
          const hit = svc.guestAnswers.get(cacheKey, now);
          if (hit !== undefined) return reply.code(200).type('application/json; charset=utf-8').send(hit);
          req.pendingGuestAnswer = { key: cacheKey, version: svc.guestAnswers.version(), now };
        }
        const ctx: Ctx = {
          svc,
          db: svc.db,
          req,
          reply,
          q: new Params(query),
          f: new Params(form.fields),
          member,
          viewer: member ? loadViewer(svc.db, member.id) : null,
          tokenHash: member ? tokenHash : null,
          base,
          now,
          uploads: form.uploads,
        };
        const out = opts.tx ? await svc.commits.run(() => syncResult(run(ctx))) : await run(ctx);
        if (out instanceof Ok) return envelope(reply, 0, out.msg, out.data ?? null, out.extra);
        // The same text the envelope would send, around data already written out.
        if (out instanceof JsonText)
          return reply.code(200).type('application/json; charset=utf-8').send(`{"code":0,"msg":"成功","data":${out.text}}`);
        return envelope(reply, 0, '成功', out ?? null);
      } catch (e) {
        // Only an answer that went out whole is kept.
        req.pendingGuestAnswer = null;
        throw e;
      } finally {
        form.uploads.forEach((u) => safeUnlink(u.tmpPath));
      }
    },
  });
}
