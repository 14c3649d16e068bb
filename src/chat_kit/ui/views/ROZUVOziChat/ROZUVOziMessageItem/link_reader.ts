/**
 * Reads a web page's title, description and preview image for a link in a
 * message. Whoever sent the message chose the address, so the reader goes
 * only to public web hosts (never to this phone, the home network, the
 * provider's shared ranges or the hosts it names itself), judged by where a
 * name leads as well as by how it is written, at every redirect and for the
 * picture; waits a bounded time, reads a bounded amount of HTML and only
 * looks at its text: nothing of the page is run.
 */
import { Platform } from 'react-native';
// Expo's client streams a body and keeps to redirect: 'manual' on the phone, where the built-in fetch does neither.
import { fetch as pageFetch } from 'expo/fetch';
import { dnsOverHttpsResolver, type HostResolver } from '@/platform/net/hostResolver';
import { isAddressLiteral, isRefusedAddress, isRefusedHost } from '@/platform/net/addressRules';

export { isRefusedAddress, isRefusedHost };
import { Settings } from '@/common/values/Settings';

export interface LinkMetadata {
  title: string;
  description: string;
  image: string;
}

export interface ReadOptions {
  /** Origins ("http://127.0.0.1:4000") read although their host is a refused one: for the local stand-in pages. */
  allowOrigins?: readonly string[];
  timeoutMs?: number;
  /** Where a name leads; the configured DNS-over-HTTPS resolver unless given. */
  resolveHost?: HostResolver;
}

type PageResponse = Awaited<ReturnType<typeof pageFetch>>;

const EMPTY: LinkMetadata = Object.freeze({ title: '', description: '', image: '' });
export const USER_AGENT = 'WhatsApp/2.21.12.21 A';
export const READ_TIMEOUT_MS = 10_000;
export const MAX_PAGE_BYTES = 512 * 1024;
const MAX_REDIRECTS = 5;

function defaultResolver(): HostResolver {
  return dnsOverHttpsResolver(Settings.get('dnsResolverUrl'));
}

/**
 * The address parsed when the reader may fetch it: http(s), a host that is
 * not refused as written and, for a name, one whose every address is public.
 * A name that cannot be looked up, or leads nowhere, is refused too.
 */
async function readable(address: string, options: ReadOptions): Promise<URL | undefined> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if ((options.allowOrigins ?? []).includes(url.origin)) return url;
  if (isRefusedHost(url.hostname)) return undefined;
  if (isAddressLiteral(url.hostname)) return url;
  let addresses: string[];
  try {
    addresses = await (options.resolveHost ?? defaultResolver())(url.hostname.replace(/\.$/, ''));
  } catch {
    return undefined;
  }
  return addresses.length > 0 && !addresses.some(isRefusedAddress) ? url : undefined;
}

/** At most `limit` bytes of the body as text: a page is never read to its end only to be cut. */
async function readCapped(response: PageResponse, limit: number): Promise<string> {
  const stream = response.body;
  if (stream && typeof stream.getReader === 'function') {
    const reader = stream.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    while (size < limit) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      size += value.byteLength;
    }
    void reader.cancel().catch(() => undefined);
    const all = new Uint8Array(Math.min(size, limit));
    let at = 0;
    for (const chunk of chunks) {
      const part = chunk.subarray(0, all.length - at);
      all.set(part, at);
      at += part.length;
      if (at >= all.length) break;
    }
    return new TextDecoder('utf-8').decode(all);
  }
  // Without a body stream the declared length is the only guard against a huge page.
  const declared = Number(response.headers.get('content-length'));
  if (!Number.isFinite(declared) || declared <= 0 || declared > limit) return '';
  return (await response.text()).slice(0, limit);
}

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function clean(text: string | undefined): string {
  return text ? decodeEntities(text).replace(/\s+/g, ' ').trim() : '';
}

/** The page's meta tags by their property or name, the first of each kept. */
function metaTags(html: string): Map<string, string> {
  const tags = new Map<string, string>();
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    const attributes = new Map<string, string>();
    for (const m of tag.matchAll(/([a-z:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi))
      attributes.set(m[1]!.toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '');
    const key = (attributes.get('property') ?? attributes.get('name'))?.toLowerCase();
    const content = attributes.get('content');
    if (key && content !== undefined && !tags.has(key)) tags.set(key, content);
  }
  return tags;
}

/** Title, description and image of an HTML text; the image address resolved against the page's. */
export function readPage(html: string, pageUrl: string): LinkMetadata {
  // Scripts and styles are text to skip, not to read a title out of.
  const text = html.replace(/<(script|style)\b[\s\S]*?(?:<\/\1\s*>|$)/gi, '');
  const meta = metaTags(text);
  const title = clean(meta.get('og:title')) || clean(/<title\b[^>]*>([\s\S]*?)<\/title\s*>/i.exec(text)?.[1]);
  const description = clean(meta.get('og:description') ?? meta.get('description'));
  let image = '';
  const imageText = clean(meta.get('og:image') ?? meta.get('twitter:image'));
  if (imageText) {
    try {
      const resolved = new URL(imageText, pageUrl);
      if (resolved.protocol === 'http:' || resolved.protocol === 'https:') image = resolved.href;
    } catch {
      image = '';
    }
  }
  return { title, description, image };
}

async function fetchPage(address: string, options: ReadOptions): Promise<LinkMetadata> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? READ_TIMEOUT_MS);
  try {
    let url = await readable(address, options);
    for (let hop = 0; url && hop <= MAX_REDIRECTS; hop += 1) {
      // Each hop is checked like the first: a public page must not forward the reader to a local one.
      const response = await pageFetch(url.href, {
        method: 'GET',
        headers: { 'User-Agent': USER_AGENT, Accept: 'text/html' },
        redirect: 'manual',
        signal: controller.signal,
      });
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && location) {
        void response.body?.cancel().catch(() => undefined);
        url = await readable(new URL(location, url).href, options);
        continue;
      }
      // A client that followed a redirect itself is held to the same hosts.
      if (response.url && !(await readable(response.url, options))) return EMPTY;
      const type = (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
      if (!response.ok || type !== 'text/html') {
        void response.body?.cancel().catch(() => undefined);
        return EMPTY;
      }
      const page = readPage(await readCapped(response, MAX_PAGE_BYTES), url.href);
      // The card loads the picture from wherever the page says: it is held to the same hosts.
      const image = page.image && (await readable(page.image, options)) ? page.image : '';
      return { ...page, image };
    }
    return EMPTY;
  } finally {
    clearTimeout(timer);
  }
}

/** The page's three texts, each "" when unknown; never throws. */
export async function readLinkMetadata(address: string, options: ReadOptions = {}): Promise<LinkMetadata> {
  // The browser does not let a page read other origins: the web build shows no previews.
  if (Platform.OS === 'web') return EMPTY;
  try {
    return await fetchPage(address, options);
  } catch (error) {
    if (__DEV__) console.debug(`link preview: ${address} could not be read (${String(error)})`);
    return EMPTY;
  }
}
