/*
 * Drives one running sandbox server from outside, over WebSocket and HTTP, and checks what its IM
 * service answers, pushes and refuses. Two kinds of caller are used: raw peers, whose frames can
 * be malformed or batched at will, and full clients, which go through the real transport and
 * record their events. The server is started once and shared by all the tests, so users, groups
 * and messages from an earlier test are still there in a later one. For that reason tests that
 * count frames, files or conversations use user IDs of their own, and some add a time stamp to
 * them. The admin routes and the engine itself are used to plant data, script failures and stop
 * the service.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import WebSocket from 'ws';
import { ImClient, httpFileUploader } from '../../src/platform/im/ImClient';
import { EventRecorder } from '../../src/platform/im/testing';
import { ImCode, LogLevelEnum, type ImMessage } from '../../src/platform/im/types';
import { WebSocketTransport, type SocketFactory } from '../../src/platform/im/WebSocketTransport';
import { ImEngine } from '../../src/platform/im/engine/ImEngine';
import { startSandbox, type Sandbox } from '../server';
import { imEngineOf } from '.';
import { FILE_LIMITS } from './files';
import { IM_APP_ID, IM_SIG_KEY, issueUserSig } from './userSig';
import { untilValue as until } from '@test/wait';
import { rawImPeer, signedInImPeer } from '@test/imPeer';

/** Thirty answers of sixty messages each: far more than the default wait on a loaded machine. */
const LARGE_ANSWERS_MS = 20_000;

/**
 * The cast through unknown skips the compiler's check of the ws class against the socket type the
 * transport expects, so a mismatch between the two shows up when the tests run and not when they
 * compile.
 */
const createSocket: SocketFactory = (url) => new WebSocket(url) as unknown as ReturnType<SocketFactory>;

/**
 * Assigned in beforeAll, so it is undefined while the describe bodies run. Read it inside tests,
 * hooks or functions they call, not while a table of cases is being built.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only once the
  // server is up; callers take it from sandbox.url.
  sandbox = await startSandbox({ port: 0, admin: true });
});
afterAll(() => sandbox.close());

/**
 * A function and not a ready value, because sandbox.url exists only after beforeAll. Each call
 * gives a new connection that is neither initialised nor signed in; the test has to close it.
 */
const rawPeer = () => rawImPeer(sandbox.url);

/**
 * Names that a lookup of handlers in a plain object or a function would find by inheritance, such
 * as constructor or toString. Function.prototype has no own property called prototype, so that one
 * is added by hand. Names present on both, like constructor, are simply asked twice.
 */
const prototypeNames = [
  ...Object.getOwnPropertyNames(Object.prototype),
  ...Object.getOwnPropertyNames(Function.prototype),
  'prototype',
];

describe('the IM service under hostile frames', () => {
  it('answers every Object.prototype name with an error that carries no state, signed in or not', async () => {
    const peer = await rawPeer();
    // Asks for each inherited name as if it were a method. It runs at three stages of the
    // connection, since an error before sign-in might come from a check of the state and say
    // nothing about how the name itself is looked up.
    const probe = async (stage: string) => {
      for (const name of prototypeNames) {
        const result = await peer.call(name);
        const text = JSON.stringify(result);
        // Any code but 0 is folded into the word error, as the exact code does not matter here.
        // Stage and name are part of the compared object so that a failure shows which name got
        // through and when.
        expect({ stage, name, code: result.code === 0 ? 0 : 'error', data: result.data }).toEqual({
          stage,
          name,
          code: 'error',
          data: undefined,
        });
        expect(text).not.toContain(IM_SIG_KEY);
        // toEqual treats an undefined property like a missing one, so the exact list of keys is
        // the stricter test: an error carries a code and a description, and no further field
        // through which state could leak.
        expect(Object.keys(result).sort()).toEqual(['code', 'desc']);
      }
    };
    await probe('not initialised');
    expect((await peer.call('manager.initSDK', { sdkAppID: IM_APP_ID })).code).toBe(0);
    await probe('initialised');
    const login = await peer.call('manager.login', { userID: 'QHL000001', userSig: issueUserSig('QHL000001') });
    expect(login.code).toBe(0);
    await probe('signed in');
    peer.socket.close();
  });

  it('drops frames that are not request objects and keeps serving, sandbox and all', async () => {
    const peer = await rawPeer();
    // Silences the log and records it at once. The restore stands in a finally block, so a failed
    // expectation does not leave console.debug mocked for the tests that follow.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      // The junk covers JSON that is no object, text that is not complete JSON, objects with a
      // null or absent id, and a method that is a number. The binary frame sent next is a kind of
      // its own.
      for (const junk of ['null', '[]', '5', '"text"', 'true', '{', '{"id":null}', '{}', '{"id":1,"method":7}'])
        peer.socket.send(junk);
      peer.socket.send(Buffer.from([1, 2, 3]), { binary: true });
      // Frames of one socket arrive in the order sent, so an answer here shows that the same
      // connection outlived all the junk before it. The health request further down asks the same
      // of the whole server.
      expect((await peer.call('manager.initSDK', { sdkAppID: IM_APP_ID })).code).toBe(0);
      expect(debug.mock.calls.some(([line]) => /dropped a malformed frame/.test(String(line)))).toBe(true);
    } finally {
      debug.mockRestore();
    }
    expect((await fetch(`${sandbox.url}/health`)).status).toBe(200);
    peer.socket.close();
  });
  it('serves a frame holding a list of requests one by one, drops what is malformed in it, and a list too long whole', async () => {
    const peer = await rawPeer();
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      const init = { method: 'manager.initSDK', params: { sdkAppID: IM_APP_ID } };
      // Two good requests with two bad entries between and beside them: a number, and an object
      // whose id is text and which names no method. The answers 101 and 102, in that order, show
      // that a bad entry neither ends the list nor disturbs its neighbours.
      peer.socket.send(JSON.stringify([{ id: 101, ...init }, 5, { id: 'x' }, { id: 102, ...init }]));
      const answers = await until(() => {
        const ids = peer.frames.map((f) => f.id).filter((id) => typeof id === 'number' && id > 100);
        // Returning undefined keeps the wait going; it ends when both answers are in.
        return ids.length === 2 ? ids : undefined;
      });
      expect(answers).toEqual([101, 102]);
      expect(
        peer.frames.filter((f) => f.id === 101 || f.id === 102).map((f) => (f.result as { code: number }).code),
      ).toEqual([0, 0]);
      // Sixty-five valid requests, with ids 200 to 264. The list is dropped for its length, not
      // cut down to the allowed part, so not even id 200 may be answered.
      peer.socket.send(JSON.stringify(Array.from({ length: 65 }, (_, i) => ({ id: 200 + i, ...init }))));
      expect((await peer.call('manager.initSDK', { sdkAppID: IM_APP_ID })).code).toBe(0);
      // That something did not arrive can be checked only after a later request was answered on
      // the same socket; checked straight after the send, this would pass before the service had
      // read the list.
      expect(peer.frames.some((f) => typeof f.id === 'number' && f.id >= 200)).toBe(false);
    } finally {
      debug.mockRestore();
    }
    expect((await fetch(`${sandbox.url}/health`)).status).toBe(200);
    peer.socket.close();
  });
});

