import { envelope, F, model, ModelReadError, page, type Reading } from '../base';

/** A list of texts that must be there: absent or null fails, each element a text or null. */
const textList: Reading<(string | null)[]> = {
  kind: 'list of text',
  initial: () => [],
  read(value, path) {
    const list = F.optTextList.read(value, path);
    if (list === null) throw new ModelReadError(path, `expected a list of text, got ${value === null ? 'null' : 'absent'}`);
    return list;
  },
  write: (v) => [...v],
};

/** One article of the home feed. */
export class RecordsData extends model('RecordsData', {
  articleId: F.int64,
  title: F.text,
  /** An empty list shows the default picture. */
  coverImgUrlList: textList,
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
export class Homepagearticle extends envelope('Homepagearticle', F.object(() => HomepagearticleData)) {}
