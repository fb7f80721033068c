// The module map and the no-cycle rule, checked over every import: static, `import()`, `require`,
// re-exports and type-only imports alike (`npm run lint` runs this).

// Which module's screens, widgets and view models a module may use. Edges point only towards article
// and into common; records (`model/`) and `common` are open to all.
const composedOf = {
  home: ['article'], // the home feeds are article lists; the bar's member centre comes from the route table
  search: ['article'],
  member: ['article'], // the record tabs page like the article tabs
  mine: [],
  post_article: ['article'], // the composers take the article actions
  login: [],
  article: [], // the comment thread is part of the detail (article/*/comment/)
  comment: [], // the comment records only
  common: [],
};

const modules = Object.keys(composedOf);

function forbiddenModules(name) {
  const allowed = new Set([name, 'common', ...composedOf[name]]);
  return modules.filter((m) => !allowed.has(m));
}

const moduleRules = modules
  .map((name) => ({ name, others: forbiddenModules(name) }))
  .filter(({ others }) => others.length > 0)
  .map(({ name, others }) => ({
    name: `module-${name}`,
    comment: `The ${name} module reaches other modules through NavigatorUtil, the bus, the records and the modules it is built from.`,
    severity: 'error',
    from: { path: `^src/modules/${name}/`, pathNot: '(/__tests__/|\\.test\\.tsx?$)' },
    to: { path: `^src/modules/(${others.join('|')})/`, pathNot: '^src/modules/[a-z_]+/model/' },
  }));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A circle of imports, type imports included: move the shared piece down a layer.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'shared-controls-use-no-module',
      comment: 'The shared controls (src/widgets) use no module screens, widgets or view models.',
      severity: 'error',
      from: { path: '^src/widgets/', pathNot: '(/__tests__/|\\.test\\.tsx?$)' },
      to: { path: '^src/modules/[a-z_]+/(page|widget|view_model)/' },
    },
    ...moduleRules,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|dist-[^/]*|bench/results|forum-service/data)/' },
    // Type-only imports count: a circle closed by a type import is still a circle.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
    moduleSystems: ['es6', 'cjs'],
  },
};
