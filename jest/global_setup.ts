import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

// Wire tests talk to a real local forum service over HTTP: one per Jest run, on a fresh
// in-memory database, reachable through FORUM_SERVICE_URL.
export default async function globalSetup(): Promise<void> {
  if (process.env.FORUM_SERVICE_URL) return;
  const root = path.resolve(__dirname, '..');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'forum-service/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      FORUM_SERVICE_PORT: '0',
      FORUM_SERVICE_HOST: '127.0.0.1',
      FORUM_SERVICE_DB: ':memory:',
      FORUM_SERVICE_DEV: '1',
      // Many wire tests share this service: no waiting between codes, no lockout of the demo accounts.
      FORUM_SERVICE_LIMITS: 'relaxed',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('local forum service did not start within 60 s')), 60000);
    let out = '';
    (child.stdout as NodeJS.ReadableStream).on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /FORUM_SERVICE_URL=(\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`local forum service exited with ${code}`)));
  });
  child.stdout!.resume();
  process.env.FORUM_SERVICE_URL = url;
  (globalThis as { __forumService?: unknown }).__forumService = child;
}
