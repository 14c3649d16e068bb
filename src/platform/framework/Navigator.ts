import type { ComponentType } from 'react';
import { Get, type Container } from './Container';
import { overlay } from './Overlay';
import {
  flattenRoutes,
  type ErasedEntry,
  type FlatRoute,
  type LooseRouteArgs,
  type PageModule,
  type RegisteredRouteArgs,
  type RouteArgsParam,
  type RouteEntry,
  type RouteName,
} from './routes';

/** A route on the stack as the facade knows it. */
export interface StackRoute {
  key: string;
  name: string;
  args?: unknown;
}

/** What the facade drives: React Navigation in the app, an in-memory stack in tests. */
export interface StackDriver {
  routes(): StackRoute[];
  push(route: StackRoute): void;
  replace(route: StackRoute): void;
  reset(routes: StackRoute[]): void;
  pop(count: number): void;
}

export const PUSHED_ROUTE = '__pushed';

let seq = 0;
const nextKey = (name: string) => `${name}#${++seq}`;

/**
 * Route arguments are plain data (a number, a text, a small record), so
 * equal JSON means the same page; anything JSON cannot write counts as new.
 */
function sameArgs(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  try {
    const left = JSON.stringify(a);
    return left !== undefined && left === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** Guards may chain; a loop would otherwise never end. */
const MAX_REDIRECTS = 8;

/** Shown when a page's code could not be fetched (the web build offline, a part missing after an update). */
export const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试';

/**
 * The navigation facade. Controllers call it (no hooks): open by name with
 * arguments, replace, open-and-clear, back with a result, back until, push a
 * component. Guards run before a named route's binding; the binding registers
 * into the route's scope, and the scope is deleted when the route is gone.
 *
 * `M` maps each route name to what it takes, so that a call names a route of
 * the table and passes its arguments; the app's `Nav` uses the map the app
 * registered (see `RouteRegister`), a bare `new Navigator()` admits any name.
 */
export class Navigator<M extends object = LooseRouteArgs> {
  private _routes = new Map<string, FlatRoute>();
  private _driver: StackDriver | undefined;
  private _pending: StackRoute[] | undefined;
  private _results = new Map<string, (value: unknown) => void>();
  private _pushed = new Map<string, { component: ComponentType<never>; props: unknown }>();
  private _live = new Set<string>();
  private _listeners = new Set<() => void>();
  private _loading = new Map<string, Promise<PageModule>>();

  constructor(private readonly _container: Container = Get) {}

  setRoutes(entries: readonly RouteEntry<M>[]): void {
    this._routes.clear();
    // A table of `M` is a table of erased entries; the generic type alone cannot show it.
    for (const route of flattenRoutes(entries as readonly ErasedEntry[])) this._routes.set(route.name, route);
  }

  routeNames(): string[] {
    return [...this._routes.keys()];
  }

  /** The page of a route whose module has loaded. */
  page(name: string): ComponentType | undefined {
    return this._routes.get(name)?.module?.page;
  }

  /**
   * Loads the page module of the route `name` opens (after its guards), so
   * that opening it next draws at once, and gives that route's name. The
   * start-up awaits this for the first route and opens the name it gives, so
   * the guards (which may tell the user why) run once; a failed load can be
   * tried again.
   */
  async prepare(name: string): Promise<string> {
    const target = this._resolve(name);
    await this._load(target);
    return target;
  }

  /** Loads every route's page module: tests that walk the whole app without waiting for each page. */
  async prepareAll(): Promise<void> {
    await Promise.all([...this._routes.keys()].map((name) => this._load(name)));
  }

  pushedScreen(key: string): { component: ComponentType<never>; props: unknown } | undefined {
    return this._pushed.get(key);
  }

  /**
   * Resolves guards and runs the binding for the first route; the host mounts
   * with it. The first route comes from outside (the address bar of the web
   * build), so it is any name of the table with unchecked arguments; an
   * unknown name throws, and so does one whose module `prepare` has not
   * loaded: the host draws it in its first frame.
   */
  initialRoute(name: string, args?: unknown): StackRoute {
    const target = this._resolve(name);
    if (!this._isLoaded(target)) throw new Error(`route ${target} has not loaded`);
    const route = this._prepare(name, args, target);
    this._pending = [route];
    return route;
  }

  attach(driver: StackDriver): void {
    this._driver = driver;
    this._pending = undefined;
    this.onStackChanged();
  }

  detach(): void {
    this._driver = undefined;
  }

  get stack(): StackRoute[] {
    return this._driver?.routes() ?? this._pending ?? [];
  }

  get current(): StackRoute | undefined {
    const stack = this.stack;
    return stack[stack.length - 1];
  }

  get currentName(): string | undefined {
    const top = this.current;
    return top && top.name !== PUSHED_ROUTE ? top.name : undefined;
  }

  /**
   * Opens a named route on top; resolves with what the page hands to `back`,
   * or undefined when it is closed otherwise. Opening the route already on
   * top with the same arguments does nothing (a double tap); other arguments
   * are another page of it (another user's page over one).
   */
  toNamed<N extends RouteName<M>>(name: N, ...args: RouteArgsParam<M, N>): Promise<unknown> {
    const target = this._resolve(name);
    // A guard's redirect drops the arguments, so its route is on top already whatever they were.
    const own = target === name ? args[0] : undefined;
    const onTop = () => target === this.currentName && sameArgs(own, this.current?.args);
    if (onTop()) return Promise.resolve(undefined);
    const open = (): Promise<unknown> => {
      // Another opening may have put it on top while the module loaded.
      if (onTop()) return Promise.resolve(undefined);
      const route = this._prepare(name, args[0], target);
      return this._open(route, (driver) => driver.push(route));
    };
    return this._isLoaded(target) ? open() : this._afterLoad(target, open);
  }

  /** Replaces the current route by a named one. */
  offNamed<N extends RouteName<M>>(name: N, ...args: RouteArgsParam<M, N>): Promise<unknown> {
    const target = this._resolve(name);
    const open = (): Promise<unknown> => {
      const route = this._prepare(name, args[0], target);
      return this._open(route, (driver) => driver.replace(route));
    };
    return this._isLoaded(target) ? open() : this._afterLoad(target, open);
  }

  /** Opens a named route as the whole stack. */
  offAllNamed<N extends RouteName<M>>(name: N, ...args: RouteArgsParam<M, N>): void {
    const target = this._resolve(name);
    const open = (): void => {
      const route = this._prepare(name, args[0], target);
      this._requireDriver().reset([route]);
    };
    if (this._isLoaded(target)) open();
    else void this._afterLoad(target, async () => open());
  }

  /** Pushes a screen that is not in the route table. */
  push<P extends object, R = unknown>(component: ComponentType<P>, props: P = {} as P): Promise<R | undefined> {
    const key = nextKey(PUSHED_ROUTE);
    this._pushed.set(key, { component: component as ComponentType<never>, props });
    const route: StackRoute = { key, name: PUSHED_ROUTE };
    this._live.add(key);
    return this._open(route, (driver) => driver.push(route));
  }

  /** Replaces the current page by a screen that is not in the route table. */
  off<P extends object, R = unknown>(component: ComponentType<P>, props: P = {} as P): Promise<R | undefined> {
    const key = nextKey(PUSHED_ROUTE);
    this._pushed.set(key, { component: component as ComponentType<never>, props });
    const route: StackRoute = { key, name: PUSHED_ROUTE };
    this._live.add(key);
    return this._open(route, (driver) => driver.replace(route));
  }

  /** Closes the current page, handing `result` to whoever opened it. */
  back(result?: unknown): void {
    const top = this.current;
    if (!top || this.stack.length < 2) return;
    const resolve = this._results.get(top.key);
    this._results.delete(top.key);
    this._requireDriver().pop(1);
    resolve?.(result);
  }

  /**
   * Closes the page `key` with `result`, but only while it is on top, and
   * tells whether it did. An answer that arrives after the user left that
   * page (or opened another over it) must not close the page they are on.
   */
  backFrom(key: string | undefined, result?: unknown): boolean {
    if (key === undefined || this.current?.key !== key) return false;
    this.back(result);
    return true;
  }

  /** Closes pages until the named route is on top. */
  until(name: RouteName<M>): void {
    const stack = this.stack;
    let index = stack.length - 1;
    while (index >= 0 && stack[index]!.name !== name) index--;
    if (index < 0) return;
    const count = stack.length - 1 - index;
    if (count > 0) this._requireDriver().pop(count);
  }

  /** Called by the driver whenever the stack changed: ends the scopes of routes that are gone. */
  onStackChanged(): void {
    const present = new Set(this.stack.map((route) => route.key));
    for (const item of overlay.presented) {
      if (item.ownerKey !== undefined && !present.has(item.ownerKey)) overlay.closePresented(item.id);
    }
    for (const key of [...this._live]) {
      if (present.has(key)) continue;
      this._live.delete(key);
      this._pushed.delete(key);
      const resolve = this._results.get(key);
      this._results.delete(key);
      resolve?.(undefined);
      this._container.deleteScope(key);
    }
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Runs the guards of `name`, following redirects, and returns the route that opens. */
  private _resolve(name: string): string {
    let target = name;
    for (let hop = 0; hop < MAX_REDIRECTS; hop++) {
      const route = this._routes.get(target);
      if (!route) throw new Error(`unknown route ${target}`);
      let redirected: string | undefined;
      for (const middleware of route.middlewares) {
        redirected = middleware.redirect(target);
        if (redirected !== undefined) break;
      }
      if (redirected === undefined || redirected === target) return target;
      target = redirected;
    }
    return target;
  }

  /** A guard's redirect opens its route without the arguments, which were meant for the refused one. */
  private _prepare(name: string, args: unknown, target = this._resolve(name)): StackRoute {
    const own = target === name ? args : undefined;
    const binding = this._routes.get(target)!.module?.binding;
    const key = nextKey(target);
    this._live.add(key);
    if (binding) this._container.inScope(key, () => binding(own));
    return { key, name: target, args: own };
  }

  private _isLoaded(name: string): boolean {
    return this._routes.get(name)?.module !== undefined;
  }

  /** One load per route however often it is asked for; a failure is forgotten so the next opening tries again. */
  private _load(name: string): Promise<PageModule> {
    const route = this._routes.get(name);
    if (!route) return Promise.reject(new Error(`unknown route ${name}`));
    if (route.module) return Promise.resolve(route.module);
    let loading = this._loading.get(name);
    if (!loading) {
      loading = route.load!().then(
        (module) => {
          route.module = { page: module.page, binding: module.binding };
          this._loading.delete(name);
          return route.module;
        },
        (error: unknown) => {
          this._loading.delete(name);
          throw error;
        },
      );
      this._loading.set(name, loading);
    }
    return loading;
  }

  /**
   * Opens the route once its module has loaded. Every opening asked for
   * meanwhile waits on the same load and runs in the order it was asked, so a
   * double tap still opens one page. A module that fails to load opens
   * nothing and says so.
   */
  private _afterLoad<R>(name: string, open: () => Promise<R>): Promise<R | undefined> {
    return this._load(name).then(open, (error: unknown) => {
      if (__DEV__) console.warn(`page ${name} failed to load`, error);
      overlay.showToast('error', PAGE_LOAD_FAILED);
      return undefined;
    });
  }

  private _open<R>(route: StackRoute, act: (driver: StackDriver) => void): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this._results.set(route.key, resolve as (value: unknown) => void);
      act(this._requireDriver());
    });
  }

  private _requireDriver(): StackDriver {
    if (!this._driver) throw new Error('navigation is not attached');
    return this._driver;
  }
}