async function signedIn(userID: string) {
  const client = new ImClient(
    new WebSocketTransport(sandbox.url.replace('http', 'ws') + '/im', { createSocket, reconnectDelayMs: 0 }),
    { uploadFile: httpFileUploader(`${sandbox.url}/im/files`) },
  );
  // The recorder is attached before initSDK, so events that come during start-up or login are not
  // lost.
  const events = new EventRecorder(client);
  expect((await client.initSDK({ sdkAppID: IM_APP_ID, loglevel: LogLevelEnum.IM_LOG_NONE })).code).toBe(0);
  expect((await client.login({ userID, userSig: issueUserSig(userID) })).code).toBe(0);
  return { client, events };
}

/** Width and height as a PNG's header gives them, read by hand. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG opens with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type, so
  // the width starts at byte 16 and the height at byte 20, both big-endian. Reading them here
  // keeps the expected size independent of the service's own measuring.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Stands in for a file path: the messages below are given the content itself, as base64 in a data
 * URL.
 */
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

describe('media and users of the IM service', () => {
  it('measures uploaded images and files: a key of their own per image and size, real dimensions and byte counts on both ends', async () => {
    const a = await signedIn('QHL000001');
    const b = await signedIn('QHL000002');
    const mm = a.client.getMessageManager();
    const pictures = ['avatar-1.png', 'room-2.png'].map((f) =>
      readFileSync(join(__dirname, '..', 'data', 'images', f)),
    );
    const sentImages: ImMessage[] = [];
    for (const bytes of pictures) {
      const created = await mm.createImageMessage({ imagePath: dataUrl('image/png', bytes) });
      const sent = await mm.sendMessage({ id: created.data!.id, receiver: 'QHL000002', groupID: '' });
      expect(sent.code).toBe(0);
      sentImages.push(sent.data!);
    }
    // The text is 15 ASCII characters, so 700 copies make 10,500 bytes. The fileSize expected on
    // both ends is this length, not that of the longer base64 text in the data URL.
    const file = Buffer.from('%PDF-1.4 notes '.repeat(700));
    const createdFile = await mm.createFileMessage({
      filePath: dataUrl('application/pdf', file),
      fileName: 'notes.pdf',
    });
    const sentFile = await mm.sendMessage({ id: createdFile.data!.id, receiver: 'QHL000002', groupID: '' });
    expect(sentFile.data!.fileElem).toMatchObject({ fileName: 'notes.pdf', fileSize: file.length });

    // The sends were awaited one after another, so the first two messages are the pictures in
    // their order and the third is the file. The checks below rely on those positions.
    const received = await until(() => {
      const list = b.events.named('onRecvNewMessage').map(([m]) => m as ImMessage);
      return list.length >= 3 ? list : undefined;
    });
    const uuids = new Set<string>();
    received.slice(0, 2).forEach((message, at) => {
      const bytes = pictures[at]!;
      // The entries of a picture's list are expected to have the original's dimensions and byte
      // count: no smaller copy is made, and the entries differ in their key.
      for (const image of message.imageElem!.imageList) {
        expect(image).toMatchObject({ ...pngSize(bytes), size: bytes.length });
        uuids.add(image.uuid!);
      }
      expect(message.imageElem!.imageList.map((i) => i.uuid)).toEqual(
        sentImages[at]!.imageElem!.imageList.map((i) => i.uuid),
      );
    });
    // A set drops repeats, so six means six different keys over the two pictures, three apiece if
    // the lists are equally long. A key shared between sizes or between pictures would make the
    // number smaller.
    expect(uuids.size).toBe(6);
    expect(received[2]!.fileElem).toMatchObject({ fileName: 'notes.pdf', fileSize: file.length });
    await a.client.unInitSDK();
    await b.client.unInitSDK();
  });

  it('holds each user to a file quota and refuses beyond it with the SDK’s upload code', async () => {
    // The upload route takes the user from this header, so no login comes first. The user ID
    // appears in no other test, because files stored earlier under the same ID would count towards
    // the quota and make the loop below fail too soon.
    const auth = { authorization: `ImSig quota_user ${issueUserSig('quota_user')}`, 'content-type': 'image/png' };
    const put = (body: Buffer) =>
      fetch(`${sandbox.url}/im/files?name=p.png`, { method: 'POST', headers: auth, body: new Uint8Array(body) });
    const tiny = Buffer.from('89504e470d0a1a0a', 'hex');
    // Uploads run one at a time, and the bodies are only eight bytes long, so it is the number of
    // files that reaches the limit and not their size. The next upload is the first one over it.
    for (let i = 0; i < FILE_LIMITS.userFiles; i++) expect((await put(tiny)).status).toBe(200);
    const refused = await put(tiny);
    expect(refused.status).toBe(413);
    expect(await refused.json()).toMatchObject({ code: 6008 });
    // One byte more than a single file may have, sent by another user so that the used-up quota
    // above is not what refuses it. The server may close the connection before the whole body is
    // sent, which makes fetch reject; the catch turns that into undefined, and it counts as the
    // refusal.
    const big = await fetch(`${sandbox.url}/im/files?name=big.bin`, {
      method: 'POST',
      headers: { ...auth, authorization: `ImSig quota_other ${issueUserSig('quota_other')}` },
      body: new Uint8Array(FILE_LIMITS.fileBytes + 1),
    }).catch(() => undefined);
    expect(big?.status ?? 413).toBe(413);
  });

  it('knows every demo user of the gateway by the same ID, nick name and face, and any of them can be messaged', async () => {
    const read = (file: string) => JSON.parse(readFileSync(join(__dirname, '..', 'data', file), 'utf8'));
    const people: Array<{ userNo: string; nickName: string; avatarUrl: string }> = [
      ...read('users.json'),
      ...read('people.json').people,
    ];
    // Guards the comparison that follows: with empty data files it would compare two empty lists
    // and prove nothing.
    expect(people.length).toBeGreaterThan(20);
    const me = await signedIn('QHL000001');
    const info = await me.client.getUsersInfo({ userIDList: people.map((p) => p.userNo) });
    // The lists are compared in order, so the answer must follow the order of the IDs asked for.
    // Avatar paths in the data files are relative to the server, and the service returns them with
    // its address in front.
    expect(info.data!.map((u) => [u.userID, u.nickName, u.faceUrl])).toEqual(
      people.map((p) => [p.userNo, p.nickName, `${sandbox.url}${p.avatarUrl}`]),
    );
    const last = people.at(-1)!.userNo;
    const created = await me.client.getMessageManager().createTextMessage({ text: '你好，帖子还在吗？' });
    const sent = await me.client.getMessageManager().sendMessage({ id: created.data!.id, receiver: last, groupID: '' });
    expect(sent.code).toBe(0);
    await me.client.unInitSDK();
  });
});

