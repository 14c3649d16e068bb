import { readDemoData, type DemoUser, type Gateway } from '../core';
import { ArticleState } from './articleState';
import {
  absoluteUrl,
  IMAGE_MOUNT,
  ms,
  pageOf,
  personOf,
  type Page,
  type CommunityPerson,
  type JsonObject,
  type PostFields,
  type StoredPost,
} from './communityRecords';
import { matchesFilter } from './postFilter';

/**
 * The live state behind the board, follow, notification, statistics and
 * article endpoints: seeded from the JSON under sandbox/data on every start,
 * changed by the requests, forgotten when the sandbox closes. It speaks the
 * gateway's field names so the route handlers stay thin.
 */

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
  /** A post body kept with the notification as it was stored, standing for the post's own (old or damaged records). */
  postTypeContent?: string;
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

/**
 * The community's members beyond the demo users, joined once per state: a
 * gateway reset reloads users.json, so they are put back on the next use,
 * but a member whose account was cancelled stays gone until then.
 */
function ensurePeople(gw: Gateway): void {
  gw.area('community.people', () => {
    const { people } = readCached<{ people: DemoUser[] }>('people.json');
    for (const person of people) if (!gw.userByNo(person.userNo)) gw.users.push({ ...person });
    return true;
  });
}

const cache = new Map<string, unknown>();
function readCached<T>(name: string): T {
  if (!cache.has(name)) cache.set(name, readDemoData<T>(name));
  return cache.get(name) as T;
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

export class CommunityState extends ArticleState {
  private _posts = new Map<number, StoredPost>();
  /** "follower>followee" → when. */
  private _follows = new Map<string, number>();
  /** post id → (userNo → when). */
  private _favourites = new Map<number, Map<string, number>>();
  private _postLikes = new Map<number, Map<string, number>>();
  private _comments = new Map<number, StoredComment>();
  /** post id → comments on it, kept as comments come so that no list counts them again per post. */
  private _commentCounts = new Map<number, number>();
  private _notifications: StoredNotification[] = [];

  constructor(people: (userNo: string) => CommunityPerson | undefined, imageUrl: (name: string) => string) {
    super(people, imageUrl);
    this._seed();
  }

  private _seed(): void {
    const posts = readDemoData<{
      posts: Array<Omit<StoredPost, 'createTime' | 'updateTime' | 'deleted'> & { createTime: string }>;
    }>('posts.json').posts;
    for (const p of posts) {
      const createTime = ms(p.createTime);
      this._posts.set(p.id, { ...p, title: p.title ?? null, createTime, updateTime: createTime, deleted: false });
    }
    const community = readDemoData<{
      follows: Array<{ follower: string; followee: string; time: string }>;
      favourites: Array<{ userNo: string; postId: number; time: string }>;
      postLikes: Array<{ userNo: string; postId: number; time: string }>;
      comments: Array<Omit<StoredComment, 'time'> & { time: string }>;
      notifications: Array<
        Omit<Partial<StoredNotification>, 'time'> & { id: number; to: string; from: string; tag: string; time: string }
      >;
    }>('community.json');
    for (const f of community.follows) this._follows.set(`${f.follower}>${f.followee}`, ms(f.time));
    for (const f of community.favourites) this._mark(this._favourites, f.postId, f.userNo, ms(f.time));
    for (const l of community.postLikes) this._mark(this._postLikes, l.postId, l.userNo, ms(l.time));
    for (const c of community.comments) this._keepComment({ ...c, time: ms(c.time) });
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
        ...(typeof n.postTypeContent === 'string' ? { postTypeContent: n.postTypeContent } : {}),
      });
    }
  }

  private _keepComment(comment: StoredComment): void {
    this._comments.set(comment.id, comment);
    this._commentCounts.set(comment.postId, (this._commentCounts.get(comment.postId) ?? 0) + 1);
  }

  private _mark(map: Map<number, Map<string, number>>, id: number, userNo: string, when: number): void {
    const inner = map.get(id) ?? new Map<string, number>();
    inner.set(userNo, when);
    map.set(id, inner);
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
      // Following, unfollowing and following again is one new follower, not one notice a tap.
      const told = this._notifications.some((n) => n.tag === 'new_follower' && n.to === other && n.from === viewer);
      if (!told) this._notify(other, viewer, 'new_follower');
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

  /**
   * A post as `viewer` may see and act on it: a draft or a taken-down post is
   * its author's alone, so for anyone else, signed out included, it does not exist.
   */
  post(id: number, viewer: string | null): StoredPost | undefined {
    const p = this._posts.get(id);
    if (!p || p.deleted) return undefined;
    return p.shelved && p.author !== viewer ? undefined : p;
  }

  /** The posts an author keeps (published, drafts and taken-down), for the per-user limit. */
  keptPostCount(author: string): number {
    let count = 0;
    for (const p of this._posts.values()) if (p.author === author && !p.deleted) count += 1;
    return count;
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
    const body = this._bodyOf(p);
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
      commentNum: this._commentCounts.get(p.id) ?? 0,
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

  /** The post's kind fields as the app shows them: photo names become addresses. */
  private _bodyOf(p: StoredPost): JsonObject | null {
    if (!p.body) return null;
    const body = { ...p.body };
    if (Array.isArray(body.imgUrl)) body.imgUrl = body.imgUrl.map((name) => this._imageUrl(String(name)));
    return body;
  }

  /** Returns the favourite count afterwards, or null for an unknown post. */
  favourite(viewer: string, postId: number): number | null {
    const p = this.post(postId, viewer);
    if (!p) return null;
    if (!this._favourites.get(postId)?.has(viewer)) {
      this._mark(this._favourites, postId, viewer, Date.now());
      this._notify(p.author, viewer, 'favorite', { postId });
    }
    return this._favourites.get(postId)?.size ?? 0;
  }

  unfavourite(viewer: string, postId: number): number | null {
    if (!this.post(postId, viewer)) return null;
    this._favourites.get(postId)?.delete(viewer);
    return this._favourites.get(postId)?.size ?? 0;
  }

  /** 'gone' for an unknown post, 'forbidden' for someone else's. */
  deletePost(viewer: string, postId: number): 'ok' | 'gone' | 'forbidden' {
    const p = this.post(postId, viewer);
    if (!p) return 'gone';
    if (p.author !== viewer) return 'forbidden';
    this._drop(p);
    return 'ok';
  }

  /**
   * A deleted post stays only while a notification names it (the boxes show
   * it as deleted); otherwise it is forgotten, so that writing and deleting
   * in a loop keeps nothing.
   */
  private _drop(p: StoredPost): void {
    p.deleted = true;
    if (this._notifications.some((n) => n.postId === p.id)) return;
    this._posts.delete(p.id);
    this._favourites.delete(p.id);
    this._postLikes.delete(p.id);
    this._commentCounts.delete(p.id);
    for (const [id, c] of this._comments) if (c.postId === p.id) this._comments.delete(id);
  }

  /**
   * A cancelled account leaves the community: its posts, its follows either
   * way, its favourites and likes, and the notifications to or from it go.
   * Its comments stay with the threads they answer.
   */
  forgetMember(userNo: string): void {
    this._notifications = this._notifications.filter((n) => n.to !== userNo && n.from !== userNo);
    for (const p of [...this._posts.values()]) if (p.author === userNo && !p.deleted) this._drop(p);
    for (const key of [...this._follows.keys()]) {
      const [follower, followee] = key.split('>');
      if (follower === userNo || followee === userNo) this._follows.delete(key);
    }
    for (const marks of [this._favourites, this._postLikes]) for (const users of marks.values()) users.delete(userNo);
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
    const p = this.post(postId, viewer);
    if (!p) return 'gone';
    if (p.author !== viewer) return 'forbidden';
    Object.assign(p, fields, { updateTime: Date.now() });
    return 'ok';
  }

  /**
   * A comment on a post, or a reply to one of its comments (the operator's
   * reply page). The replied-to comment's author hears of the reply, the
   * post's author of the comment; nobody hears of their own. Otherwise what
   * is missing: a post the viewer cannot see, or a comment not on that post.
   */
  addPostComment(
    viewer: string,
    postId: number,
    content: string,
    replyTo: number | null,
  ): JsonObject | 'no post' | 'no comment' {
    const p = this.post(postId, viewer);
    if (!p) return 'no post';
    const orig = replyTo === null ? undefined : this._comments.get(replyTo);
    if (replyTo !== null && (!orig || orig.postId !== postId)) return 'no comment';
    const id = this._id();
    this._keepComment({ id, postId, author: viewer, content, time: Date.now(), replyTo });
    if (orig) this._notify(orig.author, viewer, 'reply_comment', { postId, commentId: id, origCommentId: orig.id });
    if (!orig || orig.author !== p.author) this._notify(p.author, viewer, 'comment_post', { postId, commentId: id });
    return { id, postId, content, replyTo };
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

  /**
   * One page of the favourites-and-likes or the comments box, as notification
   * records. Only the page asked for is built: a box of thousands of replies
   * costs a page's worth of records, not the whole box.
   */
  notices(userNo: string, box: 'collect' | 'comment', pageNo: number, pageSize: number): Page<JsonObject> {
    const shown = this._inbox(userNo, box).filter(
      (n) => this._people(n.from) && n.postId !== null && this._posts.has(n.postId),
    );
    return pageOf(shown, pageNo, pageSize, (n) => {
      const from = this._people(n.from)!;
      const post = this._posts.get(n.postId!)!;
      const comment = n.commentId !== null ? this._comments.get(n.commentId) : undefined;
      const orig = n.origCommentId !== null ? this._comments.get(n.origCommentId) : undefined;
      return {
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
          postTypeContent: n.postTypeContent ?? JSON.stringify(this._bodyOf(post) ?? {}),
          isDeleted: post.deleted ? 1 : 0,
        },
        origComment: orig ? { id: orig.id, content: orig.content } : null,
        currentComment: comment
          ? { id: comment.id, content: comment.content, topId: comment.replyTo ?? comment.id }
          : null,
        commentVo: null,
      };
    });
  }

  /** The signed-in user's own counters (My tab). */
  myStatistics(userNo: string): JsonObject {
    const own = this.postsBy(userNo);
    return {
      myFolloweeCount: this.followeesOf(userNo).length,
      myFollowerCount: this.followersOf(userNo).length,
      likeAndFavoriteTotal: this._received(own),
      myLikeCount: this.likedBy(userNo).length + this._likedArticleCount(userNo),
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
}
