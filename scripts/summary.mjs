// Prints the closing line of a run, "N passed, N failed, N skipped" over the Jest and Playwright
// reports, prefixed with the stage that failed ("lint: ...") when one did.
// Usage: node scripts/summary.mjs [--failed-stage=NAME]
import { existsSync, readFileSync } from 'node:fs';

/** The stage words of the closing line, by the npm script that runs them. */
const stageWords = { typecheck: 'typecheck', lint: 'lint', 'test:unit': 'unit', 'test:e2e': 'e2e' };

const arg = process.argv.find((a) => a.startsWith('--failed-stage='));
const failedStage = arg ? arg.slice('--failed-stage='.length) : '';

function read(file) {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
const jest = read('test-reports/jest.json');
if (jest) {
  passed += jest.numPassedTests ?? 0;
  failed += (jest.numFailedTests ?? 0) + (jest.numRuntimeErrorTestSuites ?? 0);
  skipped += (jest.numPendingTests ?? 0) + (jest.numTodoTests ?? 0);
}
const pw = read('test-reports/playwright.json');
if (pw) {
  passed += pw.stats?.expected ?? 0;
  failed += (pw.stats?.unexpected ?? 0) + (pw.stats?.flaky ?? 0);
  skipped += pw.stats?.skipped ?? 0;
  // Errors outside any test (a web server that did not start, a forbidden focused test).
  failed += Array.isArray(pw.errors) ? pw.errors.length : 0;
}
// A report that is there but unreadable is a failure of its own.
if (jest === null || pw === null) failed += 1;

let prefix = '';
if (failedStage) {
  prefix = `${stageWords[failedStage] ?? failedStage.replace(/[^A-Za-z0-9]+/g, '-')}: `;
  // A stage that failed counts at least once, whatever its report says (or when it wrote none).
  if (failed === 0) failed = 1;
}
console.log(`${prefix}${passed} passed, ${failed} failed, ${skipped} skipped`);
