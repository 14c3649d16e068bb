/*
 * Drives one sandbox server over real HTTP and checks the token endpoint, bearer tokens, CORS and
 * the admin routes. Requests go through call, while gw reaches the same gateway's state directly,
 * to issue tokens without a sign-in or to look at what a request left behind. The server is
 * started once with the admin routes on and shared by the tests, so each test begins with
 * resetState.
 */
import { startSandbox, type Sandbox } from '@sandbox/server';
import { EncryptUtil } from '@/common/utils/EncryptUtil';
import { ECHO_PATH } from './index';
import { gatewayOf, type Gateway } from './core';

let sandbox: Sandbox;
let gw: Gateway;

// Port 0 lets the system pick a free port, so requests must be built from sandbox.url and never
// from a fixed address.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, admin: true });
  gw = gatewayOf(sandbox.context);
});
afterAll(() => sandbox.close());
// The server outlives each test, so a 40 ms token lifetime or a newly signed-up sender would
// otherwise reach the next one.
beforeEach(() => gw.resetState());

/**
 * An undefined body sends none at all, while null would be sent as the JSON text null. Caller
 * headers are spread last and so can replace the content type.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(sandbox.url + path, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because parsing an empty body as JSON would throw; an empty reply becomes a
  // null body instead.
  const text = await res.text();
  return { status: res.status, headers: res.headers, body: text ? JSON.parse(text) : null };
}

const client = { clientId: 'mobile', clientSecret: 'sandbox-client-secret' };
const login = (body: Record<string, unknown>) => call('POST', '/api/v1/login', body);
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('token endpoint', () => {
  test.each([
    [
      'password',
      {
        grantType: 'student_user_password',
        ...client,
        tenant: '0',
        username: '07700900001',
        // A function, so that the encryption runs inside the test and not while the table is being
        // built, which happens before beforeAll.
        password: () => EncryptUtil.aesEncrypt('Demo1234'),
      },
      200,
      '200',
    ],
    [
      'wrong password',
      {
        grantType: 'student_user_password',
        ...client,
        tenant: '0',
        username: '07700900001',
        // Encrypted properly, so it decrypts to nope and fails on the comparison with the stored
        // password, not on the decryption.
        password: () => EncryptUtil.aesEncrypt('nope'),
      },
      500,
      '17008',
    ],
    [
      'unknown account',
      { grantType: 'student_user_password', ...client, tenant: '0', username: 'nobody', password: () => 'x' },
      500,
      '17000',
    ],
    [
      'verification code',
      {
        grantType: 'student_user_verification_code',
        ...client,
        tenant: '0',
        sender: 'xiaohe.lin@example.ac.uk',
        verificationCode: '123456',
      },
      200,
      '200',
    ],
    [
      'wrong code',
      {
        grantType: 'student_user_verification_code',
        ...client,
        tenant: '0',
        sender: '07700900001',
        verificationCode: '000000',
      },
      500,
      '00109',
    ],
    [
      'wrong client secret',
      {
        grantType: 'student_user_verification_code',
        clientId: 'mobile',
        clientSecret: 'guess',
        sender: '07700900001',
        verificationCode: '123456',
      },
      401,
      '401',
    ],
  ])('%s', async (_name, grant, status, code) => {
    // Calls the entries that are functions, here the passwords, and passes the plain texts through
    // unchanged.
    const body = Object.fromEntries(Object.entries(grant).map(([k, v]) => [k, typeof v === 'function' ? v() : v]));
    const reply = await login(body);
    expect([reply.status, reply.body.code]).toEqual([status, code]);
    // Comparing arrays also fixes the order of the keys and rules out extra ones, for refusals as
    // well as successes.
    expect(Object.keys(reply.body)).toEqual(['code', 'message', 'data']);
    if (code === '200') {
      expect(reply.body.data).toMatchObject({
        accessToken: expect.any(String),
        refreshToken: expect.any(String),
        tokenType: 'bearer',
      });
      // The token has to open a signed-in route, since a reply of the right shape alone would not
      // show that the gateway accepts it.
      expect((await call('GET', ECHO_PATH, undefined, bearer(reply.body.data.accessToken))).status).toBe(200);
    }
  });

  test('a new sender signs up with the code', async () => {
    const reply = await login({
      grantType: 'student_user_verification_code',
      ...client,
      tenant: '0',
      sender: '07700900999',
      verificationCode: '123456',
    });
    expect(reply.body.data.details.isNewUser).toBe(true);
    // Looks in the gateway's own user list, because the reply could claim a new user without one
    // having been stored.
    expect(gw.userByAccount('07700900999')).toBeDefined();
  });

  test('refresh rotates the refresh token: the old one is spent, the new one works', async () => {
    // Issued directly on the gateway, so the first refresh token exists without a login request.
    const first = gw.tokens.issue(10002);
    const renewed = await login({ grantType: 'refresh_token', ...client, refreshToken: first.refreshToken });
    expect(renewed.status).toBe(200);
    expect(renewed.body.data.refreshToken).not.toBe(first.refreshToken);
    // The first refresh spent this token, so rotate finds nothing to renew and the endpoint
    // answers 401.
    expect((await login({ grantType: 'refresh_token', ...client, refreshToken: first.refreshToken })).status).toBe(401);
    expect(
      (await login({ grantType: 'refresh_token', ...client, refreshToken: renewed.body.data.refreshToken })).status,
    ).toBe(200);
    // Of the three refresh requests above two succeed and one is refused. The exact number relies
    // on the reset before the test.
    expect(gw.tokens.refreshCount).toBe(2);
  });
});

describe('bearer tokens', () => {
  test('an expired or unknown token is a 401 in the envelope; lifetimes are set per test', async () => {
    gw.tokens.configure({ accessMs: 40 });
    // The gateway's clock is held: the token lives exactly its 40 ms.
    const issuedAt = Date.now();
    // The server runs in this same process, so replacing Date.now here also sets the time the
    // gateway sees.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(issuedAt);
    // Declared outside the try so that the reply can be checked after the real clock is back.
    let expired: Awaited<ReturnType<typeof call>>;
    try {
      const { accessToken } = gw.tokens.issue(10001);
      // The two steps pin the boundary: at 39 ms the token still works, at 40 ms it has already
      // expired.
      clock.mockReturnValue(issuedAt + 39);
      expect((await call('GET', ECHO_PATH, undefined, bearer(accessToken))).status).toBe(200);
      clock.mockReturnValue(issuedAt + 40);
      expired = await call('GET', ECHO_PATH, undefined, bearer(accessToken));
    } finally {
      // Restored even when an expectation above fails, or later tests would run with a frozen
      // clock.
      clock.mockRestore();
    }
    expect([expired.status, expired.body]).toEqual([401, { code: '401', message: '未授权', data: null }]);
    expect((await call('GET', ECHO_PATH, undefined, bearer('made-up'))).status).toBe(401);
    expect((await call('GET', ECHO_PATH)).status).toBe(401);
  });
});

describe('CORS and admin', () => {
  test('the preflight lets the web build send Authorization and the client headers', async () => {
    // A browser sends its preflight without the Authorization header, so this must be answered
    // without a session even though the echo route itself needs one.
    const res = await fetch(sandbox.url + ECHO_PATH, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-client-device-token',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Header names are case-insensitive, so the list is lowered before the names are searched for
    // in it.
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const name of [
      'authorization',
      'content-type',
      'x-client-os-version',
      'x-client-device-token',
      'x-client-address-longitude',
    ]) {
      expect(allowed).toContain(name);
    }
  });

  test('log, faults, lifetimes and the verification code over /__admin', async () => {
    // Emptied first so that the exact comparison of the log below sees only this test's requests.
    await call('DELETE', '/__admin/log');
    // The fault covers two requests to the path whatever their method or query. The third gets
    // through to the route and is a 401 because it carries no token.
    await call('POST', '/__admin/faults', { path: ECHO_PATH, count: 2, status: 503 });
    expect((await call('GET', `${ECHO_PATH}?a=1&b`)).status).toBe(503);
    expect((await call('POST', ECHO_PATH, { x: 1 })).status).toBe(503);
    expect((await call('GET', ECHO_PATH)).status).toBe(401);
    const log = (await call('GET', `/__admin/log?path=${ECHO_PATH}`)).body;
    // Requests answered by a fault are logged too. The query is kept as sent, so the bare b
    // survives without an equals sign, and the body is the raw text.
    expect(log.map((r: any) => [r.method, r.rawQuery, r.body])).toEqual([
      ['GET', 'a=1&b', ''],
      ['POST', '', '{"x":1}'],
      ['GET', '', ''],
    ]);
    expect((await call('GET', '/__admin/verification-code')).body).toEqual({ code: '123456' });
    expect((await call('POST', '/__admin/tokens', { accessMs: 1000 })).body.lifetimes.accessMs).toBe(1000);
    expect((await call('GET', '/__admin/users')).body[0]).toMatchObject({ phone: '07700900001', password: 'Demo1234' });
    // Opens a session for a user id without credentials; the echo then shows that the token
    // belongs to that user.
    const session = (await call('POST', '/__admin/session', { userId: 10002 })).body;
    expect((await call('GET', ECHO_PATH, undefined, bearer(session.accessToken))).body.data.userNo).toBe('QHL000002');
  });

  // Needs a server of its own, since the shared one has the admin routes on. It is closed in
  // finally so that a failed expectation does not leave it listening.
  test('admin routes are not served without the admin option', async () => {
    const plain = await startSandbox({ port: 0 });
    try {
      expect((await fetch(`${plain.url}/__admin/log`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
