import { envelope, F, model, page } from '../base';

/** One article of the home feed. */
export class RecordsData extends model('RecordsData', {
  articleId: F.int64,
  title: F.text,
  /** An empty list shows the default picture. */
  coverImgUrlList: F.textList,
  /** ms since the epoch. */
  createTime: F.int,
  viewNum: F.int,
  likeNum: F.int,
  commentNum: F.int,
  /** 0 not liked; any other value liked. */
  likeStatus: F.int,
  favoriteNum: F.int,
  favoriteStatus: F.int,
}) {}

/** A page of articles. */
export class HomepagearticleData extends page('HomepagearticleData', () => RecordsData) {}

/** The reply of the article page and of the article search. */
export class Homepagearticle extends envelope(
  'Homepagearticle',
  F.object(() => HomepagearticleData),
) {}