describe('group creation at the IM service', () => {
  it('refuses broken requests with an error, keeps serving, and opens a members-less chat room to its creator', async () => {
    const peer = await rawPeer();
    await peer.call('manager.initSDK', { sdkAppID: IM_APP_ID });
    expect((await peer.call('manager.login', { userID: 'QHL000001', userSig: issueUserSig('QHL000001') })).code).toBe(
      0,
    );
    // In turn: a type that is not accepted, no name, a name of 101 characters, and values of the
    // wrong kind. The last is the subtle one: an array holding Work turns into the text Work if
    // converted, and an object whose toString is a string throws when converted.
    for (const params of [
      { groupType: 'Private', groupName: 'x' },
      { groupType: 'Work' },
      { groupType: 'Work', groupName: '群'.repeat(101) },
      { groupType: ['Work'], groupName: { toString: 'x' } },
    ]) {
      expect((await peer.call('group.createGroup', params)).code).not.toBe(0);
    }
    // Entries that name nobody are passed over; the one real person joins as an ordinary member.
    const mixed = await peer.call('group.createGroup', {
      groupType: 'Public',
      groupName: '一鸣、思远',
      memberList: [null, 7, 'QHL000002', { userID: 42 }, { userID: 'nobody' }, { userID: 'QHL000003', role: '300' }],
    });
    expect(mixed.code).toBe(0);
    const members = await peer.call('group.getGroupMemberList', { groupID: mixed.data, filter: 0, nextSeq: '0' });
    const list = (members.data as { memberInfoList: Array<{ userID: string; role: number }> }).memberInfoList;
    // Of the six entries one joins. The bare string QHL000002 is not an object with a user ID and
    // is passed over although such a user exists, and the role 300 given as text is not honoured,
    // leaving the ordinary 200. The creator holds 400 without being listed.
    expect(Object.fromEntries(list.map((m) => [m.userID, m.role]))).toEqual({ QHL000001: 400, QHL000003: 200 });

    // No member list is sent at all. The creator must still find the room's conversation, whose ID
    // is the group ID with group_ in front.
    const room = await peer.call('group.createGroup', { groupType: 'AVChatRoom', groupName: '自习室' });
    expect(room.code).toBe(0);
    const conversation = await peer.call('conversation.getConversation', { conversationID: `group_${room.data}` });
    expect(conversation.data).toMatchObject({ groupID: room.data, showName: '自习室' });
    peer.socket.close();
  });
});

