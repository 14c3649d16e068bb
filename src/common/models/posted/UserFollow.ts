import { F, model } from '../base';

/** One user in a follow list. */
export class UserFollowData extends model('UserFollowData', {
  nickName: F.text,
  /** Empty: the lists show the default head image. */
  faceUrl: F.text,
  /** Sent as the entity id when following or unfollowing the user. */
  userId: F.text,
  /** The IM user ID, and what opens the user's page. */
  userNo: F.text,
  hasFollowed: F.bool,
  /** When the follow began, ms since the epoch. */
  followerDate: F.int,
  college: F.text,
  signature: F.text,
}) {}

/** The reply of every user list: the page is the list itself. */
export class UserFollowResponse extends model('UserFollowResponse', {
  data: F.listOf(() => UserFollowData),
  code: F.text,
  message: F.text,
}) {}
