import { Nav } from './Navigator';

/**
 * In the browser the address the page was opened at names the first route,
 * guards included. The address bar is not kept in step afterwards: a reload is
 * a fresh start of the app, as reopening it on a phone would be.
 */
export function initialPath(fallback: string): string {
  const path = decodeURIComponent(window.location.pathname).replace(/\/+$/, '') || '/';
  return Nav.routeNames().includes(path) ? path : fallback;
}

export function syncPath(_name: string | undefined): void {}
