import { readDemoData, type DemoUser, type Gateway } from '../core';

/**
 * The live state behind the board, follow, notification, statistics and
 * article endpoints: seeded from the JSON under sandbox/data on every start,
 * changed by the requests, forgotten when the sandbox closes. It speaks the
 * gateway's field names so the route handlers stay thin.
 */

/** What the community needs to know about a demo user (the account side owns the rest). */
export interface CommunityPerson {
  userId: string;
  userNo: string;
  nickName: string;
  faceUrl: string;
  college: string;
  signature: string;
  sex: string;
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

interface StoredPost {
  id: number;
  postType: string;
  author: string;
  title: string | null;
  content: string;
  publishExpire: string;
  tag: number;
  createTime: number;
  updateTime: number;
  views: number;
  body: JsonObject | null;
  deleted: boolean;
  /** Kept off the board and the user pages: an unpublished draft, or a post taken down when it expired. */
  shelved?: 'draft' | 'expired';
}

/** What the form page writes of a post. */
export interface PostFields {
  postType: string;
  title: string | null;
  content: string;
  publishExpire: string;
  body: JsonObject | null;
}

interface StoredComment {
  id: number;
  postId: number;
  author: string;
  content: string;
  time: number;
  replyTo: number | null;
}

interface StoredNotification {
  id: number;
  to: string;
  from: string;
  tag: string;
  postId: number | null;
  commentId: number | null;
  origCommentId: number | null;
  time: number;
  read: boolean;
}

interface StoredArticle {
  articleId: number;
  labelIds: number[];
  title: string;
  text: string;
  coverImgUrlList: string[];
  createTime: number;
  viewNum: number;
  /** Kept equal to the number of its comments. */
  commentNum: number;
  favoriteNum: number;
}

interface StoredArticleComment {
  id: number;
  articleId: number;
  author: string;
  content: string;
  time: number;
}

/** The longest article comment the gateway takes, in characters. */
export const ARTICLE_COMMENT_MAX = 500;

export interface Page<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  orders: Json[];
  optimizeCountSql: boolean;
  hitCount: boolean;
  countId: null;
  maxLimit: null;
  searchCount: boolean;
  pages: number;
}

/** The notification boxes, as the unread counts and the clearing call name them. */
export type Box = 'follower' | 'collect' | 'comment';

const BOX_OF_TAG: Record<string, Box> = {
  new_follower: 'follower',
  favorite: 'collect',
  like_post: 'collect',
  like_comment: 'collect',
  comment_post: 'comment',
  reply_comment: 'comment',
  mention: 'comment',
};

/** Where the demo images are served; users.json's avatars point here too. */
export const IMAGE_MOUNT = '/data/images/';

/** A relative address of the sandbox made absolute, so the app can load it as it is. */
export function absoluteUrl(gw: Gateway, address: string | null | undefined): string {
  if (!address) return '';
  return address.startsWith('/') ? `${gw.ctx.baseUrl}${address}` : address;
}

/** The community's members beyond the demo users; a gateway reset reloads users.json, so they are put back on use. */
function ensurePeople(gw: Gateway): void {
  const { people } = readCached<{ people: DemoUser[] }>('people.json');
  for (const person of people) if (!gw.userByNo(person.userNo)) gw.users.push({ ...person });
}

const cache = new Map<string, unknown>();
function readCached<T>(name: string): T {
  if (!cache.has(name)) cache.set(name, readDemoData<T>(name));
  return cache.get(name) as T;
}

export function personOf(gw: Gateway, user: DemoUser): CommunityPerson {
  return {
    userId: String(user.userId),
    userNo: user.userNo,
    nickName: user.nickName ?? '',
    faceUrl: absoluteUrl(gw, user.avatarUrl),
    college: user.college ?? '',
    signature: user.remark ?? '',
    sex: user.gender ?? '',
  };
}

/** The community state of this sandbox, built from the demo data on first use. */
export function community(gw: Gateway): CommunityState {
  ensurePeople(gw);
  return gw.area('community', () => {
    return new CommunityState(
      (userNo) => {
        const user = gw.userByNo(userNo);
        return user ? personOf(gw, user) : undefined;
      },
      (name) => absoluteUrl(gw, name.includes('/') ? name : `${IMAGE_MOUNT}${name}`),
    );
  });
}

