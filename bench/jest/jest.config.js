// Two projects, neither part of `npm test`:
// - "bench": the render-count benchmarks: the app's Jest project (jest-expo, the one setup file,
//   the fresh local forum service of its global setup), pointed at bench/jest only, so that they
//   never run without being asked for (`npm run bench` selects this project alone);
// - "bench-unit": checks of the benchmark's own logic (its arguments, which element a mark lands
//   on), under plain Node: `npx jest --config bench/jest/jest.config.js --selectProjects bench-unit`.
const path = require('node:path');

const app = require('../../jest.config.js').projects.find((p) => p.displayName === 'app');
const rootDir = path.resolve(__dirname, '../..');

module.exports = {
  testTimeout: 120000,
  projects: [
    {
      ...app,
      displayName: 'bench',
      rootDir,
      roots: ['<rootDir>/bench/jest'],
      testMatch: ['**/*.bench.ts?(x)'],
      setupFiles: [...app.setupFiles, '<rootDir>/bench/jest/setup.ts'],
    },
    {
      displayName: 'bench-unit',
      rootDir,
      roots: ['<rootDir>/bench/lib'],
      testMatch: ['**/*.test.ts'],
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
