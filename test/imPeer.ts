/**
 * A bare WebSocket peer of the sandbox's IM service that speaks the frames
 * by hand, as a hostile, broken or slow client would: requests by name, the
 * frames it got, and how its connection ended.
 */
import WebSocket from 'ws';
import { IM_APP_ID, issueUserSig } from '@sandbox/im/userSig';

export interface ImPeer {
  socket: WebSocket;
  frames: Array<Record<string, unknown>>;
  /** Sends a request and waits for its answer. */
  call(method: string, params?: unknown): Promise<{ code: number; desc: string; data?: unknown }>;
  /** Sends a request without waiting; its id. */
  post(method: string, params?: unknown): number;
  /** The close code once the connection has ended. */
  closed: Promise<number>;
}

/** How long an answer may take on a loaded machine. */
const ANSWER_MS = 5000;

export async function rawImPeer(sandboxUrl: string): Promise<ImPeer> {
  const socket = new WebSocket(sandboxUrl.replace('http', 'ws') + '/im');
  const frames: Array<Record<string, unknown>> = [];
  socket.on('message', (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>));
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let nextId = 1;
  const post = (method: string, params: unknown = {}) => {
    const id = nextId++;
    socket.send(JSON.stringify({ id, method, params }));
    return id;
  };
  const call = async (method: string, params: unknown = {}) => {
    const id = post(method, params);
    const end = Date.now() + ANSWER_MS;
    for (;;) {
      const answer = frames.find((f) => f.id === id);
      if (answer) return answer.result as { code: number; desc: string; data?: unknown };
      if (Date.now() > end) throw new Error(`no answer to ${method}`);
      await new Promise((r) => setTimeout(r, 5));
    }
  };
  return { socket, frames, call, post, closed };
}

/** A bare peer signed in as a user (its answer to the sign-in, for a test that expects a refusal). */
export async function signedInImPeer(sandboxUrl: string, userID: string) {
  const peer = await rawImPeer(sandboxUrl);
  await peer.call('manager.initSDK', { sdkAppID: IM_APP_ID });
  const login = await peer.call('manager.login', { userID, userSig: issueUserSig(userID) });
  return { ...peer, login };
}
