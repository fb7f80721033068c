import { join } from 'node:path';

import { startDaemon, type Daemon } from './proc';

export interface Service {
  url: string;
  daemon: Daemon;
}

/** A fresh local forum service on its own in-memory database, with the development facilities on. */
export async function startService(root: string, port: number, logDir: string, seedScale: number, webOrigin: string): Promise<Service> {
  const { daemon, match } = await startDaemon(process.execPath, ['--import', 'tsx', 'forum-service/src/main.ts'], {
    cwd: root,
    env: {
      FORUM_SERVICE_PORT: String(port),
      FORUM_SERVICE_HOST: '127.0.0.1',
      FORUM_SERVICE_DB: ':memory:',
      FORUM_SERVICE_DEV: '1',
      FORUM_SERVICE_SEED_SCALE: String(seedScale),
      FORUM_SERVICE_WEB_ORIGINS: webOrigin,
      FORUM_SERVICE_LIMITS: 'relaxed',
    },
    ready: /FORUM_SERVICE_URL=(\S+)/,
    timeoutMs: 120_000,
    logFile: join(logDir, 'forum-service.log'),
  });
  return { url: match[1], daemon };
}

export interface Envelope<T> {
  code: number;
  msg?: string;
  data: T;
}

/** GET on the service's protocol; a reply that is not a success envelope is an error. */
export async function getData<T>(base: string, path: string, query: Record<string, string | number> = {}): Promise<T> {
  const u = new URL(path, base);
  for (const [k, v] of Object.entries(query)) u.searchParams.set(k, String(v));
  const res = await fetch(u);
  const body = (await res.json()) as Envelope<T>;
  if (body.code !== 0) throw new Error(`${path}: code ${body.code} ${body.msg ?? ''}`);
  return body.data;
}

export interface MenuEntry {
  id?: number;
  name?: string;
  enum?: number;
  tabs?: MenuEntry[];
}

export interface ArticleJson {
  id?: number;
  block?: number;
  title?: string;
  content?: string;
  comment_num?: number;
}

export interface ArticleListJson {
  data?: ArticleJson[];
  total?: number;
}

/** Board code of a menu entry → block, as the home tabs map it. */
export function blockOfBoardCode(code: number | undefined): number | undefined {
  return code === 3 ? 0 : code === 2 ? 1 : code === 4 ? 2 : undefined;
}

/** The query the first home feed sends for its first page (used when the app's own request was not seen). */
export function firstFeedQuery(tab0: MenuEntry): Record<string, string> {
  const q: Record<string, string> = { page: '1', page_size: '10' };
  const block = blockOfBoardCode(tab0.enum);
  if (block != null) q.block = String(block);
  if (tab0.id != null) q.type_ids = String(tab0.id);
  return q;
}

/** The text a card shows first: the title of a forum article, the content of a post. */
export function cardText(a: ArticleJson): string {
  const raw = a.block === 0 ? (a.title ?? '') : (a.content ?? '');
  return raw.replace(/\s+/g, ' ').trim();
}
