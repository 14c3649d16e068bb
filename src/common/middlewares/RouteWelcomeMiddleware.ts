import type { RouteMiddleware } from '@/platform/framework';
import { ConfigStore } from '../store/ConfigStore';

/** Sends a returning user past the welcome pages. */
export class RouteWelcomeMiddleware implements RouteMiddleware {
  readonly priority = 1;

  redirect(_route: string): string | undefined {
    return ConfigStore.to.isAlreadyOpen ? '/application' : undefined;
  }
}
