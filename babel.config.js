module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: lazily loaded screens become plain requires there. Metro splits them.
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
