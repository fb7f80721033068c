// Generates the native projects into a scratch folder, never into the worktree:
//   node scripts/prebuild_native.mjs [folder]     (default: a new folder under the system temp)
// The project is copied there (its node_modules linked), then `expo prebuild --no-install` runs
// with the current environment. Prints the folder.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const skip = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'test-results',
  'test-reports',
  'playwright-report',
  '.expo',
  'coverage',
]);

export function prebuildNative(target = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-prebuild-')), extraEnv = {}) {
  fs.mkdirSync(target, { recursive: true });
  for (const entry of fs.readdirSync(root)) {
    if (skip.has(entry) || entry.startsWith('dist-') || entry === 'forum-service') continue;
    fs.cpSync(path.join(root, entry), path.join(target, entry), { recursive: true });
  }
  const link = path.join(target, 'node_modules');
  if (!fs.existsSync(link)) fs.symlinkSync(path.join(root, 'node_modules'), link, 'dir');
  const expo = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const run = spawnSync(process.execPath, [expo, 'prebuild', '--no-install', '--clean'], {
    cwd: target,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...extraEnv },
    encoding: 'utf8',
    timeout: 180_000,
  });
  if (run.status !== 0) {
    throw new Error(`expo prebuild failed (${run.status ?? run.signal}):\n${run.stdout}\n${run.stderr}`);
  }
  return target;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(prebuildNative(process.argv[2] ? path.resolve(process.argv[2]) : undefined));
}
