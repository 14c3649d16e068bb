import { readDemoData } from '../core';
import { ms, type CommunityPerson, type JsonObject } from './communityRecords';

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

/**
 * The home feed's half of the community: labels, articles, their likes and
 * comments. The community state builds on it (one run of ids for both), so
 * the My tab's counters see the article likes too.
 */
export class ArticleState {
  private _labels: Array<{ labelId: number; labelName: string; remark: string | null }> = [];
  private _articles: StoredArticle[] = [];
  /** article id → userNos who like it. */
  private _articleLikes = new Map<number, Set<string>>();
  private _articleComments: StoredArticleComment[] = [];
  private _nextId = 100000;

  constructor(
    protected readonly _people: (userNo: string) => CommunityPerson | undefined,
    protected readonly _imageUrl: (name: string) => string,
  ) {
    this._seedArticles();
  }

  protected _id(): number {
    this._nextId += 1;
    return this._nextId;
  }

  /** How many articles a user likes. */
  protected _likedArticleCount(userNo: string): number {
    return [...this._articleLikes.values()].filter((s) => s.has(userNo)).length;
  }

  private _seedArticles(): void {
    const articles = readDemoData<{
      labels: ArticleState['_labels'];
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