describe('the IM service’s frames', () => {
  it('carries a message once per frame: the conversation beside it points at it, in one and in a group', async () => {
    // Keeps the raw text of the frames as well, because the test counts how often a message is
    // written in a frame, and the parsed form would not show that plainly.
    const open = async (userID: string) => {
      const peer = await rawPeer();
      const texts: string[] = [];
      peer.socket.on('message', (data) => texts.push(String(data)));
      await peer.call('manager.initSDK', { sdkAppID: IM_APP_ID });
      await peer.call('manager.login', { userID, userSig: issueUserSig(userID) });
      return { ...peer, texts };
    };
    const [a, b, c] = [await open('frame_a'), await open('frame_b'), await open('frame_c')];
    const owner = await a.call('group.createGroup', {
      groupType: 'Work',
      groupName: 'frames',
      memberList: [{ userID: 'frame_b' }, { userID: 'frame_c' }],
    });
    const arrived = async (peer: typeof b, text: string) => {
      return until(() => peer.texts.find((t) => t.includes(text)), `the frame with ${text}`);
    };
    // The same checks for a direct message and for a group message. Just one of receiver and
    // groupID is filled in each row, and the third user is expected to get a frame only in the
    // group row.
    for (const [receiver, groupID, text] of [
      ['frame_b', '', 'one to one 一对一'],
      ['', owner.data as string, 'to the group 群里'],
    ] as const) {
      // Emptied in place: the socket's listener pushes into this very array, so putting a new one
      // here would leave the listener filling the old one.
      a.texts.length = 0;
      const sent = await a.call('message.sendMessage', {
        message: { elemType: 1, textElem: { text } },
        receiver,
        groupID,
      });
      expect(sent.code).toBe(0);
      for (const frameText of [
        await arrived(a, text),
        await arrived(b, text),
        ...(groupID ? [await arrived(c, text)] : []),
      ]) {
        // Splitting at the text gives one part more than the text has occurrences, so two parts
        // mean the message is written out once.
        expect(frameText.split(text)).toHaveLength(2);
        const frame = JSON.parse(frameText) as { events: Array<{ event: string }>; links: number[][] };
        const changed = frame.events.findIndex((e) => ['onNewConversation', 'onConversationChanged'].includes(e.event));
        // A link starts with the index of the conversation event and ends with the place of the
        // message it refers to. The end is left open because it differs by side: an index among
        // the events for a receiver, -1 for the sender, whose message is in the answer itself.
        expect(frame.links).toEqual([[changed, 0, expect.any(Number)]]);
      }
    }
    // A receiver who does not take the chat's messages gets no message event: the conversation carries it whole.
    await c.call('message.setC2CReceiveMessageOpt', { userIDList: ['frame_a'], opt: 1 });
    await a.call('message.sendMessage', {
      message: { elemType: 1, textElem: { text: 'muted 静音' } },
      receiver: 'frame_c',
    });
    const muted = JSON.parse(await arrived(c, 'muted 静音')) as {
      events: Array<{ event: string; args: [Array<{ lastMessage?: { textElem?: { text: string } } }>] }>;
      links?: unknown;
    };
    expect(muted.events.map((e) => e.event)).not.toContain('onRecvNewMessage');
    expect(muted.events[0]!.args[0][0]!.lastMessage?.textElem?.text).toBe('muted 静音');
    // With no message event in the frame there is no second copy to point at, so the conversation
    // holds the text and the frame has no links.
    expect(muted.links).toBeUndefined();
    for (const peer of [a, b, c]) peer.socket.close();
  });
});

describe('the frames of one run of turns', () => {
  it('brings a receiver what several sends of one run cause as one frame: each message in order, the last record and total', async () => {
    const a = await signedInImPeer(sandbox.url, 'run_a');
    const b = await signedInImPeer(sandbox.url, 'run_b');
    const message = (text: string) => ({
      message: { elemType: 1, textElem: { text } },
      receiver: 'run_b',
      groupID: '',
    });
    // The conversation exists before the run: its news is a change, which a later change supersedes.
    expect((await a.call('message.sendMessage', message('first'))).code).toBe(0);
    // Must be awaited before the frames are cleared; otherwise the first message could arrive
    // afterwards and be counted as a frame of the run.
    await until(() => b.frames.find((f) => JSON.stringify(f).includes('first')), 'the first message');
    b.frames.length = 0;
    // The three requests travel in a single frame, as a list, which is what makes them one run for
    // the service.
    a.socket.send(
      JSON.stringify(
        ['one 一', 'two 二', 'three 三'].map((text, i) => ({
          id: 500 + i,
          method: 'message.sendMessage',
          params: message(text),
        })),
      ),
    );
    // Frames that only push events have no id; Number gives NaN for them, and NaN >= 500 is false,
    // so just the answers 500 to 502 are counted.
    await until(() => (a.frames.filter((f) => Number(f.id) >= 500).length === 3 ? true : undefined), 'three answers');
    const frame = await until(() => b.frames.find((f) => JSON.stringify(f).includes('three 三')), 'the run');
    expect(b.frames).toHaveLength(1);
    const { events, seqs, links } = frame as {
      events: Array<{ event: string; args: unknown[] }>;
      seqs: number[];
      links: number[][];
    };
    // Three messages, but one conversation change and one total: five events where a change and a
    // total for each message would make nine. The intermediate states are left out because the
    // last one replaces them.
    expect(events.map((e) => e.event)).toEqual([
      'onRecvNewMessage',
      'onRecvNewMessage',
      'onRecvNewMessage',
      'onConversationChanged',
      'onTotalUnreadMessageCountChanged',
    ]);
    expect(events.slice(0, 3).map((e) => (e.args[0] as ImMessage).textElem?.text)).toEqual([
      'one 一',
      'two 二',
      'three 三',
    ]);
    // Each message keeps its own number for catching up; the record that is left points at the last message.
    expect(seqs.slice(0, 3).every((seq, i, all) => seq > 0 && (i === 0 || seq === all[i - 1]! + 1))).toBe(true);
    // Four unread: the first message from before the run plus the three in it. The total further
    // down is also 4, since this user has no other conversation.
    expect((events[3]!.args[0] as Array<{ unreadCount: number }>)[0]!.unreadCount).toBe(4);
    // Event 3, the conversation change, points at event 2, the last of the three messages.
    expect(links).toEqual([[3, 0, 2]]);
    expect(events[4]!.args).toEqual([4]);
    // A conversation new in the run keeps its news: a change after it does not say it is new.
    const c = await signedInImPeer(sandbox.url, 'run_c');
    // The receiver is written after the spread so that it replaces run_b. The conversation with
    // run_c does not exist yet, so the first message creates it and the second changes it, all
    // within one run.
    a.socket.send(
      JSON.stringify(
        ['new 新', 'next 下'].map((text, i) => ({
          id: 600 + i,
          method: 'message.sendMessage',
          params: { ...message(text), receiver: 'run_c' },
        })),
      ),
    );
    const fresh = await until(() => c.frames.find((f) => JSON.stringify(f).includes('next 下')), 'the new run');
    expect((fresh.events as Array<{ event: string }>).map((e) => e.event)).toEqual([
      'onRecvNewMessage',
      'onNewConversation',
      'onRecvNewMessage',
      'onConversationChanged',
      'onTotalUnreadMessageCountChanged',
    ]);
    for (const peer of [a, b, c]) peer.socket.close();
  });

  it('serves sends of several users that arrive together in one run: their receiver gets one frame', async () => {
    const a = await signedInImPeer(sandbox.url, 'along_a');
    const c = await signedInImPeer(sandbox.url, 'along_c');
    const b = await signedInImPeer(sandbox.url, 'along_b');
    const send = (peer: typeof a, id: number, text: string) =>
      peer.socket.send(
        JSON.stringify({
          id,
          method: 'message.sendMessage',
          params: { message: { elemType: 1, textElem: { text } }, receiver: 'along_b', groupID: '' },
        }),
      );
    // Drops whatever came with signing in, so that the count of one frame below covers nothing but
    // the two messages.
    b.frames.length = 0;
    // Both leave before the service reads either.
    send(a, 800, 'from a 甲');
    send(c, 801, 'from c 丙');
    // The wait goes on while it gets undefined, so a plain false has to be turned into undefined;
    // otherwise it could be taken for a result.
    await until(
      () => (a.frames.some((f) => f.id === 800) && c.frames.some((f) => f.id === 801)) || undefined,
      'answers',
    );
    await until(() => b.frames.find((f) => JSON.stringify(f).includes('from c 丙')), 'the messages');
    // One frame although the messages came over two connections: gathering goes by receiver and
    // run, not by the socket a request arrived on. Inside the frame the messages keep the order in
    // which they were sent.
    expect(b.frames).toHaveLength(1);
    const texts = (b.frames[0]!.events as Array<{ event: string; args: unknown[] }>)
      .filter((e) => e.event === 'onRecvNewMessage')
      .map((e) => (e.args[0] as ImMessage).textElem?.text);
    expect(texts).toEqual(['from a 甲', 'from c 丙']);
    for (const peer of [a, b, c]) peer.socket.close();
  });

  it('answers a sender each send of one run in order, with only the last record of its conversation', async () => {
    const a = await signedInImPeer(sandbox.url, 'own_a');
    const b = await signedInImPeer(sandbox.url, 'own_b');
    const message = (text: string) => ({
      message: { elemType: 1, textElem: { text } },
      receiver: 'own_b',
      groupID: '',
    });
    expect((await a.call('message.sendMessage', message('first'))).code).toBe(0);
    // The comparisons below map over all the frames the sender has, so the answer to the first
    // send must be gone, and any extra frame that only pushed events would make them fail.
    a.frames.length = 0;
    a.socket.send(
      JSON.stringify(
        ['one 一', 'two 二', 'three 三'].map((text, i) => ({
          id: 700 + i,
          method: 'message.sendMessage',
          params: message(text),
        })),
      ),
    );
    await until(() => (a.frames.filter((f) => Number(f.id) >= 700).length === 3 ? true : undefined), 'three answers');
    const answers = a.frames as Array<{
      id: number;
      result: { code: number; data: ImMessage };
      events: Array<{ event: string; args: unknown[] }>;
      links?: number[][];
    }>;
    // Each answer its own frame, in the order asked.
    expect(answers.map((f) => [f.id, f.result.code, f.result.data.textElem?.text])).toEqual([
      [700, 0, 'one 一'],
      [701, 0, 'two 二'],
      [702, 0, 'three 三'],
    ]);
    // The record of the conversation after the last send says all the earlier ones would.
    expect(answers.map((f) => f.events.map((e) => e.event))).toEqual([[], [], ['onConversationChanged']]);
    // The changed conversation is event 0, and -1 stands for the message in the answer's own
    // result, as this frame has no message event to point at.
    expect(answers[2]!.links).toEqual([[0, 0, -1]]);
    for (const peer of [a, b]) peer.socket.close();
  });
});

