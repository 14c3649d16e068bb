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
