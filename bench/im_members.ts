/**
 * The other members of bench/im.ts's group fan-out, on a thread of their
 * own as they would be on phones of their own: they connect, then report
 * for each round the moment (monotonic clock, shared by every thread) the
 * last of them had the message.
 */
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';
import { issueUserSig, IM_APP_ID } from '../sandbox/im/userSig';
import { ImClient } from '../src/platform/im/ImClient';
import { WebSocketTransport, type SocketFactory } from '../src/platform/im/WebSocketTransport';
import { LogLevelEnum } from '../src/platform/im/types';

const { mode, url, ids } = workerData as { mode: 'engine' | 'floor'; url: string; ids: string[] };
const createSocket: SocketFactory = (address) => new WebSocket(address) as unknown as ReturnType<SocketFactory>;

let got = 0;
const arrived = () => {
  if (++got === ids.length) {
    got = 0;
    parentPort!.postMessage({ last: process.hrtime.bigint() });
  }
};

async function engineMember(userID: string): Promise<void> {
  const client = new ImClient(new WebSocketTransport(url, { createSocket, reconnectDelayMs: 0 }));
  await client.initSDK({ sdkAppID: IM_APP_ID, loglevel: LogLevelEnum.IM_LOG_NONE });
  await client.login({ userID, userSig: issueUserSig(userID) });
  await client.getMessageManager().addAdvancedMsgListener({ listener: { onRecvNewMessage: arrived } });
}

async function floorMember(userID: string): Promise<void> {
  const socket = new WebSocket(`${url}/?user=${userID}`);
  await new Promise((resolve) => socket.once('open', resolve));
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as { events?: unknown[] };
    if (frame.events?.length) arrived();
  });
}

void Promise.all(ids.map(mode === 'engine' ? engineMember : floorMember)).then(() =>
  parentPort!.postMessage({ ready: true }),
);