/** The app's one navigator, typed by the route map the app registered. */
export const Nav = new Navigator<RegisteredRouteArgs>();
overlay.currentPageKey = () => Nav.current?.key;

/** An in-memory stack, for controller tests and for the facade's own tests. */
export class MemoryStackDriver implements StackDriver {
  private _stack: StackRoute[];

  constructor(
    private readonly _nav: Pick<Navigator, 'onStackChanged'>,
    initial: StackRoute[] = [],
  ) {
    this._stack = [...initial];
  }

  /** Starts `nav` on `name` (guards and binding included) over an in-memory stack. */
  static start<M extends object, N extends RouteName<M>>(
    nav: Navigator<M>,
    name: N,
    ...args: RouteArgsParam<M, N>
  ): MemoryStackDriver {
    const driver = new MemoryStackDriver(nav, [nav.initialRoute(name, args[0])]);
    nav.attach(driver);
    return driver;
  }

  routes(): StackRoute[] {
    return this._stack;
  }

  push(route: StackRoute): void {
    this._stack = [...this._stack, route];
    this._nav.onStackChanged();
  }

  replace(route: StackRoute): void {
    this._stack = [...this._stack.slice(0, -1), route];
    this._nav.onStackChanged();
  }

  reset(routes: StackRoute[]): void {
    this._stack = [...routes];
    this._nav.onStackChanged();
  }

  pop(count: number): void {
    this._stack = this._stack.slice(0, Math.max(1, this._stack.length - count));
    this._nav.onStackChanged();
  }
}
