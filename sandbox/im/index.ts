import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { WebSocket } from 'ws';
import { ImEngine, type SeedData } from '../../src/platform/im/engine/ImEngine';
import type { ImPushEvent, ImValueCallback } from '../../src/platform/im/types';
import { DroppedFrames, readClientFrame } from '../../src/platform/im/wire';
import { sendJson, type SandboxRequest } from '../http/router';
import type { SandboxContext, SandboxModule } from '../server';
import { IM_APP_ID, IM_SIG_KEY, issueUserSig } from './userSig';
import { registerImFiles } from './files';

export const IM_PATH = '/im';

const engines = new WeakMap<SandboxContext, ImEngine>();
const connections = new WeakMap<SandboxContext, Set<WebSocket>>();

/** Cuts every IM connection, as a network drop would (tests of reconnection). */
export function dropImConnections(ctx: SandboxContext): void {
  for (const socket of connections.get(ctx) ?? []) socket.terminate();
}

/** The IM service of a running sandbox (tests drive faults through it). */
export function imEngineOf(ctx: SandboxContext): ImEngine | undefined {
  return engines.get(ctx);
}

export function loadImSeed(): SeedData {
  return JSON.parse(readFileSync(join(__dirname, '..', 'data', 'im.json'), 'utf8')) as SeedData;
}

/** Every malformed frame any connection sent, for the debug log. */
const droppedFrames = new DroppedFrames('service');

/** Serves one connection: each frame is a request, answered in one frame with the events it caused. */
function serve(engine: ImEngine, socket: WebSocket): void {
  let holding = false;
  const held: ImPushEvent[] = [];
  const send = (text: string) => {
    if (socket.readyState === socket.OPEN) socket.send(text);
  };
  const session = engine.connect((event) => {
    if (holding) held.push(event);
    else send(JSON.stringify({ events: [event] }));
  });
  socket.on('message', (data, isBinary) => {
    const frame = readClientFrame(isBinary ? undefined : String(data), droppedFrames);
    if (!frame) return;
    holding = true;
    let result: ImValueCallback<unknown>;
    try {
      result = engine.handle(session, { method: frame.method, params: frame.params });
    } finally {
      holding = false;
    }
    // Only the answer's own three fields travel, whatever the handler returned.
    send(
      JSON.stringify({
        id: frame.id,
        result: { code: result.code, desc: result.desc, data: result.data },
        events: held.splice(0),
      }),
    );
  });
  socket.on('close', () => engine.disconnect(session));
  socket.on('error', () => socket.terminate());
}

function absolute(seed: SeedData, baseUrl: string): SeedData {
  return {
    users: (seed.users ?? []).map((u) => ({
      ...u,
      faceUrl: u.faceUrl?.startsWith('/') ? baseUrl + u.faceUrl : u.faceUrl,
    })),
  };
}

function registerAdmin(ctx: SandboxContext, engine: ImEngine): void {
  const json = sendJson;
  const body = (req: SandboxRequest): Record<string, unknown> => {
    try {
      return JSON.parse(req.body.toString('utf8') || '{}') as Record<string, unknown>;
    } catch {
      return {};
    }
  };
  // Dev and test sign-in only: the app itself gets its signature from the gateway.
  ctx.router.on('GET', '/__admin/im/usersig', (req, res) => {
    const userId = req.query.get('userId') ?? '';
    if (!/^[A-Za-z0-9_-]{1,32}$/.test(userId))
      return json(res, 400, { message: 'userId must be 1-32 letters, digits, - or _' });
    const ttl = Number(req.query.get('ttl') ?? '') || undefined;
    json(res, 200, { userId, sdkAppID: IM_APP_ID, userSig: issueUserSig(userId, ttl) });
  });
  ctx.router.on('POST', '/__admin/im/fail-send', (req, res) => {
    const { userID, code, desc, times } = body(req);
    if (typeof userID !== 'string' || typeof code !== 'number')
      return json(res, 400, { message: 'userID and code are required' });
    engine.scriptSendFailure(
      userID,
      { code, desc: typeof desc === 'string' ? desc : 'scripted failure' },
      typeof times === 'number' ? times : 1,
    );
    json(res, 200, { ok: true });
  });
  ctx.router.on('GET', '/__admin/im/pushes', (_req, res) => json(res, 200, engine.offlinePushes));
  ctx.router.on('GET', '/__admin/im/online', (_req, res) => json(res, 200, engine.onlineUsers()));
}

/** The sandbox IM service: the engine behind a WebSocket at /im, seeded with the demo users and chats. */
export const imModule: SandboxModule = (ctx) => {
  const engine = new ImEngine({ sdkAppID: IM_APP_ID, sigKey: IM_SIG_KEY });
  const seed = loadImSeed();
  engine.seed(seed);
  engines.set(ctx, engine);
  ctx.onListening(() => engine.seed(absolute(seed, ctx.baseUrl)));

  const open = new Set<WebSocket>();
  connections.set(ctx, open);
  ctx.websocket(IM_PATH, (socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
    serve(engine, socket);
  });
  registerImFiles(ctx);
  if (ctx.options.admin) registerAdmin(ctx, engine);
  ctx.onClose(() => {
    for (const socket of open) socket.terminate();
  });
};
