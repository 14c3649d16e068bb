import type { RouteEntry } from '@/platform/framework';

/**
 * Developer-only pages (component gallery, IM console, push simulator). They
 * are added to the route table only when the dev-tools setting is on, which
 * release builds never set.
 */
export const devPages: RouteEntry[] = [];
