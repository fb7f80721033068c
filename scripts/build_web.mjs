// Exports the web build for the journeys, pointed at the journeys' own local forum service.
import { spawnSync } from 'node:child_process';

const port = process.env.E2E_FORUM_SERVICE_PORT ?? '4100';
const out = process.argv[2] ?? 'dist';
const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_LOCAL_FORUM_SERVICE_PORT: port, CI: '1', EXPO_NO_TELEMETRY: '1' },
});
process.exit(r.status ?? 1);
