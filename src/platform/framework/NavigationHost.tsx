/*
 * Draws the navigator's stack with React Navigation and lets the `Nav` facade drive it. Commands
 * from the facade reach the driver, which updates its own copy of the stack, dispatches the
 * matching action and notifies `Nav`. State changes reported by the library come back through
 * onStateChange, where the copy is rebuilt from the root state. The facade's route key travels in
 * the params, so both sides mean the same route although the library assigns keys of its own.
 */
import { useEffect, useMemo, useRef, type ComponentType } from 'react';
import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { Nav, PUSHED_ROUTE, type StackDriver, type StackRoute } from './Navigator';
import { syncPath } from './initialPath';
import { RouteContext } from './routeContext';

export { useRouteArgs, useRouteKey, useRouteOnTop } from './routeContext';

type Params = { __k: string; args?: unknown };
type ParamList = Record<string, Params>;

const Stack = createNativeStackNavigator<ParamList>();

/** The navigator key the calling layer shares so call screens can open over any page. */
export const navigationRef = createNavigationContainerRef<ParamList>();

/**
 * A route without `__k` falls back to the library's key, and a missing state counts as an empty
 * stack.
 */
function toStackRoutes(state: NavigationState | PartialState<NavigationState> | undefined): StackRoute[] {
  if (!state) return [];
  return state.routes.map((route) => {
    const params = route.params as Params | undefined;
    return { key: params?.__k ?? String(route.key), name: route.name, args: params?.args };
  });
}

const toParams = (route: StackRoute): Params => ({ __k: route.key, args: route.args });

/** Mirrors the stack synchronously so the facade sees a change in the same turn. */
class ReactNavigationDriver implements StackDriver {
  /**
   * Replaced by a new array on each change and not edited in place, so an array handed out earlier
   * by `routes` keeps its contents.
   */
  private _mirror: StackRoute[];

  constructor(initial: StackRoute[]) {
    this._mirror = initial;
  }

  routes(): StackRoute[] {
    return this._mirror;
  }

  /**
   * Until the container is ready there is no root state to read, so the mirror stays as it was.
   */
  sync(): void {
    if (navigationRef.isReady()) this._mirror = toStackRoutes(navigationRef.getRootState());
    Nav.onStackChanged();
    syncPath(Nav.currentName);
  }

  push(route: StackRoute): void {
    // Set before the dispatch and the notification; otherwise `routes` would still return the old
    // stack when `Nav` is told of the change.
    this._mirror = [...this._mirror, route];
    navigationRef.dispatch(StackActions.push(route.name, toParams(route)));
    Nav.onStackChanged();
  }

  replace(route: StackRoute): void {
    this._mirror = [...this._mirror.slice(0, -1), route];
    navigationRef.dispatch(StackActions.replace(route.name, toParams(route)));
    Nav.onStackChanged();
  }

  /**
   * The last route given becomes the visible one: three routes give index 2. The list must not be
   * empty, as the index would be -1.
   */
  reset(routes: StackRoute[]): void {
    this._mirror = [...routes];
    navigationRef.dispatch(
      CommonActions.reset({
        index: routes.length - 1,
        routes: routes.map((r) => ({ name: r.name, params: toParams(r) })),
      }),
    );
    Nav.onStackChanged();
  }

  pop(count: number): void {
    // The bottom route always stays: with 3 routes and a count of 5, max(1, -2) keeps one.
    this._mirror = this._mirror.slice(0, Math.max(1, this._mirror.length - count));
    navigationRef.dispatch(StackActions.pop(count));
    Nav.onStackChanged();
  }
}

function RouteScreen({ route }: NativeStackScreenProps<ParamList>) {
  const params = route.params;
  const stackRoute: StackRoute = { key: params?.__k ?? route.key, name: route.name, args: params?.args };
  const Page = Nav.page(route.name);
  return <RouteContext.Provider value={stackRoute}>{Page ? <Page /> : null}</RouteContext.Provider>;
}

/**
 * Pushed components share one screen name, so the key tells them apart. `Nav` holds the component
 * and its props, which keeps them out of the navigation state; once it has no entry for the key,
 * nothing is drawn.
 */
function PushedScreen({ route }: NativeStackScreenProps<ParamList>) {
  const key = route.params?.__k ?? route.key;
  const screen = Nav.pushedScreen(key);
  if (!screen) return null;
  const Component = screen.component as ComponentType<object>;
  return (
    <RouteContext.Provider value={{ key, name: PUSHED_ROUTE }}>
      <Component {...(screen.props as object)} />
    </RouteContext.Provider>
  );
}

export interface NavigationHostProps {
  initialRoute: string;
  initialArgs?: unknown;
}

/**
 * Hosts every page: the route table as native-stack screens plus one screen
 * for pushed components. The web build has a host of its own
 * (NavigationHost.web.tsx) without React Navigation, which the browser does
 * not need and which would double the code the first screen waits for.
 */
export function NavigationHost({ initialRoute, initialArgs }: NavigationHostProps) {
  // Memoised because the driver and the initial state must carry the same route key; a fresh route
  // on each render would separate them.
  const first = useMemo(() => Nav.initialRoute(initialRoute, initialArgs), [initialRoute, initialArgs]);
  const driver = useRef<ReactNavigationDriver | null>(null);
  if (!driver.current) driver.current = new ReactNavigationDriver([first]);

  // The starting route causes no state change, so the path is synced here once by hand.
  useEffect(() => {
    const current = driver.current!;
    Nav.attach(current);
    syncPath(Nav.currentName);
    return () => Nav.detach();
  }, []);

  // Without an initial state the stack would open on the first screen declared, with no facade key
  // in its params.
  const initialState = useMemo(() => ({ index: 0, routes: [{ name: first.name, params: toParams(first) }] }), [first]);

  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      documentTitle={{ enabled: false }}
      onStateChange={() => driver.current?.sync()}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {Nav.routeNames().map((name) => (
          <Stack.Screen key={name} name={name} component={RouteScreen} />
        ))}
        <Stack.Screen name={PUSHED_ROUTE} component={PushedScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
