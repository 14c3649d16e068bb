import { memo, useEffect, useMemo, useRef, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Nav, PUSHED_ROUTE, type StackDriver, type StackRoute } from './Navigator';
import { syncPath } from './initialPath';
import { RouteContext } from './routeContext';
import { StackHistory, windowHistory } from './stackHistory';

export { useRouteArgs, useRouteOnTop } from './routeContext';

/**
 * The browser's host: the navigator's stack drawn as plain views, every page
 * kept mounted under the ones opened over it and only the top one shown, as
 * the phone's native stack does. The browser gets no transitions or swipe
 * gestures from a stack navigator, so the web build leaves React Navigation
 * out: it is most of what the first screen would otherwise wait for. Each
 * pushed page adds a browser history entry, and the browser's back closes it.
 */
class WebStackDriver implements StackDriver {
  private _stack: StackRoute[];
  private _listeners = new Set<() => void>();
  readonly history: StackHistory;

  constructor(initial: StackRoute[]) {
    this._stack = initial;
    this.history = new StackHistory(
      windowHistory(),
      () => this._stack.length,
      (depth) => this.pop(this._stack.length - depth),
    );
  }

  routes(): StackRoute[] {
    return this._stack;
  }

  push(route: StackRoute): void {
    this._set([...this._stack, route]);
  }

  replace(route: StackRoute): void {
    this._set([...this._stack.slice(0, -1), route]);
  }

  reset(routes: StackRoute[]): void {
    this._set([...routes]);
  }

  pop(count: number): void {
    this._set(this._stack.slice(0, Math.max(1, this._stack.length - count)));
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _set(stack: StackRoute[]): void {
    this._stack = stack;
    // The facade first, so that a page drawn for the new stack finds its scope as it is now.
    Nav.onStackChanged();
    syncPath(Nav.currentName);
    this.history.sync();
    for (const listener of [...this._listeners]) listener();
  }
}

let attached = false;

/** What the calling layer asks of the navigator: whether pages can be opened yet. */
export const navigationRef = { isReady: (): boolean => attached };

/**
 * One page of the stack. A route keeps its object while it is on the stack,
 * so a page is drawn again only by its own changes, never because another
 * page was opened or closed over it (as on the phone's stack).
 */
const Screen = memo(function Screen({ route }: { route: StackRoute }) {
  if (route.name === PUSHED_ROUTE) {
    const pushed = Nav.pushedScreen(route.key);
    if (!pushed) return null;
    const Component = pushed.component as ComponentType<object>;
    return <Component {...(pushed.props as object)} />;
  }
  const Page = Nav.page(route.name);
  return Page ? <Page /> : null;
});

export interface NavigationHostProps {
  initialRoute: string;
  initialArgs?: unknown;
}

export function NavigationHost({ initialRoute, initialArgs }: NavigationHostProps) {
  const first = useMemo(() => Nav.initialRoute(initialRoute, initialArgs), [initialRoute, initialArgs]);
  const driver = useRef<WebStackDriver | null>(null);
  if (!driver.current) driver.current = new WebStackDriver([first]);
  const current = driver.current;
  const stack = useSyncExternalStore(current.subscribe, () => current.routes());

  useEffect(() => {
    Nav.attach(current);
    attached = true;
    syncPath(Nav.currentName);
    current.history.start();
    return () => {
      current.history.stop();
      attached = false;
      Nav.detach();
    };
  }, [current]);

  return (
    <View style={styles.host}>
      {stack.map((route, index) => (
        <View key={route.key} style={[styles.page, index < stack.length - 1 && styles.under]}>
          <RouteContext.Provider value={route}>
            <Screen route={route} />
          </RouteContext.Provider>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  // The phone's stack gives each page the navigation theme's background; so does this one.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgb(242, 242, 242)' },
  // Kept mounted, as on the phone, so a page keeps what the user typed while another is over it.
  under: { display: 'none' },
});
