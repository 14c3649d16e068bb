/*
 * Runs the IM client and its WebSocket transport over real sockets and checks what each side sees.
 * The first group shares one sandbox service: `signIn` fetches a signature over HTTP, connects a
 * client and returns it with a recorder, and the tests then poll the recorder until a pushed event
 * shows up. Drops, outages and limits are set straight on the sandbox, so a test that changes them
 * has to put them back for the next. The second group leaves the client out and points the bare
 * transport at small scripted servers, to pin down frames, batching and time-outs.
 */
import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';
import { startSandbox, type Sandbox } from '@sandbox/server';
import { dropImConnections, imEngineOf, setImOutage } from '@sandbox/im';
import { ImClient, httpFileUploader } from './ImClient';
import { WebSocketTransport, type SocketFactory } from './WebSocketTransport';
import { EventRecorder } from './testing';
import {
  ImCode,
  LogLevelEnum,
  MessageStatus,
  type ImSDKListener,
  type ImConversation,
  type ImMessage,
  type ImMessageReceipt,
} from './types';
import { untilValue as until } from '@test/wait';

/**
 * The double cast passes the socket class of `ws` off as the type the transport expects; the
 * compiler no longer checks that the two shapes agree, so a member the transport starts to use
 * must exist on both.
 */
const createSocket: SocketFactory = (url) => new WebSocket(url) as unknown as ReturnType<SocketFactory>;

/**
 * One service for the whole first group, so messages and conversations outlive a test. Tests
 * therefore sign in under user IDs no other test signs in with; reusing one would bring old unread
 * counts and history into exact comparisons.
 */
let sandbox: Sandbox;
const clients: ImClient[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from `sandbox.url`.
  // The tests rely on the `__admin` routes for signatures and for scripting a failed send.
  sandbox = await startSandbox({ port: 0, admin: true });
});

afterAll(async () => {
  // Clients go first, while the service still runs; closing the sandbox before them would look to
  // them like a lost connection.
  for (const client of clients) await client.unInitSDK();
  await sandbox.close();
});

/**
 * Gives back a client that is already logged in: both codes are expected to be 0 here, so a test
 * about a failing start can't use this helper and builds its client by hand.
 */
async function signIn(userID: string, reconnectDelayMs = 0, listener: ImSDKListener = {}) {
  const { userSig, sdkAppID } = (await (await fetch(`${sandbox.url}/__admin/im/usersig?userId=${userID}`)).json()) as {
    userSig: string;
    sdkAppID: number;
  };
  const client = new ImClient(
    new WebSocketTransport(sandbox.url.replace('http', 'ws') + '/im', { createSocket, reconnectDelayMs }),
    {
      uploadFile: httpFileUploader(`${sandbox.url}/im/files`),
    },
  );
  // Registered before the first expectation, so a client whose sign-in fails is still shut down at
  // the end.
  clients.push(client);
  // The recorder listens before `initSDK` and `login`, so events pushed during sign-in are kept as
  // well.
  const events = new EventRecorder(client);
  expect((await client.initSDK({ sdkAppID, loglevel: LogLevelEnum.IM_LOG_DEBUG, listener })).code).toBe(0);
  expect((await client.login({ userID, userSig })).code).toBe(0);
  return { client, events };
}

