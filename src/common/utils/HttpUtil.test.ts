/*
 * Runs the gateway client against a test gateway started once for the run, and checks what went
 * over the wire as well as what the user and the caller end up with. A test arranges token expiry
 * or injected faults, calls HttpUtil, then reads three places: the gateway's request log, the
 * tokens in the store, and the overlay and navigation state. The client is a singleton, so its
 * options, trace hook and refresh gate outlive a test, and the hooks reset shared state around
 * each one. Checks that something was not sent depend on order: the outcome is awaited first, then
 * a closing probe request, then the log is counted.
 */
import { Nav, overlay } from '@/platform/framework';
import { bootClient, resetClient, signInAs, startTestGateway, type TestGateway } from '@test/gateway';
import { ECHO_PATH } from '@sandbox/gateway';
import { toPlain, type JsonValue } from '@/common/models/base/Json';
import { ModelReadError } from '@/common/models/base/Model';
import { ResponseentityData } from '@/common/models/base/Envelope';
import { UserStore } from '@/common/store/UserStore';
import { DeviceData } from '@/common/entities/user';
import { GATEWAY_NOT_HTTPS, Settings } from '@/common/values/Settings';
import { HttpUtil, DEFAULT_OPTIONS, type RequestTrace } from './HttpUtil';
import { DEVICE_TOKEN_WAIT_MS, HttpHandler } from './HttpHandler';
import { HttpFailure } from './http/types';
import { MultipartForm } from './http/Multipart';
import { CancelToken } from './http/CancelToken';
import { Transport } from './http/Transport';
import { PushApi } from './PushApi';
import { advance, nextTurns, onHeldClock } from '@test/time';
import { until } from '@test/wait';
import { Loading } from './Loading';

/**
 * Assigned in beforeAll, after the describe blocks and test.each tables have been evaluated. Table
 * rows therefore reach it through functions that run inside the test; reading it directly in a row
 * would find undefined.
 */
let t: TestGateway;
/**
 * The same object that the static HttpUtil.get and post delegate to, so a change to its options or
 * trace takes effect on those calls too.
 */
const http = HttpUtil.instance;
const traces: RequestTrace[] = [];

beforeAll(async () => {
  t = await startTestGateway();
});
afterAll(async () => {
  await t.sandbox.close();
});
beforeEach(async () => {
  t.gw.resetState();
  t.traffic.clearLog();
  t.traffic.clearFaults();
  // Emptied in place because the array is a constant that the trace hook pushes into and the
  // assertions read.
  traces.length = 0;
  http.trace = (entry) => traces.push(entry);
  // Copies the defaults into the existing object, which the client reads at each request.
  // DEFAULT_OPTIONS itself stays unchanged when a test shortens a time-out.
  Object.assign(http.options, DEFAULT_OPTIONS);
  overlay.reset();
  await bootClient();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await resetClient();
  Settings.clearOverrides();
  // Clearing comes first, so that the release-build and unreachable-gateway overrides of single
  // tests do not leak; the sandbox URL is then set again. In the other order the clear would take
  // this override away as well.
  Settings.override({ gatewayBaseUrl: t.sandbox.url });
});

const plain = (body: JsonValue | string | null) => toPlain(body as JsonValue) as any;
const store = () => UserStore.to;
/**
 * A request of the test's own straight to the gateway, past the client's
 * sign-in handling: once it is answered, any request the client sent before
 * it is in the log. It ends checks that the client sent nothing more. It
 * carries no token, so the gateway refuses it; only its answer matters.
 */
const lastRequest = () =>
  new Transport()
    .send({
      method: 'GET',
      baseUrl: t.sandbox.url,
      path: ECHO_PATH,
      queryParameters: { last: 1 },
      headers: {},
    })
    .catch(() => undefined);
/** The sign-out a refusal causes has run to its end: no token held and the sign-in page on top. */
const untilSignedOut = () => until(() => store().token === '' && Nav.currentName === '/sign_in', 'the sign-out');
/**
 * signInAs adds no entry under this path, as the test that expects zero calls after it shows, so
 * what is counted here are refreshes.
 */
const loginCalls = () => t.traffic.requests('/api/v1/login');