const readData = readDemoData;

const ms = (iso: string): number => Date.parse(iso);

/** A page of `list` in the gateway's paging shape; pages count from 1. */
export function pageOf<T>(list: T[], pageNo: number, pageSize: number): Page<T> {
  const size = pageSize > 0 ? pageSize : 10;
  const current = pageNo > 0 ? pageNo : 1;
  const start = (current - 1) * size;
  return {
    records: list.slice(start, start + size),
    total: list.length,
    size,
    current,
    orders: [],
    optimizeCountSql: true,
    hitCount: false,
    countId: null,
    maxLimit: null,
    searchCount: true,
    pages: Math.ceil(list.length / size),
  };
}

/** A plain slice for the list endpoints that answer without a page object. */
export function sliceOf<T>(list: T[], pageNo: number, pageSize: number): T[] {
  const size = pageSize > 0 ? pageSize : 10;
  const current = pageNo > 0 ? pageNo : 1;
  return list.slice((current - 1) * size, current * size);
}

const inList = (value: Json | undefined, wanted: string[]): boolean =>
  typeof value === 'string' && wanted.some((w) => w.toLowerCase() === value.toLowerCase());

const csv = (value: unknown): string[] =>
  typeof value === 'string'
    ? value
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '')
    : [];

/** "100-500" → [100, 500]; an upper bound of 0 means none, as the board writes an empty bound as 0. */
function priceBounds(value: unknown): [number, number] | null {
  if (typeof value !== 'string' || value === '') return null;
  const [lo = NaN, hi = NaN] = value.split('-').map((s) => Number(s.trim()));
  if (!Number.isFinite(lo) || !Number.isFinite(hi)) return null;
  return [lo, hi === 0 ? Infinity : hi];
}

/** "2027/01/05-2027/09/30" → [start, end] in ms. */
function dateSpan(value: unknown): [number, number] | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})\/(\d{2})\/(\d{2})-(\d{4})\/(\d{2})\/(\d{2})$/.exec(value.trim());
  if (!match) return null;
  const [y1, m1, d1, y2, m2, d2] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  return [Date.UTC(y1, m1 - 1, d1), Date.UTC(y2, m2 - 1, d2)];
}

const overlaps = (a: [number, number], b: [number, number]): boolean => a[0] <= b[1] && b[0] <= a[1];

export class CommunityState {
  private _posts = new Map<number, StoredPost>();
  /** "follower>followee" → when. */
  private _follows = new Map<string, number>();
  /** post id → (userNo → when). */
  private _favourites = new Map<number, Map<string, number>>();
  private _postLikes = new Map<number, Map<string, number>>();
  private _comments = new Map<number, StoredComment>();
  private _notifications: StoredNotification[] = [];
  private _labels: Array<{ labelId: number; labelName: string; remark: string | null }> = [];
  private _articles: StoredArticle[] = [];
  /** article id → userNos who like it. */
  private _articleLikes = new Map<number, Set<string>>();
  private _articleComments: StoredArticleComment[] = [];
  private _nextId = 100000;

  constructor(
    private readonly _people: (userNo: string) => CommunityPerson | undefined,
    private readonly _imageUrl: (name: string) => string,
  ) {
    this._seed();
  }

