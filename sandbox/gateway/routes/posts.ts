import { join } from 'node:path';
import { serveStatic } from '../../http/static';
import { ok, refuse, type Gateway, type GatewayRequest } from '../core';
import { IMAGE_MOUNT, pageOf, type Json } from './communityRecords';
import { community, type CommunityState } from './communityState';

/** A whole number from a query value or a body field ("10" or 10); anything else gives the fallback. */
export function wholeOf(value: unknown, fallback: number): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(n) ? n : fallback;
}

const viewerOf = (req: GatewayRequest): string | null => req.user?.userNo ?? null;

/** The kind a page or search asks for; none asked is every kind. */
const postTypeOf = (body: Record<string, unknown>): string =>
  body.postType === undefined || body.postType === null ? '' : String(body.postType);

/** One page of the posts found, as the viewer sees them, at the page number and size the body asks for. */
function postPage(
  state: CommunityState,
  found: Parameters<CommunityState['postRecord']>[0][],
  req: GatewayRequest,
  body: Record<string, unknown>,
) {
  const viewer = viewerOf(req);
  return ok(pageOf(found, wholeOf(body.pageNo, 1), wholeOf(body.pageSize, 10), (p) => state.postRecord(p, viewer)));
}

/** The reasons a report may give, as the report sheets name them. */
export const REPORT_REASONS = ['违法信息', '色情低俗', '诈骗信息', '低差广告', '虚假不实', '谩骂攻击', '其他'];
/** The description a report may add, in characters (the sheet's field takes as many). */
export const REPORT_REMARK_MAX = 200;

/** Files a report once a reason is chosen; what it is about (a post or a user) the caller has already found. */
function fileReport(
  gw: Gateway,
  req: GatewayRequest,
  body: Record<string, unknown>,
  about: Pick<Report, 'postId' | 'userNo'>,
) {
  const reason = body.evaluationContent;
  if (typeof reason !== 'string' || reason === '') return refuse('400', '请选择举报原因');
  if (!REPORT_REASONS.includes(reason)) return refuse('400', '举报原因有误');
  const remark = body.remark ?? '';
  if (typeof remark !== 'string') return refuse('400', '举报描述格式有误');
  if ([...remark].length > REPORT_REMARK_MAX) return refuse('400', `举报描述不能超过${REPORT_REMARK_MAX}字`);
  reportsOf(gw).push({ by: req.user.userNo, ...about, reason, remark });
  return ok(null, '举报成功');
}

/** The post board: pages, search, favourites and reports; also serves the demo images. */
export function register(gw: Gateway): void {
  gw.ctx.router.onPrefix('GET', IMAGE_MOUNT, serveStatic(join(__dirname, '..', '..', 'data', 'images'), IMAGE_MOUNT));

  gw.route(
    'POST',
    '/api/v1/post/pagePost',
    (req) => {
      const body = (req.json ?? {}) as Record<string, unknown>;
      const state = community(gw);
      return postPage(state, state.postsOfType(postTypeOf(body)), req, body);
    },
    { auth: 'optional' },
  );

  gw.route(
    'POST',
    '/api/v1/post/searchPost',
    (req) => {
      const body = (req.json ?? {}) as Record<string, unknown>;
      let filter: Record<string, Json> | null = null;
      if (typeof body.queryJson === 'string' && body.queryJson.trim() !== '') {
        try {
          const parsed: unknown = JSON.parse(body.queryJson);
          if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) filter = parsed as Record<string, Json>;
        } catch {
          return refuse('400', '筛选条件格式有误');
        }
      }
      const state = community(gw);
      const keyWords = typeof body.keyWords === 'string' ? body.keyWords : '';
      return postPage(state, state.searchPosts(postTypeOf(body), keyWords, filter), req, body);
    },
    { auth: 'optional' },
  );

  // The same two paths favourite a post (entity type 1) and follow a user (entity type 4).
  gw.route('GET', '/api/v1/post/follow', (req) => {
    const state = community(gw);
    const entityId = req.query.get('entityId') ?? '';
    if (req.query.get('entityType') === '4') {
      const other = gw.userById(entityId) ?? gw.userByNo(entityId);
      if (!other) return refuse('404', '用户不存在');
      const status = state.follow(req.user.userNo, other.userNo);
      if (status === null) return refuse('400', '不能关注自己');
      return ok({ followStatus: status });
    }
    if (req.query.get('entityType') !== '1') return refuse('400', '不支持的收藏类型');
    const follows = state.favourite(req.user.userNo, wholeOf(entityId, -1));
    return follows === null ? refuse('404', '帖子不存在') : ok({ follows, enshrineStatus: 1 });
  });

  gw.route('GET', '/api/v1/post/unfollow', (req) => {
    const state = community(gw);
    const entityId = req.query.get('entityId') ?? '';
    if (req.query.get('entityType') === '4') {
      const other = gw.userById(entityId) ?? gw.userByNo(entityId);
      if (!other || !state.unfollow(req.user.userNo, other.userNo)) return refuse('404', '用户不存在');
      return ok({ followStatus: 0 });
    }
    if (req.query.get('entityType') !== '1') return refuse('400', '不支持的收藏类型');
    const follows = state.unfavourite(req.user.userNo, wholeOf(entityId, -1));
    return follows === null ? refuse('404', '帖子不存在') : ok({ follows, enshrineStatus: 0 });
  });

  gw.route('POST', '/api/v1/quality/savePostWhistle', (req) => {
    const body = (req.json ?? {}) as Record<string, unknown>;
    const post = community(gw).post(wholeOf(body.qualityId, -1), req.user.userNo);
    if (!post) return refuse('404', '帖子不存在');
    return fileReport(gw, req, body, { postId: post.id });
  });

  gw.route('POST', '/api/v1/quality/saveUserWhistle', (req) => {
    const body = (req.json ?? {}) as Record<string, unknown>;
    const whistled = typeof body.whistledUserNo === 'string' ? gw.userByNo(body.whistledUserNo) : undefined;
    if (!whistled) return refuse('404', '用户不存在');
    return fileReport(gw, req, body, { userNo: whistled.userNo });
  });
}

export interface Report {
  by: string;
  postId?: number;
  userNo?: string;
  reason: string;
  remark: string;
}

/** Reports received by this sandbox, for tests and the operator's side. */
export function reportsOf(gw: Gateway): Report[] {
  return gw.area<Report[]>('community.reports', () => []);
}
