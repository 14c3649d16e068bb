import { envelope, F, model, ModelReadError, page, type Reading } from '../base';

// A required list of cover addresses: absent or null fails, elements are texts or null.
const coverList: Reading<(string | null)[]> = {
  kind: 'list of text',
  initial: () => [],
  read(value, path) {
    const list = F.optTextList.read(value, path);
    if (list === null) throw new ModelReadError(path, `expected a list of text, got ${value === null ? 'null' : 'absent'}`);
    return list;
  },
  write: (value) => [...value],
};

/** The article body: its cover image addresses (not the post body of the board). */
export class BodyData extends model('BodyData', {
  cover: coverList,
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

export class MyArticle extends envelope('MyArticle', F.object(() => MyArticleData)) {}
