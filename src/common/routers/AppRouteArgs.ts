import type { AppRouteName, AppRoutes, DevRouteName, DevRoutes } from './AppRoutes';

/** "/application": the tab to select when the frame opens (0 Home … 3 My). */
export interface ApplicationArgs {
  pageIndex?: number;
}

/** Where the order list was opened from: the My tab (or the pay-success page), or after a payment started. */
export type OrderListArgs = readonly [source: 'my' | 'success'];

/** "/pay_comfirm": the order (or child order) to pay, its kind, and the page that opened the payment. */
export type PayConfirmArgs = readonly [orderId: string, kind: 'default' | 'child', source: 'form' | 'list'];

/**
 * What each named route takes when it is opened. `undefined`: nothing; `T |
 * undefined`: arguments that may be left out. Opening a route checks its
 * arguments against this map, and so do the route table's bindings and a
 * page's `useRouteArgs`.
 */
export interface AppRouteArgs {
  [AppRoutes.welcome]: undefined;
  [AppRoutes.signIn]: undefined;
  [AppRoutes.application]: ApplicationArgs | undefined;
  [AppRoutes.home]: undefined;
  [AppRoutes.posted]: undefined;
  [AppRoutes.commonAddress]: undefined;
  [AppRoutes.my]: undefined;
  [AppRoutes.personalInfo]: undefined;
  [AppRoutes.commonInformation]: undefined;
  [AppRoutes.setUp]: undefined;
  [AppRoutes.orderInfo]: OrderListArgs;
  [AppRoutes.trip]: undefined;
  [AppRoutes.userOrderInfo]: OrderListArgs;
  [AppRoutes.payConfirm]: PayConfirmArgs;
  /** The user number of the user whose home page opens. */
  [AppRoutes.friendUserInfo]: string;
  [DevRoutes.gallery]: undefined;
  [DevRoutes.im]: undefined;
  [DevRoutes.chat]: undefined;
  [DevRoutes.gateway]: undefined;
  [DevRoutes.webview]: undefined;
  [DevRoutes.postedPages]: undefined;
  [DevRoutes.chatKit]: undefined;
  [DevRoutes.commonInformation]: undefined;
  [DevRoutes.chatPages]: undefined;
}

// Every route name has its entry in the map, and the map names no other route.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const _everyRouteMapped: Same<keyof AppRouteArgs, AppRouteName | DevRouteName> = true;
void _everyRouteMapped;

declare module '@/platform/framework/routes' {
  interface RouteRegister {
    args: AppRouteArgs;
  }
}
