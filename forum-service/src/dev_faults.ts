import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Fault, LoggedRequest, RequestRecord } from './dev_types';
import type { FieldMap } from './params';

/**
 * Development fault injection and request log, a plugin registered only in development mode.
 * Test runs share one service: each suite names itself in this header, and its faults, log and
 * log reads are its own. Requests without it (the journeys' browser) form one suite of their own.
 */
export const SUITE_HEADER = 'x-test-suite';

const suitePattern = /^[A-Za-z0-9._:#/-]{1,120}$/;

/**
 * Bounds of the request log: per suite, and how many suites are kept (the least recently written goes
 * first); a whole Jest run has far fewer suites talking to the service than that.
 */
export const LOG = { entries: 1000, bytes: 1024 * 1024, suites: 256, fields: 60, valueChars: 1000, arrayItems: 50, files: 10 } as const;

function shortText(v: string): string {
  return v.length > LOG.valueChars ? `${v.slice(0, LOG.valueChars)}…（共 ${v.length} 字）` : v;
}

/** A copy with at most LOG.fields keys, long values cut and long lists shortened. */
function shorten(map: FieldMap): FieldMap {
  const out = Object.create(null) as FieldMap;
  let n = 0;
  for (const [k, v] of Object.entries(map)) {
    if (++n > LOG.fields) break;
    out[shortText(k)] = Array.isArray(v) ? v.slice(0, LOG.arrayItems).map(shortText) : shortText(v);
  }
  return out;
}

class SuiteLog {
  readonly entries: LoggedRequest[] = [];
  private sizes: number[] = [];
  private total = 0;

  add(entry: LoggedRequest) {
    const bytes = JSON.stringify(entry).length;
    this.entries.push(entry);
    this.sizes.push(bytes);
    this.total += bytes;
    while (this.entries.length > LOG.entries || (this.total > LOG.bytes && this.entries.length > 1)) {
      this.entries.shift();
      this.total -= this.sizes.shift() ?? 0;
    }
  }
}

/** The faults and the request log, each keyed by suite. */
export class DevFaults {
  private seq = 0;
  private readonly logs = new Map<string, SuiteLog>();
  private readonly faults = new Map<string, Fault[]>();

  /** The newest sequence number handed out: entries logged later have a greater one. */
  get mark(): number {
    return this.seq;
  }

  record(suite: string, r: RequestRecord) {
    const entry: LoggedRequest = {
      ...r,
      query: shorten(r.query),
      fields: shorten(r.fields),
      files: r.files.slice(0, LOG.files),
      seq: ++this.seq,
    };
    let log = this.logs.get(suite);
    if (log) this.logs.delete(suite);
    else log = new SuiteLog();
    // Map order is the order of last writes: the first key is the least recently written suite.
    this.logs.set(suite, log);
    log.add(entry);
    while (this.logs.size > LOG.suites) this.logs.delete(this.logs.keys().next().value!);
  }

  requests(suite: string): readonly LoggedRequest[] {
    return this.logs.get(suite)?.entries ?? [];
  }

  clearLog(suite: string) {
    this.logs.delete(suite);
  }

  faultsOf(suite: string): readonly Fault[] {
    return this.faults.get(suite) ?? [];
  }

  /** Sets the suite's fault for a path, in place of the one it had there. */
  setFault(suite: string, f: Fault) {
    const list = (this.faults.get(suite) ?? []).filter((x) => x.path !== f.path);
    list.push(f);
    this.faults.set(suite, list);
  }

  clearFaults(suite: string) {
    this.faults.delete(suite);
  }

  /** The suite's fault for this path, counted as used once. */
  take(suite: string, path: string): Fault | undefined {
    const list = this.faults.get(suite);
    const f = list?.find((x) => x.path === path);
    if (!list || !f) return undefined;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) list.splice(list.indexOf(f), 1);
    }
    return f;
  }
}

