import type { RouteEntry } from '@/platform/framework';
import { RouteAuthMiddleware } from '../middlewares/RouteAuthMiddleware';
import { RouteWelcomeMiddleware } from '../middlewares/RouteWelcomeMiddleware';
import { AppRoutes } from './AppRoutes';
import { WelcomePage } from '@/pages/welcome/view';
import { WelcomeBinding } from '@/pages/welcome/bindings';
import { SignInPage } from '@/pages/sign_in/view';
import { SignInBinding } from '@/pages/sign_in/bindings';
import { ApplicationPage } from '@/pages/application/view';
import { ApplicationBinding } from '@/pages/application/bindings';
import { HomePages } from '@/pages/home/lazy';
import { HomePagesBinding } from '@/pages/home/bindings';
import { PostedPage } from '@/pages/posted/lazy';
import { PostedPageBinding } from '@/pages/posted/bindings';
import { CommonAddressPage } from '@/pages/common_address/lazy';
import { CommonAddressBinding } from '@/pages/common_address/bindings';
import { MyPage } from '@/pages/my/lazy';
import { MyBinding } from '@/pages/my/bindings';
import { PersionalInfoPage } from '@/pages/my/personal_info/lazy';
import { PersionalInfoBinding } from '@/pages/my/personal_info/bindings';
import { CommonInformationPage } from '@/pages/my/common_information/lazy';
import { CommonInformationBinding } from '@/pages/my/common_information/bindings';
import { SetUpPage } from '@/pages/my/set_up/lazy';
import { SetUpBinding } from '@/pages/my/set_up/bindings';
import { UserOrderInfoPage } from '@/pages/order_info/lazy';
import { UserOrderInfoBinding } from '@/pages/order_info/bindings';
import { TripPage } from '@/pages/trip/lazy';
import { TripBinding } from '@/pages/trip/bindings';
import { AlipaysPage } from '@/pages/alipays/lazy';
import { AlipaysBinding } from '@/pages/alipays/bindings';
import { FriendUserinfoPage } from '@/pages/friend_userinfo/lazy';
import { FriendUserinfoBinding } from '@/pages/friend_userinfo/bindings';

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

let routes: RouteEntry[] | undefined;

/** The one table of named routes. */
export class AppPages {
  static get routes(): RouteEntry[] {
    routes ??= [
      {
        name: AppRoutes.welcome,
        page: WelcomePage,
        binding: WelcomeBinding,
        middlewares: [new RouteWelcomeMiddleware()],
      },
      { name: AppRoutes.signIn, page: SignInPage, binding: SignInBinding },
      { name: AppRoutes.application, page: ApplicationPage, binding: ApplicationBinding },
      { name: AppRoutes.home, page: HomePages, binding: HomePagesBinding },
      { name: AppRoutes.posted, page: PostedPage, binding: PostedPageBinding, middlewares: auth() },
      { name: AppRoutes.commonAddress, page: CommonAddressPage, binding: CommonAddressBinding, middlewares: auth() },
      {
        name: AppRoutes.my,
        page: MyPage,
        binding: MyBinding,
        children: [
          { name: '/personal_info', page: PersionalInfoPage, binding: PersionalInfoBinding, middlewares: auth() },
          {
            name: '/common_information',
            page: CommonInformationPage,
            binding: CommonInformationBinding,
            middlewares: auth(),
          },
          { name: '/set_up', page: SetUpPage, binding: SetUpBinding, middlewares: auth() },
          { name: '/order_info', page: UserOrderInfoPage, binding: UserOrderInfoBinding, middlewares: auth() },
        ],
      },
      { name: AppRoutes.trip, page: TripPage, binding: TripBinding, middlewares: auth() },
      { name: AppRoutes.userOrderInfo, page: UserOrderInfoPage, binding: UserOrderInfoBinding, middlewares: auth() },
      { name: AppRoutes.payConfirm, page: AlipaysPage, binding: AlipaysBinding, middlewares: auth() },
      { name: AppRoutes.friendUserInfo, page: FriendUserinfoPage, binding: FriendUserinfoBinding, middlewares: auth() },
      ...devPages(),
    ];
    return routes;
  }
}
