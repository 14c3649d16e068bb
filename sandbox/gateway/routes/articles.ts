import { ok, refuse, type Gateway, type GatewayRequest } from '../core';
import { ARTICLE_COMMENT_MAX } from './articleState';
import { pageOf } from './communityRecords';
import { community } from './communityState';
import { wholeOf } from './posts';

/** The most comments one page of an article's list holds. */
export const COMMENT_PAGE_MAX = 50;

const bodyOf = (req: GatewayRequest) => (req.json ?? {}) as Record<string, unknown>;

/** The home feed: labels, a label's articles, the article search and likes. */
export function register(gw: Gateway): void {
  gw.route('GET', '/api/v1/article/queryLabel', () => ok(community(gw).labels()), { auth: 'optional' });

  gw.route(
    'POST',
    '/api/v1/article/homePageArticle',
    (req) => {
      const body = bodyOf(req);
      const state = community(gw);
      const viewer = req.user?.userNo ?? null;
      const list = state.articlesOfLabel(wholeOf(body.labelId, -1)).map((a) => state.articleRecord(a, viewer));
      return ok(pageOf(list, wholeOf(body.pageNo, 1), wholeOf(body.pageSize, 10)));
    },
    { auth: 'optional' },
  );

  gw.route(
    'POST',
    '/api/v1/article/searchArticle',
    (req) => {
      const body = bodyOf(req);
      const state = community(gw);
      const viewer = req.user?.userNo ?? null;
      const words = typeof body.keyWords === 'string' ? body.keyWords : '';
      const list = state.searchArticles(words).map((a) => state.articleRecord(a, viewer));
      return ok(pageOf(list, wholeOf(body.pageNo, 1), wholeOf(body.pageSize, 10)));
    },
    { auth: 'optional' },
  );

  // One body both likes and takes the like back; the reply tells which it was.
  gw.route('POST', '/api/v1/post/like', (req) => {
    const body = bodyOf(req);
    if (wholeOf(body.entityType, -1) !== 1) return refuse('400', '不支持的点赞类型');
    const result = community(gw).toggleArticleLike(req.user.userNo, wholeOf(body.entityId, -1));
    return result ? ok(result) : refuse('404', '文章不存在');
  });

  // The operator's own article pages read these; the app itself never calls them.
  gw.route(
    'GET',
    '/api/v1/article/detail',
    (req) => {
      const state = community(gw);
      const article = state.viewArticle(wholeOf(req.query.get('articleId'), -1));
      if (!article) return refuse('404', '文章不存在');
      return ok({ ...state.articleRecord(article, req.user?.userNo ?? null), text: article.text });
    },
    { auth: 'optional' },
  );

  gw.route(
    'GET',
    '/api/v1/article/comment/list',
    (req) => {
      const state = community(gw);
      const articleId = wholeOf(req.query.get('articleId'), -1);
      if (!state.article(articleId)) return refuse('404', '文章不存在');
      // A page of the newest first; an article can gather any number of comments.
      return ok(
        pageOf(
          state.articleComments(articleId),
          wholeOf(req.query.get('pageNo'), 1),
          Math.min(wholeOf(req.query.get('pageSize'), 20), COMMENT_PAGE_MAX),
        ),
      );
    },
    { auth: 'optional' },
  );

  gw.route('POST', '/api/v1/article/comment/save', (req) => {
    const body = bodyOf(req);
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (content === '') return refuse('400', '请输入评论内容');
    if ([...content].length > ARTICLE_COMMENT_MAX) return refuse('400', `评论不能超过${ARTICLE_COMMENT_MAX}字`);
    const result = community(gw).addArticleComment(req.user.userNo, wholeOf(body.articleId, -1), content);
    return result ? ok(result) : refuse('404', '文章不存在');
  });
}
