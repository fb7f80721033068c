// `npm run bench:load`: the local forum service under load (autocannon), one table at the end, also written to
// bench/results/load.md. Not part of `npm test`; always exits 0: figures never gate anything.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DURATION_S = Number(process.env.BENCH_LOAD_SECONDS ?? 10);
const CONNECTIONS = [50, 200];
const MEMBERS = 500;

/**
 * The service's port: with BENCH_PORT_BASE (a shared machine's own range) the base plus `offset`,
 * else any free one.
 */
function servicePort(env, offset) {
  const base = Number(env.BENCH_PORT_BASE ?? '');
  return Number.isInteger(base) && base > 0 ? String(base + offset) : '0';
}

/** A service on a fresh file database (so that the sync level is what is measured), with development facilities. */
function startService(dir, synchronous, port) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'forum-service/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        FORUM_SERVICE_PORT: port,
        FORUM_SERVICE_DB: join(dir, 'forum.sqlite'),
        FORUM_SERVICE_DEV: '1',
        FORUM_SERVICE_LIMITS: 'relaxed',
        FORUM_SERVICE_SYNCHRONOUS: synchronous,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d.toString();
      const m = /FORUM_SERVICE_URL=(\S+)/.exec(out);
      if (m) resolve({ url: m[1], file: join(dir, 'forum.sqlite'), stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', (code) => reject(new Error(`service ended (${code})`)));
  });
}

/** Members signed in through the sandbox social sign-in (no password hashing, so 500 are quick). */
async function members(base, n) {
  const tokens = [];
  for (let i = 0; i < n; i += 50) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(50, n - i) }, async (_, j) => {
        const uid = `bench-${i + j}`;
        const sandbox = await fetch(`${base}/__dev/social/signin`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ provider: 'google', uid }),
        });
        const fd = new FormData();
        fd.append('platform', 'google');
        fd.append('platform_uid', uid);
        fd.append('platform_token', (await sandbox.json()).idToken);
        fd.append('nickname', `壓測會員${i + j}`);
        const body = await (await fetch(`${base}/app/member/login`, { method: 'POST', body: fd })).json();
        if (body.code !== 0) throw new Error(`sign-in: ${body.msg}`);
        return body.data.token;
      }),
    );
    tokens.push(...batch);
  }
  return tokens;
}

/**
 * A row of autocannon, and the p99 of the answers after each connection's first. A saturated Node process takes one
 * new connection per turn of its event loop, so with 200 connections opened at once the last of them wait seconds to
 * be let in; their first answers carry that wait, which is not the latency of a request on an open connection.
 */
function run(opts) {
  return new Promise((resolve, reject) => {
    const seen = new Set();
    const steady = [];
    const inst = autocannon({ duration: DURATION_S, ...opts }, (err, result) => {
      if (err) return reject(err);
      steady.sort((a, b) => a - b);
      result.steadyP99 = steady.length ? Math.round(steady[Math.min(steady.length - 1, Math.floor(steady.length * 0.99))]) : null;
      resolve(result);
    });
    inst.on('response', (client, _status, _bytes, ms) => {
      if (seen.has(client)) steady.push(ms);
      else seen.add(client);
    });
  });
}

const loadAverage = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ');

