import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { Nav, type StackRoute } from './Navigator';
import type { RegisteredRouteArgs, RouteName } from './routes';

/** The route a page is drawn for, given by whichever host draws it. */
export const RouteContext = createContext<StackRoute | undefined>(undefined);

/**
 * The arguments the page was opened with, typed by the route it names (a view
 * shown under several routes names them all). Undefined when the page is
 * showing under another route, or was opened without them: the web build
 * opens its first route from the address bar, with none.
 */
export function useRouteArgs<N extends RouteName<RegisteredRouteArgs>>(
  ...routes: [N, ...N[]]
): RegisteredRouteArgs[N] | undefined {
  const route = useContext(RouteContext);
  if (!route || !(routes as string[]).includes(route.name)) return undefined;
  // The navigator opened this route with what its name takes.
  return route.args as RegisteredRouteArgs[N] | undefined;
}

/** The key of the stack entry the page is shown in; undefined outside the stack. */
export function useRouteKey(): string | undefined {
  return useContext(RouteContext)?.key;
}

/**
 * Whether the page's own route is the top of the stack, redrawing when that
 * changes: a page shown again after the one above it closed can tell. A view
 * rendered outside the stack counts as on top.
 */
export function useRouteOnTop(): boolean {
  const key = useContext(RouteContext)?.key;
  const subscribe = useCallback((listener: () => void) => Nav.subscribe(listener), []);
  const onTop = () => key === undefined || Nav.current?.key === key;
  return useSyncExternalStore(subscribe, onTop, onTop);
}