describe('a message to a large group', () => {
  it('reaches each member once, after what the same run sent them before, and every one of them at once', async () => {
    const ids = Array.from({ length: 12 }, (_, i) => `wide_${i}`);
    // Planted straight in the running engine, in one step. The first of the twelve IDs owns the
    // group and the other eleven are its members.
    imEngineOf(sandbox.context)!.seed({
      users: ids.map((userID) => ({ userID })),
      groups: [{ groupID: 'wide_group', groupType: 'Work', groupName: 'wide', owner: ids[0]!, members: ids.slice(1) }],
    });
    const [owner, ...members] = await Promise.all(ids.map((id) => signedInImPeer(sandbox.url, id)));
    // The given target is spread last, so it replaces one of the two empty fields and leaves the
    // other empty.
    const send = (id: number, text: string, to: { receiver?: string; groupID?: string }) => ({
      id,
      method: 'message.sendMessage',
      params: { message: { elemType: 1, textElem: { text } }, receiver: '', groupID: '', ...to },
    });
    // One run: the last member is sent a message of their own first, which waits for the end of the run.
    owner!.socket.send(
      JSON.stringify([
        send(900, 'just you 只给你', { receiver: ids[11] }),
        send(901, 'everyone 大家', { groupID: 'wide_group' }),
      ]),
    );
    // Collects the message texts a peer has received over all its frames, in order. Answers may
    // come without events, hence the empty list as a fallback.
    const texts = (peer: (typeof members)[number]) =>
      peer.frames.flatMap((f) =>
        ((f.events ?? []) as Array<{ event: string; args: unknown[] }>)
          .filter((e) => e.event === 'onRecvNewMessage')
          .map((e) => (e.args[0] as ImMessage).textElem?.text),
      );
    for (const peer of members)
      await until(() => (texts(peer).includes('everyone 大家') ? true : undefined), 'the group message');
    // The owner was split off, so members[10] is wide_11, the same user as ids[11]. The group
    // message must not overtake the direct one that was sent earlier in the run and is still held
    // back. The other ten got no direct message and must show the group text exactly once.
    expect(texts(members[10]!)).toEqual(['just you 只给你', 'everyone 大家']);
    for (const peer of members.slice(0, 10)) expect(texts(peer)).toEqual(['everyone 大家']);
    for (const peer of [owner!, ...members]) peer.socket.close();
  });
});

