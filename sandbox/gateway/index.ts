import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { SandboxModule } from '../server';
import { registerAdmin, Traffic } from './admin';
import { Gateway, ok } from './core';
import { registerTokenEndpoint } from './login';

/** Signed-in only; answers with what it was sent. */
export const ECHO_PATH = '/api/v1/sandbox/echo';

const traffics = new WeakMap<Gateway, Traffic>();

/** The request log and faults of a gateway (tests use them directly as well as over /__admin). */
export function trafficOf(gw: Gateway): Traffic {
  return traffics.get(gw)!;
}

type AreaModule = { register?: (gw: Gateway) => void | Promise<void> };

/** The gateway module of the sandbox: core routes, then every area file in routes/. */
export const gatewayModule: SandboxModule = async (ctx) => {
  const gw = new Gateway(ctx);
  const traffic = new Traffic();
  traffics.set(gw, traffic);
  ctx.router.intercept((req, res) => traffic.intercept(req, res));
  if (ctx.options.admin) registerAdmin(gw, traffic);
  registerTokenEndpoint(gw);
  // Probes that need a valid session and echo what they got: checks of the client against the gateway.
  gw.route('GET', ECHO_PATH, (req) => ok({ userNo: req.user.userNo, query: Object.fromEntries(req.query) }));
  gw.route('POST', ECHO_PATH, (req) => ok({ userNo: req.user.userNo, body: req.lossless ?? null, form: req.form }));

  const dir = join(__dirname, 'routes');
  let files: string[] = [];
  try {
    files = readdirSync(dir)
      .filter((f) => /\.ts$/.test(f) && !/\.(test|d)\.ts$/.test(f))
      .sort();
  } catch {
    files = [];
  }
  for (const file of files) {
    const area = require(join(dir, file)) as AreaModule;
    if (typeof area.register === 'function') await area.register(gw);
  }
};
