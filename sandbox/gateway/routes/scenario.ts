import type { SandboxRequest } from '../../http/router';
import { sendJson } from '../../http/router';
import type { Gateway } from '../core';
import { setCurrentVersion } from './version';

function body(req: SandboxRequest): Record<string, unknown> {
  return req.body.length ? (JSON.parse(req.body.toString('utf8')) as Record<string, unknown>) : {};
}

/**
 * Test-only set-ups for end-to-end scenarios (admin sandboxes only): another
 * current app version. (A demo session comes from the admin routes.)
 */
export function register(gw: Gateway): void {
  if (!gw.ctx.options.admin) return;
  gw.ctx.router.on('POST', '/__admin/version', (req, res) => {
    setCurrentVersion(gw, body(req) as Parameters<typeof setCurrentVersion>[1]);
    sendJson(res, 200, { set: true });
  });
}
