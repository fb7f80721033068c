import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { createServer } from 'node:net';

export type Env = Record<string, string>;

function childEnv(extra: Env | undefined): NodeJS.ProcessEnv {
  return { ...process.env, ...extra } as NodeJS.ProcessEnv;
}

/** Stream chunks as events (plain EventEmitter typing: a package here widens Readable's overloads). */
function onData(stream: NodeJS.EventEmitter | null, fn: (chunk: unknown) => void): void {
  stream?.on('data', fn);
}

/** Children started by this run; each is ended by its own id when the run stops. */
const started = new Set<ChildProcess>();

function endGroup(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): void {
  if (child.pid == null || child.exitCode != null || child.signalCode != null) return;
  try {
    // Detached children lead their own process group, so Metro's workers go with them.
    process.kill(-child.pid, signal);
  } catch {
    try {
      child.kill(signal);
    } catch {
      // already gone
    }
  }
}

export function stopAll(): void {
  for (const child of started) endGroup(child);
  started.clear();
}

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    stopAll();
    process.exit(130);
  });
}
process.on('exit', stopAll);

export interface RunResult {
  code: number | null;
  timedOut: boolean;
  ms: number;
  output: string;
}

/** Runs a command to completion with a deadline; output goes to `logFile` and is kept (tail) in memory. */
export function run(cmd: string, args: string[], opts: { cwd: string; env?: Env; timeoutMs: number; logFile: string }): Promise<RunResult> {
  const t0 = Date.now();
  return new Promise((resolve) => {
    const log = createWriteStream(opts.logFile);
    const child = spawn(cmd, args, {
      cwd: opts.cwd,
      env: childEnv(opts.env),
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    started.add(child);
    let tail = '';
    const keep = (chunk: unknown) => {
      log.write(chunk);
      tail = (tail + String(chunk)).slice(-20000);
    };
    onData(child.stdout, keep);
    onData(child.stderr, keep);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      endGroup(child);
      setTimeout(() => endGroup(child, 'SIGKILL'), 3000).unref();
    }, opts.timeoutMs);
    const finish = (code: number | null) => {
      clearTimeout(timer);
      started.delete(child);
      log.end();
      resolve({ code, timedOut, ms: Date.now() - t0, output: tail });
    };
    child.on('error', (e) => {
      keep(String(e));
      finish(null);
    });
    child.on('exit', (code) => finish(code));
  });
}

export interface Daemon {
  child: ChildProcess;
  stop(): void;
}

/** Starts a long-running child and resolves once `ready` matches its standard output. */
export function startDaemon(
  cmd: string,
  args: string[],
  opts: { cwd: string; env?: Env; ready: RegExp; timeoutMs: number; logFile: string },
): Promise<{ daemon: Daemon; match: RegExpExecArray }> {
  return new Promise((resolve, reject) => {
    const log = createWriteStream(opts.logFile);
    const child = spawn(cmd, args, { cwd: opts.cwd, env: childEnv(opts.env), stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    started.add(child);
    const daemon: Daemon = {
      child,
      stop: () => {
        endGroup(child);
        started.delete(child);
      },
    };
    let out = '';
    let done = false;
    const timer = setTimeout(() => {
      if (done) return;
      done = true;
      daemon.stop();
      reject(new Error(`${cmd} ${args.join(' ')} was not ready within ${opts.timeoutMs / 1000} s; see ${opts.logFile}`));
    }, opts.timeoutMs);
    onData(child.stdout, (chunk) => {
      log.write(chunk);
      if (done) return;
      out += String(chunk);
      const m = opts.ready.exec(out);
      if (m) {
        done = true;
        clearTimeout(timer);
        resolve({ daemon, match: m });
      }
    });
    onData(child.stderr, (chunk) => log.write(chunk));
    child.on('exit', (code) => {
      started.delete(child);
      log.end();
      if (done) return;
      done = true;
      clearTimeout(timer);
      reject(new Error(`${cmd} exited with ${code} before it was ready; see ${opts.logFile}`));
    });
  });
}

function tryPort(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(port, '127.0.0.1', () => {
      const addr = srv.address();
      const got = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(got));
    });
  });
}

/** With BENCH_PORT_BASE, ports are handed out upwards from there (a shared machine's own range). */
let nextPort = Number(process.env.BENCH_PORT_BASE ?? 0);

/** A port that was free a moment ago (the builds need the service port before the service starts). */
export async function freePort(): Promise<number> {
  if (!nextPort) return tryPort(0);
  for (let i = 0; i < 100; i++) {
    const port = nextPort++;
    try {
      return await tryPort(port);
    } catch {
      // taken; try the next
    }
  }
  throw new Error('no free port in the range from BENCH_PORT_BASE');
}

export function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout;
  return Promise.race([
    p.finally(() => clearTimeout(timer)),
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} timed out after ${Math.round(ms / 1000)} s`)), ms);
    }),
  ]);
}
