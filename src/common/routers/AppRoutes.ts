/** Route names, spelt as the app has always spelt them. */
export const AppRoutes = {
  welcome: '/',
  signIn: '/sign_in',
  application: '/application',
  home: '/home',
  posted: '/posted',
  commonAddress: '/common_address',
  my: '/my',
  personalInfo: '/my/personal_info',
  commonInformation: '/my/common_information',
  setUp: '/my/set_up',
  orderInfo: '/my/order_info',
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
  commonInformation: '/dev/common_information',
} as const;

export type AppRouteName = (typeof AppRoutes)[keyof typeof AppRoutes];
export type DevRouteName = (typeof DevRoutes)[keyof typeof DevRoutes];
