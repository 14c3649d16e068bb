/**
 * The IM service's bounds over its real WebSocket, each set low for the test:
 * what one user can make it keep, how many groups and connections one user
 * has, and how it treats readers that do not read and connections that never
 * sign in.
 */
import type { ImMessage } from '../../src/platform/im/types';
import { ImCode } from '../../src/platform/im/types';
import { ImEngine, SERVICE_BOUNDS, type ServiceBounds } from '../../src/platform/im/engine/ImEngine';
import { startSandbox, type Sandbox } from '../server';
import { imEngineOf, SIGN_IN_TIMED_OUT } from './index';
import { IM_APP_ID, issueUserSig } from './userSig';
import { rawImPeer, signedInImPeer, type ImPeer } from '@test/imPeer';
import { until } from '@test/wait';

let sandbox: Sandbox;
let engine: ImEngine;
const run = Date.now().toString(36);
/**
 * Grows across the whole file and is never reset, so asking for the same name twice still gives
 * two user IDs, ending for example in _1 and _2.
 */
let made = 0;
/** A user ID no other test (or row) of this run has. */
const id = (name: string) => `${name}_${run}_${++made}`;

beforeAll(async () => {
  // Without the developer chats: the history starts all but empty, so a test's own senders are its largest.
  sandbox = await startSandbox({ port: 0, admin: false });
  // The tests hold the very engine the server runs on, so they change limits and read kept bytes
  // directly while their peers talk to it over the socket.
  engine = imEngineOf(sandbox.context)!;
});
afterEach(() => {
  // The engine is shared by every test here, so a low limit left behind would fail the next one.
  // Taking the keys from SERVICE_BOUNDS covers a newly added bound without an edit.
  const defaults = Object.fromEntries(Object.keys(SERVICE_BOUNDS).map((key) => [key, undefined]));
  engine.setLimits(defaults as Partial<ServiceBounds>);
});
afterAll(() => sandbox.close());

const peers: ImPeer[] = [];
afterEach(() => {
  // splice(0) empties the list while handing the peers over, so the next test starts with none.
  // terminate does not wait for a closing handshake, which a paused socket could not finish.
  for (const peer of peers.splice(0)) peer.socket.terminate();
});

async function as(userID: string) {
  const peer = await signedInImPeer(sandbox.url, userID);
  // Kept before the login is checked, so a peer whose sign-in fails is still closed after the
  // test.
  peers.push(peer);
  expect(peer.login.code).toBe(0);
  return peer;
}

async function send(peer: ImPeer, text: string, to: { receiver?: string; groupID?: string }) {
  const sent = await peer.call('message.sendMessage', {
    message: { elemType: 1, textElem: { text } },
    receiver: to.receiver ?? '',
    groupID: to.groupID ?? '',
  });
  expect(sent.code).toBe(0);
  return (sent.data as ImMessage).msgID!;
}

/**
 * Hands back the whole answer without checking its code, because the test of groups per user needs
 * to see the refusal as well.
 */
async function createGroup(peer: ImPeer, members: string[] = []) {
  return peer.call('group.createGroup', {
    groupType: 'Meeting',
    groupName: 'bounds',
    memberList: members.map((userID) => ({ userID, role: 200 })),
  });
}

const health = async () => (await fetch(`${sandbox.url}/health`)).status;

describe("one user's flood", () => {
  it.each<[string, () => Partial<ServiceBounds>, (flooder: string) => [number, number]]>([
    ['bytes per sender', () => ({ historyBytesPerSender: 60_000 }), (flooder) => [engine.keptBytes(flooder), 60_000]],
    [
      'bytes in all (the sender who holds the most loses first)',
      () => ({ historyBytes: engine.keptBytes() + 120_000 }),
      () => [engine.keptBytes(), engine.bound('historyBytes')],
    ],
  ])('into its own groups leaves every other history whole, under a bound of %s', async (_, bounds, kept) => {
    const [victim, friend, flooder] = [id('victim'), id('friend'), id('flooder')];
    const v = await as(victim);
    const w = await as(friend);
    const f = await as(flooder);
    const groupID = (await createGroup(v, [friend])).data as string;
    for (const text of ['v1', 'v2', 'v3']) await send(v, text, { groupID });
    await send(w, 'w1', { receiver: victim });
    // Set only once the victim's history is in place. The rows pass functions because the engine
    // does not exist yet when the table is built, and the total bound is what is kept at this
    // moment plus 120,000 bytes.
    engine.setLimits(bounds());
    const own = [];
    for (let i = 0; i < 3; i++) own.push((await createGroup(f)).data as string);
    const sent: string[] = [];
    // Sixty texts of 2,000 x's and a number come to a little over 120,000 characters, enough to
    // pass either bound. Each of the three groups gets only 20 of them, about 40,000, so the
    // 60,000 bound trips only if a sender's bytes are added up across groups.
    for (let i = 0; i < 60; i++) sent.push(await send(f, `${i} ${'x'.repeat(2000)}`, { groupID: own[i % 3] }));

    const history = await w.call('message.getHistoryMessageList', { count: 20, groupID });
    expect((history.data as ImMessage[]).map((m) => m.textElem?.text)).toEqual(['v3', 'v2', 'v1']);
    const c2c = await v.call('message.getHistoryMessageList', { count: 20, userID: friend });
    expect((c2c.data as ImMessage[]).map((m) => m.textElem?.text)).toEqual(['w1']);
    // The flooder's own oldest went, its newest stay.
    const found = await f.call('message.findMessages', { messageIDList: [sent[0], sent[59]] });
    expect((found.data as ImMessage[]).map((m) => m.msgID)).toEqual([sent[59]]);
    const [bytes, bound] = kept(flooder);
    expect(bytes).toBeLessThanOrEqual(bound);
    expect(await health()).toBe(200);
  });
});

