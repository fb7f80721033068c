// `npm run bench`: every benchmark; `npm run bench -- --compare <commit>` pairs this tree with another commit against a fresh local forum service, one table at the end
// (also written to bench/results/latest.md). Always exits 0: figures never gate anything.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const child = spawn(process.execPath, ['--import', 'tsx', 'bench/lib/main.ts', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', () => process.exit(0));
