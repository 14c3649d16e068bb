/**
 * What a host name stands for, asked of a DNS-over-HTTPS resolver (its JSON
 * form): the phone's own HTTP stack offers no way to look a name up, and a
 * reader that must not reach this phone's network has to know where a name
 * leads before it goes there.
 */

/** The IPv4 and IPv6 addresses of a name; empty when it has none. Throws when it cannot be told. */
export type HostResolver = (hostname: string) => Promise<string[]>;

/** How long one question may take; a reader waiting for its page is waiting for this too. */
export const RESOLVE_TIMEOUT_MS = 5_000;

const RECORD_TYPES = { A: 1, AAAA: 28 } as const;
/** The resolver's answer codes that say something about the name: fine, and no such name. */
const NO_ERROR = 0;
const NO_SUCH_NAME = 3;

interface Answer {
  Status?: unknown;
  Answer?: unknown;
}

async function ask(resolverUrl: string, hostname: string, type: keyof typeof RECORD_TYPES): Promise<string[]> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), RESOLVE_TIMEOUT_MS);
  try {
    const url = `${resolverUrl}?name=${encodeURIComponent(hostname)}&type=${type}`;
    const response = await fetch(url, { headers: { accept: 'application/dns-json' }, signal: controller.signal });
    if (!response.ok) throw new Error(`resolver answered ${response.status}`);
    const answer = (await response.json()) as Answer;
    if (answer.Status === NO_SUCH_NAME) return [];
    if (answer.Status !== NO_ERROR) throw new Error(`resolver status ${String(answer.Status)}`);
    const records = Array.isArray(answer.Answer) ? (answer.Answer as unknown[]) : [];
    // A name's aliases come first in the answer; only the addresses they end in are kept.
    return records.flatMap((record) => {
      const { type: kind, data } = (record ?? {}) as { type?: unknown; data?: unknown };
      return kind === RECORD_TYPES[type] && typeof data === 'string' ? [data] : [];
    });
  } finally {
    clearTimeout(timer);
  }
}

/** A resolver at `resolverUrl`; both address families are asked, and a failure of either is a failure. */
export function dnsOverHttpsResolver(resolverUrl: string): HostResolver {
  return async (hostname) => {
    const [v4, v6] = await Promise.all([ask(resolverUrl, hostname, 'A'), ask(resolverUrl, hostname, 'AAAA')]);
    return [...v4, ...v6];
  };
}