  private _seed(): void {
    const posts = readData<{
      posts: Array<Omit<StoredPost, 'createTime' | 'updateTime' | 'deleted'> & { createTime: string }>;
    }>('posts.json').posts;
    for (const p of posts) {
      const createTime = ms(p.createTime);
      this._posts.set(p.id, { ...p, title: p.title ?? null, createTime, updateTime: createTime, deleted: false });
    }
    const community = readData<{
      follows: Array<{ follower: string; followee: string; time: string }>;
      favourites: Array<{ userNo: string; postId: number; time: string }>;
      postLikes: Array<{ userNo: string; postId: number; time: string }>;
      comments: Array<Omit<StoredComment, 'time'> & { time: string }>;
      notifications: Array<
        Partial<StoredNotification> & { id: number; to: string; from: string; tag: string; time: string }
      >;
    }>('community.json');
    for (const f of community.follows) this._follows.set(`${f.follower}>${f.followee}`, ms(f.time));
    for (const f of community.favourites) this._mark(this._favourites, f.postId, f.userNo, ms(f.time));
    for (const l of community.postLikes) this._mark(this._postLikes, l.postId, l.userNo, ms(l.time));
    for (const c of community.comments) this._comments.set(c.id, { ...c, time: ms(c.time) });
    for (const n of community.notifications) {
      this._notifications.push({
        id: n.id,
        to: n.to,
        from: n.from,
        tag: n.tag,
        postId: n.postId ?? null,
        commentId: n.commentId ?? null,
        origCommentId: n.origCommentId ?? null,
        time: ms(n.time),
        read: n.read ?? false,
      });
    }
    const articles = readData<{
      labels: CommunityState['_labels'];
      articles: Array<Omit<StoredArticle, 'createTime' | 'commentNum'> & { createTime: string }>;
      comments: Array<{ id: number; articleId: number; userNo: string; content: string; time: string }>;
      likes: Array<{ userNo: string; articleId: number }>;
    }>('articles.json');
    this._labels = articles.labels;
    this._articleComments = articles.comments.map((c) => ({
      id: c.id,
      articleId: c.articleId,
      author: c.userNo,
      content: c.content,
      time: ms(c.time),
    }));
    this._articles = articles.articles.map((a) => ({
      ...a,
      createTime: ms(a.createTime),
      commentNum: this._articleComments.filter((c) => c.articleId === a.articleId).length,
    }));
    for (const like of articles.likes) {
      const set = this._articleLikes.get(like.articleId) ?? new Set<string>();
      set.add(like.userNo);
      this._articleLikes.set(like.articleId, set);
    }
  }

  private _mark(map: Map<number, Map<string, number>>, id: number, userNo: string, when: number): void {
    const inner = map.get(id) ?? new Map<string, number>();
    inner.set(userNo, when);
    map.set(id, inner);
  }

  private _id(): number {
    this._nextId += 1;
    return this._nextId;
  }

  private _notify(to: string, from: string, tag: string, extra: Partial<StoredNotification> = {}): void {
    if (to === from) return;
    this._notifications.push({
      id: this._id(),
      to,
      from,
      tag,
      postId: null,
      commentId: null,
      origCommentId: null,
      time: Date.now(),
      read: false,
      ...extra,
    });
  }

  // ---- people and follows -------------------------------------------------

  person(userNo: string): CommunityPerson | undefined {
    return this._people(userNo);
  }

  follows(follower: string, followee: string): boolean {
    return this._follows.has(`${follower}>${followee}`);
  }

  /** 0 not followed, 2 following, 4 following each other. */
  followStatus(viewer: string | null, other: string): number {
    if (!viewer || !this.follows(viewer, other)) return 0;
    return this.follows(other, viewer) ? 4 : 2;
  }

  followeesOf(userNo: string): string[] {
    return this._edges((a, b) => (a === userNo ? b : null));
  }

  followersOf(userNo: string): string[] {
    return this._edges((a, b) => (b === userNo ? a : null));
  }

  mutualOf(userNo: string): string[] {
    return this.followeesOf(userNo).filter((other) => this.follows(other, userNo));
  }

  /** Newest first. */
  private _edges(pick: (follower: string, followee: string) => string | null): string[] {
    return [...this._follows.entries()]
      .sort((x, y) => y[1] - x[1])
      .map(([key]) => {
        const [a = '', b = ''] = key.split('>');
        return pick(a, b);
      })
      .filter((v): v is string => v !== null);
  }

  /** Returns the new status (2 or 4), or null when the user is unknown or is the viewer. */
  follow(viewer: string, other: string): number | null {
    if (viewer === other || !this._people(other)) return null;
    if (!this.follows(viewer, other)) {
      this._follows.set(`${viewer}>${other}`, Date.now());
      this._notify(other, viewer, 'new_follower');
    }
    return this.followStatus(viewer, other);
  }

