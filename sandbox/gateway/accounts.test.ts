/*
 * Runs a sandbox server and checks what cancelling an account does: its id is not given out again,
 * its records, post and follows disappear, and its IM connections are signed out. Requests travel
 * over HTTP or a WebSocket as a client would send them, while `gw` reaches into the same server to
 * issue tokens and reset state. The server is shared by the tests and reset before each one.
 * Account ids keep rising across those resets, so new accounts are compared with each other and
 * not with fixed ids.
 */
import WebSocket from 'ws';
import { startSandbox, type Sandbox } from '@sandbox/server';
import { until } from '@test/wait';
import { ImCode } from '@/platform/im/types';
import { IM_APP_ID, issueUserSig } from '../im/userSig';
import { DEMO_VERIFICATION_CODE, gatewayOf, type Gateway } from './core';

let sandbox: Sandbox;
let gw: Gateway;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port; `sandbox.url` carries the one it chose.
  sandbox = await startSandbox({ port: 0, admin: true });
  gw = gatewayOf(sandbox.context);
});
afterAll(() => sandbox.close());
beforeEach(() => gw.resetState());

/**
 * `code` is the gateway's own result as a string, such as '200'. It is not the HTTP status, which
 * `call` drops.
 */
type Reply = { code: string; message: string; data: any };