describe('headers', () => {
  test('signed out: the seven client headers in order, no Authorization', async () => {
    const headers = await HttpHandler.getAuthorizationHeader();
    // Comparing the key list as an array pins the order as well as the names, and an Authorization
    // entry at any position would fail it.
    expect(Object.keys(headers)).toEqual([
      'X-CLIENT-OS-VERSION',
      'X-CLIENT-DEVICE',
      'X-CLIENT-VERSION',
      'X-CLIENT-DEVICE-TOKEN',
      'X-CLIENT-SYSTEM',
      'X-CLIENT-ADDRESS-LATITUDE',
      'X-CLIENT-ADDRESS-LONGITUDE',
    ]);
    expect(headers['X-CLIENT-SYSTEM']).toBe('IOS');
    expect(headers['X-CLIENT-DEVICE']).toBe('');
  });

  test('signed in: Authorization first, device values from the store, as the gateway receives them', async () => {
    const { accessToken } = await signInAs(t.gw);
    await store().setDeviceToken('dev-tok-1');
    // The device name and system version are stored already percent-encoded and are expected at
    // the gateway unchanged. Encoding them a second time would turn each % into %25 and fail the
    // match below.
    await store().setDeviceData(
      new DeviceData({
        clientVersion: '1.0.0',
        clientOsVersion: 'iOS%2017.2',
        clientDevice: '%E6%99%93%E7%A6%BE',
        lat: '51.5',
        lng: '-0.12',
      }),
    );
    const headers = await HttpHandler.getAuthorizationHeader();
    expect(Object.keys(headers)[0]).toBe('Authorization');
    // Eight is the seven client headers plus Authorization.
    expect(Object.keys(headers)).toHaveLength(8);

    await HttpUtil.get(ECHO_PATH);
    const [sent] = t.traffic.requests(ECHO_PATH);
    expect(sent!.headers).toMatchObject({
      authorization: `Bearer ${accessToken}`,
      'x-client-os-version': 'iOS%2017.2',
      'x-client-device': '%E6%99%93%E7%A6%BE',
      'x-client-version': '1.0.0',
      'x-client-device-token': 'dev-tok-1',
      'x-client-system': 'IOS',
      'x-client-address-latitude': '51.5',
      'x-client-address-longitude': '-0.12',
    });
  });

  test('a device-token lookup that throws or never answers gives "" and the request goes on', async () => {
    await signInAs(t.gw);
    jest.spyOn(PushApi.prototype, 'getDeviceToken').mockRejectedValueOnce(new Error('push down'));
    await expect(HttpUtil.get(ECHO_PATH)).resolves.toBeTruthy();
    // This promise never settles, so the client's own time limit is the one thing that can end the
    // lookup. The mock before it covers the other path, a lookup that rejects at once.
    jest.spyOn(PushApi.prototype, 'getDeviceToken').mockReturnValueOnce(new Promise(() => undefined));
    // The wait for the lookup runs on a held clock: the request leaves when it ends, not before.
    const sent = jest.spyOn(Transport.prototype, 'send');
    // Declared outside the callback so that the request starts under the held clock, where its
    // wait is timed, but is awaited after the clock runs normally again and the gateway's real
    // reply can arrive.
    let pending: Promise<unknown> | undefined;
    await onHeldClock(async () => {
      pending = HttpUtil.get(ECHO_PATH);
      // Gives the call a few turns to reach the lookup and start its timer. Advancing sooner would
      // move the clock before there was a deadline to reach.
      await nextTurns(3);
      await advance(DEVICE_TOKEN_WAIT_MS - 1);
      expect(sent).not.toHaveBeenCalled();
      await advance(1);
      expect(sent).toHaveBeenCalledTimes(1);
    });
    await expect(pending).resolves.toBeTruthy();
    // Two entries show that both requests arrived, and the empty strings show that the header is
    // still sent, with no value, instead of being left out.
    expect(t.traffic.requests(ECHO_PATH).map((r) => r.headers['x-client-device-token'])).toEqual(['', '']);
  });
});

