/**
 * Every page past the first screens, loaded together at the first of them:
 * the Post tab and the user pages, the My tab and its pages, booking, orders
 * and payment, the common addresses, and the pages the Home tab pushes. They
 * share their widgets, controllers and libraries, and the web bundler moves
 * whatever two lazily loaded parts share into the part loaded at start; as
 * one part they keep the start to what the first screens draw. The chat part
 * (pages/chat/load.ts) and the legal texts load apart.
 */
export * from './posted/community_pages';
export { page as MyPage, binding as MyBinding } from './my/route';
export { page as PersionalInfoPage, binding as PersionalInfoBinding } from './my/personal_info/route';
export { page as CommonInformationPage, binding as CommonInformationBinding } from './my/common_information/route';
export { page as SetUpPage, binding as SetUpBinding } from './my/set_up/route';
export { page as UserOrderInfoPage, binding as UserOrderInfoBinding } from './order_info/route';
export { page as TripPage, binding as TripBinding } from './trip/route';
export { page as AlipaysPage, binding as AlipaysBinding } from './alipays/route';
export { page as CommonAddressPage, binding as CommonAddressBinding } from './common_address/route';
export { SearchResultPage } from './home/child/search_result';
export { ResultDetailWidget } from './home/child/result_detail';
export { CommentPage } from './home/child/comment_page';
export { OperationCommonAddressPage } from './my/common_information/operation_common_address/view';
export { OperationParticipantsPage } from './my/common_information/operation_participants/view';
export { OperationPassengersPage } from './my/common_information/operation_passengers/view';
export { CommemtOnPage } from './chat/comment_on/view';
