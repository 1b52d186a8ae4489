// Test environment for tests that talk to a running server: the react-native setup replaces
// fetch with its own, so Node's own network classes are kept aside under `__nodeNet`.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class LiveEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNet = { fetch, FormData, Blob, File, Headers, Request, Response };
  }
};
