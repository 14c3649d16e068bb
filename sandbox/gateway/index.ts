import type { SandboxModule } from '../server';
import { registerAdmin, Traffic } from './admin';
import { Gateway, ok } from './core';
import { registerTokenEndpoint } from './login';
import { register as account } from './routes/account';
import { register as articles } from './routes/articles';
import { register as booking } from './routes/booking';
import { register as commonInfo } from './routes/commonInfo';
import { register as follows } from './routes/follows';
import { register as myLists } from './routes/myLists';
import { register as notifications } from './routes/notifications';
import { register as orders } from './routes/orders';
import { register as postForms } from './routes/postForms';
import { register as posts } from './routes/posts';
import { register as reference } from './routes/reference';
import { register as scenario } from './routes/scenario';
import { register as settings } from './routes/settings';
import { register as userLogin } from './routes/userLogin';
import { register as version } from './routes/version';

/** Signed-in only; answers with what it was sent. */
export const ECHO_PATH = '/api/v1/sandbox/echo';

const traffics = new WeakMap<Gateway, Traffic>();

/** The request log and faults of a gateway (tests use them directly as well as over /__admin). */
export function trafficOf(gw: Gateway): Traffic {
  return traffics.get(gw)!;
}

/**
 * Every area of the gateway, named here so that what the sandbox serves can
 * be read in one place; a new area file adds its line.
 */
const AREAS: ReadonlyArray<(gw: Gateway) => void> = [
  account,
  articles,
  booking,
  commonInfo,
  follows,
  myLists,
  notifications,
  orders,
  postForms,
  posts,
  reference,
  scenario,
  settings,
  userLogin,
  version,
];

/** The gateway module of the sandbox: core routes, then each area's. */
export const gatewayModule: SandboxModule = (ctx) => {
  const gw = new Gateway(ctx);
  const traffic = new Traffic();
  traffics.set(gw, traffic);
  ctx.router.intercept((req, res) => traffic.intercept(req, res));
  if (ctx.options.admin) registerAdmin(gw, traffic);
  registerTokenEndpoint(gw);
  // Probes that need a valid session and echo what they got: checks of the client against the gateway.
  gw.route('GET', ECHO_PATH, (req) => ok({ userNo: req.user.userNo, query: Object.fromEntries(req.query) }));
  gw.route('POST', ECHO_PATH, (req) => ok({ userNo: req.user.userNo, body: req.lossless ?? null, form: req.form }));
  for (const register of AREAS) register(gw);
};
