/**
 * The community's pages, loaded together at the first of them: the Post tab
 * and the user pages with their follow lists. They draw the same post cards
 * and user header; the bundler moves whatever two lazily loaded parts share
 * into the part the app loads at start, so one part keeps the start lean.
 */
export { PostedPage } from './view';
export { FriendUserinfoPage } from '../friend_userinfo/view';
export { UserInfoPage } from '../friend_userinfo/widgets/user_info/view';
export { OtherCorrelatePage } from '../friend_userinfo/widgets/other_correlate_page';
export { CorrelatePage } from '../chat/correlate/view';
export { EditProfilePageWidget } from '../my/personal_info/edit_profile_page';
export { PostedPageBinding } from './bindings';
export { FriendUserinfoBinding } from '../friend_userinfo/bindings';
