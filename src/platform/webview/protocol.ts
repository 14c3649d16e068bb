/**
 * What the page and the app say to each other over the bridge. Every message
 * carries the bridge's name under `bridge`, so stray messages of other
 * scripts in the page are told apart.
 */
export type PageMessage =
  | { bridge: string; type: 'ready' }
  | { bridge: string; type: 'call'; id: number; handler: string; args: unknown[] }
  | { bridge: string; type: 'result'; id: number; ok: boolean; value?: unknown; error?: string }
  | { bridge: string; type: 'open'; url: string };

export type AppMessage =
  | { bridge: string; type: 'hello' }
  | { bridge: string; type: 'reply'; id: number; ok: boolean; value?: unknown; error?: string }
  | { bridge: string; type: 'eval'; id: number; source: string };

/** The page's scroll height, as the app reads it. */
export const CONTENT_HEIGHT_SCRIPT =
  'Math.max(document.documentElement ? document.documentElement.scrollHeight : 0, document.body ? document.body.scrollHeight : 0)';

export function isPageMessage(value: unknown, bridge: string): value is PageMessage {
  if (typeof value !== 'object' || value === null) return false;
  const message = value as Record<string, unknown>;
  if (message.bridge !== bridge) return false;
  switch (message.type) {
    case 'ready':
      return true;
    case 'open':
      return typeof message.url === 'string';
    case 'call':
      return typeof message.id === 'number' && typeof message.handler === 'string' && Array.isArray(message.args);
    case 'result':
      return typeof message.id === 'number' && typeof message.ok === 'boolean';
    default:
      return false;
  }
}
