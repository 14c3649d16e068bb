import { lookup } from 'node:dns/promises';
import type { SandboxContext } from '../server';
import { sendJson, sendText } from '../http/router';

/** Where the pages a chat message may link to live, for the app's link previews. */
export const LINK_PAGES_MOUNT = '/link-pages/';
/** The stand-in of the DNS-over-HTTPS resolver that the phone's link reader asks where a name leads. */
export const DNS_QUERY_PATH = '/dns-query';

/** A host name as DNS writes one: labels of letters, digits, "-" and "_", 253 characters at most. */
const HOST_NAME = /^(?=.{1,253}$)[A-Za-z0-9_](?:[A-Za-z0-9_-]{0,62})(?:\.[A-Za-z0-9_](?:[A-Za-z0-9_-]{0,62}))*\.?$/;
const FAMILIES = { A: { family: 4, type: 1 }, AAAA: { family: 6, type: 28 } } as const;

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

/** A page whose picture lives on hosts a card must not load from. */
const PRIVATE_PICTURE = (image: string) => `<!doctype html>
<html><head><title>Camera</title><meta property="og:image" content="${image}"></head><body></body></html>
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
  // ?image= names the picture: the phone's own network by name, or by address.
  router.on('GET', `${LINK_PAGES_MOUNT}private-picture.html`, (req, res) =>
    sendText(res, 200, PRIVATE_PICTURE((req.query.get('image') ?? '').replace(/["<>&]/g, '')), HTML),
  );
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
  // This machine's own resolver, answered in the JSON form of DNS over HTTPS (status 0 fine, 1 a bad question, 3 no such name).
  router.on('GET', DNS_QUERY_PATH, async (req, res) => {
    const name = req.query.get('name') ?? '';
    const asked = FAMILIES[(req.query.get('type') ?? 'A').toUpperCase() as keyof typeof FAMILIES];
    if (!asked || !HOST_NAME.test(name)) return sendJson(res, 400, { Status: 1, Answer: [] });
    try {
      const found = await lookup(name, { all: true, family: asked.family });
      sendJson(res, 200, {
        Status: 0,
        Answer: found.map(({ address }) => ({ name, type: asked.type, data: address })),
      });
    } catch (error) {
      const code = (error as { code?: string }).code;
      // A name without addresses of this family is still a name.
      if (code === 'ENODATA') return sendJson(res, 200, { Status: 0, Answer: [] });
      sendJson(res, 200, { Status: 3, Answer: [] });
    }
  });
  moved('moved', () => `${LINK_PAGES_MOUNT}plain.html`);
  // This sandbox again by a name of the test's (?host=, letters, digits, "." and "-" only): where it leads is the reader's to check.
  router.on('GET', `${LINK_PAGES_MOUNT}to-name`, (req, res) => {
    const host = req.query.get('host') ?? '';
    if (!/^[a-z0-9.-]{1,100}$/i.test(host)) return sendText(res, 400, 'bad host');
    const here = new URL(ctx.baseUrl);
    here.hostname = host;
    res.writeHead(302, { location: new URL(`${LINK_PAGES_MOUNT}article.html`, here).href }).end();
  });
  // This sandbox again, by its loopback name: a reader that let it through would show the article.
  moved('to-local', () => {
    const here = new URL(ctx.baseUrl);
    here.hostname = 'localhost';
    return new URL(`${LINK_PAGES_MOUNT}article.html`, here).href;
  });
}