  unfollow(viewer: string, other: string): boolean {
    if (!this._people(other)) return false;
    this._follows.delete(`${viewer}>${other}`);
    return true;
  }

  /** One row of a follow list, as seen by `viewer`. */
  followRow(userNo: string, viewer: string | null, since: number | null): JsonObject | null {
    const p = this._people(userNo);
    if (!p) return null;
    return {
      nickName: p.nickName,
      faceUrl: p.faceUrl,
      userId: p.userId,
      userNo: p.userNo,
      hasFollowed: viewer ? this.follows(viewer, userNo) : false,
      followerDate: since,
      college: p.college,
      signature: p.signature,
    };
  }

  followSince(follower: string, followee: string): number | null {
    return this._follows.get(`${follower}>${followee}`) ?? null;
  }

  // ---- posts --------------------------------------------------------------

  private _livePosts(): StoredPost[] {
    return [...this._posts.values()]
      .filter((p) => !p.deleted && !p.shelved)
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id);
  }

  postsOfType(postType: string): StoredPost[] {
    return this._livePosts().filter((p) => postType === '' || p.postType === postType);
  }

  postsBy(userNo: string): StoredPost[] {
    return this._livePosts().filter((p) => p.author === userNo);
  }

  /** The user's own drafts or taken-down expired posts, newest first. */
  shelvedBy(userNo: string, which: 'draft' | 'expired'): StoredPost[] {
    return [...this._posts.values()]
      .filter((p) => !p.deleted && p.shelved === which && p.author === userNo)
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id);
  }

  /** A post of `author` kept off the board, written `ageMs` ago. */
  shelvePost(author: string, fields: PostFields, which: 'draft' | 'expired', ageMs: number): number {
    const id = this.createPost(author, fields);
    const p = this._posts.get(id)!;
    p.shelved = which;
    p.createTime -= ageMs;
    p.updateTime = p.createTime;
    return id;
  }

  favouritedBy(userNo: string): StoredPost[] {
    return this._livePosts().filter((p) => this._favourites.get(p.id)?.has(userNo));
  }

  likedBy(userNo: string): StoredPost[] {
    return this._livePosts().filter((p) => this._postLikes.get(p.id)?.has(userNo));
  }

  post(id: number): StoredPost | undefined {
    const p = this._posts.get(id);
    return p && !p.deleted ? p : undefined;
  }

  /** The keyword matches title and text; the filter holds the kind's filter object. */
  searchPosts(postType: string, keyWords: string, filter: JsonObject | null): StoredPost[] {
    const words = keyWords.trim().toLowerCase();
    return this.postsOfType(postType).filter((p) => {
      if (words && !`${p.title ?? ''}\n${p.content}`.toLowerCase().includes(words)) return false;
      return filter ? matchesFilter(p, filter) : true;
    });
  }

  /** The post as the board's record, from `viewer`'s side. */
  postRecord(p: StoredPost, viewer: string | null): JsonObject {
    const author = this._people(p.author);
    const favourites = this._favourites.get(p.id);
    const likes = this._postLikes.get(p.id);
    let body: JsonObject | null = null;
    if (p.body) {
      body = { ...p.body };
      if (Array.isArray(body.imgUrl)) body.imgUrl = body.imgUrl.map((name) => this._imageUrl(String(name)));
    }
    return {
      id: p.id,
      title: p.title,
      content: p.content,
      publishExpire: p.publishExpire,
      tag: p.tag,
      createTime: p.createTime,
      updateTime: p.updateTime,
      views: p.views,
      follows: favourites?.size ?? 0,
      userFollowStatus: this.followStatus(viewer, p.author),
      enshrineStatus: viewer && favourites?.has(viewer) ? 1 : 0,
      likeCount: likes?.size ?? 0,
      userLikeStatus: viewer && likes?.has(viewer) ? 1 : 0,
      commentNum: [...this._comments.values()].filter((c) => c.postId === p.id).length,
      myself: viewer === p.author,
      body,
      authorVo: {
        nickName: author?.nickName ?? null,
        faceUrl: author?.faceUrl ?? null,
        userId: author?.userId ?? '',
        userNo: p.author,
        college: author?.college ?? '',
      },
    };
  }

  /** Returns the favourite count afterwards, or null for an unknown post. */
  favourite(viewer: string, postId: number): number | null {
    const p = this.post(postId);
    if (!p) return null;
    if (!this._favourites.get(postId)?.has(viewer)) {
      this._mark(this._favourites, postId, viewer, Date.now());
      this._notify(p.author, viewer, 'favorite', { postId });
    }
    return this._favourites.get(postId)?.size ?? 0;
  }

  unfavourite(viewer: string, postId: number): number | null {
    if (!this.post(postId)) return null;
    this._favourites.get(postId)?.delete(viewer);
    return this._favourites.get(postId)?.size ?? 0;
  }

  /** 'gone' for an unknown post, 'forbidden' for someone else's. */
  deletePost(viewer: string, postId: number): 'ok' | 'gone' | 'forbidden' {
    const p = this.post(postId);
    if (!p) return 'gone';
    if (p.author !== viewer) return 'forbidden';
    p.deleted = true;
    return 'ok';
  }

  // ---- posts written by the operator's form page --------------------------

  /** A new post of `author`, newest of all; returns its id. */
  createPost(author: string, fields: PostFields): number {
    const id = this._id();
    const now = Date.now();
    this._posts.set(id, { id, author, tag: 0, views: 0, ...fields, createTime: now, updateTime: now, deleted: false });
    return id;
  }

  /** Replaces an own post's text and fields; its kind stays. */
  updatePost(viewer: string, postId: number, fields: Omit<PostFields, 'postType'>): 'ok' | 'gone' | 'forbidden' {
    const p = this.post(postId);
    if (!p) return 'gone';
    if (p.author !== viewer) return 'forbidden';
    Object.assign(p, fields, { updateTime: Date.now() });
    return 'ok';
  }

  // ---- notifications and counters -----------------------------------------

  private _inbox(userNo: string, box: Box): StoredNotification[] {
    return this._notifications
      .filter((n) => n.to === userNo && BOX_OF_TAG[n.tag] === box)
      .sort((a, b) => b.time - a.time || b.id - a.id);
  }

  unread(userNo: string): { totalCount: number; favoriteCount: number; commentCount: number; followeeCount: number } {
    const count = (box: Box) => this._inbox(userNo, box).filter((n) => !n.read).length;
    const favoriteCount = count('collect');
    const commentCount = count('comment');
    const followeeCount = count('follower');
    return { totalCount: favoriteCount + commentCount + followeeCount, favoriteCount, commentCount, followeeCount };
  }

  clearUnread(userNo: string, box: Box): void {
    for (const n of this._inbox(userNo, box)) n.read = true;
  }

  newFollowerNotices(userNo: string): JsonObject[] {
    return this._inbox(userNo, 'follower').flatMap((n) => {
      const fromUser = this.followRow(n.from, userNo, this.followSince(n.from, userNo));
      return fromUser ? [{ messageId: n.id, messageTime: n.time, messageTag: n.tag, fromUser }] : [];
    });
  }

  /** The favourites-and-likes or the comments box, as notification records. */
  notices(userNo: string, box: 'collect' | 'comment'): JsonObject[] {
    return this._inbox(userNo, box).flatMap((n) => {
      const from = this._people(n.from);
      const post = n.postId !== null ? this._posts.get(n.postId) : undefined;
      if (!from || !post) return [];
      const comment = n.commentId !== null ? this._comments.get(n.commentId) : undefined;
      const orig = n.origCommentId !== null ? this._comments.get(n.origCommentId) : undefined;
      return [
        {
          messageId: n.id,
          messageTime: n.time,
          messageTag: n.tag,
          fromUser: {
            userId: from.userId,
            nickName: from.nickName,
            college: from.college,
            faceUrl: from.faceUrl,
            hasFollowed: this.follows(userNo, from.userNo),
          },
          messagePost: {
            id: post.id,
            title: post.title,
            content: post.content,
            postType: Number(post.postType),
            postTypeContent: JSON.stringify(this.postRecord(post, userNo).body ?? {}),
            isDeleted: post.deleted ? 1 : 0,
          },
          origComment: orig ? { id: orig.id, content: orig.content } : null,
          currentComment: comment
            ? { id: comment.id, content: comment.content, topId: comment.replyTo ?? comment.id }
            : null,
          commentVo: null,
        },
      ];
    });
  }

  /** The signed-in user's own counters (My tab). */
  myStatistics(userNo: string): JsonObject {
    const own = this.postsBy(userNo);
    return {
      myFolloweeCount: this.followeesOf(userNo).length,
      myFollowerCount: this.followersOf(userNo).length,
      likeAndFavoriteTotal: this._received(own),
      myLikeCount: this.likedBy(userNo).length + [...this._articleLikes.values()].filter((s) => s.has(userNo)).length,
      favoriteCount: this.favouritedBy(userNo).length,
      myPostCount: own.length,
    };
  }

  private _received(own: StoredPost[]): number {
    return own.reduce(
      (sum, p) => sum + (this._favourites.get(p.id)?.size ?? 0) + (this._postLikes.get(p.id)?.size ?? 0),
      0,
    );
  }

  /** Another user's home-page header. */
  homePage(userNo: string, viewer: string | null): JsonObject | null {
    const p = this._people(userNo);
    if (!p) return null;
    const own = this.postsBy(userNo);
    const likeCount = own.reduce((sum, post) => sum + (this._postLikes.get(post.id)?.size ?? 0), 0);
    const favoriteCount = own.reduce((sum, post) => sum + (this._favourites.get(post.id)?.size ?? 0), 0);
    return {
      nickName: p.nickName,
      userNo: p.userNo,
      userId: p.userId,
      collegeName: p.college,
      signature: p.signature,
      followeeCount: this.followeesOf(userNo).length,
      followerCount: this.followersOf(userNo).length,
      likeAndFavoriteTotal: likeCount + favoriteCount,
      publishCount: own.length,
      favoriteCount,
      sex: p.sex,
      likeCount,
      faceUrl: p.faceUrl,
      hasFollowed: this.followStatus(viewer, userNo),
    };
  }

  // ---- articles -----------------------------------------------------------

  labels(): JsonObject[] {
    return this._labels.map((l) => ({ labelId: l.labelId, labelName: l.labelName, remark: l.remark }));
  }

  articlesOfLabel(labelId: number): StoredArticle[] {
    return this._sortedArticles().filter((a) => a.labelIds.includes(labelId));
  }

  searchArticles(keyWords: string): StoredArticle[] {
    const words = keyWords.trim().toLowerCase();
    return this._sortedArticles().filter((a) => !words || `${a.title}\n${a.text}`.toLowerCase().includes(words));
  }

  private _sortedArticles(): StoredArticle[] {
    return [...this._articles].sort((a, b) => b.createTime - a.createTime);
  }

  articleRecord(a: StoredArticle, viewer: string | null): JsonObject {
    const likes = this._articleLikes.get(a.articleId);
    return {
      articleId: a.articleId,
      title: a.title,
      coverImgUrlList: a.coverImgUrlList.map((name) => this._imageUrl(name)),
      createTime: a.createTime,
      viewNum: a.viewNum,
      likeNum: likes?.size ?? 0,
      commentNum: a.commentNum,
      likeStatus: viewer && likes?.has(viewer) ? 1 : 0,
      favoriteNum: a.favoriteNum,
      favoriteStatus: 0,
    };
  }

  article(articleId: number): StoredArticle | undefined {
    return this._articles.find((a) => a.articleId === articleId);
  }

  /** The article page was shown once more. */
  viewArticle(articleId: number): StoredArticle | undefined {
    const a = this.article(articleId);
    if (a) a.viewNum += 1;
    return a;
  }

  /** An article's comments, newest first, with their authors as the pages show them. */
  articleComments(articleId: number): JsonObject[] {
    return this._articleComments
      .filter((c) => c.articleId === articleId)
      .sort((a, b) => b.time - a.time || b.id - a.id)
      .map((c) => {
        const author = this._people(c.author);
        return {
          commentId: c.id,
          articleId: c.articleId,
          content: c.content,
          createTime: c.time,
          userNo: c.author,
          nickName: author?.nickName ?? '',
          faceUrl: author?.faceUrl ?? '',
        };
      });
  }

  /** Adds a comment (text already checked by the route); null for an unknown article. */
  addArticleComment(viewer: string, articleId: number, content: string): JsonObject | null {
    const a = this.article(articleId);
    if (!a) return null;
    const comment = { id: this._id(), articleId, author: viewer, content, time: Date.now() };
    this._articleComments.push(comment);
    a.commentNum = this._articleComments.filter((c) => c.articleId === articleId).length;
    return { commentId: comment.id, commentNum: a.commentNum };
  }

  /** One request likes, the next one takes the like back. Null for an unknown article. */
  toggleArticleLike(viewer: string, articleId: number): { likeCount: number; likeStatus: number } | null {
    if (!this._articles.some((a) => a.articleId === articleId)) return null;
    const set = this._articleLikes.get(articleId) ?? new Set<string>();
    this._articleLikes.set(articleId, set);
    if (set.has(viewer)) set.delete(viewer);
    else set.add(viewer);
    return { likeCount: set.size, likeStatus: set.has(viewer) ? 1 : 0 };
  }
}