/** The suite a request belongs to; undefined when its header is malformed. */
export function suiteOf(req: FastifyRequest): string | undefined {
  const h = req.headers[SUITE_HEADER];
  if (h === undefined) return '';
  return typeof h === 'string' && suitePattern.test(h) ? h : undefined;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function answer(reply: FastifyReply, status: number, body: unknown, type = 'application/json; charset=utf-8') {
  reply.code(status).type(type).send(body);
}

/** Applies a fault; true when the reply is already settled. */
async function applyFault(f: Fault, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (f.delayMs) await sleep(Math.min(f.delayMs, 120_000));
  if (f.drop) {
    req.raw.socket.destroy();
    reply.hijack();
    return true;
  }
  if (f.status) {
    answer(reply, f.status, { code: f.code ?? f.status, msg: f.msg ?? '伺服器暫時無法處理請求', data: null });
    return true;
  }
  if (f.malformed) {
    answer(reply, 200, '<html><body>502 Bad Gateway</body></html>', 'text/html; charset=utf-8');
    return true;
  }
  if (f.noCode) {
    answer(reply, 200, { msg: f.msg ?? '成功', data: null });
    return true;
  }
  if (f.reply !== undefined) {
    answer(reply, 200, JSON.stringify(f.reply));
    return true;
  }
  if (f.code1100) {
    answer(reply, 200, { code: 1100, msg: f.msg ?? '登入已過期，請重新登入', data: null });
    return true;
  }
  if (f.code !== undefined) {
    answer(reply, 200, { code: f.code, msg: f.msg ?? '操作失敗', data: null });
    return true;
  }
  return false;
}

/** What the route wrapper hands over for each protocol operation, once its form is read. */
export type DevOperation = (req: FastifyRequest, reply: FastifyReply, r: RequestRecord) => Promise<boolean>;

declare module 'fastify' {
  interface FastifyInstance {
    /** Present in development mode only: logs the operation, then applies its suite's fault (true: answered). */
    devOperation?: DevOperation;
  }
}

type Json = Record<string, unknown>;

const bad = (reply: FastifyReply, status: number, error: string) => reply.code(status).send({ error });

const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function readFault(body: unknown): Fault | string {
  if (!isObj(body)) return '需要 JSON 物件';
  const { path, delayMs, status, malformed, noCode, drop, code1100, code, msg, times, reply } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" 必須是以 / 開頭的路徑';
  const int = (v: unknown, min: number, max: number) =>
    v === undefined || (Number.isInteger(v) && (v as number) >= min && (v as number) <= max);
  const bool = (v: unknown) => v === undefined || typeof v === 'boolean';
  if (!int(delayMs, 0, 120_000)) return '"delayMs" 必須是 0–120000 的整數';
  if (!int(status, 100, 599)) return '"status" 必須是 HTTP 狀態碼';
  if (!int(code, -(2 ** 31), 2 ** 31)) return '"code" 必須是整數';
  if (!int(times, 1, 1_000_000)) return '"times" 必須是正整數';
  if (![malformed, noCode, drop, code1100].every(bool)) return '旗標必須是布林值';
  if (msg !== undefined && typeof msg !== 'string') return '"msg" 必須是文字';
  return { path, delayMs, status, malformed, noCode, drop, code1100, code, msg, times, reply } as Fault;
}

/**
 * The plugin: the operation hook on the root instance, and /__dev/requests and /__dev/faults, which
 * read and change the asking suite's own log and faults only.
 */
async function devFaultsPlugin(app: FastifyInstance, opts: { store?: DevFaults }) {
  const store = opts.store ?? new DevFaults();

  app.addHook('onRequest', async (req, reply) => {
    if (suiteOf(req) === undefined) return bad(reply, 400, `"${SUITE_HEADER}" 格式錯誤`);
  });

  app.decorate('devOperation', async (req: FastifyRequest, reply: FastifyReply, r: RequestRecord) => {
    const suite = suiteOf(req) ?? '';
    store.record(suite, r);
    const f = store.take(suite, r.path);
    return f ? applyFault(f, req, reply) : false;
  });

  app.get('/__dev/requests', async (req, reply) => {
    const { path, limit, after } = req.query as Json;
    if (limit !== undefined && !/^\d{1,5}$/.test(String(limit))) return bad(reply, 400, 'limit 必須是整數');
    if (after !== undefined && !/^\d{1,15}$/.test(String(after))) return bad(reply, 400, 'after 必須是整數');
    let list = store.requests(suiteOf(req) ?? '');
    if (typeof path === 'string') list = list.filter((r) => r.path === path);
    if (after !== undefined) list = list.filter((r) => r.seq > Number(after));
    return limit !== undefined ? list.slice(-Number(limit)) : list;
  });
  // A mark to read the log from: entries logged after it have a greater `seq`.
  app.get('/__dev/requests/mark', async () => ({ seq: store.mark }));
  app.delete('/__dev/requests', async (req) => {
    store.clearLog(suiteOf(req) ?? '');
    return { ok: true };
  });

  app.get('/__dev/faults', async (req) => store.faultsOf(suiteOf(req) ?? ''));
  app.post('/__dev/faults', async (req, reply) => {
    const f = readFault(req.body);
    if (typeof f === 'string') return bad(reply, 400, f);
    store.setFault(suiteOf(req) ?? '', f);
    return { ok: true, fault: f };
  });
  app.delete('/__dev/faults', async (req) => {
    store.clearFaults(suiteOf(req) ?? '');
    return { ok: true };
  });
}

// Not encapsulated: the hook and the decoration belong to the whole service.
(devFaultsPlugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;

export { devFaultsPlugin };
