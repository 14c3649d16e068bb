import type { SandboxContext } from '../server';
import { sendText } from '../http/router';

/** Where the pages a chat message may link to live, for the app's link previews. */
export const LINK_PAGES_MOUNT = '/link-pages/';

const HTML = 'text/html; charset=utf-8';

const ARTICLE = `<!doctype html>
<html><head>
<meta charset="utf-8">
<title>Page title, not the card's</title>
<meta property="og:title" content="Cheap rooms near campus &amp; station">
<meta content="Two-bed flats from &#163;120 a week." property="og:description">
<meta property="og:image" content="/link-pages/cover.png">
<script>document.title = 'changed by a script';</script>
</head><body><h1>Rooms</h1></body></html>
`;

const PLAIN = `<!doctype html>
<html><head>
<title>
  Term dates
</title>
<meta name="description" content='When the autumn term starts'>
</head><body></body></html>
`;

/** A title at the top and a description only past the reader's cap. */
function bigPage(): string {
  return `<!doctype html><html><head><title>A very long page</title></head><body>${'<p>filler</p>'.repeat(
    50_000,
  )}<meta name="description" content="beyond the cap"></body></html>`;
}

/**
 * The stand-in web pages a message may link to: a page with its card fields
 * in meta tags, a plain one, a huge one, a slow one, one that is not HTML, and two that
 * send the reader on (one to a page here, one to a local address).
 */
export function linkPagesRoutes(ctx: SandboxContext): void {
  const { router } = ctx;
  const page = (name: string, body: () => string, type = HTML) =>
    router.on('GET', `${LINK_PAGES_MOUNT}${name}`, (_req, res) => sendText(res, 200, body(), type));
  page('article.html', () => ARTICLE);
  page('plain.html', () => PLAIN);
  page('big.html', bigPage);
  page('data.json', () => '{"html":"<title>not a page</title>"}', 'application/json');
  const moved = (name: string, to: () => string) =>
    router.on('GET', `${LINK_PAGES_MOUNT}${name}`, (_req, res) => {
      res.writeHead(302, { location: to() }).end();
    });
  // Starts a page and takes its time over the rest, so a reader's time-out can be seen; it gives up once the reader leaves.
  router.on('GET', `${LINK_PAGES_MOUNT}slow.html`, (_req, res) => {
    res.writeHead(200, { 'content-type': HTML });
    res.write('<!doctype html><html><head>');
    const timer = setTimeout(() => res.end('<title>Slow page</title></head></html>'), 5000);
    res.on('close', () => clearTimeout(timer));
  });
  moved('moved', () => `${LINK_PAGES_MOUNT}plain.html`);
  // This sandbox again, by its loopback name: a reader that let it through would show the article.
  moved('to-local', () => {
    const here = new URL(ctx.baseUrl);
    here.hostname = 'localhost';
    return new URL(`${LINK_PAGES_MOUNT}article.html`, here).href;
  });
}
