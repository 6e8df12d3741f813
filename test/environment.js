/**
 * The React Native test environment, plus Node's own networking classes: inside the React
 * Native preset `fetch` is a polyfill that reaches no socket, so screen tests hand the HTTP
 * client Node's fetch to talk to the scripted test server for real.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const names = [
      'fetch',
      'Request',
      'Response',
      'Headers',
      'FormData',
      'Blob',
      'File',
      'AbortController',
      'TextEncoder',
      'TextDecoder',
      'ReadableStream',
    ];
    // The shared setup unmounts each test's screens itself, first thing after the test (see
    // test/setup.ts), instead of Testing Library's own clean-up, which lets timers run first.
    this.global.process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
    this.global.__node = {};
    for (const name of names) this.global.__node[name] = globalThis[name];
    // The test's own process.env is a copy: the phone's time zone is set on the real one
    // (undefined puts back the zone the run started in).
    const startZone = process.env.TZ;
    this.global.__node.setTimeZone = (zone) => {
      const next = zone === undefined ? startZone : zone;
      if (next === undefined) delete process.env.TZ;
      else process.env.TZ = next;
    };
  }
};