describe('groups per user', () => {
  it('a user in as many groups as allowed is refused another one, by every way in, with the bound named', async () => {
    engine.setLimits({ groupsPerUser: 2 });
    const [full, other] = [id('full'), id('other')];
    const u = await as(full);
    const o = await as(other);
    expect((await createGroup(u)).code).toBe(0);
    // The ID is needed at the end, where dismissing this group frees one of the user's two places.
    const second = (await createGroup(u)).data as string;
    const refused = await createGroup(u);
    expect(refused).toEqual({ code: ImCode.tooManyGroups, desc: 'a user may be in at most 2 groups' });

    // This group and the one made under `members` bring the other user to two groups as well,
    // exactly the bound, so a third group of its own would be refused here.
    const open = (await o.call('group.createGroup', { groupType: 'Meeting', groupName: 'open', addOpt: 2 }))
      .data as string;
    // Each way in reports the refusal differently: joining fails with the code, inviting gives a
    // result of 0 for that member, and creating a group succeeds with the user missing from its
    // member list.
    const ways = {
      join: (await u.call('manager.joinGroup', { groupID: open, message: '' })).code,
      invite: ((await o.call('group.inviteUserToGroup', { groupID: open, userList: [full] })).data as unknown[])[0],
      // Named in a new group's members, the user is left out of it.
      members: await (async () => {
        const made = (await createGroup(o, [full])).data as string;
        const list = await o.call('group.getGroupMemberList', { groupID: made, filter: 0, nextSeq: '0' });
        return (list.data as { memberInfoList: Array<{ userID: string }> }).memberInfoList.map((m) => m.userID);
      })(),
    };
    expect(ways).toEqual({ join: ImCode.tooManyGroups, invite: { memberID: full, result: 0 }, members: [other] });
    expect(((await u.call('group.getJoinedGroupList')).data as unknown[]).length).toBe(2);

    // A dismissed group no longer counts.
    expect((await u.call('manager.dismissGroup', { groupID: second })).code).toBe(0);
    expect((await u.call('manager.joinGroup', { groupID: open, message: '' })).code).toBe(0);
  });
});

