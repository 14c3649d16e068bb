import type { SandboxRequest } from '../../http/router';
import { sendJson } from '../../http/router';
import type { Gateway } from '../core';
import { setCurrentVersion } from './version';

function body(req: SandboxRequest): Record<string, unknown> {
  return req.body.length ? (JSON.parse(req.body.toString('utf8')) as Record<string, unknown>) : {};
}

/**
 * Test-only set-ups for end-to-end scenarios (admin sandboxes only): a session
 * for a demo user as if they had signed in, and another current app version.
 */
export function register(gw: Gateway): void {
  if (!gw.ctx.options.admin) return;
  gw.ctx.router.on('POST', '/__admin/session', (req, res) => {
    const userId = Number(body(req).userId ?? 10001);
    sendJson(res, 200, gw.tokens.issue(userId));
  });
  gw.ctx.router.on('POST', '/__admin/version', (req, res) => {
    setCurrentVersion(gw, body(req) as Parameters<typeof setCurrentVersion>[1]);
    sendJson(res, 200, { set: true });
  });
}