describe('the seed route for tests', () => {
  // A string is sent as it stands, so that broken JSON can be posted too; anything else is
  // serialised.
  const post = (body: unknown) =>
    fetch(`${sandbox.url}/__admin/im/seed`, {
      method: 'POST',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  it('adds users, friendships and past messages that a client then sees', async () => {
    const answer = await post({
      users: [{ userID: 'seed_me' }, { userID: 'seed_zhang', nickName: '張偉' }],
      friends: [['seed_me', 'seed_zhang']],
      messages: [{ from: 'seed_zhang', to: 'seed_me', text: 'seeded hello', secondsAgo: 60 }],
    });
    expect(answer.status).toBe(200);
    // Signs in after the seeding, so the friend and the message come from what the service has
    // stored and not from events pushed while it was connected.
    const me = await signedIn('seed_me');
    const friends = await me.client.getFriendshipManager().getFriendList();
    expect(friends.data!.map((f) => [f.userID, f.userProfile?.nickName])).toEqual([['seed_zhang', '張偉']]);
    const list = await me.client.getConversationManager().getConversationList({ count: 10, nextSeq: '0' });
    expect(list.data!.conversationList.map((c) => c.lastMessage?.textElem?.text)).toEqual(['seeded hello']);
    await me.client.unInitSDK();
  });

  // Each row is a title and a body. The object bodies break a rule of form, such as an ID
  // containing a path or 501 users in one seed, and must get 400; the text row is the exception
  // explained below.
  it.each([
    ['not JSON', '{users:'],
    ['a user ID with a path in it', { users: [{ userID: '../x' }] }],
    ['a friendship of one', { friends: [['seed_a']] }],
    ['a message without text', { messages: [{ from: 'seed_a', to: 'seed_b' }] }],
    ['a group of an unknown type', { groups: [{ groupID: 'g', groupType: 'Club', groupName: 'x', owner: 'seed_a' }] }],
    [
      'a group member with a path',
      { groups: [{ groupID: 'g', groupType: 'Work', groupName: 'x', owner: 'seed_a', members: ['../b'] }] },
    ],
    ['a negative age', { messages: [{ from: 'seed_a', to: 'seed_b', text: 'x', secondsAgo: -1 }] }],
    ['too many users', { users: Array.from({ length: 501 }, (_, i) => ({ userID: `u${i}` })) }],
  ])('refuses %s and keeps serving', async (_, body) => {
    const answer = await post(body);
    // Unreadable JSON reads as an empty seed, which adds nothing.
    expect(answer.status).toBe(typeof body === 'string' ? 200 : 400);
    expect((await fetch(`${sandbox.url}/__admin/im/online`)).status).toBe(200);
  });
});

describe('the seed route checks a seed against the service before writing any of it', () => {
  const post = (body: unknown) =>
    fetch(`${sandbox.url}/__admin/im/seed`, { method: 'POST', body: JSON.stringify(body) });
  const group = (groupID: string, groupName = 'x') => ({ groupID, groupType: 'Work', groupName, owner: 'QHL000001' });

  it.each([
    [
      'a message into a group that does not exist',
      { messages: [{ from: 'QHL000001', groupID: 'no_such', text: 'x' }] },
    ],
    ['a group under an ID in use', { groups: [group('demo_work')] }],
    ['the same group twice', { groups: [group('twice'), group('twice')] }],
    ['a group name of blanks', { groups: [group('blank_name', ' \u3000 ')] }],
    ['a message to a user who does not exist', { messages: [{ from: 'QHL000001', to: 'nobody_here', text: 'x' }] }],
    ['a message to oneself', { messages: [{ from: 'QHL000001', to: 'QHL000001', text: 'x' }] }],
  ])('refuses %s, and keeps none of it', async (_, body) => {
    // A valid user placed in the same seed as the faulty part. If entries were written as they
    // were read, this user would remain after the refusal. The time in the ID keeps one row's
    // newcomer apart from another's.
    const newcomer = `seed_refused_${Date.now().toString(36)}`;
    const answer = await post({ users: [{ userID: newcomer }], ...body });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { message: string }).message).not.toBe('');
    const me = await signedIn('QHL000001');
    const found = await me.client.getUsersInfo({ userIDList: [newcomer] });
    expect(found.data).toEqual([]);
    const demo = await me.client.getGroupManager().getGroupsInfo({ groupIDList: ['demo_work'] });
    // The demo group is read back because one row tries to create a group under its ID; name,
    // owner and member count must be as they were.
    expect(demo.data![0]!.groupInfo).toMatchObject({ groupName: '伦敦拼车群', owner: 'QHL000001', memberCount: 3 });
    await me.client.unInitSDK();
  });
});

describe('the route that scripts failed sends', () => {
  // Takes ready-made text, because JSON.stringify could not produce one of the cases: 1e400 is
  // valid JSON that parses to Infinity, while Infinity is written out as null.
  const post = (body: string) => fetch(`${sandbox.url}/__admin/im/fail-send`, { method: 'POST', body });

  it.each([
    ['a count beyond any number', '{"userID":"QHL000003","code":6013,"times":1e400}'],
    ['no sends', '{"userID":"QHL000003","code":6013,"times":0}'],
    ['more than 100 sends', '{"userID":"QHL000003","code":6013,"times":101}'],
    ['part of a send', '{"userID":"QHL000003","code":6013,"times":1.5}'],
    ['code 0, which is success', '{"userID":"QHL000003","code":0}'],
    ['a code as text', '{"userID":"QHL000003","code":"6013"}'],
    ['no user', '{"code":6013}'],
  ])('refuses %s and scripts nothing', async (_, body) => {
    const answer = await post(body);
    expect(answer.status).toBe(400);
    const me = await signedIn('QHL000003');
    const mm = me.client.getMessageManager();
    const created = await mm.createTextMessage({ text: 'after a refused script' });
    // A send by the user named in the rows goes through, so the refused request left no failure
    // waiting for that user.
    expect((await mm.sendMessage({ id: created.data!.id, receiver: 'QHL000001', groupID: '' })).code).toBe(0);
    await me.client.unInitSDK();
  });

  it('takes a failure code and a count of 1 to 100, and fails exactly that many sends', async () => {
    expect((await post('{"userID":"QHL000004","code":6013,"times":2}')).status).toBe(200);
    const me = await signedIn('QHL000004');
    const mm = me.client.getMessageManager();
    const codes = [];
    // One send more than was scripted: the first two get the code 6013 and the third succeeds, so
    // the count is used up send by send and then ends.
    for (let i = 0; i < 3; i++) {
      const created = await mm.createTextMessage({ text: `try ${i}` });
      codes.push((await mm.sendMessage({ id: created.data!.id, receiver: 'QHL000001', groupID: '' })).code);
    }
    expect(codes).toEqual([6013, 6013, 0]);
    await me.client.unInitSDK();
  });
});