describe('the IM layer over WebSocket against the sandbox', () => {
  it('carries the A/B exchange: message, unread, receipt, recall', async () => {
    const a = await signIn('ws_a');
    const b = await signIn('ws_b');
    // Two identifiers are at work: the `id` given at creation is what `sendMessage` takes and
    // hands back, while the `msgID` in its answer is the one the peer receives and the one recall
    // needs.
    const created = await a.client.getMessageManager().createTextMessage({ text: '你好 over the wire' });
    const sent = await a.client
      .getMessageManager()
      .sendMessage({ id: created.data!.id, receiver: 'ws_b', groupID: '' });
    expect(sent).toMatchObject({ code: 0, data: { id: created.data!.id, status: MessageStatus.SEND_SUCC } });

    // `named` lists the argument lists of the events recorded under that name. Index 0 is
    // undefined until the first arrives, which keeps `until` waiting; the destructuring then takes
    // the event's first argument.
    const [received] = (await until(() => b.events.named('onRecvNewMessage')[0])) as [ImMessage];
    expect(received).toMatchObject({
      msgID: sent.data!.msgID,
      userID: 'ws_a',
      textElem: { text: '你好 over the wire' },
    });
    const [convs] = (await until(() => b.events.named('onNewConversation')[0])) as [ImConversation[]];
    expect(convs[0]).toMatchObject({ conversationID: 'c2c_ws_a', unreadCount: 1 });
    // The message travels once a frame; each conversation still shows it whole, as its own copy.
    expect(convs[0]!.lastMessage).toEqual(received);
    expect(convs[0]!.lastMessage).not.toBe(received);
    // The sender hears of the new conversation too, with the same message marked as its own.
    const [own] = (await until(() => a.events.named('onNewConversation')[0])) as [ImConversation[]];
    expect(own[0]!.lastMessage).toMatchObject({
      msgID: sent.data!.msgID,
      isSelf: true,
      status: MessageStatus.SEND_SUCC,
    });

    // B's reading is what causes the receipt at A, and the receipt names the reader: A gets
    // `ws_b`, not its own ID.
    await b.client.getMessageManager().markC2CMessageAsRead({ userID: 'ws_a' });
    const [receipts] = (await until(() => a.events.named('onRecvC2CReadReceipt')[0])) as [ImMessageReceipt[]];
    expect(receipts[0]!.userID).toBe('ws_b');

    expect((await a.client.getMessageManager().revokeMessage({ msgID: sent.data!.msgID! })).code).toBe(0);
    // Not destructured, unlike the waits above: the whole argument list is compared, so the event
    // must carry the message ID and nothing else.
    expect(await until(() => b.events.named('onRecvMessageRevoked')[0])).toEqual([sent.data!.msgID]);
  });

  it('opens with the seeded history and refuses a forged signature', async () => {
    const demo = await signIn('QHL000001');
    const list = await demo.client.getConversationManager().getConversationList({ count: 100, nextSeq: '0' });
    // `arrayContaining` lets the list hold further conversations; only these two must be in it.
    expect(list.data!.conversationList.map((c) => c.conversationID)).toEqual(
      expect.arrayContaining(['c2c_QHL000002', 'group_demo_work']),
    );
    const history = await demo.client.getMessageManager().getHistoryMessageList({ count: 20, userID: 'QHL000002' });
    expect(history.data!.length).toBeGreaterThanOrEqual(3);
    // A history page runs from newest to oldest, so the last entry is the earliest message on the
    // page.
    expect(history.data!.at(-1)!.textElem!.text).toBe('你好，教材还在吗？');
    expect(history.data![0]!.faceUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/data\/images\//);

    const forged = new ImClient(
      new WebSocketTransport(sandbox.url.replace('http', 'ws') + '/im', { createSocket, reconnectDelayMs: 0 }),
    );
    clients.push(forged);
    await forged.initSDK({ sdkAppID: 1400000000, loglevel: LogLevelEnum.IM_LOG_DEBUG });
    // The refusal comes back as a code in a resolved answer; a rejected promise would fail the
    // test.
    expect((await forged.login({ userID: 'QHL000001', userSig: 'eyJ1IjoiUUhMMDAwMDAxIn0.00' })).code).toBe(
      ImCode.userSigInvalid,
    );
  });

  it('answers a scripted failure from the admin route with status 3', async () => {
    const a = await signIn('ws_c');
    // The failure is tied to `ws_c`, the sender, and has to be scripted before the send it is
    // meant for.
    await fetch(`${sandbox.url}/__admin/im/fail-send`, {
      method: 'POST',
      body: JSON.stringify({ userID: 'ws_c', code: 80001, desc: 'refused' }),
    });
    const created = await a.client.getMessageManager().createTextMessage({ text: 'no' });
    const sent = await a.client
      .getMessageManager()
      .sendMessage({ id: created.data!.id, receiver: 'ws_b', groupID: '' });
    // A refused send still returns the message, now marked as failed, next to the service's own
    // code.
    expect(sent).toMatchObject({ code: 80001, data: { status: MessageStatus.SEND_FAIL } });
    // The failure was scripted for one send: the next one goes through.
    const next = await a.client.getMessageManager().createTextMessage({ text: 'yes' });
    expect(
      await a.client.getMessageManager().sendMessage({ id: next.data!.id, receiver: 'ws_b', groupID: '' }),
    ).toMatchObject({ code: 0, data: { status: MessageStatus.SEND_SUCC } });
  });

  it('signs in again by itself after the connection drops, and receives what is sent afterwards', async () => {
    const states: string[] = [];
    const a = await signIn('ws_r', 50, {
      onConnectFailed: () => states.push('lost'),
      onConnectSuccess: () => states.push('back'),
    });
    // Forgets whatever sign-in reported, so the exact list below covers the drop alone. Setting
    // the length empties the same array the listeners push into.
    states.length = 0;
    dropImConnections(sandbox.context);
    await until(() => (states.includes('back') ? true : undefined));
    expect(states).toEqual(['lost', 'back']);

    // B signs in after the drop, so its connection is not among those cut. A is never logged in
    // again by the test: receiving B's message depends on the client having done that itself.
    const b = await signIn('ws_s');
    const created = await b.client.getMessageManager().createTextMessage({ text: 'after the drop' });
    expect(
      (await b.client.getMessageManager().sendMessage({ id: created.data!.id, receiver: 'ws_r', groupID: '' })).code,
    ).toBe(0);
    const [message] = (await until(() => a.events.named('onRecvNewMessage')[0])) as [ImMessage];
    expect(message.textElem!.text).toBe('after the drop');
  });

  it('an app started while the service is down signs in once it is back, and messages reach it', async () => {
    // Fetched by hand instead of through `signIn`, which would fail on the connection codes
    // expected below.
    const { userSig, sdkAppID } = (await (await fetch(`${sandbox.url}/__admin/im/usersig?userId=ws_late`)).json()) as {
      userSig: string;
      sdkAppID: number;
    };
    const states: string[] = [];
    const listener: ImSDKListener = {
      onConnectFailed: () => states.push('lost'),
      onConnectSuccess: () => states.push('back'),
    };
    const client = new ImClient(
      new WebSocketTransport(sandbox.url.replace('http', 'ws') + '/im', { createSocket, reconnectDelayMs: 20 }),
    );
    clients.push(client);
    const events = new EventRecorder(client);
    // The outage starts before `initSDK`, so even the first attempt to connect fails.
    setImOutage(sandbox.context, true);
    try {
      expect((await client.initSDK({ sdkAppID, loglevel: LogLevelEnum.IM_LOG_DEBUG, listener })).code).toBe(
        ImCode.connectionLost,
      );
      expect((await client.login({ userID: 'ws_late', userSig })).code).toBe(ImCode.connectionLost);
    } finally {
      // In `finally` because the sandbox is shared: a failed expectation would otherwise leave the
      // service down for the tests that follow.
      setImOutage(sandbox.context, false);
    }
    await until(() => states.includes('back'), 'the connection to come back');
    // Only the login is repeated. The client that failed to initialise has kept trying to connect
    // every so often, so `initSDK` needs no second call.
    expect((await client.login({ userID: 'ws_late', userSig })).code).toBe(0);
    const b = await signIn('ws_early');
    const created = await b.client.getMessageManager().createTextMessage({ text: 'now you are here' });
    await b.client.getMessageManager().sendMessage({ id: created.data!.id, receiver: 'ws_late', groupID: '' });
    const [message] = (await until(() => events.named('onRecvNewMessage')[0])) as [ImMessage];
    expect(message.textElem!.text).toBe('now you are here');
  });

  it('catches up over the wire: what was sent while the connection was down arrives once, in order', async () => {
    // The `!` tells the compiler the variable will be set: a promise runs its executor at once, so
    // `back` is assigned before the listener can call it.
    let back!: () => void;
    const returned = new Promise<void>((resolve) => (back = resolve));
    const a = await signIn('ws_catch_a', 300, { onConnectSuccess: () => back() });
    // The drop comes before B signs in; the other way round B would lose its connection too.
    dropImConnections(sandbox.context);
    const b = await signIn('ws_catch_b');
    for (const text of ['one', 'two', 'three']) {
      const created = await b.client.getMessageManager().createTextMessage({ text });
      await b.client.getMessageManager().sendMessage({ id: created.data!.id, receiver: 'ws_catch_a', groupID: '' });
    }
    await returned;
    // One more message sent once the connection is back ends the check: the service pushes in order, so a
    // message caught up twice would have come before it.
    const last = await b.client.getMessageManager().createTextMessage({ text: 'four' });
    await b.client.getMessageManager().sendMessage({ id: last.data!.id, receiver: 'ws_catch_a', groupID: '' });
    // Yields the full list once `four` is in it, not just that message, so a repeated, lost or
    // swapped text shows in the comparison.
    const texts = await until(() => {
      const list = a.events.named('onRecvNewMessage').map(([m]) => (m as ImMessage).textElem!.text);
      return list.includes('four') ? list : undefined;
    });
    expect(texts).toEqual(['one', 'two', 'three', 'four']);
  });

  describe('with the service keeping little', () => {
    // A function, not a value: the body of `describe` runs while tests are being collected, before
    // `beforeAll` has assigned `sandbox`.
    const engine = () => imEngineOf(sandbox.context)!;
    // The limits belong to the shared engine, so they are lifted after each test here; otherwise
    // later tests would run against a service that forgets early.
    afterEach(() => engine().setLimits({ historyPerConversation: undefined, eventLogLength: undefined }));

    it('keeps the newest messages of a conversation only', async () => {
      engine().setLimits({ historyPerConversation: 3 });
      const a = await signIn('ws_bound_a');
      await signIn('ws_bound_b');
      for (const text of ['1', '2', '3', '4', '5']) {
        const created = await a.client.getMessageManager().createTextMessage({ text });
        await a.client.getMessageManager().sendMessage({ id: created.data!.id, receiver: 'ws_bound_b', groupID: '' });
      }
      const page = await a.client.getMessageManager().getHistoryMessageList({ count: 20, userID: 'ws_bound_b' });
      // Twenty are asked for and five were sent, but with a limit of 3 the texts `1` and `2` are
      // gone and the rest come newest first.
      expect(page.data!.map((m) => m.textElem!.text)).toEqual(['5', '4', '3']);
    });

    /** A's connection drops, B sends `count` messages meanwhile, and A is back. */
    async function awayWhileSent(prefix: string, count: number) {
      let back!: () => void;
      const returned = new Promise<void>((resolve) => (back = resolve));
      const a = await signIn(`${prefix}_a`, 300, { onConnectSuccess: () => back() });
      dropImConnections(sandbox.context);
      const b = await signIn(`${prefix}_b`);
      for (let i = 1; i <= count; i++) {
        const created = await b.client.getMessageManager().createTextMessage({ text: `away ${i}` });
        await b.client.getMessageManager().sendMessage({ id: created.data!.id, receiver: `${prefix}_a`, groupID: '' });
      }
      await returned;
      return a;
    }

    it('a returning device catches up without the messages dropped meanwhile, which no log holds any more', async () => {
      // Of five messages sent with a limit of 2, `away 1` to `away 3` are dropped before A
      // returns, so catching up yields `away 4` and `away 5`.
      engine().setLimits({ historyPerConversation: 2 });
      const a = await awayWhileSent('ws_gone', 5);
      const texts = await until(() => {
        const list = a.events.named('onRecvNewMessage').map(([m]) => (m as ImMessage).textElem!.text);
        return list.length >= 2 ? list : undefined;
      });
      // Events arrive in the order of sending, while the history page below lists the same two
      // messages the other way round.
      expect(texts).toEqual(['away 4', 'away 5']);
      const page = await a.client.getMessageManager().getHistoryMessageList({ count: 20, userID: 'ws_gone_b' });
      expect(page.data!.map((m) => m.textElem!.text)).toEqual(['away 5', 'away 4']);
    });

    it('after more was missed than it keeps, tells the returning device to reload, and replays nothing', async () => {
      // Eight messages are sent against a log of 4, so the log can't cover the gap.
      engine().setLimits({ eventLogLength: 4 });
      const a = await awayWhileSent('ws_over', 8);
      await until(() => a.events.named('onRecvMessagesMissed')[0]);
      expect(a.events.named('onRecvNewMessage')).toEqual([]);
      // Each event carries a list of conversations; flattening joins the lists of all such events,
      // and the search takes the first match. The unread count reaches 8 although no message was
      // replayed.
      const changed = a.events.named('onConversationChanged').flatMap(([list]) => list as ImConversation[]);
      expect(changed.find((c) => c.conversationID === 'c2c_ws_over_b')?.unreadCount).toBe(8);
    });
  });

  it('uploads a local image so the peer gets a web address for it, and keeps the store closed to strangers', async () => {
    const a = await signIn('ws_img_a');
    const b = await signIn('ws_img_b');
    // The content matters only in that the same bytes must come back from the peer's address.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const created = await a.client
      .getMessageManager()
      .createImageMessage({ imagePath: `data:image/png;base64,${png.toString('base64')}` });
    const sent = await a.client
      .getMessageManager()
      .sendMessage({ id: created.data!.id, receiver: 'ws_img_b', groupID: '' });
    expect(sent.code).toBe(0);
    const [message] = (await until(() => b.events.named('onRecvNewMessage')[0])) as [ImMessage];
    const url = message.imageElem!.imageList[0]!.url!;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/im\/files\//);
    expect(message.imageElem!.path).toBe('');
    // Fetched without an authorization header: reading a file needs none, whereas the upload
    // without one below is answered with 401.
    const file = await fetch(url);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(png);

    const anonymous = await fetch(`${sandbox.url}/im/files`, { method: 'POST', body: 'x' });
    expect(anonymous.status).toBe(401);
    // This upload carries a valid signature and is accepted, but the declared HTML type is not
    // kept: it is served as a plain binary attachment, which a browser saves instead of running
    // the script.
    const html = await fetch(`${sandbox.url}/im/files?name=x.html`, {
      method: 'POST',
      headers: {
        authorization: `ImSig ws_img_a ${(await (await fetch(`${sandbox.url}/__admin/im/usersig?userId=ws_img_a`)).json()).userSig}`,
        'content-type': 'text/html',
      },
      body: '<script>alert(1)</script>',
    });
    const served = await fetch(((await html.json()) as { url: string }).url);
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-disposition')).toMatch(/^attachment/);
  });

  it('fails requests with a connection code once the service is gone', async () => {
    // Nothing is expected to listen at this address, so the connection fails and `initSDK` reports
    // it as a code.
    const client = new ImClient(new WebSocketTransport('ws://127.0.0.1:9/im', { createSocket, reconnectDelayMs: 0 }));
    const init = await client.initSDK({ sdkAppID: 1400000000, loglevel: LogLevelEnum.IM_LOG_DEBUG });
    expect(init.code).toBe(ImCode.connectionLost);
  });
});

describe('the transport under a broken service', () => {
  it('drops frames that are not of the protocol shape and goes on delivering the good ones', async () => {
    const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    // The port is known only once the server listens; `address()` read earlier would have none to
    // give.
    await new Promise((resolve) => server.once('listening', resolve));
    const good = { family: 'message', event: 'onRecvMessageRevoked', args: ['m1'] };
    server.on('connection', (socket) => {
      // The junk goes out ahead of the good event on the same connection. Frames keep their order,
      // so when the good one has been delivered the others have already been dealt with, and the
      // count can be checked without a further wait.
      for (const junk of ['null', '[]', '7', '"x"', '{', '{"events":null}', '{"id":1}', '{"events":[null,5]}'])
        socket.send(junk);
      socket.send(JSON.stringify({ events: [good] }));
    });
    const transport = new WebSocketTransport(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`, {
      createSocket,
      reconnectDelayMs: 0,
    });
    const received: unknown[] = [];
    // Subscribed before `connect`, since the server sends as soon as the connection opens.
    transport.onEvent((event) => received.push(event));
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      await transport.connect();
      await until(() => (received.length ? true : undefined));
      expect(received).toEqual([good]);
      // Nine from eight junk frames: the first seven count once each, and the last counts once for
      // each of its two bad entries.
      expect(transport.dropped.count).toBe(9);
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(/dropped a malformed frame/));
    } finally {
      debug.mockRestore();
      transport.close();
      server.close();
    }
  });

  it('sends requests made in one go in one frame, and a lone request as it is', async () => {
    const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise((resolve) => server.once('listening', resolve));
    const frames: unknown[] = [];
    server.on('connection', (socket) =>
      socket.on('message', (data) => {
        const frame = JSON.parse(String(data)) as { id: number } | Array<{ id: number }>;
        frames.push(frame);
        // Answers one by one, even for a batch, and echoes the `id` as data, so the test can tell
        // which answer reached which request.
        for (const { id } of Array.isArray(frame) ? frame : [frame])
          socket.send(JSON.stringify({ id, result: { code: 0, desc: '', data: id } }));
      }),
    );
    const transport = new WebSocketTransport(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`, {
      createSocket,
      reconnectDelayMs: 0,
    });
    try {
      await transport.connect();
      // `map` makes all three calls in the same turn, before anything is awaited, which is what
      // puts them in one frame. The cast allows method names the request type doesn't know.
      const together = await Promise.all(
        ['a', 'b', 'c'].map((method) => transport.request({ method, params: {} } as never)),
      );
      const alone = await transport.request({ method: 'd', params: {} } as never);
      // The transport numbers requests itself, from 1 and on across frames, and each caller gets
      // the answer to its own number.
      expect([...together, alone].map((r) => r.data)).toEqual([1, 2, 3, 4]);
      expect(frames).toEqual([
        [
          { id: 1, method: 'a', params: {} },
          { id: 2, method: 'b', params: {} },
          { id: 3, method: 'c', params: {} },
        ],
        { id: 4, method: 'd', params: {} },
      ]);
    } finally {
      transport.close();
      server.close();
    }
  });

  it('fails a request the service leaves unanswered once its own time is up, and not before', async () => {
    const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise((resolve) => server.once('listening', resolve));
    server.on('connection', (socket) =>
      socket.on('message', (data) => {
        const frame = JSON.parse(String(data)) as
          { id: number; method: string } | Array<{ id: number; method: string }>;
        for (const { id, method } of Array.isArray(frame) ? frame : [frame])
          if (method === 'quick') socket.send(JSON.stringify({ id, result: { code: 0, desc: '' } }));
      }),
    );
    const transport = new WebSocketTransport(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`, {
      createSocket,
      reconnectDelayMs: 0,
      requestTimeoutMs: 300,
    });
    const started = Date.now();
    // The clock is the thing checked here: the time-outs are waited out, in real time.
    const ask = (method: string) => {
      const at = Date.now();
      return transport.request({ method, params: {} } as never).then(({ code }) => ({ code, after: Date.now() - at }));
    };
    try {
      await transport.connect();
      const first = ask('slow');
      // Staggers the two slow requests, so that the second starts while the first is still
      // waiting.
      await until(() => (Date.now() - started >= 150 ? true : undefined));
      const second = ask('slow');
      // An answered request in between shows the connection works and that its answer does not
      // settle or cut short the two still waiting.
      expect((await ask('quick')).code).toBe(0);
      // Each has its own full time, the second too though it was made while the first waited.
      for (const late of await Promise.all([first, second])) {
        expect(late.code).toBe(ImCode.timeout);
        // If both shared the first one's timer, the second would fail after roughly 150 ms, well
        // under its 300. Only the lower bound is checked, so a slow machine does no harm.
        expect(late.after).toBeGreaterThanOrEqual(300);
      }

      // The phone's clock set back an hour while a request waits: it still fails in its own time.
      const wall = Date.now();
      // A bare spy still passes calls through, so the request below starts on the true time and
      // the clock jumps only afterwards. `wall` is read beforehand because calling `Date.now`
      // inside its own replacement would never end.
      const setBack = jest.spyOn(Date, 'now');
      let held: ReturnType<typeof setTimeout> | undefined;
      try {
        const waiting = transport.request({ method: 'slow', params: {} } as never);
        setBack.mockImplementation(() => wall - 3_600_000);
        // Timers don't follow the replaced `Date.now`, so the 5-second one fires regardless. A
        // time-out worked out from the wall clock would be an hour late, `held` would win the
        // race, and the check below would fail.
        const outcome = await Promise.race([
          waiting,
          new Promise((resolve) => (held = setTimeout(resolve, 5_000, 'held'))),
        ]);
        expect(outcome).toMatchObject({ code: ImCode.timeout });
      } finally {
        // Clears the losing timer, which would otherwise stay pending after the test; the clock is
        // restored next, since the spy replaces it for everything in this process.
        clearTimeout(held);
        setBack.mockRestore();
      }
    } finally {
      transport.close();
      server.close();
    }
  });
});
