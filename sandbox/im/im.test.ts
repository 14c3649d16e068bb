import WebSocket from 'ws';
import { startSandbox, type Sandbox } from '../server';
import { IM_APP_ID, IM_SIG_KEY, issueUserSig } from './userSig';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, admin: true });
});
afterAll(() => sandbox.close());

/** A bare WebSocket peer that speaks the frames by hand, as a hostile or broken client would. */
async function rawPeer() {
  const socket = new WebSocket(sandbox.url.replace('http', 'ws') + '/im');
  const frames: Array<Record<string, unknown>> = [];
  socket.on('message', (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>));
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let nextId = 1;
  const call = async (method: string, params: unknown = {}) => {
    const id = nextId++;
    socket.send(JSON.stringify({ id, method, params }));
    const end = Date.now() + 3000;
    for (;;) {
      const answer = frames.find((f) => f.id === id);
      if (answer) return answer.result as { code: number; desc: string; data?: unknown };
      if (Date.now() > end) throw new Error(`no answer to ${method}`);
      await new Promise((r) => setTimeout(r, 5));
    }
  };
  return { socket, frames, call };
}

const prototypeNames = [
  ...Object.getOwnPropertyNames(Object.prototype),
  ...Object.getOwnPropertyNames(Function.prototype),
  'prototype',
];

describe('the IM service under hostile frames', () => {
  it('answers every Object.prototype name with an error that carries no state, signed in or not', async () => {
    const peer = await rawPeer();
    const probe = async (stage: string) => {
      for (const name of prototypeNames) {
        const result = await peer.call(name);
        const text = JSON.stringify(result);
        expect({ stage, name, code: result.code === 0 ? 0 : 'error', data: result.data }).toEqual({
          stage,
          name,
          code: 'error',
          data: undefined,
        });
        expect(text).not.toContain(IM_SIG_KEY);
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
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      for (const junk of ['null', '[]', '5', '"text"', 'true', '{', '{"id":null}', '{}', '{"id":1,"method":7}'])
        peer.socket.send(junk);
      peer.socket.send(Buffer.from([1, 2, 3]), { binary: true });
      expect((await peer.call('manager.initSDK', { sdkAppID: IM_APP_ID })).code).toBe(0);
      expect(debug.mock.calls.some(([line]) => /dropped a malformed frame/.test(String(line)))).toBe(true);
    } finally {
      debug.mockRestore();
    }
    expect((await fetch(`${sandbox.url}/health`)).status).toBe(200);
    peer.socket.close();
  });
});
