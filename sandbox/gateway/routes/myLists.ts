/*
 * Answers the paged post and article lists of the signed-in user and of other users, and counts
 * drafts and expired posts. Two factories, myList and otherList, each return a handler for one
 * fixed kind of list: it picks entries from the shared community state, narrows them by post kind,
 * and lets paged build the records. The signed-in user's routes go through seedShelved first,
 * because drafts and taken-down posts must be in that state before they are read. Article
 * favourites live in a separate area of the gateway, keyed by user.
 */
import { ok, readDemoData, refuse, type Gateway, type GatewayRequest } from '../core';
import { pageOf, type JsonObject } from './communityRecords';
import { community, type CommunityState } from './communityState';
import { privacyOf } from './settings';

type Post = ReturnType<CommunityState['postsBy']>[number];
type Article = ReturnType<CommunityState['searchArticles']>[number];

/** The My tab's article kind; every other kind code is a post kind. */
const ARTICLES = '6';

/** Post states of the own-posts page: 2 published; drafts 6 (and 1), expired 8 (and 3). */
const PUBLISHED = 2;
const EXPIRED = 3;
const DRAFTS_SHOWN = new Set([1, 6]);
const EXPIRED_SHOWN = new Set([EXPIRED, 8]);
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * One row of the demo file. Both day counts are relative to the moment of seeding, so the demo
 * posts keep the same age whenever the sandbox runs.
 */
interface ShelvedSeed {
  author: string;
  postType: string;
  title: string;
  content: string;
  ageDays: number;
  expiredDaysAgo?: number;
  body: JsonObject;
}

/** The demo users' drafts and taken-down posts, written into the community on the first look at them. */
function seedShelved(gw: Gateway): CommunityState {
  const state = community(gw);
  // The posts themselves go into the community state; the value this area holds only marks that
  // the seeding has been done.
  gw.area('myShelvedPosts', () => {
    const seed = readDemoData<{ drafts: ShelvedSeed[]; expired: ShelvedSeed[] }>('my_posts.json');
    const add = (row: ShelvedSeed, which: 'draft' | 'expired') => {
      // A row without expiredDaysAgo gets -30, and subtracting a negative gives an expiry 30 days
      // ahead. A row with 5 expired five days ago.
      const expires = new Date(Date.now() - (row.expiredDaysAgo ?? -30) * DAY_MS).toISOString().slice(0, 10);
      const fields = { postType: row.postType, title: row.title, content: row.content, publishExpire: expires };
      state.shelvePost(row.author, { ...fields, body: row.body }, which, row.ageDays * DAY_MS);
    };
    for (const row of seed.drafts) add(row, 'draft');
    for (const row of seed.expired) add(row, 'expired');
    return true;
  });
  return state;
}

/**
 * The UTC calendar day, in the year-month-day form that publishExpire is also written in above.
 */
const today = () => new Date().toISOString().slice(0, 10);
/**
 * Comparing the texts works because year-month-day order is also alphabetical order. A post that
 * expires today is still live and turns expired when the next UTC day begins.
 */
const isExpired = (p: Post) => p.publishExpire < today();

/** Favourite articles per user; every user starts with the first two of the feed. */
function articleFavourites(gw: Gateway, userNo: string): Set<number> {
  const all = gw.area('articleFavourites', () => new Map<string, Set<number>>());
  let mine = all.get(userNo);
  if (!mine) {
    mine = new Set(
      community(gw)
        .searchArticles('')
        .slice(0, 2)
        .map((a) => a.articleId),
    );
    all.set(userNo, mine);
  }
  return mine;
}

/**
 * Gives an article the field names the My tab reads. Covers and like state come from the viewer's
 * community record, the rest from the article itself or from constants.
 */
function articleRecord(gw: Gateway, a: Article, viewer: string): Record<string, unknown> {
  const shown = community(gw).articleRecord(a, viewer) as Record<string, unknown>;
  // The viewer's own favourite is added on top of the stored count: favoriteNum 12 goes out as
  // follows 13 with enshrineStatus 1, or as 12 with 0.
  const favourite = articleFavourites(gw, viewer).has(a.articleId);
  return {
    id: a.articleId,
    title: a.title,
    content: a.text,
    publishExpire: null,
    status: 1,
    tag: a.labelIds[0] ?? null,
    views: a.viewNum,
    follows: a.favoriteNum + (favourite ? 1 : 0),
    enshrineStatus: favourite ? 1 : 0,
    userFollowStatus: 0,
    body: { cover: shown.coverImgUrlList },
    createTime: a.createTime,
    canOperate: false,
    likeCount: shown.likeNum,
    userLikeStatus: shown.likeStatus,
    commentNum: a.commentNum,
    myself: false,
  };
}

type Body = Record<string, unknown>;

/**
 * Only real numbers count: the text "2", 1.5 and NaN all give the fallback. Zero and negative
 * whole numbers pass through.
 */
const wholeOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : fallback;

/** Post kind codes arrive as texts from the My tab and as numbers from a user page. */
const kindOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** One page of `list`, with only that page's records built. */
function paged<T>(list: T[], body: Body, record: (entry: T) => unknown) {
  return ok(pageOf(list, wholeOr(body.pageNo, 1), wholeOr(body.pageSize, 10), record));
}

export function register(gw: Gateway): void {
  // An empty object is accepted and leaves every setting at its default; a missing body, an array
  // or a plain value gives undefined, which the handlers answer with 400.
  const bodyOf = (req: GatewayRequest): Body | undefined => {
    const body = req.json as Body | undefined;
    return body && typeof body === 'object' && !Array.isArray(body) ? body : undefined;
  };

  const myList = (which: 'own' | 'favourite' | 'like') => (req: GatewayRequest) => {
    const body = bodyOf(req);
    if (!body) return refuse('400', 'the body must be a JSON object');
    const me = req.user.userNo;
    const state = seedShelved(gw);
    const kind = kindOf(body.postType);
    // Articles are kept apart from posts, so this kind leaves before the post filters. The own
    // list has no articles and comes back empty.
    if (kind === ARTICLES) {
      const articles = state.searchArticles('');
      const chosen =
        which === 'favourite'
          ? articles.filter((a) => articleFavourites(gw, me).has(a.articleId))
          : which === 'like'
            ? articles.filter((a) => state.articleRecord(a, me).likeStatus === 1)
            : [];
      return paged(chosen, body, (a) => articleRecord(gw, a, me));
    }
    let posts =
      which === 'own' ? state.postsBy(me) : which === 'favourite' ? state.favouritedBy(me) : state.likedBy(me);
    if (kind) posts = posts.filter((p) => p.postType === kind);
    if (which === 'own') {
      // Without a postState the published list is meant. A code that is neither published, draft
      // nor expired, such as 4, gives an empty page.
      const wanted = wholeOr(body.postState, PUBLISHED);
      if (DRAFTS_SHOWN.has(wanted)) posts = state.shelvedBy(me, 'draft');
      else if (EXPIRED_SHOWN.has(wanted)) posts = [...posts.filter(isExpired), ...state.shelvedBy(me, 'expired')];
      else posts = wanted === PUBLISHED ? posts.filter((p) => !isExpired(p)) : [];
      // Shelved posts brought in just above have not met the kind filter yet, so it runs again;
      // posts already filtered are unaffected.
      if (kind) posts = posts.filter((p) => p.postType === kind);
    }
    return paged(posts, body, (p) => state.postRecord(p, me));
  };

  gw.route('POST', '/api/v1/post/user/myPost', myList('own'));
  gw.route('POST', '/api/v1/post/myFavourite', myList('favourite'));
  gw.route('POST', '/api/v1/post/myLike', myList('like'));

  const otherList = (which: 'own' | 'favourite') => (req: GatewayRequest) => {
    const body = bodyOf(req);
    if (!body || typeof body.userNo !== 'string') return refuse('400', 'the body must name "userNo"');
    // The community's members join the users on its first use, so it comes before the lookup.
    const state = community(gw);
    const owner = gw.userByNo(body.userNo);
    if (!owner) return refuse('500', '用户不存在');
    // Sign-in is optional on these routes. An anonymous viewer is null, matches no owner, and so
    // is held to the owner's privacy setting.
    const viewer = req.user?.userNo ?? null;
    // A hidden favourites list shows as empty to everyone but its owner.
    const hidden =
      which === 'favourite' && viewer !== owner.userNo && privacyOf(gw, owner.userId).isHideFavoritesList === 0;
    // The setting hides the list when its value is 0, and it touches favourites only; published
    // posts are listed either way.
    let posts = hidden ? [] : which === 'own' ? state.postsBy(owner.userNo) : state.favouritedBy(owner.userNo);
    const kind = kindOf(body.postType);
    if (kind) posts = posts.filter((p) => p.postType === kind);
    return paged(posts, body, (p) => state.postRecord(p, viewer));
  };

  gw.route('POST', '/api/v1/post/user/viewOtherPublish', otherList('own'), { auth: 'optional' });
  gw.route('POST', '/api/v1/post/user/otherFavourite', otherList('favourite'), { auth: 'optional' });

  gw.route('GET', '/api/v1/post/user/queryExpire', (req) => {
    const kind = req.query.get('postType') ?? '';
    const state = seedShelved(gw);
    const me = req.user.userNo;
    const ofKind = (p: Post) => !kind || p.postType === kind;
    // The same union the own list shows for its expired state, so the count agrees with that page.
    const expired = [...state.postsBy(me).filter(isExpired), ...state.shelvedBy(me, 'expired')];
    return { draftNum: state.shelvedBy(me, 'draft').filter(ofKind).length, expireNum: expired.filter(ofKind).length };
  });
}
