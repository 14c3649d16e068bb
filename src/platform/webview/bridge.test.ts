import vm from 'node:vm';
import { FakeWebPage, flushPageExchange } from '@test/fakeWebPage';
import { advance } from '@test/time';
import { BridgeHost, EVALUATION_TIMEOUT_MS } from './BridgeHost';
import { bridgeScript, deliverScript } from './bridgeScript';
import { decideNavigation, originOf } from './origin';
import type { AppMessage } from './protocol';
import { jsLiteral, pageFunctionCall } from './script';
import type { WebHandler } from './types';

const NAME = 'QhlBridge';
const BASE = 'http://127.0.0.1:8787/h5/';
const APP_ORIGIN = 'http://127.0.0.1:9000';

afterEach(() => jest.useRealTimers());

describe('script literals', () => {
  it.each([
    ['double quotes and backslashes', 'say "hi" \\ bye'],
    ['a closing script tag', '</script><script>alert(1)</script>'],
    ['an HTML comment opener', '<!-- x'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['Chinese text', '青禾鹭 登录过期,请重新登录'],
    ['a map with nested values', { a: ['</script>', 1.5, null], 'k"ey': true }],
  ])('%s round-trip and are safe inside a <script> element', (_label, value) => {
    const literal = jsLiteral(value);
    expect(literal).not.toMatch(/[\u2028\u2029]/);
    expect(literal).not.toContain('</');
    expect(literal).not.toContain('<!--');
    expect(vm.runInNewContext(`(${literal})`)).toEqual(value);
    expect(JSON.parse(literal)).toEqual(value);
  });

  it('writes nothing as null', () => {
    expect(jsLiteral(undefined)).toBe('null');
  });

  it('calls a page function with every argument as a literal, without white space', () => {
    expect(pageFunctionCall('inappwebview_after_read', ['https://x/a"b\\c.png'])).toBe(
      'inappwebview_after_read("https://x/a\\"b\\\\c.png");',
    );
    expect(pageFunctionCall('window.reload', ['{status:true}'])).toBe('window.reload("{status:true}");');
  });

  it.each(['alert(1);x', 'a b', '', 'x["y"]', '1abc'])('refuses %j as a function name', (name) => {
    expect(() => pageFunctionCall(name, [])).toThrow();
  });
});

describe('origins and navigation', () => {
  it.each([
    ['http://127.0.0.1:8787/h5/#/posted/postedDetail', 'http://127.0.0.1:8787'],
    ['HTTPS://Example.COM:443/path', 'https://example.com'],
    ['http://example.com:80', 'http://example.com'],
    ['http://evil.example@127.0.0.1:8787/', 'http://127.0.0.1:8787'],
    ['http://127.0.0.1:8787\\@evil.example/', 'http://127.0.0.1:8787'],
    ['http://[::1]:8080/x', 'http://[::1]:8080'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['about:blank', undefined],
  ])('originOf(%s)', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it.each([
    ['http://127.0.0.1:8787/h5/#/news/newsDetail', 'load'],
    ['about:blank', 'load'],
    ['http://127.0.0.1:8788/h5/', 'external'],
    ['https://127.0.0.1:8787/h5/', 'external'],
    ['https://www.example.com/', 'external'],
    ['javascript:alert(1)', 'block'],
    ['data:text/html,<b>x</b>', 'block'],
    ['intent://scan/#Intent;end', 'block'],
  ])('a navigation to %s: %s', (url, decision) => {
    expect(decideNavigation(url, originOf(BASE))).toBe(decision);
  });
});

/** A page in the phone's web view, wired to a host as the view wires them. */
function phonePage(url: string, handlers: Record<string, WebHandler>, contentHeight = 0) {
  const posted: AppMessage[] = [];
  const host = new BridgeHost({
    name: NAME,
    allowedOrigin: originOf(BASE),
    handlers: () => handlers,
    post: (message) => {
      posted.push(message);
      page.run(deliverScript(NAME, message));
    },
  });
  const page = new FakeWebPage({ url, contentHeight, native: (text) => host.receive(text, url) });
  page.run(bridgeScript({ name: NAME }));
  /** Runs a call in the page and collects how it ended. */
  const call = (source: string) => {
    const outcome: { value?: unknown; error?: string } = {};
    (page.run(source) as Promise<unknown>).then(
      (value) => (outcome.value = value),
      (error: Error) => (outcome.error = error.message),
    );
    return outcome;
  };
  return { host, page, posted, call };
}

describe('named handlers (phone transport)', () => {
  it('answers the page with what each handler returns, awaiting async ones', async () => {
    const seen: unknown[][] = [];
    // The async handler finishes when the test says.
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const { call } = phonePage(`${BASE}#/posted/postedDetail`, {
      PayOrderNoMessage: (args) => {
        seen.push(args);
        return { Authorization: '', platformSys: 'IOS', screenHeight: 844.5, name: null };
      },
      SendRozUVOziMessage: async ([id]) => {
        await finished;
        return `会话 ${String(id)}`;
      },
      ViewHomePage: () => undefined,
    });
    const context = call(`${NAME}.callHandler('PayOrderNoMessage', 7, "</script>\\u2028")`);
    const later = call(`${NAME}.callHandler('SendRozUVOziMessage', 42)`);
    const nothing = call(`${NAME}.callHandler('ViewHomePage')`);
    await flushPageExchange();
    expect(seen).toEqual([[7, '</script>\u2028']]);
    expect(context.value).toEqual({ Authorization: '', platformSys: 'IOS', screenHeight: 844.5, name: null });
    expect(nothing).toEqual({ value: null });
    expect(later).toEqual({});
    finish();
    await flushPageExchange();
    expect(later.value).toBe('会话 42');
  });

  it('fails the page call when the handler throws, and leaves an unknown handler unanswered', async () => {
    const { call, posted } = phonePage(BASE, {
      SubmitReport: () => {
        throw new Error('举报失败');
      },
      ShwoMap: () => ({ id: BigInt(1) }),
    });
    const failed = call(`${NAME}.callHandler('SubmitReport', {})`);
    const unwritable = call(`${NAME}.callHandler('ShwoMap')`);
    const unknown = call(`${NAME}.callHandler('UpLoadImagesMessage', [])`);
    const inherited = call(`${NAME}.callHandler('toString')`);
    await flushPageExchange();
    expect(failed).toEqual({ error: '举报失败' });
    expect(unwritable).toEqual({ error: 'the answer is not JSON data' });
    expect(unknown).toEqual({});
    expect(inherited).toEqual({});
    expect(posted.filter((message) => message.type === 'reply')).toHaveLength(2);
  });

  it.each([
    ['another site', 'https://evil.example/h5/'],
    ['another port of the same host', 'http://127.0.0.1:8788/h5/'],
    ['the same host over https', 'https://127.0.0.1:8787/h5/'],
  ])('gives a page on %s no answer and never runs the handler', async (_label, url) => {
    const handler = jest.fn(() => ({ Authorization: 'token-value' }));
    const { call, posted } = phonePage(url, { PostedMessage: handler });
    const outcome = call(`${NAME}.callHandler('PostedMessage')`);
    await flushPageExchange();
    expect(handler).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
    expect(outcome).toEqual({});
  });

  it('drops malformed messages and messages of another bridge name', async () => {
    const handler = jest.fn();
    const { host } = phonePage(BASE, { PostedMessage: handler });
    host.receive('{not json', BASE);
    host.receive(JSON.stringify({ bridge: 'Other', type: 'call', id: 1, handler: 'PostedMessage', args: [] }), BASE);
    host.receive(JSON.stringify({ bridge: NAME, type: 'call', id: 1, handler: 'PostedMessage', args: 'x' }), BASE);
    await flushPageExchange();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('script evaluation (phone transport)', () => {
  it('calls a page function with the exact text and resolves with its result', async () => {
    const { host, page } = phonePage(BASE, {});
    page.run('window.inappwebview_after_read = function (url) { window.received = url; return { echoed: url }; };');
    const tricky = 'https://cdn.example/a"b\\c</script>\u2028青禾鹭.png';
    const result = host.evaluate(pageFunctionCall('inappwebview_after_read', [tricky]));
    await flushPageExchange();
    await expect(result).resolves.toEqual({ echoed: tricky });
    expect(page.global.received).toBe(tricky);
  });

  it('rejects when the script throws, awaits a promise it returns, and reads the content height', async () => {
    const { host } = phonePage(BASE, {}, 1500);
    await Promise.all([
      expect(host.evaluate('nosuchfunction()')).rejects.toThrow(/nosuchfunction/),
      expect(host.evaluate('Promise.resolve(41).then(function (x) { return x + 1; })')).resolves.toBe(42),
      expect(host.evaluate('document.documentElement.scrollHeight')).resolves.toBe(1500),
    ]);
  });

  it('settles with nothing, once its time is up, when the page on screen is not on the base origin', async () => {
    // The wait for an answer that never comes runs on fake time.
    jest.useFakeTimers();
    const { host } = phonePage('https://evil.example/', {});
    const outcome: { settled?: boolean; value?: unknown } = {};
    void host.evaluate('1 + 1').then((value) => Object.assign(outcome, { settled: true, value }));
    await advance(EVALUATION_TIMEOUT_MS - 1);
    expect(outcome).toEqual({});
    await advance(1);
    expect(outcome).toEqual({ settled: true, value: undefined });
  });
});

describe('the iframe transport', () => {
  /** The browser's side: the app's posts reach the frame only when the target origin matches the frame's. */
  function framedPage(url: string, appOrigins: string[], handlers: Record<string, WebHandler>) {
    const fromPage: Array<{ message: unknown; targetOrigin: string }> = [];
    const host = new BridgeHost({
      name: NAME,
      allowedOrigin: originOf(BASE),
      handshake: true,
      handlers: () => handlers,
      post: (message) => {
        if (originOf(BASE) === page.origin) page.dispatchMessage(message, APP_ORIGIN);
      },
    });
    const page = new FakeWebPage({
      url,
      parent: (message, targetOrigin) => {
        fromPage.push({ message, targetOrigin });
        host.receive(message, page.origin);
      },
    });
    page.run(bridgeScript({ name: NAME, appOrigins }));
    return { host, page, fromPage };
  }

  it('talks only after the hello, then only to the app origin', async () => {
    const { page, fromPage } = framedPage(BASE, [APP_ORIGIN], { PostedCityMessage: () => ({ cityType: '1' }) });
    expect(fromPage).toEqual([{ message: { bridge: NAME, type: 'ready' }, targetOrigin: '*' }]);
    // The "ready" above already got its hello; a call now goes out at once, to the app origin only.
    const result = page.run(`${NAME}.callHandler('PostedCityMessage')`) as Promise<unknown>;
    await flushPageExchange();
    await expect(result).resolves.toEqual({ cityType: '1' });
    expect(fromPage.slice(1).every((entry) => entry.targetOrigin === APP_ORIGIN)).toBe(true);
  });

  it('ignores a hello from an origin it does not know, and messages from windows other than its parent', async () => {
    const posted: Array<{ message: unknown; targetOrigin: string }> = [];
    const page = new FakeWebPage({
      url: BASE,
      parent: (message, targetOrigin) => posted.push({ message, targetOrigin }),
    });
    page.run(bridgeScript({ name: NAME, appOrigins: [APP_ORIGIN] }));
    const result = page.run(`${NAME}.callHandler('PostedMessage', 'secret-free')`) as Promise<unknown>;
    page.dispatchMessage({ bridge: NAME, type: 'hello' }, 'https://evil.example');
    page.dispatchMessage({ bridge: NAME, type: 'hello' }, APP_ORIGIN, {});
    page.dispatchMessage({ bridge: NAME, type: 'eval', id: 1, source: 'window.hacked = true' }, APP_ORIGIN, {});
    await flushPageExchange();
    expect(posted.map((entry) => (entry.message as { type: string }).type)).toEqual(['ready']);
    expect(page.global.hacked).toBeUndefined();
    // The real app's hello releases the queued call, addressed to that origin.
    page.dispatchMessage({ bridge: NAME, type: 'hello' }, APP_ORIGIN);
    expect(posted[1]).toMatchObject({
      message: { type: 'call', handler: 'PostedMessage', args: ['secret-free'] },
      targetOrigin: APP_ORIGIN,
    });
    page.dispatchMessage({ bridge: NAME, type: 'reply', id: 1, ok: true, value: 'ok' }, 'https://evil.example');
    page.dispatchMessage({ bridge: NAME, type: 'reply', id: 1, ok: true, value: 'from the app' }, APP_ORIGIN);
    await expect(result).resolves.toBe('from the app');
  });

  it('hands links to other sites to the app, which opens only http(s) addresses off the base origin', () => {
    const opened: string[] = [];
    const host = new BridgeHost({
      name: NAME,
      allowedOrigin: originOf(BASE),
      handlers: () => ({}),
      post: () => undefined,
      openExternal: (url) => opened.push(url),
    });
    for (const url of ['https://www.example.com/a', `${BASE}#/news/newsDetail`, 'javascript:alert(1)']) {
      host.receive({ bridge: NAME, type: 'open', url }, BASE);
    }
    host.receive({ bridge: NAME, type: 'open', url: 'https://phish.example/' }, 'https://evil.example/');
    expect(opened).toEqual(['https://www.example.com/a']);
  });
});
