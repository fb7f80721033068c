// Render-count benchmarks: the app's Jest project (jest-expo, the one setup file, the fresh
// local forum service of its global setup), pointed at bench/jest only, so that `npm test`
// never runs them and they never run without being asked for.
const path = require('node:path');

const app = require('../../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: path.resolve(__dirname, '../..'),
  roots: ['<rootDir>/bench/jest'],
  testMatch: ['**/*.bench.ts?(x)'],
  setupFiles: [...app.setupFiles, '<rootDir>/bench/jest/setup.ts'],
  testTimeout: 120000,
};
