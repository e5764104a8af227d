/**
 * The app's test environment, which also hands the tests the host's `process`: a test's own
 * `process` is a copy on which unhandled rejections and uncaught exceptions are never raised.
 */
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class CrashWatchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__hostProcess = process;
  }
};
