const MY = '/my';

/**
 * The My tab's child routes by their own part of the name, as the route
 * table nests them under `/my`; the full names are in `AppRoutes`.
 */
export const MyChildRoutes = {
  personalInfo: '/personal_info',
  commonInformation: '/common_information',
  setUp: '/set_up',
  orderInfo: '/order_info',
} as const;

/** Route names, spelt as the app has always spelt them. */
export const AppRoutes = {
  welcome: '/',
  signIn: '/sign_in',
  application: '/application',
  home: '/home',
  posted: '/posted',
  commonAddress: '/common_address',
  my: MY,
  personalInfo: `${MY}${MyChildRoutes.personalInfo}`,
  commonInformation: `${MY}${MyChildRoutes.commonInformation}`,
  setUp: `${MY}${MyChildRoutes.setUp}`,
  orderInfo: `${MY}${MyChildRoutes.orderInfo}`,
  trip: '/trip',
  userOrderInfo: '/user_order_info',
  payConfirm: '/pay_comfirm',
  friendUserInfo: '/friend_user_info',
} as const;

/**
 * Developer pages, in the table only when the bundle is built with the dev
 * tools on; they are reached by their address, never opened from app code.
 */
export const DevRoutes = {
  gallery: '/dev/gallery',
  im: '/dev/im',
  chat: '/dev/chat',
  gateway: '/dev/gateway',
  webview: '/dev/webview',
  postedPages: '/dev/posted',
  chatKit: '/dev/chat_kit',
  commonInformation: '/dev/common_information',
  chatPages: '/dev/chat_pages',
} as const;

export type AppRouteName = (typeof AppRoutes)[keyof typeof AppRoutes];
export type DevRouteName = (typeof DevRoutes)[keyof typeof DevRoutes];
