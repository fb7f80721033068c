// The React Native test environment, keeping Node's own HTTP globals aside: Expo's runtime
// replaces fetch with a native-bridge stub under Jest, and wire tests need a real client.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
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