/** The kind's filter object, for the fields the sandbox's data can answer. */
function matchesFilter(p: StoredPost, filter: JsonObject): boolean {
  const body = p.body ?? {};
  switch (p.postType) {
    case '1': {
      const date = filter.startDate;
      // The board sends its label text until a date is picked; that is no filter.
      return !(typeof date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(date)) || body.startDate === date;
    }
    case '2': {
      const from = csv(filter.from);
      const to = csv(filter.to);
      if (from.length && !inList(body.from, from)) return false;
      if (to.length && !inList(body.dest, to)) return false;
      if (typeof filter.departDate === 'string' && filter.departDate !== '' && body.departDate !== filter.departDate)
        return false;
      if (Array.isArray(filter.tripDays) && filter.tripDays.length === 2) {
        const [lo = 0, hi = 0] = filter.tripDays.map(Number);
        const start = Date.parse(String(body.departDate));
        const end = Date.parse(String(body.backDate));
        const days = Math.round((end - start) / 86400000) + 1;
        if (!Number.isFinite(days) || days < lo || days > hi) return false;
      }
      if (Array.isArray(filter.subject) && filter.subject.length) {
        const subjects = Array.isArray(body.groupSubject) ? body.groupSubject.map(String) : [];
        if (!filter.subject.some((s) => subjects.includes(String(s)))) return false;
      }
      return !(typeof filter.level === 'string' && filter.level !== '' && body.groupLevel !== filter.level);
    }
    case '3':
    case '4': {
      const cities = csv(filter.city);
      if (cities.length && !inList(body.city, cities)) return false;
      const price = priceBounds(filter.price);
      if (price) {
        if (p.postType === '3') {
          if (typeof body.price !== 'number' || body.price < price[0] || body.price > price[1]) return false;
        } else {
          const [lo = NaN, hi = NaN] = String(body.priceCycle ?? '')
            .split(',')
            .map(Number);
          if (!Number.isFinite(lo) || !Number.isFinite(hi) || !overlaps([lo, hi], price)) return false;
        }
      }
      const wanted = dateSpan(filter.dateRange);
      if (wanted) {
        const offered = dateSpan(p.postType === '3' ? body.rentalCycle : body.subletCycle);
        if (!offered || !overlaps(offered, wanted)) return false;
      }
      return true;
    }
    case '5': {
      const cities = csv(filter.city);
      if (cities.length && !inList(body.city, cities)) return false;
      const price = priceBounds(filter.price);
      if (price && (typeof body.price !== 'number' || body.price < price[0] || body.price > price[1])) return false;
      if (typeof filter.goodsLevel === 'string' && filter.goodsLevel !== '' && body.goodsLevel !== filter.goodsLevel)
        return false;
      return !(typeof filter.goodsType === 'string' && filter.goodsType !== '' && body.goodsType !== filter.goodsType);
    }
    default:
      return true;
  }
}
