/**
 * The app's route table in tests. Importing this module loads every page,
 * and what the running frame loads lazily, before the file's first test: on
 * a cold run that first load compiles hundreds of modules, which on a loaded
 * machine takes longer than a test may run, and it must not count against
 * whichever test happens to come first.
 */
import {
  MemoryStackDriver,
  Nav,
  Navigator,
  type ArgFreeRouteName,
  type RegisteredRouteArgs,
} from '@/platform/framework';
import { AppPages } from '@/common/routers/AppPages';
import { AppRoutes } from '@/common/routers/AppRoutes';

/** The first load of every page: a cold compile of them all, on a loaded machine. */
const PAGE_LOAD_MS = 120_000;

/**
 * What the running frame loads besides its pages: the chat part (its IM login
 * loads it, signed in) and the steps it runs after its first frame. Loaded
 * here, not wired: the frame wires the chat part into the app it starts.
 */
const FRAME_PARTS = [() => import('@/pages/chat/chat_part'), () => import('@/pages/application/late_services')];

// A navigator of its own, so the file's tests still start from a table nothing has touched.
beforeAll(async () => {
  const warm = new Navigator<RegisteredRouteArgs>();
  warm.setRoutes(AppPages.routes);
  await Promise.all([warm.prepareAll(), ...FRAME_PARTS.map((load) => load())]);
}, PAGE_LOAD_MS);

/**
 * Starts the app's route table over an in-memory stack (guards and bindings
 * included). Every page module is loaded first, so that later openings draw
 * in the same turn, as they do in the app once a page has loaded.
 */
export async function startNavigation(
  first: ArgFreeRouteName<RegisteredRouteArgs> = AppRoutes.application,
): Promise<MemoryStackDriver> {
  Nav.setRoutes(AppPages.routes);
  await Nav.prepareAll();
  return MemoryStackDriver.start(Nav, first);
}
