import { RecordsData } from '@/common/models/chat/NewComments';

/** A notification about a post of `postType` with `body` as its JSON text (a text stands as it is). */
export function noticeRecord(postType: number, body: unknown, post: Record<string, unknown> = {}): RecordsData {
  return RecordsData.fromJson({
    messageId: 1,
    messageTime: 1_700_000_000_000,
    messageTag: 'favorite',
    fromUser: { userId: 'u1', nickName: '一鸣', college: 'UCL', faceUrl: '', hasFollowed: false },
    messagePost: {
      id: 77,
      title: '标题',
      content: '简介',
      postType,
      postTypeContent: typeof body === 'string' ? body : JSON.stringify(body),
      isDeleted: 0,
      ...post,
    },
    origComment: null,
    currentComment: null,
    commentVo: null,
  });
}
