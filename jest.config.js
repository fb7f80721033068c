/** Two projects: the app under jest-expo, the local forum service under plain Node. */
// One time zone for every machine, with daylight saving, so that a mix-up of local and UTC getters
// or a day that is not 24 hours long shows; workers inherit it. JEST_TZ runs the suite in another zone.
process.env.TZ = process.env.JEST_TZ || 'America/New_York';
module.exports = {
  // Screen tests render whole pages; the first render of a file pays for its imports, and under a
  // fully parallel run that can pass the 5 s default.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/environment.js',
      roots: ['<rootDir>/src', '<rootDir>/jest'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      globalSetup: '<rootDir>/jest/global_setup.ts',
      globalTeardown: '<rootDir>/jest/global_teardown.ts',
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|quill-delta|quill|parchment|lodash-es|react-native-svg|@react-native-google-signin/.*))',
      ],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/forum-service'],
      testMatch: ['**/test/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
