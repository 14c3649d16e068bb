import { F, model } from '../base';
import { UserFollowData } from './UserFollow';

/** One new-follower notification. */
export class MessageUserFollowData extends model('MessageUserFollowData', {
  messageId: F.int64,
  messageTime: F.int,
  messageTag: F.text,
  fromUser: F.object(() => UserFollowData),
}) {}

/** The reply of the new-follower list. */
export class MessageUserFollowResponse extends model('MessageUserFollowResponse', {
  data: F.listOf(() => MessageUserFollowData),
  code: F.text,
  message: F.text,
}) {}
