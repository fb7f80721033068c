const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// House guardrails: the base library stands alone, views never talk to the network,
// and modules meet only through navigation, the bus and the shared view models.

const networkRule = {
  group: ['@/network/*', '**/network/http_util', '**/network/network_util'],
  message: 'Views reach the server only through their view model.',
};

// Records (model/) are shared by all; `common` is the shared module (the app-wide view models and pages).
// Beyond that, a module may use another's pages, widgets and view models only where it is built from them.
const composedOf = {
  home: ['article'], // the home feeds are article lists
  article: ['comment', 'home'], // the detail holds the thread; the board page reuses the home's tab bar and post button
  comment: ['article', 'post_article'], // replies quote the article; the composer picks a posting identity
  post_article: ['comment', 'article'], // the composers take the board's colour and the article actions
  search: ['article'],
  login: [],
  member: ['login', 'article'], // the shop binding continues the sign-up flow's header; the record tabs page like the article tabs
  mine: [],
  common: [],
};

function moduleRule(name) {
  const allowed = new Set([name, 'common', ...composedOf[name]]);
  const group = ['@/modules/*/*/**', '@/modules/*/*', '!@/modules/*/model', '!@/modules/*/model/**'];
  for (const m of allowed) group.push(`!@/modules/${m}/**`);
  return { group, message: `The ${name} module reaches other modules through NavigatorUtil, the bus, the records and the common module.` };
}

function moduleBoundaries() {
  const views = ['src/widgets/**/*.{ts,tsx}'];
  const configs = [
    {
      files: views,
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              networkRule,
              {
                group: ['@/modules/*/page/**', '@/modules/*/widget/**', '@/modules/*/view_model/**'],
                message: 'Shared controls use no module screens.',
              },
            ],
          },
        ],
      },
    },
  ];
  // Tests set up whatever the screen under test needs.
  const tests = ['**/__tests__/**', '**/*.test.{ts,tsx}'];
  for (const name of Object.keys(composedOf)) {
    configs.push({
      files: [`src/modules/${name}/**/*.{ts,tsx}`],
      ignores: tests,
      rules: { 'no-restricted-imports': ['error', { patterns: [moduleRule(name)] }] },
    });
    configs.push({
      files: [`src/modules/${name}/**/widget/**/*.{ts,tsx}`, `src/modules/${name}/**/page/**/*.{ts,tsx}`],
      rules: { 'no-restricted-imports': ['error', { patterns: [moduleRule(name), networkRule] }] },
    });
  }
  return configs;
}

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
  ...moduleBoundaries(),
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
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
