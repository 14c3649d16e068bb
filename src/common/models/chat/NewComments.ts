import { envelope, F, model, page } from '../base';

/** The user who acted. */
export class FromuserData extends model('FromuserData', {
  userId: F.text,
  nickName: F.text,
  college: F.text,
  /** Empty means no avatar. */
  faceUrl: F.text,
  hasFollowed: F.bool,
}) {}

/** The post a notification concerns. */
export class MessagepostData extends model('MessagepostData', {
  id: F.int64,
  title: F.text,
  content: F.text,
  /** 1 carpool, 2 group buying, 3 sublease, 4 rent seeking, 5 second-hand. */
  postType: F.int,
  /** The kind's fields as JSON text. */
  postTypeContent: F.text,
  isDeleted: F.int,
}) {}

/** The comment that was replied to. */
export class OrigCommentData extends model('OrigCommentData', {
  id: F.int64,
  content: F.text,
}) {}

/** The new comment. */
export class CurrentComment extends model('CurrentComment', {
  id: F.int64,
  content: F.text,
  topId: F.int64,
}) {}

/**
 * One notification. Its writer's object is handed to the comment-reply web
 * page as it is, so the untyped values go back exactly as they came.
 */
export class RecordsData extends model('RecordsData', {
  messageId: F.int64,
  messageTime: F.untyped,
  /** "comment_post", "favorite", "like_comment", … */
  messageTag: F.untyped,
  fromUser: F.object(() => FromuserData),
  messagePost: F.object(() => MessagepostData),
  origComment: F.optObject(() => OrigCommentData),
  currentComment: F.optObject(() => CurrentComment),
  commentVo: F.untyped,
}) {}

/** A page of notifications; one that cannot be read (no sender, no post) is left out, not the whole page. */
export class NewCommentsData extends page('NewCommentsData', () => RecordsData, F.readableListOf) {}

/** The reply of a notification list. */
export class NewComments extends envelope(
  'NewComments',
  F.object(() => NewCommentsData),
) {}
