import type { ComponentType } from 'react';

/** A guard with a redirect hook; runs before the route's binding. */
export interface RouteMiddleware {
  readonly priority: number;
  /** Returns the name of the route to open instead, or undefined to let it open. */
  redirect(route: string): string | undefined;
}

/** Registers what a route needs with the container, lazily; gets the arguments the route opens with. */
export type Binding = (args?: unknown) => void;

export interface RouteEntry {
  name: string;
  page: ComponentType;
  binding?: Binding;
  middlewares?: RouteMiddleware[];
  children?: RouteEntry[];
}

export interface FlatRoute {
  name: string;
  page: ComponentType;
  binding?: Binding;
  middlewares: RouteMiddleware[];
}

/** A child's full name is its parent's name followed by its own. */
export function flattenRoutes(entries: RouteEntry[], prefix = ''): FlatRoute[] {
  const out: FlatRoute[] = [];
  for (const entry of entries) {
    const name = prefix + entry.name;
    out.push({
      name,
      page: entry.page,
      binding: entry.binding,
      middlewares: [...(entry.middlewares ?? [])].sort((a, b) => a.priority - b.priority),
    });
    if (entry.children) out.push(...flattenRoutes(entry.children, name));
  }
  return out;
}
