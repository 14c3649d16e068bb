import type { RouteMiddleware } from '@/platform/framework';
import { ConfigStore } from '../store/ConfigStore';
import { AppRoutes } from '../routers/AppRoutes';

/** Sends a returning user past the welcome pages. */
export class RouteWelcomeMiddleware implements RouteMiddleware {
  readonly priority = 1;

  redirect(_route: string) {
    return ConfigStore.to.isAlreadyOpen ? AppRoutes.application : undefined;
  }
}