describe('encoding', () => {
  test('query: keys in order, null as the bare key, space as "+"; body as JSON with nulls', async () => {
    await signInAs(t.gw);
    await HttpUtil.get(ECHO_PATH, {
      queryParameters: { entityId: 7, entityUserId: null, entityType: '1', q: 'King’s Cross & co', ok: true },
    });
    // The curly apostrophe travels as its three UTF-8 bytes, %E2%80%99, and the ampersand inside
    // the value as %26, since a bare one would start a new parameter. The null key stands without
    // an equals sign.
    expect(t.traffic.requests(ECHO_PATH)[0]!.rawQuery).toBe(
      'entityId=7&entityUserId&entityType=1&q=King%E2%80%99s+Cross+%26+co&ok=true',
    );
    // The number is 2^53 + 1, the first whole number a JavaScript number cannot hold: it would be
    // rounded to 9007199254740992. It is passed as a bigint, on which plain JSON.stringify throws,
    // so the raw body also checks the client's own way of writing it.
    const body = await HttpUtil.post(ECHO_PATH, { data: { a: null, n: 9007199254740993n, s: '中文' } });
    expect(t.traffic.requests(ECHO_PATH, 'POST')[0]!.body).toBe('{"a":null,"n":9007199254740993,"s":"中文"}');
    // The echo's numbers come back exactly as written.
    expect(String((body as any).data.body.n)).toBe('9007199254740993');
  });

  test('a multipart form goes out with the platform boundary, its fields and file', async () => {
    await signInAs(t.gw);
    const form = new MultipartForm()
      .field('kind', 'avatar')
      .file('file', new Blob(['PNG'], { type: 'image/png' }), 'head.png');
    const body = plain(await HttpUtil.post(ECHO_PATH, { data: form }));
    expect(body.data.form).toEqual({ kind: 'avatar', file: 'head.png' });
    // The boundary differs from one request to the next, so just the prefix is matched. That the
    // gateway could split the form into its parts, checked above, shows the header's boundary
    // agrees with the body.
    expect(t.traffic.requests(ECHO_PATH, 'POST')[0]!.headers['content-type']).toMatch(
      /^multipart\/form-data; boundary=/,
    );
  });

  test('a cancelled token ends its requests with the cancel failure', async () => {
    await signInAs(t.gw);
    t.traffic.inject({ path: ECHO_PATH, delayMs: 300 });
    const token = new CancelToken();
    // Uses a Transport and token of its own because the client's cancelToken is a single field
    // handed to all its requests and lives as long as the singleton.
    const pending = new Transport().send({
      method: 'GET',
      baseUrl: t.sandbox.url,
      path: ECHO_PATH,
      headers: {},
      cancelToken: token,
    });
    // Cancelled while the gateway holds it.
    await until(() => t.traffic.requests(ECHO_PATH).length === 1, 'the request at the gateway');
    token.cancel();
    const failure = await pending.catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'cancel' });
    expect(HttpHandler.createErrorEntity(failure).message).toBe('请求取消');
  });

  test('a 200 whose envelope carries an error code reaches the caller as a body', async () => {
    await signInAs(t.gw);
    t.traffic.inject({ path: ECHO_PATH, status: 200, body: { code: '500', message: 'nope', data: { x: 1 } } });
    // get returns response.data without looking at its code field, so an envelope error under a
    // 200 is left for the caller to detect, and no toast is raised for it.
    expect(plain(await HttpUtil.get(ECHO_PATH))).toEqual({ code: '500', message: 'nope', data: { x: 1 } });
    expect(overlay.toast).toBeUndefined();
  });
});

