// React Native's jest environment, plus Node's own networking classes kept
// aside: jest-expo's setup replaces `fetch` with a stub that has no network,
// and our integration tests talk to the sandbox over real loopback HTTP.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class QhlEnv extends RNEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__node = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
      File: globalThis.File,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
      TextEncoder: globalThis.TextEncoder,
      TextDecoder: globalThis.TextDecoder,
      WebSocket: globalThis.WebSocket,
      structuredClone: globalThis.structuredClone,
    };
    // The sandbox's `process.env` is a copy: only the worker's own can move the
    // zone that Date reads, and Node takes a new TZ at once.
    this._zone = process.env.TZ;
    this.global.__setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    process.env.TZ = this._zone;
    await super.teardown();
  }
};
