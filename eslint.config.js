const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// House guardrails: the base library stands alone and views never talk to the network. Which module
// may import which, and the ban on circles of imports, live in .dependency-cruiser.cjs: it sees every
// import, `import()` and type-only ones included.

const networkRule = {
  group: ['@/network/*', '**/network/http_util', '**/network/network_util'],
  message: 'Views reach the server only through their view model.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/**',
      '**/*.json',
      'node_modules/*',
      'bench/results/*',
      'forum-service/data/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    // Platform folders resolve by file suffix (.native / .web), which TypeScript checks twice.
    rules: { 'import/no-unresolved': ['error', { ignore: ['^@/platform/[a-z_]+$', '^\\./route_linking$'] }] },
  },
  {
    files: ['src/jw_get/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/*', '!@/jw_get', '!@/jw_get/**'], message: 'jw_get imports nothing from the app.' }] },
      ],
    },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}', 'src/modules/*/**/widget/**/*.{ts,tsx}', 'src/modules/*/**/page/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [networkRule] }] },
  },
  {
    // One import order everywhere (packages, then the app's "@/" paths, then relative ones); `npm run format:imports` fixes it.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // A promise nobody awaits loses its failure: await it, or mark a deliberate fire-and-forget with `void`.
    files: ['src/**/*.{ts,tsx}', 'forum-service/src/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['jest/**/*.ts', '**/__tests__/**/*.{ts,tsx}', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Jest and Playwright files alike: a committed focused test would shrink the run unseen.
    files: ['**/__tests__/**/*.{ts,tsx}', '**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'jest/**/*.ts'],
    plugins: { tests: { rules: { 'no-focused': require('./eslint/no_focused_tests') } } },
    rules: { 'tests/no-focused': 'error' },
  },
  {
    files: ['forum-service/**/*.ts', 'jest/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.{ts,js,mjs}', 'scripts/**/*.mjs', '*.config.{js,ts}'],
    // Node programs, not the app bundle: settings may be read by name at run time.
    rules: { 'expo/no-dynamic-env-var': 'off' },
    languageOptions: { globals: { process: 'readonly', __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
]);
