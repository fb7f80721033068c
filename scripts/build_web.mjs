// Exports the web build for the journeys, pointed at the journeys' own local forum service, and writes its
// Content-Security-Policy into the page.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWebApp } from './web_app/build.mjs';
import { injectCsp } from './web_csp.mjs';
import { inlineStartPainter } from './web_start.mjs';

const port = process.env.E2E_FORUM_SERVICE_PORT ?? '4100';
const out = process.argv[2] ?? 'dist';
// Metro keeps its transform cache under the temporary folder, shared by every checkout on the machine:
// a build running beside this one (another port) could hand it modules inlined with its own port.
const cacheHome = mkdtempSync(join(tmpdir(), 'forum-web-build-'));
// The offline journeys start a service and a web server of their own on 127.0.0.2 (e2e/support/own_servers.ts),
// and the page reaches the service on its own host name: the policy names that host too.
const localHosts = process.env.WEB_LOCAL_SERVICE_HOSTS ?? '127.0.0.2';
const env = {
  ...process.env,
  EXPO_PUBLIC_LOCAL_FORUM_SERVICE_PORT: port,
  WEB_LOCAL_SERVICE_HOSTS: localHosts,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  TMPDIR: cacheHome,
};
const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], { stdio: 'inherit', env });
rmSync(cacheHome, { recursive: true, force: true });
if (r.status === 0) {
  // The painter first: the policy lists the hashes of every inline script.
  inlineStartPainter(join(out, 'index.html'), env);
  injectCsp(join(out, 'index.html'), env);
  await buildWebApp(out);
}
process.exit(r.status ?? 1);
