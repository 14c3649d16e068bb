import { overlay, type RouteMiddleware } from '@/platform/framework';
import { UserStore } from '../store/UserStore';
import { AppRoutes } from '../routers/AppRoutes';

export const SNACKBAR_DELAY_MS = 1000;

/** Sends a signed-out user to the sign-in page instead of a page that needs an account. */
export class RouteAuthMiddleware implements RouteMiddleware {
  readonly priority = 1;

  redirect(route: string) {
    if (UserStore.to.token === '' && route !== AppRoutes.signIn && route !== AppRoutes.welcome) {
      // Not cancelled on purpose: the reason shows even if the user has moved on.
      setTimeout(() => overlay.showSnackbar('提示', '登录过期,请重新登录', 'top'), SNACKBAR_DELAY_MS);
      return AppRoutes.signIn;
    }
    return undefined;
  }
}