describe('connections', () => {
  it('one user may hold as many as allowed; one more is refused until one of them closes', async () => {
    engine.setLimits({ connectionsPerUser: 2 });
    const user = id('many');
    const first = await as(user);
    await as(user);
    // Signs in directly instead of through `as`, which expects success. The refused connection
    // stays open and is used again below to retry the login.
    const third = await signedInImPeer(sandbox.url, user);
    peers.push(third);
    expect(third.login).toEqual({
      code: ImCode.failed,
      desc: 'this user is signed in on 2 connections, the most the service takes; sign out on one first',
    });
    first.socket.close();
    await first.closed;
    // The service learns of the close a moment later: the sign-in is tried until it is taken.
    const end = Date.now() + 5000;
    let again = await third.call('manager.login', { userID: user, userSig: issueUserSig(user) });
    // The deadline ends the loop if the place is never freed, and the check after it then fails on
    // the last refusal.
    while (again.code !== 0 && Date.now() < end)
      again = await third.call('manager.login', { userID: user, userSig: issueUserSig(user) });
    expect(again.code).toBe(0);
  });

  it('a connection that does not sign in in time is closed; one that signed in stays', async () => {
    engine.setLimits({ signInTimeoutMs: 300 });
    const idle = await rawImPeer(sandbox.url);
    peers.push(idle);
    // A call that is answered does not count as signing in: this connection has talked to the
    // service and is still closed when its time is over.
    expect((await idle.call('manager.initSDK', { sdkAppID: IM_APP_ID })).code).toBe(0);
    const signed = await as(id('signed'));
    // Opened after the one signed in: once it is closed, that one's time is over too.
    const later = await rawImPeer(sandbox.url);
    peers.push(later);
    expect(await idle.closed).toBe(SIGN_IN_TIMED_OUT);
    expect(await later.closed).toBe(SIGN_IN_TIMED_OUT);
    // id() makes a new ID here, not that of the signed-in user. Only the answer's code matters, as
    // it shows the connection still works.
    expect((await signed.call('manager.getUsersInfo', { userIDList: [id('signed')] })).code).toBe(0);
  });

  // The second row raises the cap per connection to 1 GiB, so only the total of 512 KiB can be
  // what closes the reader.
  it.each<[string, Partial<ServiceBounds>]>([
    ['its own backlog passes the cap per connection', { unsentBytesPerConnection: 256 * 1024 }],
    [
      'the backlog of all connections passes the cap over all',
      { unsentBytesTotal: 512 * 1024, unsentBytesPerConnection: 1024 ** 3 },
    ],
  ])('a reader that does not read is closed when %s; everyone else is served', async (_, bounds) => {
    const [slow, sender] = [id('slow'), id('sender')];
    const reader = await as(slow);
    const s = await as(sender);
    const ids: string[] = [];
    for (let i = 0; i < 40; i++) ids.push(await send(s, `${i} ${'y'.repeat(10_000)}`, { receiver: slow }));
    const merged = await s.call('message.sendMessage', {
      message: { elemType: 10, mergerElem: { title: 'big', abstractList: [], compatibleText: '', msgIDList: ids } },
      receiver: slow,
    });
    const msgID = (merged.data as ImMessage).msgID!;
    // Lowered only now, so the 40 long messages and the merged one are delivered under the usual
    // limits while the reader still reads.
    engine.setLimits(bounds);
    // From here on nothing is read on this side, so the requests below are posted without waiting:
    // an awaited answer would never arrive.
    reader.socket.pause();
    // Its answers fill what the network holds, and then the messages sent to it wait at the service.
    for (let i = 0; i < 60; i++) reader.post('message.downloadMergerMessage', { msgID });
    let sends = 0;
    // Stops as soon as the reader is dropped. The cap of 2,000 sends, about 20 million characters,
    // keeps a service that never drops it from looping forever; the check below then fails.
    while (engine.onlineUsers().includes(slow) && sends < 2000)
      await send(s, `${sends++} ${'z'.repeat(10_000)}`, { receiver: slow });
    expect(engine.onlineUsers()).not.toContain(slow);
    // The sender must survive, above all under the total cap, where the connection with the
    // backlog has to go and not whichever one is being served.
    expect(engine.onlineUsers()).toContain(sender);
    expect(await health()).toBe(200);
  });
});

describe('turns', () => {
  it("a user keeping ten connections busy gets one turn in each round, as another user's one connection does", async () => {
    const [busy, quiet] = [id('busy'), id('quiet')];
    const many = await Promise.all(Array.from({ length: 10 }, () => as(busy)));
    const q = await as(quiet);
    const served: string[] = [];
    const real = ImEngine.prototype.request;
    // Patched on the prototype, so the engine already running is covered too. The wrapper notes
    // whose request is served, then runs the real method with the same `this`.
    const spy = jest.spyOn(ImEngine.prototype, 'request').mockImplementation(function (this: ImEngine, session, req) {
      served.push(session.userID === quiet ? 'quiet' : 'busy');
      return real.call(this, session, req);
    });
    try {
      // Posts 10 × 20 = 200 requests without waiting, so the busy user's queue is there before the
      // quiet user's 20 are sent.
      for (const peer of many) for (let i = 0; i < 20; i++) peer.post('manager.getUsersInfo', { userIDList: [busy] });
      const asked = Array.from({ length: 20 }, () => q.post('manager.getUsersInfo', { userIDList: [quiet] }));
      await until(() => asked.every((n) => q.frames.some((f) => f.id === n)), 'the quiet user answered');
      // All 200 + 20 requests must have gone through the spy before the order is judged and the
      // real method is put back.
      await until(() => served.length === 220, 'every request served');
      // Served in turns: the quiet user's twenty went while the busy user had about as many, not ten times as many.
      const busyBefore = served.slice(0, served.lastIndexOf('quiet')).filter((who) => who === 'busy').length;
      // With one turn per user, about 20 busy requests come before the last quiet one, and 25
      // leaves some slack. With one turn per connection it would be nearer 200.
      expect(busyBefore).toBeLessThanOrEqual(25);
    } finally {
      // Put back even when a check fails, since the prototype is shared by every later test in
      // this file.
      spy.mockRestore();
    }
  });
});
