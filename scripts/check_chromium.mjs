/*
 * Finds a Chromium executable for the journeys and ends with status 1 when there is none.
 * CHROMIUM_PATH wins if that file exists; otherwise the shell looks up three command names in
 * order and the first hit counts.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const configured = process.env.CHROMIUM_PATH;
let found = configured && existsSync(configured) ? configured : undefined;
if (!found) {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      found =
        execFileSync('sh', ['-c', `command -v ${name}`])
          .toString()
          .trim() || undefined;
    } catch {
      // `command -v` exits non-zero for an unknown name, which makes execFileSync throw; that only
      // means the next name is tried.
      found = undefined;
    }
    if (found) break;
  }
}
if (!found) {
  console.error('\nThe journeys need Chromium, and none was found.');
  console.error('Install it (Debian: "apt-get install -y chromium") or set CHROMIUM_PATH to its executable.\n');
  process.exit(1);
}
console.log(`Chromium: ${found}`);
