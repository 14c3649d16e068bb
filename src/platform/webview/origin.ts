// A small parser of our own: React Native's URL class does not implement
// `origin`, and the checks below must give the same answer on every platform.
const SCHEME_AND_AUTHORITY = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#\\]*)/;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** "scheme://host[:port]" of an http(s) address, lower-cased, default port dropped; undefined otherwise. */
export function originOf(url: string): string | undefined {
  const match = SCHEME_AND_AUTHORITY.exec(url.trim());
  if (!match) return undefined;
  const scheme = match[1]!.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  // Credentials in the authority ("user@host") are not part of the host.
  const authority = match[2]!.slice(match[2]!.lastIndexOf('@') + 1).toLowerCase();
  const portAt = authority.lastIndexOf(':');
  let host = authority;
  if (portAt > authority.lastIndexOf(']')) {
    const port = authority.slice(portAt + 1);
    host = authority.slice(0, portAt);
    if (port !== '' && port !== DEFAULT_PORTS[scheme]) host = `${host}:${port}`;
  }
  if (!host || host.startsWith(':')) return undefined;
  return `${scheme}://${host}`;
}

/** Whether `url` lies on `origin` (an origin as `originOf` returns it). */
export function isOnOrigin(url: string, origin: string | undefined): boolean {
  return origin !== undefined && originOf(url) === origin;
}

export type NavigationDecision = 'load' | 'external' | 'block';

/**
 * What the web view does with a navigation: pages of the web-page base origin
 * (and the blank page) load in the view, other web links go to the system
 * browser, and every other scheme is refused.
 */
export function decideNavigation(url: string, baseOrigin: string | undefined): NavigationDecision {
  const trimmed = url.trim();
  if (trimmed === 'about:blank' || trimmed === 'about:srcdoc') return 'load';
  const origin = originOf(trimmed);
  if (origin === undefined) return 'block';
  return origin === baseOrigin ? 'load' : 'external';
}
