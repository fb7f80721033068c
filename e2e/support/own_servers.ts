// Servers a journey starts and stops itself (the configured ones run for the whole suite). They
// answer on 127.0.0.2, a loopback address of their own, at the configured ports: the web build
// reaches the forum service on the page's own host name, so the page finds this service there.
import { type ChildProcess, spawn } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

import { expect } from '@playwright/test';

export const ownHost = '127.0.0.2';
export const ownServicePort = Number(process.env.E2E_FORUM_SERVICE_PORT ?? 4100);
/** Beside the configured web port, which the suite's own web server holds on every address. */
export const ownWebPort = Number(process.env.E2E_WEB_PORT ?? 4101) + 1;
export const ownWeb = `http://${ownHost}:${ownWebPort}`;
export const ownService = `http://${ownHost}:${ownServicePort}`;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ttf': 'font/ttf',
};

/** A web server like e2e/support/serve_web.mjs whose build can be swapped while it runs (a deploy). */
export class OwnWebServer {
  private server: Server | undefined;
  /** Every path asked for, in order. */
  readonly asked: string[] = [];
  /** Paths answered 404 instead of the page itself. */
  missing: ((path: string) => boolean) | undefined;

  constructor(public root: string) {}

  async start(): Promise<void> {
    const server = createServer((req, res) => {
      const root = resolve(this.root);
      const url = new URL(req.url ?? '/', 'http://localhost');
      this.asked.push(url.pathname);
      const rel = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
      if (this.missing?.(url.pathname)) {
        res.writeHead(404).end();
        return;
      }
      let file = join(root, rel);
      if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
      createReadStream(file).pipe(res);
    });
    await new Promise<void>((ok, fail) => server.once('error', fail).listen(ownWebPort, ownHost, ok));
    this.server = server;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((ok) => server.close(() => ok()));
  }
}

/** A fresh forum service of the journey's own, answering the own web server's origin. */
export class OwnForumService {
  private child: ChildProcess | undefined;

  async start(): Promise<void> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'forum-service/src/main.ts'], {
      env: {
        ...process.env,
        FORUM_SERVICE_PORT: String(ownServicePort),
        FORUM_SERVICE_HOST: ownHost,
        FORUM_SERVICE_DB: ':memory:',
        FORUM_SERVICE_DEV: '1',
        FORUM_SERVICE_WEB_ORIGINS: ownWeb,
        FORUM_SERVICE_LIMITS: 'relaxed',
        FORUM_SERVICE_WEB_URL: ownWeb,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    this.child = child;
    await expect
      .poll(
        async () => {
          if (child.exitCode !== null) throw new Error(`the forum service exited (${child.exitCode})`);
          try {
            return (await fetch(`${ownService}/app/common/menus`)).ok;
          } catch {
            return false;
          }
        },
        { timeout: 60_000 },
      )
      .toBe(true);
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
    child.kill('SIGTERM');
    await exited;
  }
}