async function call(token: string | null, path: string, body?: unknown): Promise<Reply> {
  // The body decides the method: left out, the call is a GET; with a value, even `null`, it is a
  // POST.
  const res = await fetch(sandbox.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

/** Signs in with the code, as the sign-in page does; a sender the gateway does not know signs up. */
async function signInWithCode(sender: string) {
  const reply = await call(null, '/api/v1/login', {
    grantType: 'student_user_verification_code',
    clientId: 'mobile',
    clientSecret: 'sandbox-client-secret',
    tenant: '0',
    sender,
    verificationCode: DEMO_VERIFICATION_CODE,
  });
  const token = reply.data.accessToken as string;
  // The sign-in answer is used for its token alone; the id and user number come from a second
  // call, which also proves that the token works.
  const profile = (await call(token, '/api/v1/student/user/info/search')).data;
  return { token, userId: profile.userId as number, userNo: profile.userNo as string };
}

/**
 * The default '+44' suits the 07700 numbers used here; the test that cancels 13800138003 passes
 * '+86' instead.
 */
const cancel = (token: string, phone: string, countryCode = '+44') =>
  call(token, '/api/v1/student/user/invalid', { phone, verificationCode: DEMO_VERIFICATION_CODE, countryCode });

const USER = '/api/v1/student/user';
/**
 * The three records hold marks that are easy to find in an answer's text, here 'E99999999'. The
 * times are milliseconds: the birthday is 1 January 2000 and the expiry 1 January 2030, both UTC.
 */
const passenger = {
  userId: null,
  commonlyUsedPassengerInfoId: null,
  nameCn: '旧账号',
  surnname: 'JIU',
  givenName: 'ZHANGHAO',
  birthday: 946684800000,
  gecCode: 'CN',
  certificateType: 1,
  certificateNo: 'E99999999',
  certificateEffectiveTime: 1893456000000,
  gender: '男',
};
const participant = {
  userId: null,
  commonlyUsedParticipantInfoId: null,
  name: '旧账号',
  passengerStatus: 0,
  birthday: 946684800000,
  passportNumber: 'P99999999',
  gender: '男',
};
const address = {
  userId: null,
  commonlyUsedAddressInfoId: null,
  postCode: 'ZZ1 9ZZ',
  addressLine1: '9 Old Account Road',
  addressLine2: '',
  city: 'London',
  address: '9 Old Account Road,,London',
  isDefault: 1,
  latitude: null,
  longitude: null,
};

describe('account ids', () => {
  it('the next sign-up after a cancellation gets a new id and user number, also after a reset', async () => {
    const first = await signInWithCode('07700900777');
    expect((await cancel(first.token, '07700900777')).code).toBe('200');
    const second = await signInWithCode('07700900778');
    // Greater, not just different: an id taken from a gap below would pass a plain inequality.
    expect(second.userId).toBeGreaterThan(first.userId);
    expect(second.userNo).not.toBe(first.userNo);

    // A demo account's cancellation frees no id either, and a reset does not wind the ids back.
    expect((await cancel(gw.tokens.issue(10003).accessToken, '13800138003', '+86')).code).toBe('200');
    gw.resetState();
    const third = await signInWithCode('07700900779');
    expect(third.userId).toBeGreaterThan(second.userId);
    // The cancelled demo account is back, so the reset did its work and the rising id is not the
    // effect of a reset that did nothing.
    expect(gw.userById(10003)).toBeDefined();
  });
});

describe('what a cancelled account leaves behind', () => {
  it('a later account sees none of it, and nobody else does either', async () => {
    const old = await signInWithCode('07700900777');
    // Each record must be accepted, or the searches after the cancellation would come back empty
    // for the wrong reason.
    for (const [path, body] of [
      [`${USER}/commonlyUsedPassengerInfo/create`, passenger],
      [`${USER}/commonlyUsedParticipantInfo/create`, participant],
      [`${USER}/commonlyUsedAddressInfo/create`, address],
    ] as const)
      expect((await call(old.token, path, body)).code).toBe('200');
    const posted = await call(old.token, '/api/v1/post/save', { postType: '5', content: '旧账号的台灯', body: null });
    // One route serves both kinds: `entityType=4` follows user 10001, and `entityType=1` marks
    // post 1001, whose `follows` count is read below.
    expect((await call(old.token, '/api/v1/post/follow?entityType=4&entityId=10001')).code).toBe('200');
    expect((await call(old.token, '/api/v1/post/follow?entityType=1&entityId=1001')).code).toBe('200');
    const demo = gw.tokens.issue(10001).accessToken;
    // Both readers use the demo user's token, so they still work once the old account is gone.
    const followersOfDemo = async () =>
      ((await call(demo, '/api/v1/post/myFollowers?pageNo=1&pageSize=50')).data as any[]).map((r) => r.userNo);
    const favouritesOf1001 = async () => (await call(demo, `/api/v1/post/detail?id=1001`)).data.follows as number;
    expect(await followersOfDemo()).toContain(old.userNo);
    // Taken while the old account's favourite still counts, so the expected value afterwards is
    // one less.
    const favouritesBefore = await favouritesOf1001();

    expect((await cancel(old.token, '07700900777')).code).toBe('200');
    // Signs up after the cancellation: if the freed id were given out again, this account would
    // get it and the searches would show the old records.
    const next = await signInWithCode('07700900778');
    // Searches the answer as one text, so a leftover is found in whatever field it sits.
    const texts = async (path: string) => JSON.stringify((await call(next.token, path)).data);
    expect(await texts(`${USER}/commonlyUsedPassengerInfo/search`)).not.toContain('E99999999');
    expect(await texts(`${USER}/commonlyUsedParticipantInfo/search`)).not.toContain('P99999999');
    expect(await texts(`${USER}/commonlyUsedAddressInfo/search`)).not.toContain('Old Account Road');
    expect(await texts('/api/v1/post/myFollowees?pageNo=1&pageSize=50')).toBe('[]');
    const own = await call(next.token, '/api/v1/post/user/myPost', { pageNo: 1, pageSize: 50, postState: 2 });
    expect(own.data.records).toEqual([]);

    // The old account's post and follow are gone for everyone, and its favourite no longer counts.
    expect(await call(demo, `/api/v1/post/detail?id=${posted.data.id}`)).toMatchObject({ message: '帖子不存在' });
    expect(await followersOfDemo()).not.toContain(old.userNo);
    expect(await favouritesOf1001()).toBe(favouritesBefore - 1);
  });
});

/** A bare IM connection, signed in with a signature as the gateway hands it out. */
async function imPeer(userNo: string, userSig = issueUserSig(userNo)) {
  const socket = new WebSocket(sandbox.url.replace('http', 'ws') + '/im');
  // Frames stay here in order of arrival, so an event that comes before a test looks for it is not
  // lost.
  const frames: Array<Record<string, any>> = [];
  socket.on('message', (data) => frames.push(JSON.parse(String(data)) as Record<string, any>));
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let nextId = 1;
  const request = async (method: string, params: unknown = {}) => {
    const id = nextId++;
    socket.send(JSON.stringify({ id, method, params }));
    let answer: Record<string, any> | undefined;
    // The condition also stores the frame it finds; the `!` below relies on that.
    await until(() => (answer = frames.find((f) => f.id === id)) !== undefined, `the answer to ${method}`);
    return answer!.result as { code: number; desc: string };
  };
  expect((await request('manager.initSDK', { sdkAppID: IM_APP_ID })).code).toBe(0);
  // Unlike `initSDK`, the login is not asserted here, because one test expects it to be refused.
  const login = await request('manager.login', { userID: userNo, userSig });
  // Frames that are answers have no `events` and add nothing. Being a function, it sees what has
  // arrived by the time it is called.
  const events = () => frames.flatMap((f) => (f.events ?? []) as Array<{ family: string; event: string }>);
  return { socket, login, request, events };
}

describe('the cancelled account on the IM service', () => {
  it('its connections are signed out and told so, and its signature signs no one in; a reset restores it', async () => {
    // Issued before the cancellation and tried again after it, to show that a signature handed out
    // earlier stops working.
    const signature = issueUserSig('QHL000002');
    const online = await imPeer('QHL000002', signature);
    expect(online.login.code).toBe(0);
    const other = await imPeer('QHL000001');

    expect((await cancel(gw.tokens.issue(10002).accessToken, '07700900002')).code).toBe('200');
    // The event travels on another connection than the HTTP answer, so it may come later and has
    // to be waited for.
    await until(() => online.events().some((e) => e.event === 'onKickedOffline'), 'the kicked-offline event');
    // The socket is still open at this point: the request gets an answer, and the answer says that
    // nobody is signed in.
    expect((await online.request('conversation.getConversationList', {})).code).toBe(ImCode.notLoggedIn);
    const again = await imPeer('QHL000002', signature);
    expect(again.login.code).toBe(ImCode.userSigInvalid);
    // Only the cancelled account is affected.
    expect((await other.request('conversation.getConversationList', {})).code).toBe(0);

    gw.resetState();
    // Signs in with a newly issued signature, the default argument, and not with the earlier one.
    const restored = await imPeer('QHL000002');
    expect(restored.login.code).toBe(0);
    for (const peer of [online, other, again, restored]) peer.socket.close();
  });
});