describe('group rules held by the service, whatever a client sends', () => {
  it('refuses a group name of blanks, and a mute time other than whole seconds, changing nothing', async () => {
    // Puts the current time into the user IDs, so that they do not meet users left in the shared
    // service by other tests.
    const run = Date.now().toString(36);
    const [owner, member] = [`blank_own_${run}`, `blank_mem_${run}`];
    const other = await signedInImPeer(sandbox.url, member);
    const boss = await signedInImPeer(sandbox.url, owner);
    const names = [' ', '\u3000\u3000', '\t\n'];
    const created = [];
    for (const groupName of names)
      created.push((await boss.call('group.createGroup', { groupType: 'Public', groupName })).code);
    expect(created).toEqual(names.map(() => ImCode.invalidParameters));
    const made = await boss.call('group.createGroup', {
      groupType: 'Public',
      groupName: 'Mute rules',
      memberList: [{ userID: member, role: 200 }],
    });
    const groupID = made.data as string;
    const renamed = await boss.call('group.setGroupInfo', { info: { groupID, groupType: 'Public', groupName: '  ' } });
    expect(renamed.code).toBe(ImCode.invalidParameters);
    expect((await boss.call('group.muteGroupMember', { groupID, userID: member, seconds: 600 })).code).toBe(0);
    // Reads the end of the member's mute as stored. Comparing this value before and after shows
    // whether a refused request has lifted the mute or moved its end.
    const muteOf = async () => {
      const list = await boss.call('group.getGroupMembersInfo', { groupID, memberList: [member] });
      return (list.data as Array<{ muteUntil: number }>)[0]!.muteUntil;
    };
    const muted = await muteOf();
    expect(muted).toBeGreaterThan(0);
    // Loose conversion would let several of these through: the text 3600 becomes 3600, null
    // becomes 0 and true becomes 1. The rest are negative, a fraction, and 4,294,967,296, one more
    // than an unsigned 32-bit number can hold.
    const times = ['3600', -1, 1.5, null, 2 ** 32, true];
    const answers = [];
    for (const seconds of times)
      answers.push((await boss.call('group.muteGroupMember', { groupID, userID: member, seconds })).code);
    expect(answers).toEqual(times.map(() => ImCode.invalidParameters));
    expect(await muteOf()).toBe(muted);
    const info = await boss.call('group.getGroupsInfo', { groupIDList: [groupID] });
    expect((info.data as Array<{ groupInfo: { groupName: string } }>)[0]!.groupInfo.groupName).toBe('Mute rules');
    for (const peer of [other, boss]) peer.socket.close();
  });

  it('a plain member of a public group may not rename, change the notice or join option, mute or name administrators', async () => {
    const run = Date.now().toString(36);
    const [owner, plain, other] = ['own', 'plain', 'other'].map((n) => `rules_${n}_${run}`) as [string, string, string];
    // Seeding makes all three known to the service at once, so the third can be put in the group
    // without ever signing in.
    await fetch(`${sandbox.url}/__admin/im/seed`, {
      method: 'POST',
      body: JSON.stringify({ users: [{ userID: owner }, { userID: plain }, { userID: other }] }),
    });
    const boss = await signedIn(owner);
    const created = await boss.client.getGroupManager().createGroup({
      groupType: 'Public',
      groupName: 'Rules',
      memberList: [
        { userID: plain, role: 200 },
        { userID: other, role: 200 },
      ],
    });
    const groupID = created.data!;
    const member = await signedIn(plain);
    const groups = member.client.getGroupManager();
    const info = { groupID, groupType: 'Public' };
    // Awaited inside the array, so the six attempts run one after another and their codes line up
    // with the order written here. The group is then read through its owner, to see that a refusal
    // also left the stored data alone.
    const answers = [
      await groups.setGroupInfo({ info: { ...info, groupName: 'Mine now' } }),
      await groups.setGroupInfo({ info: { ...info, notification: 'Party at mine' } }),
      await groups.setGroupInfo({ info: { ...info, groupAddOpt: 2 } }),
      await groups.setGroupInfo({ info: { ...info, isAllMuted: true } }),
      await groups.muteGroupMember({ groupID, userID: other, seconds: 600 }),
      await groups.setGroupMemberRole({ groupID, userID: other, role: 300 }),
    ];
    expect(answers.map((a) => a.code)).toEqual(Array(6).fill(10007));
    const seen = await boss.client.getGroupManager().getGroupsInfo({ groupIDList: [groupID] });
    expect(seen.data![0]!.groupInfo).toMatchObject({ groupName: 'Rules', notification: '', isAllMuted: false });
    await member.client.unInitSDK();
    await boss.client.unInitSDK();
  });

  it.each(['Public', 'Work'])(
    'in a %s group a plain member may not remove, transfer or dismiss; an administrator may not transfer or dismiss',
    async (groupType) => {
      // The group type is part of the IDs, so the two rows of the table do not share users even if
      // they start within the same millisecond.
      const run = `${groupType}_${Date.now().toString(36)}`;
      const [owner, admin, plain, other] = ['own', 'adm', 'plain', 'other'].map((n) => `kick_${n}_${run}`) as [
        string,
        string,
        string,
        string,
      ];
      await fetch(`${sandbox.url}/__admin/im/seed`, {
        method: 'POST',
        body: JSON.stringify({ users: [owner, admin, plain, other].map((userID) => ({ userID })) }),
      });
      const boss = await signedIn(owner);
      const created = await boss.client.getGroupManager().createGroup({
        groupType,
        groupName: 'Rules',
        memberList: [admin, plain, other].map((userID) => ({ userID, role: userID === admin ? 300 : 200 })),
      });
      const groupID = created.data!;
      // Signs in as the given user, tries to hand the group over and to dismiss it, and returns
      // the codes. Removing a member is tried for the plain member alone, which is why three codes
      // are expected there and two for the administrator.
      const refused = async (userID: string) => {
        const peer = await signedIn(userID);
        const groups = peer.client.getGroupManager();
        const answers = [
          await groups.transferGroupOwner({ groupID, userID: other }),
          await peer.client.dismissGroup({ groupID }),
        ];
        if (userID === plain) answers.push(await groups.kickGroupMember({ groupID, memberList: [other] }));
        await peer.client.unInitSDK();
        return answers.map((a) => a.code);
      };
      expect(await refused(plain)).toEqual([10007, 10007, 10007]);
      expect(await refused(admin)).toEqual([10007, 10007]);
      const seen = await boss.client.getGroupManager().getGroupMemberList({ groupID, filter: 0, nextSeq: '0' });
      // Sorting without a comparator orders the pairs by their text, such as an ID followed by
      // ,400. Both sides are sorted alike, so the order in which the service lists members does
      // not matter. That all four are still there shows that no removal or dismissal took effect.
      expect(seen.data!.memberInfoList.map((m) => [m.userID, m.role]).sort()).toEqual(
        [
          [owner, 400],
          // A Work group has no administrators: the service makes the one asked for a plain member.
          [admin, groupType === 'Work' ? 200 : 300],
          [plain, 200],
          [other, 200],
        ].sort(),
      );
      await boss.client.unInitSDK();
    },
  );
});