describe('token refresh and replay', () => {
  test('a GET and a POST that fail with 401 are refreshed once each and replayed with their query and body', async () => {
    const first = await signInAs(t.gw);
    // Expiry happens at the gateway alone. The client still holds the old token and learns of it
    // from the 401.
    t.gw.tokens.expireAccess();

    Loading.show();
    const got = plain(await HttpUtil.get(ECHO_PATH, { queryParameters: { pageNo: 2, kw: 'a b' } }));
    expect(got.data.query).toEqual({ pageNo: '2', kw: 'a b' });
    // The overlay comes down even when the renewal is silent.
    expect(overlay.loading).toBeUndefined();
    expect(overlay.toast).toBeUndefined();
    const renewed = store().token;
    expect(renewed).not.toBe(first.accessToken);
    expect(store().refreshToken).not.toBe(first.refreshToken);

    t.gw.tokens.expireAccess();
    const posted = plain(await HttpUtil.post(ECHO_PATH, { data: { title: '二手书', price: 12.5 } }));
    expect(posted.data.body).toEqual({ title: '二手书', price: 12.5 });

    const [refresh1, refresh2] = loginCalls();
    // Key order is checked separately because toEqual on two objects ignores it.
    expect(Object.keys(JSON.parse(refresh1!.body))).toEqual(['grantType', 'clientId', 'clientSecret', 'refreshToken']);
    expect(JSON.parse(refresh1!.body)).toEqual({
      grantType: 'refresh_token',
      clientId: 'mobile',
      clientSecret: 'sandbox-client-secret',
      refreshToken: first.refreshToken,
    });
    // The refresh goes out with the failed request's headers, its expired bearer included.
    expect(refresh1!.headers.authorization).toBe(`Bearer ${first.accessToken}`);
    // The first refresh also replaced the refresh token. Had the client kept the old one, this
    // second refresh would have sent it again.
    expect(JSON.parse(refresh2!.body).refreshToken).not.toBe(first.refreshToken);

    const echoes = t.traffic.requests(ECHO_PATH);
    // Each original is followed by its own replay, so entries 0 and 1 are the GET pair and 2 and 3
    // the POST pair. The comparisons below use those positions to show that query and body are
    // sent again byte for byte.
    expect(echoes.map((r) => r.method)).toEqual(['GET', 'GET', 'POST', 'POST']);
    expect(echoes[1]!.rawQuery).toBe(echoes[0]!.rawQuery);
    expect(echoes[1]!.headers.authorization).toBe(`Bearer ${renewed}`);
    expect(echoes[3]!.body).toBe(echoes[2]!.body);
    expect(Nav.currentName).toBe('/application');
  });

  // Each row drives the shared refresh to its refused outcome by another route; the injected ones
  // match the three conditions there: the same token back, no token, and a code other than "200".
  // The second column is a function because it must run after sign-in: the second row puts the
  // token held at that moment into the reply.
  test.each([
    ['the gateway refuses the refresh token', () => t.gw.tokens.expireRefresh()],
    [
      'a "200" brings back the token that just failed',
      () =>
        t.traffic.inject({
          path: '/api/v1/login',
          status: 200,
          body: { code: '200', message: '', data: { accessToken: store().token, refreshToken: 'rt-x' } },
        }),
    ],
    [
      'a "200" without an access token',
      () =>
        t.traffic.inject({
          path: '/api/v1/login',
          status: 200,
          body: { code: '200', message: '', data: { refreshToken: 'rt-x' } },
        }),
    ],
    [
      'another code',
      () =>
        t.traffic.inject({ path: '/api/v1/login', status: 200, body: { code: '401', message: 'expired', data: {} } }),
    ],
  ])('refresh refused (%s): signed out, "/sign_in" opens, GET fails and POST yields null', async (_name, refuse) => {
    await signInAs(t.gw);
    t.gw.tokens.expireAccess();
    refuse();
    // The caller gets the original 401 failure, which the client keeps and rethrows once the
    // refresh is refused.
    await expect(HttpUtil.get(ECHO_PATH)).rejects.toBeInstanceOf(HttpFailure);
    await untilSignedOut();
    expect(store().refreshToken).toBe('');
    expect(Nav.currentName).toBe('/sign_in');
    expect(overlay.toast?.text).not.toBe('没有权限');
    expect(loginCalls()).toHaveLength(1);
    // Signed out now: a POST's 401 signs out again without a refresh and yields null.
    await expect(HttpUtil.post(ECHO_PATH, { data: {} })).resolves.toBeNull();
    expect(loginCalls()).toHaveLength(1);
  });

  test('a 401 with no refresh token held signs out without asking for one', async () => {
    await signInAs(t.gw);
    // Only the refresh token is emptied. The access token stays, so the request still goes out
    // with a bearer and the 401 concerns the token now held.
    await store().setRefershToken('');
    t.gw.tokens.expireAccess();
    await expect(HttpUtil.get(ECHO_PATH)).rejects.toBeInstanceOf(HttpFailure);
    await untilSignedOut();
    await lastRequest();
    expect(loginCalls()).toHaveLength(0);
  });

  test('an unreadable refresh reply fails the request unreported and keeps the user signed in', async () => {
    await signInAs(t.gw);
    t.gw.tokens.expireAccess();
    t.traffic.inject({ path: '/api/v1/login', status: 200, body: { code: '200', message: '', data: null } });
    // The read error is thrown inside the shared refresh, so that neither resolves to "refused"
    // nor reaches signOut or onError. It leaves through _onFailure and takes the place of the 401
    // the request began with.
    await expect(HttpUtil.get(ECHO_PATH)).rejects.toBeInstanceOf(ModelReadError);
    expect(store().token).not.toBe('');
    expect(overlay.toast).toBeUndefined();
    // The finally block of the refresh has to open the gate on this path too; a gate left shut
    // would hold all later requests for good.
    expect(http.isLocked).toBe(false);
  });

  test('a request made during a refresh waits for it and goes out with the renewed token', async () => {
    const first = await signInAs(t.gw);
    t.gw.tokens.expireAccess();
    // The slow reply keeps the gate shut long enough for b to be made while the refresh triggered
    // by a is still running.
    t.traffic.inject({ path: '/api/v1/login', delayMs: 300 });
    const a = HttpUtil.get(ECHO_PATH, { queryParameters: { who: 'a' } });
    await until(() => http.isLocked, 'the refresh under way');
    const b = HttpUtil.get(ECHO_PATH, { queryParameters: { who: 'b' } });
    expect(plain(await b).data.query).toEqual({ who: 'b' });
    // Held at the request stage: b reached the gateway only once the refresh had been answered.
    const [refresh] = loginCalls();
    const [bAt] = t.traffic.requests(ECHO_PATH).filter((r) => r.rawQuery === 'who=b');
    expect(bAt!.at).toBeGreaterThanOrEqual(refresh!.answeredAt!);
    expect(plain(await a).data.query).toEqual({ who: 'a' });
    const bSent = t.traffic.requests(ECHO_PATH).filter((r) => r.rawQuery === 'who=b');
    // One entry means b never went out with the expired token. Request a, by contrast, was sent,
    // refused and replayed.
    expect(bSent).toHaveLength(1);
    expect(bSent[0]!.headers.authorization).toBe(`Bearer ${store().token}`);
    expect(store().token).not.toBe(first.accessToken);
    expect(loginCalls()).toHaveLength(1);
  });

  describe('one refusal, one sign-out', () => {
    let signOuts = 0;
    beforeEach(async () => {
      await signInAs(t.gw);
      signOuts = 0;
      // Counts sign-outs themselves. The final state alone would not do, since an empty token
      // looks the same after one sign-out or fifty.
      store().addSignOutListener(() => signOuts++);
      t.gw.tokens.expireAccess();
    });
    const echoes = (key: string) => t.traffic.requests(ECHO_PATH).filter((r) => r.rawQuery.startsWith(`${key}=`));

    test('50 requests held behind a refused refresh fail without being sent', async () => {
      t.gw.tokens.expireRefresh();
      t.traffic.inject({ path: '/api/v1/login', delayMs: 200 });
      const first = HttpUtil.get(ECHO_PATH);
      await until(() => http.isLocked, 'the refresh under way');
      // These enter with a token and wait at the gate. The refresh signs out before it opens the
      // gate, so each then finds the token empty and throws a cancel failure before reaching the
      // transport. If the gate opened first, they could leave with the dead token and be refused
      // one by one.
      const held = Array.from({ length: 50 }, (_, i) => HttpUtil.get(ECHO_PATH, { queryParameters: { held: i } }));
      const posted = HttpUtil.post(ECHO_PATH, { data: { held: true } });
      await expect(first).rejects.toBeInstanceOf(HttpFailure);
      const outcomes = await Promise.allSettled(held);
      expect(outcomes.every((o) => o.status === 'rejected')).toBe(true);
      await expect(posted).resolves.toBeNull();
      await lastRequest();
      expect(echoes('held')).toHaveLength(0);
      expect(t.traffic.requests(ECHO_PATH, 'POST')).toHaveLength(0);
      expect(signOuts).toBe(1);
      expect(store().token).toBe('');
      // Comparing the whole stack also catches a second sign-in page lying under the top one,
      // which currentName would not show.
      expect(Nav.stack.map((r) => r.name)).toEqual(['/application', '/sign_in']);
    });

    test('a renewed token the gateway refuses: 100 replays fail and sign out once', async () => {
      t.traffic.inject({ path: ECHO_PATH, count: 100, delayMs: 150 });
      // The token is neither empty nor the one that failed, so the client counts the refresh as a
      // success, stores it and starts replaying. The refusal comes only when the gateway sees the
      // replays.
      t.traffic.inject({
        path: '/api/v1/login',
        status: 200,
        body: { code: '200', message: '', data: { accessToken: 'not-a-token', refreshToken: 'rt-x' } },
      });
      const outcomes = await Promise.allSettled(
        Array.from({ length: 100 }, (_, i) => HttpUtil.get(ECHO_PATH, { queryParameters: { i } })),
      );
      expect(outcomes.every((o) => o.status === 'rejected')).toBe(true);
      await lastRequest();
      expect(loginCalls()).toHaveLength(1);
      // Every replay that went out carried the refused token; none signed out a second time.
      const replays = t.traffic.requests(ECHO_PATH).slice(100, -1);
      // The slice drops the hundred originals, logged first because their replies were held back,
      // and the closing probe, which goes to the same path. How many replays leave is not fixed,
      // so at least one is required to keep the next check from passing on an empty list.
      expect(replays.length).toBeGreaterThan(0);
      expect(new Set(replays.map((r) => r.headers.authorization))).toEqual(new Set(['Bearer not-a-token']));
      expect(signOuts).toBe(1);
      expect(store().token).toBe('');
      expect(Nav.stack.map((r) => r.name)).toEqual(['/application', '/sign_in']);
    });

    test('401s that arrive after the refusal for the token already refused sign out no more', async () => {
      t.gw.tokens.expireRefresh();
      // The delay covers ten requests, so the eleventh below is answered at once. Its 401 runs the
      // refused refresh and the sign-out while these ten are still waiting for replies.
      t.traffic.inject({ path: ECHO_PATH, count: 10, delayMs: 300 });
      const late = Array.from({ length: 10 }, (_, i) => HttpUtil.get(ECHO_PATH, { queryParameters: { late: i } }));
      // All ten must have reached the gateway first, or the eleventh request could use up one of
      // the delayed replies.
      await until(() => echoes('late').length === 10, 'the ten at the gateway');
      await expect(HttpUtil.get(ECHO_PATH)).rejects.toBeInstanceOf(HttpFailure);
      expect(signOuts).toBe(1);
      const outcomes = await Promise.allSettled(late);
      expect(outcomes.every((o) => o.status === 'rejected')).toBe(true);
      await lastRequest();
      // Still ten, so no late 401 led to a replay.
      expect(echoes('late')).toHaveLength(10);
      expect(signOuts).toBe(1);
      expect(overlay.toast).toBeUndefined();
      // A request made signed out that the gateway refuses still opens the sign-in page.
      Nav.back();
      // The sign-in page has just been left, so the wait below passes only if this new refusal
      // opens it again.
      await expect(HttpUtil.get(ECHO_PATH)).rejects.toBeInstanceOf(HttpFailure);
      await until(() => Nav.currentName === '/sign_in', 'the sign-in page');
    });
  });

  test('a 401 for a token older than the one now held is replayed with the current token, no refresh', async () => {
    await signInAs(t.gw);
    t.gw.tokens.expireAccess();
    t.traffic.inject({ path: ECHO_PATH, delayMs: 150 });
    const pending = HttpUtil.get(ECHO_PATH, { queryParameters: { k: 'v' } });
    await until(() => t.traffic.requests(ECHO_PATH).length === 1, 'the request at the gateway');
    // The session was renewed elsewhere while the request was out.
    const renewed = t.gw.tokens.issue(10001);
    // From here the bearer the request left with differs from the token held, and no refresh is
    // running. That is the case in which _onFailure replays directly and never enters the shared
    // refresh.
    await store().setToken(renewed.accessToken);
    expect(plain(await pending).data.query).toEqual({ k: 'v' });
    expect(loginCalls()).toHaveLength(0);
    expect(t.traffic.requests(ECHO_PATH)[1]!.headers.authorization).toBe(`Bearer ${renewed.accessToken}`);
  });

  test('100 requests in flight that all get 401 cause one refresh, no sign-out, and each gets its own replayed body', async () => {
    await signInAs(t.gw);
    t.gw.tokens.expireAccess();
    // Hold the first hundred replies so that every request is in flight before any 401 arrives.
    t.traffic.inject({ path: ECHO_PATH, count: 100, delayMs: 150 });
    const replies = await Promise.all(
      Array.from({ length: 100 }, (_, i) => HttpUtil.get(ECHO_PATH, { queryParameters: { i } })),
    );
    // Promise.all keeps the order of the calls, so position i must hold the reply for query i. The
    // expected values are strings because the gateway reads them from the query.
    expect(replies.map((r) => plain(r).data.query.i)).toEqual(Array.from({ length: 100 }, (_, i) => String(i)));
    expect(t.gw.tokens.refreshCount).toBe(1);
    expect(loginCalls()).toHaveLength(1);
    expect(store().token).not.toBe('');
    expect(Nav.currentName).toBe('/application');
    // A hundred originals plus one replay each gives 200; a request replayed twice or not at all
    // would change the sum.
    expect(t.traffic.requests(ECHO_PATH)).toHaveLength(200);
  });
});

