import type { WebPageCall, WebPageDescription } from '@/platform/webview/page';
import { pageHandler } from '@/platform/webview/page';
import type { RecordsData } from '@/common/models/chat/NewComments';
import { Loading } from '@/common/utils/Loading';
import { BASE_CONTEXT_KEYS, contextMap } from '@/common/utils/WebPageContext';

export const REPLY_SUCCESS_TEXT = '评论成功';

export interface CommentReplyProps {
  /** The notification the reply answers. */
  record: RecordsData;
  /** Takes the sheet down. */
  close: () => void;
}

type ReplyCall = WebPageCall<CommentReplyProps>;

const DEVICE_KEYS = BASE_CONTEXT_KEYS.filter((key) => key !== 'Authorization' && key !== 'screenHeight');

/**
 * The operator's page that writes and sends a reply to a comment on one's
 * post. The app only hands it the notification and the device data and hears
 * how the sending went; the bridge answers nothing to a page off the
 * operator's origin.
 */
export const commentReplyPage: WebPageDescription<ReplyCall> = {
  route: 'news/comment',
  context: {
    handler: 'PostedCommentMessage',
    build: contextMap<CommentReplyProps>({
      extra: ({ props }) => ({ curItem: props.record.toJson() }),
      order: ['Authorization', 'curItem', ...DEVICE_KEYS, 'screenHeight'],
    }),
  },
  handlers: [
    // The sheet closes whatever the result; only a sent reply is announced.
    pageHandler<ReplyCall, 'map'>('CommentCallBackMessage', 'map', (reply, { props }) => {
      if (reply.code === '200') Loading.showSuccess(REPLY_SUCCESS_TEXT);
      props.close();
    }),
  ],
  scripts: {},
  height: { mode: 'fixed' },
  overlay: 'keep',
};
