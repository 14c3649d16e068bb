/*
 * Runs a real sandbox server on a local port and checks over plain HTTP what it answers, refuses
 * and keeps to itself. One server and one temporary web root are set up before the tests and
 * shared by them, so a file written by one test stays there for those after it. Requests go
 * through raw(), which sends paths and headers exactly as given and gathers the status, headers
 * and text. The cases cover the body cap, malformed paths, the web build and its caching, the
 * admin routes' origin rule, and the gateway's CORS.
 */
import { request as httpRequest } from 'node:http';
import { mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MAX_BODY_BYTES, startSandbox, type Sandbox, type SandboxModule } from './server';

let sandbox: Sandbox;
let webRoot: string;

beforeAll(async () => {
  // A fresh directory per run lets the tests write and rebuild files without touching a real web
  // build. The text of index.html and app.js is what later assertions look for.
  webRoot = mkdtempSync(join(tmpdir(), 'qhl-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  // Port 0 has the system pick a free port, so requests must read sandbox.port or sandbox.url
  // after this resolves.
  sandbox = await startSandbox({ port: 0, admin: true, webRoot });
});
afterAll(() => sandbox.close());

/** A request as a program or a browser would send it, headers (Host included) as given. */
function raw(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: Buffer | string,
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  return new Promise((resolve, reject) => {
    // Node adds its own Host header unless setHost is false, so it is turned off when the caller
    // passes one. The lookup is for lowercase "host"; another spelling would not be seen here. The
    // path goes out unnormalised, which the "../" cases depend on.
    const req = httpRequest(
      { host: '127.0.0.1', port: sandbox.port, method, path, headers, setHost: !headers.host },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('the sandbox server', () => {
  it('refuses a body beyond the cap with 413 while reading it, and keeps serving', async () => {
    // One byte over the cap, the smallest body that must be refused. Sent as a single buffer, it
    // goes out with its length declared.
    const big = Buffer.alloc(MAX_BODY_BYTES + 1, 0x61);
    const declared = await raw('POST', '/api/v1/login', { 'content-type': 'application/json' }, big);
    expect(declared.status).toBe(413);
    // Without a declared length the cap holds while the chunks arrive.
    const chunked = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: sandbox.port,
          method: 'POST',
          path: '/api/v1/login',
          headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
        },
        (res) => {
          // The status is all that is needed; resume() discards the reply's body so the response
          // can finish.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      // A server that drops the connection in mid-upload surfaces here as an error, and the catch
      // below counts that as a refusal too.
      req.on('error', reject);
      const chunk = Buffer.alloc(1024 * 1024, 0x61);
      let sent = 0;
      // Writes until the socket's buffer is full, then goes on at "drain", so the server receives
      // the body piece by piece and can answer before its end.
      const pump = () => {
        while (sent < 12 && req.write(chunk)) sent++;
        if (sent < 12) req.once('drain', pump);
        else req.end();
      };
      pump();
    }).catch(() => 413);
    expect(chunked).toBe(413);
    // A further request shows that refusing the two large bodies did not bring the server down.
    expect((await raw('GET', '/health')).status).toBe(200);
  });

  it.each([
    ['a static page', '/h5/%E0%A4%A'],
    ['the web build', '/%C0%AF%'],
    ['a route that decodes its path', '/transfer-images/%E0%A4%A.png'],
    ['the gateway', '/api/v1/%zz'],
  ])('answers a malformed percent-encoding in %s with 400 and no exception text', async (_where, path) => {
    const res = await raw('GET', path);
    expect(res.status).toBe(400);
    // Looks for the marks of a leaked exception: its name, its message or a stack line such as "at
    // decode (".
    expect(res.text).not.toMatch(/URIError|malformed URI|at \w+ \(|Error:/);
  });

  it('serves the web build with the single-page fallback, and a 404 for what is not a page', async () => {
    expect((await raw('GET', '/app.js')).text).toBe('console.log(1)');
    // No such file exists in the web root, yet a path without an extension gets index.html, so the
    // app's own router can handle it. The missing .js below gets a 404 instead of HTML.
    const route = await raw('GET', '/post/detail');
    expect(route.status).toBe(200);
    expect(route.text).toContain('<title>app</title>');
    expect((await raw('GET', '/missing.js')).status).toBe(404);
    const api = await raw('GET', '/api/v1/nothing/here');
    expect(api.status).toBe(404);
    expect(JSON.parse(api.text)).toMatchObject({ code: '404' });
    expect((await raw('GET', '/h5/../../package.json')).status).not.toBe(200);
  });

  it('answers the web build’s scripts from memory, yet shows a rebuilt one at once', async () => {
    writeFileSync(join(webRoot, 'part.js'), 'one()');
    const first = await raw('GET', '/part.js');
    expect(first).toMatchObject({ status: 200, text: 'one()' });
    expect(first.headers['content-type']).toMatch(/javascript/);
    expect(first.headers['cache-control']).toBe('no-cache');
    expect((await raw('GET', '/part.js', { 'if-none-match': String(first.headers.etag) })).status).toBe(304);
    const head = await raw('HEAD', '/part.js');
    // HEAD has an empty body but still reports the length GET would send: "one()" is 5 bytes.
    expect([head.status, head.text, head.headers['content-length']]).toEqual([200, '', '5']);
    // Same size, later time: a rebuild that happens to keep the length.
    writeFileSync(join(webRoot, 'part.js'), 'two()');
    // Both versions are 5 bytes long, and two quick writes might carry the same timestamp. Moving
    // the modification time 5 seconds ahead leaves the time as a sure sign of the change.
    utimesSync(join(webRoot, 'part.js'), new Date(), new Date(Date.now() + 5000));
    const again = await raw('GET', '/part.js');
    expect(again.text).toBe('two()');
    expect(again.headers.etag).not.toBe(first.headers.etag);
    // The old tag no longer matches, so the browser gets the new script in full and not a 304.
    expect((await raw('GET', '/part.js', { 'if-none-match': String(first.headers.etag) })).status).toBe(200);
    // The body is checked and not the status, since a path may be answered with the fallback page;
    // what must not appear is the "name" key of a package.json.
    for (const path of ['/../package.json', '/%2e%2e/package.json', '/sub/..//../package.json']) {
      expect((await raw('GET', path)).text).not.toContain('"name"');
    }
  });

  // A function, because the table below is built before beforeAll has started the server; "OWN"
  // holds the place until the test runs.
  const ownOrigin = () => sandbox.url;
  it.each([
    ['a program (no Origin)', {}, 200],
    ['the sandbox’s own page', { origin: 'OWN', 'sec-fetch-site': 'same-origin' }, 200],
    ['another site', { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }, 403],
    ['the dev server next door', { origin: 'http://127.0.0.1:8081', 'sec-fetch-site': 'same-site' }, 403],
    ['a cross-site call without Origin', { 'sec-fetch-site': 'cross-site' }, 403],
  ])('answers the admin routes for %s as their origin allows, never echoing CORS', async (_who, headers, status) => {
    // Swaps "OWN" for the running server's address, whose port is known only now.
    const sent = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, v === 'OWN' ? ownOrigin() : v]),
    ) as Record<string, string>;
    const res = await raw(
      'POST',
      '/__admin/session',
      { ...sent, 'content-type': 'application/json' },
      '{"userId":10001}',
    );
    expect(res.status).toBe(status);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    const preflight = await raw('OPTIONS', '/__admin/reset', {
      origin: 'https://evil.example',
      'access-control-request-method': 'POST',
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });

  // The router decodes escapes before it matches, so every spelling of the prefix is the admin routes.
  it.each([
    ['/__admin/users', 'GET'],
    ['/%5F%5Fadmin/users', 'GET'],
    ['/__adm%69n/session', 'POST'],
    ['/%5f_admin/im/usersig?userId=QHL000001', 'GET'],
  ])('refuses %s from another origin, and lets no preflight through', async (path, method) => {
    // The escapes decode to the plain prefix: %5F and %5f are "_", %69 is "i", so
    // "/__adm%69n/session" names "/__admin/session". A check on the undecoded path would miss
    // these.
    const res = await raw(method, path, {
      origin: 'https://evil.example',
      'sec-fetch-site': 'cross-site',
      'content-type': 'application/json',
    });
    expect(res.status).toBe(403);
    expect(res.text).not.toMatch(/Demo1234|accessToken|userSig/);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    const preflight = await raw('OPTIONS', path, {
      origin: 'https://evil.example',
      'access-control-request-method': method,
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    // The same spelling from a program still reaches the route it names.
    expect(
      (await raw(method, path, { 'content-type': 'application/json' }, method === 'POST' ? '{}' : undefined)).status,
    ).toBe(200);
  });

  it('will not start with a path registered twice', async () => {
    // Claims a method and path that the admin routes already hold, so startup must reject and name
    // the pair rather than let one handler shadow the other.
    const twice: SandboxModule = (ctx) => ctx.router.on('POST', '/__admin/session', () => undefined);
    await expect(startSandbox({ port: 0, admin: true, extraModules: [twice] })).rejects.toThrow(
      'POST /__admin/session twice',
    );
  });

  it('answers the gateway’s CORS for the web build from another origin', async () => {
    const preflight = await raw('OPTIONS', '/api/v1/login', {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type',
    });
    expect(preflight.status).toBe(204);
    // Unlike the admin routes, the gateway names the calling origin, here one on another port, so
    // a browser lets the web build read its replies.
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/X-CLIENT-DEVICE-TOKEN/);
  });

  it('writes the bridge’s app origins from its own settings, whatever Host the request names', async () => {
    // A script built from the Host header would point the bridge at evil.example; the server's own
    // address must appear in it instead.
    const script = await raw('GET', '/h5/bridge.js', { host: 'evil.example' });
    expect(script.status).toBe(200);
    expect(script.text).toContain(sandbox.url);
    expect(script.text).not.toContain('evil.example');
  });
});
