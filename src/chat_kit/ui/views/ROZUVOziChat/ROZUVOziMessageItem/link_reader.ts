/**
 * Reads a web page's title, description and preview image for a link in a
 * message. Whoever sent the message chose the address, so the reader goes
 * only to public web hosts (never to this phone, the home network or the
 * hosts it names itself), waits a bounded time, reads a bounded amount of
 * HTML and only looks at its text: nothing of the page is run.
 */
import { Platform } from 'react-native';
// Expo's client streams a body and keeps to redirect: 'manual' on the phone, where the built-in fetch does neither.
import { fetch as pageFetch } from 'expo/fetch';

export interface LinkMetadata {
  title: string;
  description: string;
  image: string;
}

export interface ReadOptions {
  /** Origins ("http://127.0.0.1:4000") read although their host is a refused one: for the local stand-in pages. */
  allowOrigins?: readonly string[];
  timeoutMs?: number;
}

type PageResponse = Awaited<ReturnType<typeof pageFetch>>;

const EMPTY: LinkMetadata = Object.freeze({ title: '', description: '', image: '' });
export const USER_AGENT = 'WhatsApp/2.21.12.21 A';
export const READ_TIMEOUT_MS = 10_000;
export const MAX_PAGE_BYTES = 512 * 1024;
const MAX_REDIRECTS = 5;

function ipv4Parts(host: string): number[] | undefined {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return undefined;
  const numbers = parts.map(Number);
  return numbers.every((n) => n <= 255) ? numbers : undefined;
}

function isLocalIpv4([a, b]: number[]): boolean {
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 169 && b === 254) ||
    (a === 172 && b! >= 16 && b! <= 31) ||
    (a === 192 && b === 168)
  );
}

/** The IPv6 address's eight groups, or undefined when it is not one. */
function ipv6Groups(host: string): number[] | undefined {
  if (!host.startsWith('[') || !host.endsWith(']')) return undefined;
  const text = host.slice(1, -1);
  const [head, tail] = text.includes('::') ? text.split('::') : [text, undefined];
  const groups = (part: string | undefined) => (part ? part.split(':').map((g) => parseInt(g, 16)) : []);
  const front = groups(head);
  const back = groups(tail);
  if (tail === undefined) return front.length === 8 ? front : undefined;
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/**
 * Hosts refused by their written form: localhost, loopback, private and
 * link-local addresses, and .local names. The URL parser has already turned
 * odd spellings of an IPv4 address ("0x7f.1", "2130706433") into dotted form.
 */
export function isRefusedHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === '' || host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return true;
  const v4 = ipv4Parts(host);
  if (v4) return isLocalIpv4(v4);
  const v6 = ipv6Groups(host);
  if (!v6) return false;
  const [first] = v6;
  if (v6.slice(0, 7).every((g) => g === 0) && (v6[7] === 0 || v6[7] === 1)) return true;
  if ((first! & 0xfe00) === 0xfc00 || (first! & 0xffc0) === 0xfe80) return true;
  // An IPv4 address written inside an IPv6 one.
  if (v6.slice(0, 5).every((g) => g === 0) && v6[5] === 0xffff)
    return isLocalIpv4([v6[6]! >> 8, v6[6]! & 0xff, v6[7]! >> 8, v6[7]! & 0xff]);
  return false;
}

/** The address parsed when it is one the reader may fetch. */
function readable(address: string, allowOrigins: readonly string[]): URL | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (allowOrigins.includes(url.origin)) return url;
  return isRefusedHost(url.hostname) ? undefined : url;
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
  const allowOrigins = options.allowOrigins ?? [];
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? READ_TIMEOUT_MS);
  try {
    let url = readable(address, allowOrigins);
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
        url = readable(new URL(location, url).href, allowOrigins);
        continue;
      }
      // A client that followed a redirect itself is held to the same hosts.
      if (response.url && !readable(response.url, allowOrigins)) return EMPTY;
      const type = (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
      if (!response.ok || type !== 'text/html') {
        void response.body?.cancel().catch(() => undefined);
        return EMPTY;
      }
      return readPage(await readCapped(response, MAX_PAGE_BYTES), url.href);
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
