import { F, model } from '../models/base';

/** The unread counts of the Messages tab's three boxes. */
export class MessageUnRead extends model('MessageUnRead', {
  totalCount: F.int,
  favoriteCount: F.int,
  commentCount: F.int,
  followeeCount: F.int,
}) {}

/** The reply of the unread counts; unlike the other envelopes, "data" may be missing. */
export class MessageUnReadResponse extends model('MessageUnReadResponse', {
  code: F.text,
  message: F.text,
  data: F.optObject(() => MessageUnRead),
}) {}
