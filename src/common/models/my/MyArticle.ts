import { envelope, F, model, page } from '../base';

/** The article body: its cover image addresses (not the post body of the board). */
export class BodyData extends model('BodyData', {
  cover: F.textList,
}) {}

/** One article of the My tab's favourite and like lists. */
export class NewsRecordsData extends model('NewsRecordsData', {
  id: F.int64,
  title: F.text,
  content: F.text,
  publishExpire: F.text,
  status: F.int,
  tag: F.int,
  views: F.int,
  follows: F.int,
  enshrineStatus: F.int,
  userFollowStatus: F.int,
  body: F.object(() => BodyData),
  createTime: F.int,
  canOperate: F.bool,
  likeCount: F.int,
  userLikeStatus: F.int,
  commentNum: F.int,
  myself: F.bool,
}) {}

export class MyArticleData extends page('MyArticleData', () => NewsRecordsData) {}

export class MyArticle extends envelope(
  'MyArticle',
  F.object(() => MyArticleData),
) {}
