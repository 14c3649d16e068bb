import { ok, refuse, type Gateway } from '../core';
import { community, type Box } from './communityState';
import { wholeOf } from './posts';

// The list and the clearing call number the boxes differently.
const LIST_BOX: Record<number, 'collect' | 'comment'> = { 1: 'collect', 2: 'comment' };
/** The longest comment the reply page may send. */
const POST_COMMENT_MAX = 500;
const CLEAR_BOX: Record<number, Box> = { 1: 'follower', 2: 'collect', 3: 'comment' };

/** Notification boxes, the My tab's counters and deleting one's own post. */
export function register(gw: Gateway): void {
  gw.route('GET', '/api/v1/message/query', (req) => {
    const box = LIST_BOX[wholeOf(req.query.get('messageType'), 0)];
    if (!box) return refuse('400', '消息类型有误');
    return ok(
      community(gw).notices(
        req.user.userNo,
        box,
        wholeOf(req.query.get('pageNo'), 1),
        wholeOf(req.query.get('pageSize'), 10),
      ),
    );
  });

  gw.route('POST', '/api/v1/message/cleanUnReadMessage', (req) => {
    const box = CLEAR_BOX[wholeOf((req.json as Record<string, unknown> | undefined)?.messageType, 0)];
    if (!box) return refuse('400', '消息类型有误');
    community(gw).clearUnread(req.user.userNo, box);
    return ok(null);
  });

  // The operator's reply page sends here: a comment on a post, or a reply to one of its comments.
  gw.route('POST', '/api/v1/post/comment/save', (req) => {
    const body = (req.json ?? {}) as Record<string, unknown>;
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (content === '') return refuse('400', '请输入评论内容');
    if ([...content].length > POST_COMMENT_MAX) return refuse('400', `评论不能超过${POST_COMMENT_MAX}字`);
    const replyTo = body.commentId === undefined || body.commentId === null ? null : wholeOf(body.commentId, -1);
    const saved = community(gw).addPostComment(req.user.userNo, wholeOf(body.postId, -1), content, replyTo);
    if (saved === 'no post') return refuse('404', '帖子不存在');
    if (saved === 'no comment') return refuse('404', '评论不存在');
    return ok(saved, '评论成功');
  });

  gw.route('GET', '/api/v1/post/myStatistics', (req) => ok(community(gw).myStatistics(req.user.userNo)));

  gw.route('POST', '/api/v1/post/delete', (req) => {
    const postId = wholeOf((req.json as Record<string, unknown> | undefined)?.postId, -1);
    switch (community(gw).deletePost(req.user.userNo, postId)) {
      case 'ok':
        return ok(null, '删除成功');
      case 'forbidden':
        return refuse('403', '只能删除自己的帖子');
      default:
        return refuse('404', '帖子不存在');
    }
  });
}
