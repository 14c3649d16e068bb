import { Nav } from './Navigator';

/** In the browser the address bar names the route to open, guards included. */
export function initialPath(fallback: string): string {
  const path = decodeURIComponent(window.location.pathname).replace(/\/+$/, '') || '/';
  return Nav.routeNames().includes(path) ? path : fallback;
}

/** Keeps the address bar on the route shown, so a reload reopens it. */
export function syncPath(name: string | undefined): void {
  if (!name || window.location.pathname === name) return;
  window.history.replaceState(window.history.state, '', name + window.location.search);
}