describe('failures', () => {
  afterEach(() => Object.assign(http.options, DEFAULT_OPTIONS));

  // [case, fault or setup, expected code, expected text]
  test.each<[string, () => void, number, string]>([
    [
      '500 with "00108"',
      () => t.traffic.inject({ path: ECHO_PATH, status: 500, body: { code: '00108', message: 'x', data: null } }),
      108,
      '验证码已失效',
    ],
    [
      '500 with "17009"',
      () => t.traffic.inject({ path: ECHO_PATH, status: 500, body: { code: '17009', message: 'x', data: null } }),
      17009,
      '常用地址最多支持添加20个，已达上限',
    ],
    [
      '500 with 17011 (not in the table)',
      () => t.traffic.inject({ path: ECHO_PATH, status: 500, body: { code: '17011', message: 'x', data: null } }),
      -1,
      '服务器内部错误',
    ],
    [
      '500 with an empty code',
      () => t.traffic.inject({ path: ECHO_PATH, status: 500, body: { code: '', message: 'x', data: null } }),
      -1,
      '未知错误',
    ],
    ['500 without a body', () => t.traffic.inject({ path: ECHO_PATH, status: 500 }), 500, '服务器内部错误'],
    ['500 with an HTML page', () => t.traffic.inject({ path: ECHO_PATH, status: 500, nonJson: true }), -1, '未知错误'],
    ['400', () => t.traffic.inject({ path: ECHO_PATH, status: 400 }), 400, '请求语法错误'],
    ['403', () => t.traffic.inject({ path: ECHO_PATH, status: 403 }), 403, '服务器拒绝执行'],
    ['404', () => t.traffic.inject({ path: ECHO_PATH, status: 404 }), 404, '无法连接服务器'],
    ['405', () => t.traffic.inject({ path: ECHO_PATH, status: 405 }), 405, '请求方法被禁止'],
    ['503', () => t.traffic.inject({ path: ECHO_PATH, status: 503 }), 503, '服务器内部错误'],
    ['502 with its reason phrase', () => t.traffic.inject({ path: ECHO_PATH, status: 502 }), 502, 'Bad Gateway'],
    ['418 with its reason phrase', () => t.traffic.inject({ path: ECHO_PATH, status: 418 }), 418, "I'm a Teapot"],
    [
      'connect time-out (no reply head)',
      () => {
        // The limit is copied into a request when it is built, so it must be set before the call.
        // At 150 ms against a 600 ms delay it runs out before the reply head comes.
        http.options.connectTimeout = 150;
        t.traffic.inject({ path: ECHO_PATH, delayMs: 600 });
      },
      -1,
      '连接超时',
    ],
    [
      'receive time-out (head, then no body)',
      () => {
        // The head arrives in time, so the connect limit, still at its default, plays no part and
        // the wait for the body is what runs out.
        http.options.receiveTimeout = 150;
        t.traffic.inject({ path: ECHO_PATH, bodyDelayMs: 600 });
      },
      -1,
      '响应超时',
    ],
    ['malformed JSON', () => t.traffic.inject({ path: ECHO_PATH, malformed: true }), -1, '响应数据格式错误'],
  ])('%s', async (_name, arrange, code, text) => {
    await signInAs(t.gw);
    arrange();
    Loading.show();
    const failure = await HttpUtil.get(ECHO_PATH).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    const entity = HttpHandler.createErrorEntity(failure);
    // For a 500 the code comes from the envelope: "00108" is read as 108, while a code missing
    // from the table, an empty one or an HTML page gives -1. Without a body the HTTP status is
    // used, here 500.
    expect([entity.code, entity.message]).toEqual([code, text]);
    expect(overlay.loading).toBeUndefined();
    expect(overlay.toast).toEqual({ kind: 'error', text });
    // The same failure on a POST is reported the same way and yields null.
    overlay.reset();
    // Arranged afresh because the GET has used up the first fault.
    arrange();
    await expect(HttpUtil.post(ECHO_PATH, { data: {} })).resolves.toBeNull();
    expect(overlay.toast).toEqual({ kind: 'error', text });
    // None of these failures may cost the user the session; signing out is kept for 401.
    expect(store().token).not.toBe('');
  });

  test('the texts of a cancelled request and of a send time-out', () => {
    // The client's options have no send time-out, so these failures are built by hand and not
    // provoked at the gateway.
    const request = { method: 'GET' as const, baseUrl: '', path: '/', headers: {} };
    expect(HttpHandler.createErrorEntity(new HttpFailure('cancel', '', request)).message).toBe('请求取消');
    expect(HttpHandler.createErrorEntity(new HttpFailure('sendTimeout', '', request)).message).toBe('请求超时');
    expect(HttpHandler.createErrorEntity(new HttpFailure('badResponse', '', request)).message).toBe('');
    expect(String(HttpHandler.createErrorEntity(new HttpFailure('sendTimeout', '', request)))).toBe(
      'Exception: code -1, 请求超时',
    );
  });

  // HTTP/2 replies carry no reason phrase: the toast falls back to the status's standard text.
  test.each([
    [502, 'Bad Gateway'],
    [429, 'Too Many Requests'],
    [418, "I'm a Teapot"],
    [599, '未知错误'],
  ])('status %p without a reason phrase shows %p', (status, text) => {
    const request = { method: 'GET' as const, baseUrl: '', path: '/', headers: {} };
    const response = { status, statusText: '', headers: {}, data: '', request };
    // With statusText empty the text has to come from the status number. 599 has no standard text,
    // so its row ends in the general unknown-error message.
    const entity = HttpHandler.createErrorEntity(new HttpFailure('badResponse', '', request, response));
    expect([entity.code, entity.message]).toEqual([status, text]);
    HttpHandler.onError(entity);
    expect(overlay.toast).toEqual({ kind: 'error', text });
  });

  test('a dropped connection and an unreachable gateway show the transport text; GET fails, POST yields null', async () => {
    await signInAs(t.gw);
    t.traffic.inject({ path: ECHO_PATH, drop: true });
    await expect(HttpUtil.get(ECHO_PATH)).rejects.toMatchObject({ kind: 'unknown' });
    // The wording comes from the platform's network layer and may vary, so the check asks only for
    // something other than blanks.
    expect(overlay.toast?.text).toMatch(/\S/);

    Settings.override({ gatewayBaseUrl: 'http://127.0.0.1:9' });
    overlay.reset();
    await expect(HttpUtil.post(ECHO_PATH, { data: {} })).resolves.toBeNull();
    expect(overlay.toast?.kind).toBe('error');
    // Either wording may surface: the code of the underlying socket error, or the general message
    // fetch puts around it.
    expect(overlay.toast?.text).toMatch(/ECONNREFUSED|fetch failed/);
  });

  test('bodies that are not JSON objects end in a read failure, never a crash', async () => {
    await signInAs(t.gw);
    t.traffic.inject({ path: ECHO_PATH, method: 'POST', malformed: true });
    const posted = await HttpUtil.post(ECHO_PATH, { data: {} });
    expect(posted).toBeNull();
    expect(overlay.toast?.text).toBe('响应数据格式错误');
    // The null that post returns on failure can be handed straight to the model reader, which
    // answers with its own error type and not a TypeError.
    expect(() => ResponseentityData.fromJson(posted)).toThrow(ModelReadError);

    overlay.reset();
    t.traffic.inject({ path: ECHO_PATH, nonJson: true });
    const text = await HttpUtil.get(ECHO_PATH);
    // A reply that is not JSON is no failure to get, which resolves with the raw text. The error
    // appears only when the caller reads it as an envelope.
    expect(typeof text).toBe('string');
    expect(() => ResponseentityData.fromJson(text)).toThrow(ModelReadError);
  });

  test('the debug trace carries method, path, status and kind only', async () => {
    const { accessToken } = await signInAs(t.gw);
    t.traffic.inject({ path: ECHO_PATH, status: 400 });
    await HttpUtil.post(ECHO_PATH, { data: { password: 'secret-pw' } });
    // Failures are traced and successes are not, which is why the 400 is injected. toEqual
    // compares the whole entry, so an added field with a value, such as a body or headers, would
    // fail here.
    expect(traces).toEqual([{ method: 'POST', path: ECHO_PATH, status: 400, kind: 'badResponse' }]);
    expect(JSON.stringify(traces)).not.toContain(accessToken);
  });
});

describe('a release build', () => {
  test('sends nothing to an http gateway and says why on screen', async () => {
    await signInAs(t.gw);
    // With this set, reading the gateway URL throws for the sandbox's plain http address. The
    // client reads it before building headers or calling the transport, and shows the message as a
    // toast before rethrowing.
    Settings.override({ releaseBuild: '1' });
    await expect(HttpUtil.get(ECHO_PATH)).rejects.toThrow(GATEWAY_NOT_HTTPS);
    expect(overlay.toast).toEqual({ kind: 'error', text: GATEWAY_NOT_HTTPS });
    // No closing probe is needed here, since the call has already ended at a point before any
    // send.
    expect(t.traffic.requests(ECHO_PATH)).toHaveLength(0);
  });
});
