import type { RouteEntry } from '@/platform/framework';
import { RouteAuthMiddleware } from '../middlewares/RouteAuthMiddleware';
import { RouteWelcomeMiddleware } from '../middlewares/RouteWelcomeMiddleware';
import { AppRoutes, MyChildRoutes } from './AppRoutes';

/*
 * How a page entry is written: one line per route, naming its page module
 * lazily, so that the page's view, controller, state and bindings load at
 * its first opening and never with the app's start:
 *
 *   { name: AppRoutes.trip, load: () => pages().then((m) => ({ page: m.TripPage, binding: m.TripBinding })), middlewares: auth() },
 *
 * where `pages/<feature>/route.ts` exports the view as `page` and the
 * binding as `binding`. Pages that share most of their code load as one part
 * (one module exporting them all, picked with `.then`): the bundler moves
 * whatever two lazily loaded parts share into the part loaded at start.
 * Nothing here may import a page statically.
 */

/**
 * The developer pages, decided when the bundle is built: the bundler inlines
 * the variable, so a release bundle does not even contain them.
 */
function devPages(): RouteEntry[] {
  return process.env.EXPO_PUBLIC_QHL_DEV_TOOLS === '1' ||
    (process.env.EXPO_PUBLIC_QHL_DEV_TOOLS === undefined && process.env.NODE_ENV !== 'production')
    ? (require('./DevPages') as typeof import('./DevPages')).devPages
    : [];
}

// Every guarded entry carries its own guard instance.
const auth = () => [new RouteAuthMiddleware()];

const pages = () => import('@/pages/app_pages');

let routes: RouteEntry[] | undefined;

/** The one table of named routes. */
export class AppPages {
  static get routes(): RouteEntry[] {
    routes ??= [
      {
        name: AppRoutes.welcome,
        load: () => import('@/pages/welcome/route'),
        middlewares: [new RouteWelcomeMiddleware()],
      },
      { name: AppRoutes.signIn, load: () => import('@/pages/sign_in/route') },
      { name: AppRoutes.application, load: () => import('@/pages/application/route') },
      { name: AppRoutes.home, load: () => import('@/pages/home/route') },
      {
        name: AppRoutes.posted,
        load: () => pages().then((m) => ({ page: m.PostedPage, binding: m.PostedPageBinding })),
        middlewares: auth(),
      },
      {
        name: AppRoutes.commonAddress,
        load: () => pages().then((m) => ({ page: m.CommonAddressPage, binding: m.CommonAddressBinding })),
        middlewares: auth(),
      },
      {
        name: AppRoutes.my,
        load: () => pages().then((m) => ({ page: m.MyPage, binding: m.MyBinding })),
        children: [
          {
            name: MyChildRoutes.personalInfo,
            load: () => pages().then((m) => ({ page: m.PersionalInfoPage, binding: m.PersionalInfoBinding })),
            middlewares: auth(),
          },
          {
            name: MyChildRoutes.commonInformation,
            load: () => pages().then((m) => ({ page: m.CommonInformationPage, binding: m.CommonInformationBinding })),
            middlewares: auth(),
          },
          {
            name: MyChildRoutes.setUp,
            load: () => pages().then((m) => ({ page: m.SetUpPage, binding: m.SetUpBinding })),
            middlewares: auth(),
          },
          {
            name: MyChildRoutes.orderInfo,
            load: () => pages().then((m) => ({ page: m.UserOrderInfoPage, binding: m.UserOrderInfoBinding })),
            middlewares: auth(),
          },
        ],
      },
      {
        name: AppRoutes.trip,
        load: () => pages().then((m) => ({ page: m.TripPage, binding: m.TripBinding })),
        middlewares: auth(),
      },
      {
        name: AppRoutes.userOrderInfo,
        load: () => pages().then((m) => ({ page: m.UserOrderInfoPage, binding: m.UserOrderInfoBinding })),
        middlewares: auth(),
      },
      {
        name: AppRoutes.payConfirm,
        load: () => pages().then((m) => ({ page: m.AlipaysPage, binding: m.AlipaysBinding })),
        middlewares: auth(),
      },
      {
        name: AppRoutes.friendUserInfo,
        load: () => pages().then((m) => ({ page: m.FriendUserinfoPage, binding: m.FriendUserinfoBinding })),
        middlewares: auth(),
      },
      ...devPages(),
    ];
    return routes;
  }
}
