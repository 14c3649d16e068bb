import type { ComponentType } from 'react';

/**
 * Where an app declares what each of its named routes takes. The framework
 * knows no routes of its own; the app augments this interface once with its
 * map of route name → arguments:
 *
 *   declare module '@/platform/framework/routes' {
 *     interface RouteRegister { args: MyRouteArgs }
 *   }
 *
 * and the app's one navigator (`Nav`), its route table and `useRouteArgs` are
 * then checked against that map. A route that takes nothing maps to
 * `undefined`; one whose arguments may be left out maps to `T | undefined`.
 * Without the augmentation every name is a string that takes anything.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app's augmentation
export interface RouteRegister {}

/** A map of route name → arguments that admits any name: the framework's own tests, and an app without a map. */
export type LooseRouteArgs = Record<string, unknown>;

/** The map the app registered, or the loose one. */
export type RegisteredRouteArgs = RouteRegister extends { args: infer M extends object } ? M : LooseRouteArgs;

/** The route names of a map. */
export type RouteName<M extends object> = Extract<keyof M, string>;

/**
 * The argument list that opening route `N` takes: none or optional when the
 * route accepts `undefined`, required otherwise.
 */
export type RouteArgsParam<M extends object, N extends RouteName<M>> =
  N extends RouteName<M> ? (undefined extends M[N] ? [args?: M[N]] : [args: M[N]]) : never;

/** Names of the routes that open without arguments: what a guard may redirect to. */
export type ArgFreeRouteName<M extends object> = {
  [N in RouteName<M>]: undefined extends M[N] ? N : never;
}[RouteName<M>];

/** A guard with a redirect hook; runs before the route's binding. */
export interface RouteMiddleware<M extends object = RegisteredRouteArgs> {
  readonly priority: number;
  /**
   * Returns the name of the route to open instead, or undefined to let it
   * open. The route it names opens without arguments: those were meant for
   * the route that was refused.
   */
  redirect(route: RouteName<M>): ArgFreeRouteName<M> | undefined;
}

/**
 * Registers what a route needs with the container, lazily; gets the
 * arguments the route opens with. They may be absent even where the route
 * requires them: a web build opens its first route from the address bar.
 */
export type Binding<A = unknown> = (args: A | undefined) => void;

/**
 * A routed page as its module gives it (a page's `route.ts`): the view and
 * the binding that registers its controllers. Loading the module brings the
 * page's controller, state and bindings with it, so none of them is part of
 * the app's start.
 */
export interface PageModule<A = unknown> {
  page: ComponentType;
  binding?: Binding<A>;
}

/**
 * Where a route's page comes from: named lazily (`load`, the usual form: the
 * module is fetched at the route's first opening and its binding runs once it
 * has loaded), or given in place (`page` and `binding`, for tests and pages
 * that must draw without waiting).
 */
type PageSource<A> =
  | { load: () => Promise<PageModule<A>>; page?: never; binding?: never }
  | {
      page: ComponentType;
      binding?: Binding<A>;
      load?: never;
    };

type NamedEntry<M extends object, Full extends RouteName<M>, Name extends string> = PageSource<M[Full]> & {
  name: Name;
  middlewares?: RouteMiddleware<M>[];
  children?: ChildEntry<M, Full>[];
};

/** A child entry under `Parent`: its own name is the rest of a full name that starts with the parent's. */
type ChildEntry<M extends object, Parent extends string> = {
  [Full in RouteName<M>]: Full extends `${Parent}${infer Rest}`
    ? Rest extends `/${string}`
      ? NamedEntry<M, Full, Rest>
      : never
    : never;
}[RouteName<M>];

type LooseEntry = PageSource<unknown> & {
  name: string;
  middlewares?: RouteMiddleware<LooseRouteArgs>[];
  children?: LooseEntry[];
};

/**
 * One entry of a route table. Against a registered map the entry's name must
 * be one of its routes (a child's full name is its parent's name followed by
 * its own) and its binding must take what that route takes.
 */
export type RouteEntry<M extends object = RegisteredRouteArgs> =
  string extends RouteName<M> ? LooseEntry : { [Full in RouteName<M>]: NamedEntry<M, Full, Full> }[RouteName<M>];

/** A guard as the navigator runs it, once the table's types have tied it to its routes. */
export interface FlatMiddleware {
  readonly priority: number;
  redirect(route: string): string | undefined;
}

export interface FlatRoute {
  name: string;
  /** The page module once it has loaded (at once for a page given in place). */
  module?: PageModule;
  load?: () => Promise<PageModule>;
  middlewares: FlatMiddleware[];
}

/** Any table's entry with its route types erased. */
export interface ErasedEntry {
  name: string;
  page?: ComponentType;
  binding?: (args: never) => void;
  load?: () => Promise<{ page: ComponentType; binding?: (args: never) => void }>;
  middlewares?: readonly { readonly priority: number; redirect(route: never): string | undefined }[];
  children?: readonly ErasedEntry[];
}

/** A child's full name is its parent's name followed by its own. */
export function flattenRoutes(entries: readonly ErasedEntry[], prefix = ''): FlatRoute[] {
  const out: FlatRoute[] = [];
  for (const entry of entries) {
    const name = prefix + entry.name;
    // The table's types tied each binding and guard to its own route's name
    // and arguments; the navigator hands them exactly those.
    out.push({
      name,
      module: entry.page ? { page: entry.page, binding: entry.binding as Binding | undefined } : undefined,
      load: entry.load as (() => Promise<PageModule>) | undefined,
      middlewares: [...((entry.middlewares ?? []) as readonly FlatMiddleware[])].sort(
        (a, b) => a.priority - b.priority,
      ),
    });
    if (entry.children) out.push(...flattenRoutes(entry.children, name));
  }
  return out;
}
