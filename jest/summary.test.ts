/*
 * Runs scripts/summary.mjs in a separate Node process over made-up report files and compares the
 * line it prints. Each run works in its own temporary directory, which is removed afterwards even
 * when the run fails. The table passes whole report objects through summary(), while the last test
 * writes broken JSON itself.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const script = path.resolve(__dirname, '../scripts/summary.mjs');

/** The closing line printed over these reports (undefined: no such report). */
function summary(reports: { jest?: unknown; playwright?: unknown }, args: string[] = []): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'summary-'));
  try {
    mkdirSync(path.join(dir, 'test-reports'));
    if (reports.jest !== undefined) writeFileSync(path.join(dir, 'test-reports/jest.json'), JSON.stringify(reports.jest));
    if (reports.playwright !== undefined) writeFileSync(path.join(dir, 'test-reports/playwright.json'), JSON.stringify(reports.playwright));
    // execFileSync throws on a non-zero exit code, so the script must exit with 0 even when its
    // line counts failures.
    return execFileSync(process.execPath, [script, ...args], { cwd: dir, encoding: 'utf8' }).trim();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const jest = { numPassedTests: 10, numFailedTests: 0, numRuntimeErrorTestSuites: 0, numPendingTests: 2, numTodoTests: 1 };
const playwright = { stats: { expected: 5, unexpected: 0, flaky: 0, skipped: 1 }, errors: [] };

// In the second row 2 failed tests, 1 suite that did not run and 1 flaky journey make 4 failed. A
// failed stage without a report of its own adds 1, while test:unit with 3 failures in its report
// stays at 3.
it.each<[string, { jest?: unknown; playwright?: unknown }, string[], string]>([
  ['a green run counts the skipped tests of both', { jest, playwright }, [], '15 passed, 0 failed, 4 skipped'],
  [
    'failures, suites that did not run and flaky journeys count as failed',
    {
      jest: { ...jest, numFailedTests: 2, numRuntimeErrorTestSuites: 1 },
      playwright: { ...playwright, stats: { ...playwright.stats, flaky: 1 } },
    },
    [],
    '15 passed, 4 failed, 4 skipped',
  ],
  // A focused journey under forbidOnly, or a web server that did not start: no test ran, yet it failed.
  [
    'errors outside any journey count as failed',
    { jest, playwright: { stats: {}, errors: [{ message: 'test.only' }] } },
    [],
    '10 passed, 1 failed, 3 skipped',
  ],
  [
    'a failed type check names its stage and is never 0 failed',
    {},
    ['--failed-stage=typecheck'],
    'typecheck: 0 passed, 1 failed, 0 skipped',
  ],
  ['a failed lint names its stage', {}, ['--failed-stage=lint'], 'lint: 0 passed, 1 failed, 0 skipped'],
  ['a failed web build names the journeys stage', { jest }, ['--failed-stage=test:e2e'], 'e2e: 10 passed, 1 failed, 3 skipped'],
  [
    'a failing unit stage keeps its own counts',
    { jest: { ...jest, numFailedTests: 3 } },
    ['--failed-stage=test:unit'],
    'unit: 10 passed, 3 failed, 3 skipped',
  ],
])('%s', (_name, reports, args, line) => {
  expect(summary(reports, args)).toBe(line);
});

it('an unreadable report is a failure', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'summary-'));
  try {
    mkdirSync(path.join(dir, 'test-reports'));
    // Cut off before the closing brace: the 3 passed tests must not be counted.
    writeFileSync(path.join(dir, 'test-reports/jest.json'), '{"numPassedTests": 3');
    expect(execFileSync(process.execPath, [script], { cwd: dir, encoding: 'utf8' }).trim()).toBe('0 passed, 1 failed, 0 skipped');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
