import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { freePort } from './proc';
import { chromiumPath } from '../../e2e/support/chromium';

export const LIGHTHOUSE_VERSION = '12.2.3';

export type LighthouseOutcome =
  { installed: false } | { installed: true; version: string; runs: { lcp: number; tbt: number; cls: number }[] };

interface Lhr {
  lighthouseVersion: string;
  runtimeError?: { message: string };
  audits: Record<string, { numericValue?: number }>;
}
type LighthouseFn = (url: string, flags: Record<string, unknown>) => Promise<{ lhr: Lhr } | undefined>;

/** Where the project's lighthouse package is, or null when it is not installed. */
export function findLighthouse(root: string): string | null {
  try {
    return createRequire(join(root, 'package.json')).resolve('lighthouse');
  } catch {
    return null;
  }
}

async function waitForDevtools(port: number, timeoutMs: number): Promise<void> {
  const t0 = Date.now();
  while (Date.now() - t0 < timeoutMs) {
    try {
      const r = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('Chromium did not open its debugging port');
}

/**
 * Lighthouse's default (mobile) configuration — emulated phone, simulated slow 4G and 4× CPU —
 * on the home screen, performance category only; `runs` runs on one system Chromium.
 */
export async function runLighthouse(root: string, url: string, runs: number): Promise<LighthouseOutcome> {
  const entry = findLighthouse(root);
  if (!entry) return { installed: false };
  const lighthouse = ((await import(pathToFileURL(entry).href)) as { default: LighthouseFn }).default;
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'));
  const chrome = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  try {
    await waitForDevtools(port, 20_000);
    const out: { lcp: number; tbt: number; cls: number }[] = [];
    let version = LIGHTHOUSE_VERSION;
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      if (!result) throw new Error('lighthouse returned no result');
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
      version = lhr.lighthouseVersion;
      const v = (id: string) => {
        const n = lhr.audits[id]?.numericValue;
        if (typeof n !== 'number') throw new Error(`lighthouse gave no ${id}`);
        return n;
      };
      out.push({ lcp: v('largest-contentful-paint'), tbt: v('total-blocking-time'), cls: v('cumulative-layout-shift') });
    }
    return { installed: true, version, runs: out };
  } finally {
    chrome.kill();
    // Chromium may still be writing its profile as it exits; the figures must not be lost to the clean-up.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {
      // A leftover folder under the system's temporary directory is harmless.
    }
  }
}
