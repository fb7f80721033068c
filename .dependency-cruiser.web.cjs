// The same rules over the web build's files (`.web` suffixes), which the phone pass never reads.
module.exports = {
  extends: './.dependency-cruiser.cjs',
  options: {
    tsConfig: { fileName: 'tsconfig.web.json' },
    enhancedResolveOptions: {
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
