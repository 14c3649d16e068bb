import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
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
import type { RegisteredRouteArgs, RouteName } from './routes';

type Params = { __k: string; args?: unknown };
type ParamList = Record<string, Params>;

const Stack = createNativeStackNavigator<ParamList>();

/** The navigator key the calling layer shares so call screens can open over any page. */
export const navigationRef = createNavigationContainerRef<ParamList>();

const RouteContext = createContext<StackRoute | undefined>(undefined);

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
  private _mirror: StackRoute[];

  constructor(initial: StackRoute[]) {
    this._mirror = initial;
  }

  routes(): StackRoute[] {
    return this._mirror;
  }

  sync(): void {
    if (navigationRef.isReady()) this._mirror = toStackRoutes(navigationRef.getRootState());
    Nav.onStackChanged();
    syncPath(Nav.currentName);
  }

  push(route: StackRoute): void {
    this._mirror = [...this._mirror, route];
    navigationRef.dispatch(StackActions.push(route.name, toParams(route)));
    Nav.onStackChanged();
  }

  replace(route: StackRoute): void {
    this._mirror = [...this._mirror.slice(0, -1), route];
    navigationRef.dispatch(StackActions.replace(route.name, toParams(route)));
    Nav.onStackChanged();
  }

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

/** Hosts every page: the route table as native-stack screens plus one screen for pushed components. */
export function NavigationHost({ initialRoute, initialArgs }: NavigationHostProps) {
  const first = useMemo(() => Nav.initialRoute(initialRoute, initialArgs), [initialRoute, initialArgs]);
  const driver = useRef<ReactNavigationDriver | null>(null);
  if (!driver.current) driver.current = new ReactNavigationDriver([first]);

  useEffect(() => {
    const current = driver.current!;
    Nav.attach(current);
    syncPath(Nav.currentName);
    return () => Nav.detach();
  }, []);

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