/** A like toggle per request, each by the next of the members, on one of a few articles. */
function likeRequests(tokens) {
  let n = 0;
  return [
    {
      method: 'POST',
      path: '/app/posts/admire',
      setupRequest: (req) => {
        const i = n++;
        return {
          ...req,
          headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${tokens[i % tokens.length]}` },
          body: `posts_id=${1 + (i % 5)}&comment_id=0`,
        };
      },
    },
  ];
}

/** The same read by the members in turn: answers with their own like and bookmark flags, never served again. */
function signedInRequests(tokens, path) {
  let n = 0;
  return [
    { method: 'GET', path, setupRequest: (req) => ({ ...req, headers: { authorization: `Bearer ${tokens[n++ % tokens.length]}` } }) },
  ];
}

const FEED = '/app/posts/lists?block=0&page=1&page_size=10';
const COMMENTS = '/app/posts/lists-with-offset?posts_id=1&page_size=10&level=0&parent_id=0&sort_direct=1';
const ROUTES = [
  ['feed (guest)', { path: FEED }],
  ['feed (signed in)', { path: FEED, signedIn: true }],
  ['detail', { path: '/app/posts/read?id=1' }],
  ['comments (nested, guest)', { path: COMMENTS }],
  ['comments (nested, signed in)', { path: COMMENTS, signedIn: true }],
  ['like toggle', null],
];

const counts = (file) => {
  const db = new Database(file, { readonly: true });
  try {
    return db
      .prepare(
        `SELECT (SELECT admiration_num FROM articles WHERE id = 2) AS counter,
                (SELECT COUNT(*) FROM article_likes WHERE article_id = 2) AS rows_`,
      )
      .get();
  } finally {
    db.close();
  }
};

/** The counts once the requests autocannon left in flight have been answered. */
async function settled(file) {
  let last = counts(file);
  for (;;) {
    await new Promise((r) => setTimeout(r, 500));
    const now = counts(file);
    if (now.counter === last.counter && now.rows_ === last.rows_) return now;
    last = now;
  }
}

async function main() {
  const rows = [];
  const notes = [];
  const dirs = [];
  try {
    for (const [i, synchronous] of ['FULL', 'NORMAL'].entries()) {
      const dir = mkdtempSync(join(tmpdir(), 'forum-load-'));
      dirs.push(dir);
      const svc = await startService(dir, synchronous, servicePort(process.env, i));
      try {
        const tokens = await members(svc.url, MEMBERS);
        for (const [name, route] of ROUTES) {
          // The sync level only matters to writes; reads are measured once.
          if (synchronous === 'NORMAL' && route) continue;
          for (const connections of CONNECTIONS) {
            const load = loadAverage();
            const r = await run(
              !route
                ? { url: svc.url, connections, requests: likeRequests(tokens) }
                : route.signedIn
                  ? { url: svc.url, connections, requests: signedInRequests(tokens, route.path) }
                  : { url: `${svc.url}${route.path}`, connections },
            );
            const bad = r.non2xx + r.errors + r.timeouts;
            rows.push([
              `${name}${route ? '' : ` (synchronous=${synchronous})`}`,
              connections,
              Math.round(r.requests.average),
              r.latency.p99,
              r.steadyP99,
              bad,
              load,
            ]);
            process.stdout.write(`${rows.at(-1).join(' | ')}\n`);
          }
        }
        if (synchronous === 'FULL') {
          // 500 members toggle their like on one article at once: counter and rows must move by what the answers say.
          const before = await settled(svc.file);
          const answers = await Promise.all(
            tokens.map(async (t) => {
              const fd = new FormData();
              fd.append('posts_id', '2');
              fd.append('comment_id', '0');
              return (
                await fetch(`${svc.url}/app/posts/admire`, { method: 'POST', body: fd, headers: { Authorization: `Bearer ${t}` } })
              ).json();
            }),
          );
          const after = await settled(svc.file);
          const liked = answers.filter((a) => a.code === 0 && a.data.is_like === 1).length;
          const unliked = answers.filter((a) => a.code === 0 && a.data.is_like === 0).length;
          const ok = after.counter - before.counter === liked - unliked && after.rows_ - before.rows_ === liked - unliked;
          notes.push(
            `${MEMBERS} members toggled their like on article 2 at once: ${liked} likes, ${unliked} un-likes; counter ${before.counter} → ${after.counter}, rows ${before.rows_} → ${after.rows_}: ${ok ? 'consistent' : 'INCONSISTENT'}.`,
          );
        }
      } finally {
        svc.stop();
      }
    }
  } catch (e) {
    notes.push(`The run stopped early: ${e instanceof Error ? e.message : e}`);
  } finally {
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  }
  const table = [
    `Local forum service under load: autocannon ${DURATION_S} s per row, file database in WAL mode, this machine.`,
    '',
    '| Route | Connections | Requests/s | p99 (ms) | p99 after the first answer (ms) | Failed | Load average before (1 / 5 / 15 min) |',
    '| --- | ---: | ---: | ---: | ---: | ---: | --- |',
    ...rows.map((r) => `| ${r.join(' | ')} |`),
    '',
    ...notes.map((n) => `- ${n}`),
    '',
  ].join('\n');
  mkdirSync(join(root, 'bench/results'), { recursive: true });
  writeFileSync(join(root, 'bench/results/load.md'), table);
  process.stdout.write(`\n${table}`);
}

main().finally(() => process.exit(0));