describe('one connection asking for large answers', () => {
  it('does not hold up another user: the others are served between its answers, and it gets all of them', async () => {
    const open = async (userID: string) => {
      const peer = await rawPeer();
      await peer.call('manager.initSDK', { sdkAppID: IM_APP_ID });
      await peer.call('manager.login', { userID, userSig: issueUserSig(userID) });
      return peer;
    };
    const [a, b, c] = [await open('heavy_a'), await open('heavy_b'), await open('quick_c')];
    const ids: string[] = [];
    // Sixty messages of about 10,000 characters make one download roughly 600,000 characters long,
    // and the thirty requested below about 18 million, enough work to keep a single connection
    // busy.
    for (let i = 0; i < 60; i++) {
      const sent = await a.call('message.sendMessage', {
        message: { elemType: 1, textElem: { text: `${i} ${'x'.repeat(10_000)}` } },
        receiver: 'heavy_b',
      });
      ids.push((sent.data as ImMessage).msgID!);
    }
    // Bundles the sixty messages by their IDs into one, so a short request naming the bundle
    // brings back all of them.
    const merged = await a.call('message.sendMessage', {
      message: { elemType: 10, mergerElem: { title: 'big', abstractList: [], compatibleText: '', msgIDList: ids } },
      receiver: 'heavy_b',
    });
    const msgID = (merged.data as ImMessage).msgID!;
    const served: string[] = [];
    // The real method is kept before the spy replaces it, then called with the engine as this;
    // hence a function and not an arrow. The service works as before, while served records the
    // order in which requests are taken up.
    const real = ImEngine.prototype.request;
    jest.spyOn(ImEngine.prototype, 'request').mockImplementation(function (this: ImEngine, session, request) {
      served.push(request.method);
      return real.call(this, session, request);
    });
    const downloads = Array.from({ length: 30 }, (_, i) => 5000 + i);
    // Sent as thirty separate frames, not as one list. The other user's request goes out only
    // after all of them have been written.
    for (const id of downloads)
      b.socket.send(JSON.stringify({ id, method: 'message.downloadMergerMessage', params: { msgID } }));
    const quick = await c.call('manager.getUsersInfo', { userIDList: ['heavy_a'] });
    expect(quick.code).toBe(0);
    await until(() => (downloads.every((id) => b.frames.some((f) => f.id === id)) ? true : undefined), {
      timeout: LARGE_ANSWERS_MS,
      what: 'the large answers',
    });
    const answers = b.frames.filter((f) => downloads.includes(f.id as number));
    expect(answers.every((f) => (f.result as { data: unknown[] }).data.length === 60)).toBe(true);
    // Fewer than five requests were taken up before the quick one, although thirty had been sent
    // ahead of it. Serving one connection to the end first would put it at index 30.
    expect(served.indexOf('manager.getUsersInfo')).toBeLessThan(5);
    for (const peer of [a, b, c]) peer.socket.close();
  });
});

describe('the outage route for tests', () => {
  const outage = (body: unknown) =>
    fetch(`${sandbox.url}/__admin/im/outage`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  /** Whether a new connection is taken: it opens, or its handshake fails. */
  const opens = () =>
    new Promise<boolean>((resolve) => {
      const socket = new WebSocket(sandbox.url.replace('http', 'ws') + '/im');
      socket.once('open', () => {
        socket.close();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });

  it('stops the service, cutting its connections and refusing new ones, and starts it again; a bad body changes nothing', async () => {
    const peer = await rawPeer();
    // The listener is set before the outage is asked for, because the close could come before the
    // answer to the request and would then be missed.
    const closed = new Promise((resolve) => peer.socket.once('close', resolve));
    expect((await outage({ down: true })).status).toBe(200);
    await closed;
    expect(await opens()).toBe(false);
    // The text no is neither true nor false and must not be read as either. The service is down at
    // this point, and the probe after it shows that it stays down.
    expect((await outage({ down: 'no' })).status).toBe(400);
    expect(await opens()).toBe(false);
    // Needed for more than the check: the server is shared, and any test run after this one would
    // find the service stopped.
    expect((await outage({ down: false })).status).toBe(200);
    expect(await opens()).toBe(true);
  });
});
