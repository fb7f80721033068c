// The React Native test environment, keeping Node's own HTTP globals aside: Expo's runtime
// replaces fetch with a native-bridge stub under Jest, and wire tests need a real client.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    // This file's own mark in the shared local forum service (see jest/setup.ts).
    const name = require('node:path')
      .basename(context.testPath)
      .replace(/[^A-Za-z0-9._-]/g, '_');
    g.__testSuite = `${name.slice(0, 80)}#${require('node:crypto').randomBytes(6).toString('hex')}`;
    g.__nodeHttp = {
      fetch: g.fetch,
      Request: g.Request,
      Response: g.Response,
      Headers: g.Headers,
      FormData: g.FormData,
      Blob: g.Blob,
      AbortController: g.AbortController,
      AbortSignal: g.AbortSignal,
    };
  }
};
