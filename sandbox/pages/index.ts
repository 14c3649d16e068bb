import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import config from '../../app.config';
import { bridgeScript } from '../../src/platform/webview/bridgeScript';
import { jsLiteral } from '../../src/platform/webview/script';
import { sendText } from '../http/router';
import { serveStatic } from '../http/static';
import type { SandboxContext, SandboxModule } from '../server';
import { chatLinkPage } from './chatlink';
import { linkPagesRoutes } from './link_pages';

/** Where the operator's hash-routed pages live (the path of the web-page base address). */
export const PAGES_MOUNT = '/h5/';
/** The operator's customer-service chat page. */
export const CHAT_LINK_PATH = '/qinghelu/chatlink.html';

const STATIC_DIR = join(__dirname, 'static');
const ROUTES_DIR = join(STATIC_DIR, 'routes');

const extra = config.extra as { webBridgeName: string };

/**
 * The app origins a framed page may talk to, all from the sandbox's own
 * settings: the sandbox itself (which also serves the web build), Expo's dev
 * server, and any listed in SANDBOX_APP_ORIGINS. Never the Host header, which
 * whoever asks for the script chooses.
 */
function appOrigins(ctx: SandboxContext): string[] {
  const origins = new Set<string>([ctx.baseUrl, 'http://localhost:8081', 'http://127.0.0.1:8081']);
  for (const origin of (process.env.SANDBOX_APP_ORIGINS ?? '').split(','))
    if (origin.trim()) origins.add(origin.trim());
  return [...origins].filter(Boolean);
}

/** Every file in static/routes is one hash route's page; index.html loads them all. */
function routeScripts(): string[] {
  try {
    return readdirSync(ROUTES_DIR)
      .filter((file) => file.endsWith('.js'))
      .sort();
  } catch {
    return [];
  }
}

function indexHtml(): string {
  const scripts = routeScripts()
    .map((file) => `<script src="routes/${encodeURIComponent(file)}"></script>`)
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>青禾鹭</title>
<link rel="stylesheet" href="style.css">
</head>
<body>
<div id="app"></div>
<script>window.H5_BRIDGE_NAME = ${jsLiteral(extra.webBridgeName)};</script>
<script src="bridge.js"></script>
<script src="router.js"></script>
${scripts}
<script>H5.start();</script>
</body>
</html>
`;
}

/**
 * The stand-in operator pages: the hash-routed single-page application, its
 * bridge script, and the chat-link page. A new hash route is one file in
 * static/routes/ calling H5.route("<route>", render) (see router.js); the
 * index picks every file there up by itself.
 */
export const pagesModule: SandboxModule = (ctx) => {
  const { router } = ctx;
  const html = 'text/html; charset=utf-8';
  router.on('GET', PAGES_MOUNT.slice(0, -1), (_req, res) => {
    res.writeHead(302, { location: PAGES_MOUNT }).end();
  });
  router.on('GET', PAGES_MOUNT, (_req, res) => sendText(res, 200, indexHtml(), html));
  router.on('GET', `${PAGES_MOUNT}index.html`, (_req, res) => sendText(res, 200, indexHtml(), html));
  router.on('GET', `${PAGES_MOUNT}bridge.js`, (_req, res) =>
    sendText(
      res,
      200,
      bridgeScript({ name: extra.webBridgeName, appOrigins: appOrigins(ctx) }),
      'text/javascript; charset=utf-8',
    ),
  );
  router.onPrefix('GET', PAGES_MOUNT, serveStatic(STATIC_DIR, PAGES_MOUNT));
  router.on('GET', CHAT_LINK_PATH, (req, res) => sendText(res, 200, chatLinkPage(req), html));
  linkPagesRoutes(ctx);
};
