// React Native's jest environment, plus Node's own networking classes kept
// aside: jest-expo's setup replaces `fetch` with a stub that has no network,
// and our integration tests talk to the sandbox over real loopback HTTP.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const isTimeOut = (error) => String(error?.message ?? error).startsWith('Exceeded timeout of');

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

  /*
   * Jest fails a test at its time-out but cannot stop its body, which goes on
   * under the next test: it renders into that test's screen, keeps an act()
   * of its own open (so every later render in the file finds its renderer
   * unmounted) and moves the navigator and the sandbox under it. One slow
   * test then fails the whole file. So each test's body is kept, and a test
   * that timed out holds the after-hooks until its body has ended too (for at
   * most the suite's time-out, or its own if longer): the cleanups then
   * unmount and reset everything it drew, and one time-out fails one test.
   */
  async handleTestEvent(event, state) {
    if (event.name === 'test_fn_start') this._keepBody(event.test);
    if (event.name === 'test_fn_failure' && isTimeOut(event.error)) {
      await this._outlive(event.test, Math.max(event.test.timeout ?? 0, state.testTimeout));
    }
  }

  _keepBody(test) {
    const body = test.fn;
    this._body = undefined;
    // A body that takes `done`, or a generator, is called by Jest its own way; such a test is left as it is.
    if (body.length > 0 || body.constructor?.name === 'GeneratorFunction') return;
    const env = this;
    test.fn = function () {
      const returned = body.call(this);
      if (returned && typeof returned.then === 'function') env._body = returned;
      return returned;
    };
  }

  async _outlive(test, limit) {
    const body = this._body;
    if (!body) return;
    const started = Date.now();
    let timer;
    const ended = await Promise.race([
      Promise.resolve(body).then(
        () => 'passed',
        (error) => `failed: ${String(error?.message ?? error).split('\n')[0]}`,
      ),
      new Promise((resolve) => (timer = setTimeout(() => resolve(undefined), limit))),
    ]);
    clearTimeout(timer);
    // The time-out is the test's failure; how its body ended says whether it was slow or stuck.
    const name = test.name;
    process.stderr.write(
      ended
        ? `"${name}" timed out; its body ${ended} ${Date.now() - started} ms later\n`
        : `"${name}" timed out and its body was still running ${limit} ms later; later tests may see it\n`,
    );
  }

  async teardown() {
    process.env.TZ = this._zone;
    await super.teardown();
  }
};
